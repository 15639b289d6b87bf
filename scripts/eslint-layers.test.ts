import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Linter, RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const layers = require('./eslint-layers');

/**
 * The rule finds a module's layer from what follows the last src folder in its path:
 * src('ui/art/icon.tsx') gives folder ui and inner folder art.
 */
const src = (file: string) => path.join('/repo', 'src', file);
/**
 * Written out by hand rather than built from LAYERS, so a changed, added or moved layer fails here
 * until this line is changed too.
 */
const order = 'main/chunks → sayfalar → buton → ui → routes/navigator → bloc → util → localization/model/settings → platform';
/**
 * The same for UI_FOLDERS, whose empty name '' is printed as "top level".
 */
const uiOrder = 'dialog/ads → navigation → layout → art → top level';
/**
 * The folders from rank 1 of UI_FOLDERS down. Two cases end in this text: an upward import from
 * navigation (rank 1) lists its own rank and below, and a sideways import between dialog and ads
 * (rank 0) lists from the rank under them.
 */
const belowDialog = 'src/ui/navigation, src/ui/layout, src/ui/art or src/ui (top level)';
/**
 * No TypeScript parser is set, so the snippets must be plain JavaScript even where the file name
 * ends in .ts or .tsx.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// A valid case must give no report, and an invalid one exactly as many as its errors array holds.
// Where data is given, the message filled with it must match the reported one, so a wrong order or
// folder list fails too. For example, platform/db/index.web.ts importing ../../util/databasehelper
// lands in src/util, rank 6 against platform's rank 8: a smaller rank is higher up, hence
// "upward".
tester.run('layers/direction', layers.rules.direction, {
  valid: [
    // Down the layers, by alias and by relative path.
    { filename: src('main.tsx'), code: "import { Ana } from '@/sayfalar/ana';" },
    { filename: src('sayfalar/oku.tsx'), code: "import { LoadingBox } from '@/ui/layout/loading';" },
    { filename: src('ui/layout/contentRow.tsx'), code: "import { AppIcon } from '../art/icon';" },
    { filename: src('ui/ads/banner.tsx'), code: "import { ads } from '../../platform/ads';" },
    { filename: src('bloc/HerSeyBloc.ts'), code: "export { DatabaseHelper } from '@/util/databasehelper';" },
    // A screen and its own sub-folder are one screen.
    { filename: src('sayfalar/ana.tsx'), code: "import { ExitDialog } from './ana/dialogs';" },
    { filename: src('sayfalar/ana/dialogs.tsx'), code: "import { x } from '../ana';" },
    // Packages, assets and files outside src/ are no layer.
    { filename: src('ui/art/icon.tsx'), code: "import { Text } from 'react-native';" },
    { filename: path.join('/repo', 'index.ts'), code: "import { MyApp } from '@/main';" },
    // The web twin of a module is named with its suffix where only it has what is imported; it is the same layer.
    { filename: src('routes.ts'), code: "import { useNavigation } from '@/navigator';" },
    { filename: src('ui/navigation/stack.web.tsx'), code: "import { NavigationContext } from '@/navigator.web';" },
    // Within src/ui: its own folder, and the folders below it down to the primitives at the top level.
    ...[
      ['dialog/dialog.tsx', './fadeIn'],
      ['dialog/languageDropDown.tsx', '../navigation/systemBack'],
      ['ads/banner.tsx', '@/ui/layout/scale'],
      ['navigation/lazyScreen.tsx', '../layout/loading'],
      ['layout/backDisc.tsx', '../art/icon'],
      ['art/flag.tsx', '../text'],
      ['colors.ts', './text'],
    ].map(([file, specifier]) => ({ filename: src(`ui/${file}`), code: `import { x } from '${specifier}';` })),
  ],
  invalid: [
    {
      filename: src('navigator.web.ts'),
      code: "import { StackRef } from '@/ui/navigation/container.web';",
      errors: [{ messageId: 'upward', data: { from: 'src/navigator', to: 'src/ui', specifier: '@/ui/navigation/container.web', order } }],
    },
    {
      filename: src('ui/dialog/languageDropDown.tsx'),
      code: "import { useAppScope } from '@/main';",
      errors: [{ messageId: 'upward', data: { from: 'src/ui', to: 'src/main', specifier: '@/main', order } }],
    },
    {
      filename: src('platform/db/index.web.ts'),
      code: "const helper = import('../../util/databasehelper');",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: src('ui/layout/contentRow.tsx'),
      code: "export * from '@/sayfalar/mesajlar';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: src('sayfalar/oku.tsx'),
      code: "import { LoadingBox } from '@/sayfalar/mesajlar';",
      errors: [{ messageId: 'otherScreen', data: { from: 'oku', to: 'mesajlar', specifier: '@/sayfalar/mesajlar' } }],
    },
    {
      filename: src('sayfalar/ana/dialogs.tsx'),
      code: "import { Oku } from '../oku';",
      errors: [{ messageId: 'otherScreen', data: { from: 'ana', to: 'oku', specifier: '../oku' } }],
    },
    // Up the folders of src/ui, one case from each folder, by relative path and by alias.
    ...[
      // [file, import, its folder, the folder it reaches, where the message says the code belongs]
      ['colors.ts', './art/icon', 'src/ui (top level)', 'src/ui/art', 'src/ui (top level)'],
      ['art/icon.tsx', '../layout/scale', 'src/ui/art', 'src/ui/layout', 'src/ui/art or src/ui (top level)'],
      ['layout/scale.ts', '@/ui/navigation/systemBack', 'src/ui/layout', 'src/ui/navigation', 'src/ui/layout, src/ui/art or src/ui (top level)'],
      ['navigation/lazyScreen.tsx', '../dialog/fadeIn', 'src/ui/navigation', 'src/ui/dialog', belowDialog],
      ['navigation/root.web.tsx', '@/ui/ads/banner', 'src/ui/navigation', 'src/ui/ads', belowDialog],
    ].map(([file, specifier, from, to, allowed]) => ({
      filename: src(`ui/${file}`),
      code: `import('${specifier}');`,
      errors: [{ messageId: 'uiUpward', data: { from, to, specifier, order: uiOrder, allowed } }],
    })),
    // Side by side: the dialogs and the ads do not import each other.
    ...[
      ['dialog/dialog.tsx', '../ads/banner', 'src/ui/dialog', 'src/ui/ads'],
      ['ads/interstitial.ts', '@/ui/dialog/dialog', 'src/ui/ads', 'src/ui/dialog'],
    ].map(([file, specifier, from, to]) => ({
      filename: src(`ui/${file}`),
      code: `export { x } from '${specifier}';`,
      errors: [{ messageId: 'uiSideways', data: { from, to, specifier, order: uiOrder, allowed: belowDialog } }],
    })),
    // A folder the layers do not know is reported once, whatever it imports.
    {
      filename: src('ui/misc/thing.ts'),
      code: "import { colors } from '../colors';\nexport const x = colors;",
      errors: [{ messageId: 'uiUnknown', data: { inner: 'misc', order: uiOrder } }],
    },
  ],
});

describe('layers/direction message', () => {
  it('names the order of the layers and where the shared piece should go', () => {
    // The file linted below lies under this cwd, against which flat config matches its patterns.
    // The files pattern is needed as well, since ESLint takes only JavaScript extensions by
    // default.
    const linter = new Linter({ configType: 'flat', cwd: '/repo' });
    const [message] = linter.verify(
      "import { useAppScope } from '@/main';",
      [{ files: ['**/*.tsx'], plugins: { layers }, rules: { 'layers/direction': 'error' } }],
      src('ui/dialog/languageDropDown.tsx'),
    );
    // Only the upper end of the order is checked, so a change in the layers below ui leaves this
    // test alone.
    expect(message.message).toContain('main/chunks → sayfalar → buton → ui');
    expect(message.message).toContain('Move what both need down');
  });

  it('within src/ui, says which folders the code belongs in', () => {
    const linter = new Linter({ configType: 'flat', cwd: '/repo' });
    const [message] = linter.verify(
      "import { FadeIn } from '../dialog/fadeIn';",
      [{ files: ['**/*.tsx'], plugins: { layers }, rules: { 'layers/direction': 'error' } }],
      src('ui/layout/collapsingHeader.tsx'),
    );
    // The whole sentence is compared, so rewording the uiUpward template means changing it here
    // too. The layout folder has rank 2 and dialog rank 0, so the allowed list starts at rank 2:
    // layout, art, top level.
    expect(message.message).toBe(
      'src/ui/layout is below src/ui/dialog in src/ui (dialog/ads → navigation → layout → art → top level), so it ' +
        'must not import "../dialog/fadeIn". Code that src/ui/layout uses belongs in src/ui/layout, src/ui/art or ' +
        'src/ui (top level); code that needs src/ui/dialog belongs in src/ui/dialog itself (or hand it in as a prop ' +
        'or a context).',
    );
  });
});

describe('layers/no-cycle', () => {
  it('reports a circle of two modules on both sides, saying how to break it', () => {
    // A fresh folder for each run, so runs side by side cannot overwrite each other's modules.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    try {
      // a and b import each other; c imports a, but neither of them imports c.
      fs.writeFileSync(path.join(dir, 'a.js'), "import { b } from './b';\nexport const a = () => b;\n");
      fs.writeFileSync(path.join(dir, 'b.js'), "import { a } from './a';\nexport const b = () => a;\n");
      fs.writeFileSync(path.join(dir, 'c.js'), "import { a } from './a';\nexport const c = a;\n");
      const linter = new Linter({ configType: 'flat', cwd: dir });
      // The text comes from the file on disk and is linted under its absolute path, so './b'
      // resolves to the neighbour written above.
      const lint = (name: string) =>
        linter.verify(
          fs.readFileSync(path.join(dir, name), 'utf8'),
          [
            {
              languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
              plugins: { layers },
              rules: { 'layers/no-cycle': 'error' },
            },
          ],
          path.join(dir, name),
        );
      const [fromA] = lint('a.js');
      expect(fromA.ruleId).toBe('layers/no-cycle');
      // The start is the plugin's own wording and the rest is what our wrapper appends, so this
      // fails if the wrapper drops either part or the plugin rewords its message.
      expect(fromA.message).toMatch(/^Dependency cycle detected\. .*Move the part both sides need into a third module/);
      // One import closes the circle in b.js, and the wrapper must pass that report on once, not
      // twice.
      expect(lint('b.js')).toHaveLength(1);
      // Importing a module of a circle from outside it is no circle.
      expect(lint('c.js')).toEqual([]);
    } finally {
      // Runs even when an expectation above has thrown, so a failing test leaves no folder behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
