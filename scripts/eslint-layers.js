// Our own lint rules for the shape of src/: every import points down the layers (and down the folders of
// src/ui), no screen imports another screen, and no module reaches itself again through its imports. Each
// message says how to mend it.
const path = require('node:path');

const importNoCycle = require('eslint-plugin-import').rules['no-cycle'];

/**
 * The folders (and root files) of src/, from the top down. A module may import its own layer or any layer
 * below it; names on one line are one layer.
 */
const LAYERS = [
  ['main', 'chunks'], // the root, the splash screen, and the screens grouped into the chunks of code it loads
  ['sayfalar'], // the screens
  ['buton'], // the main-menu and other-apps tiles
  ['ui'], // small shared pieces of the screens
  ['routes', 'navigator'], // the typed list of routes and the one way to move; what the moves reach the stack by
  ['bloc'], // the content loaders
  ['util'], // the database helper
  ['localization', 'model', 'settings'],
  ['platform'], // our layer over every platform service
];

/**
 * The folders of src/ui, from the top down, as LAYERS: a folder may import its own folder or any folder below
 * it; folders on one line stand side by side and do not import each other. '' is the top level of src/ui, the
 * primitives every screen uses (the palette, the text).
 */
const UI_FOLDERS = [
  ['dialog', 'ads'], // what opens over a screen; the advertisements
  ['navigation'], // the stack, the lazy screens, the system back, the root
  ['layout'], // the design scale, the header, the panel and its lists, the loading view
  ['art'], // the pictures, the icon, the flags
  [''], // colors.ts, text.tsx
];

const SRC = `${path.sep}src${path.sep}`;

/** Where a file of src/ sits: its layer's rank and, for a screen, which screen it belongs to. */
function placeOf(file, layers) {
  const at = file.lastIndexOf(SRC);
  if (at < 0) return null;
  const parts = file.slice(at + SRC.length).split(path.sep);
  // By file name or by import specifier, which may name a web twin without its extension ('@/navigator.web').
  const folder = parts[0].replace(/(\.web)?(\.tsx?)?$/, '');
  const rank = layers.findIndex((layer) => layer.includes(folder));
  if (rank < 0) return null;
  // ana.tsx and ana/dialogs.tsx are one screen.
  const unit = parts.length > 1 ? parts[1].replace(/(\.web)?\.tsx?$/, '') : null;
  // src/ui/layout/scale.ts is in the folder layout of src/ui; src/ui/colors.ts at its top level ('').
  const inner = folder === 'ui' ? (parts.length > 2 ? parts[1] : '') : null;
  return { folder, rank, unit, inner, srcRoot: file.slice(0, at + SRC.length) };
}

const uiName = (inner) => (inner === '' ? 'src/ui (top level)' : `src/ui/${inner}`);
const uiOrder = (folders) => folders.map((line) => line.map((inner) => inner || 'top level').join('/')).join(' → ');
const uiRank = (folders, inner) => folders.findIndex((line) => line.includes(inner));
/** "src/ui/layout, src/ui/art or src/ui (top level)": the folders at and below a rank. */
const uiFrom = (folders, rank) => {
  const names = folders.slice(rank).flat().map(uiName);
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : names[0];
};

function targetOf(specifier, file, srcRoot) {
  if (specifier.startsWith('@/')) return path.join(srcRoot, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  return null;
}

const layerNames = (layers) => layers.map((layer) => layer.join('/')).join(' → ');

const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers of src/, and no screen imports another screen.' },
    schema: [
      {
        type: 'object',
        properties: { layers: { type: 'array' }, uiFolders: { type: 'array' } },
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        '{{from}} is below {{to}} ({{order}}), so it must not import "{{specifier}}". Move what both need down into ' +
        'a layer {{from}} may use (shared screen pieces go to src/ui), or hand it in from above as a prop or a context.',
      otherScreen:
        'The screen "{{from}}" imports the screen "{{to}}" ("{{specifier}}"). Screens only meet through navigation: ' +
        'move the shared piece into src/ui (or src/buton for a tile) and import it from there in both.',
      uiUpward:
        '{{from}} is below {{to}} in src/ui ({{order}}), so it must not import "{{specifier}}". Code that {{from}} ' +
        'uses belongs in {{allowed}}; code that needs {{to}} belongs in {{to}} itself (or hand it in as a prop or a ' +
        'context).',
      uiSideways:
        '{{from}} and {{to}} stand side by side in src/ui ({{order}}), so neither imports the other ' +
        '("{{specifier}}"). Move what both need down into {{allowed}}.',
      uiUnknown:
        'src/ui/{{inner}} is no folder of src/ui that the layers know ({{order}}). Put the file into the folder of ' +
        'its concern, or add the folder to UI_FOLDERS in scripts/eslint-layers.js at its place in that order.',
    },
  },
  create(context) {
    const layers = context.options[0]?.layers ?? LAYERS;
    const uiFolders = context.options[0]?.uiFolders ?? UI_FOLDERS;
    const file = context.filename;
    const here = placeOf(file, layers);
    if (!here) return {};
    const hereUi = here.inner === null ? -1 : uiRank(uiFolders, here.inner);
    const unknownUi = here.inner !== null && hereUi < 0;
    /** Within src/ui: a folder imports its own folder or those below it, never one above or beside it. */
    const checkUi = (node, specifier, there) => {
      const thereUi = uiRank(uiFolders, there.inner);
      if (unknownUi || thereUi < 0 || there.inner === here.inner || thereUi > hereUi) return;
      const data = { from: uiName(here.inner), to: uiName(there.inner), specifier, order: uiOrder(uiFolders) };
      const [messageId, allowed] =
        thereUi < hereUi ? ['uiUpward', uiFrom(uiFolders, hereUi)] : ['uiSideways', uiFrom(uiFolders, hereUi + 1)];
      context.report({ node: node.source, messageId, data: { ...data, allowed } });
    };
    const check = (node) => {
      const specifier = node.source && node.source.value;
      if (typeof specifier !== 'string') return;
      const target = targetOf(specifier, file, here.srcRoot);
      const there = target && placeOf(target, layers);
      if (!there) return;
      if (there.rank < here.rank) {
        context.report({
          node: node.source,
          messageId: 'upward',
          data: { from: `src/${here.folder}`, to: `src/${there.folder}`, specifier, order: layerNames(layers) },
        });
      } else if (here.folder === 'sayfalar' && there.folder === 'sayfalar' && here.unit !== there.unit) {
        context.report({ node: node.source, messageId: 'otherScreen', data: { from: here.unit, to: there.unit, specifier } });
      } else if (here.folder === 'ui' && there.folder === 'ui') {
        checkUi(node, specifier, there);
      }
    };
    return {
      Program(node) {
        if (unknownUi) context.report({ node, messageId: 'uiUnknown', data: { inner: here.inner, order: uiOrder(uiFolders) } });
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** eslint-plugin-import's cycle check, with a message that says what to do about the cycle it found. */
const noCycle = {
  meta: { ...importNoCycle.meta, docs: { description: 'No module reaches itself again through its imports.' } },
  create(context) {
    // The library reports as report(node, message).
    const advise = (found) =>
      `${found} This module is reached again through its own imports. Move the part both sides need into a ` +
      'third module that imports neither, or pass it in from the caller.';
    const advising = Object.create(context, {
      report: {
        value: (nodeOrDescriptor, message) =>
          message === undefined
            ? context.report({ ...nodeOrDescriptor, message: advise(nodeOrDescriptor.message) })
            : context.report({ node: nodeOrDescriptor, message: advise(message) }),
      },
    });
    return importNoCycle.create(advising);
  },
};

module.exports = { LAYERS, UI_FOLDERS, rules: { direction, 'no-cycle': noCycle } };
