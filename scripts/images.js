// What scripts/build-images renders and at what size: every picture at the size its largest use draws it on
// the largest phone, and the launcher and web icons. The image tests check the committed files against it.
'use strict';

const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const ROOT = path.resolve(__dirname, '..');
const ART = path.join(ROOT, 'art');

/** The largest phone the app runs on: the 6.9-inch iPhones, 440 × 956 pt at 3×, with a 62 pt status bar. */
const PHONE = { width: 440, height: 956, statusBar: 62, scale: 3 };

// Screens are laid out on a 750 × 1400 design canvas: heights follow the screen height, widths its width.
const h = (v) => (PHONE.height * v) / 1400;
/** The collapsing header of the settings, titles and message-list screens, expanded, status bar included. */
const HEADER = h(330) + PHONE.statusBar;
/**
 * A main-menu tile's picture: the card (250 wide, less its 4 pt margins) and 180 high; the picture is contained
 * in it.
 */
const w = (v) => (PHONE.width * v) / 750;
const TILE = [w(250) - 2 * 4, h(180)];
/** The other-apps header draws its picture at most 160 pt square, its rows at 70 pt. */
const DIGER_HEADER_PICTURE = 160;
const DIGER_ROW_PICTURE = 70;
/** The rating prompt's picture spans the dialog (40 pt from each edge, at most 560 wide) less its padding. */
const DIALOG_CONTENT = Math.min(560, PHONE.width - 2 * 40) - 2 * 24;

/**
 * The largest use of each picture, in points. `stretch` fills the box whatever the picture's shape, so the
 * PNG is rendered to the box's shape; `cover` fills the box keeping the shape (the overflow is cut off);
 * `contain` fits inside it. The headers show their picture at a tenth of its opacity, but across the whole
 * header, which is still the largest the picture is ever drawn. `lossless` keeps a picture off the palette.
 *
 * A picture drawn at very different sizes has one rendition per use: the entry named after its SVG is the
 * largest, and each smaller use has an entry of its own (`name-use`) whose `art` names the SVG. `webTwin` adds a
 * lossless WebP of the same pixels for the web build, given only where it is smaller than the PNG.
 */
const PICTURES = {
  gecis: {
    draw: 'stretch',
    box: [PHONE.width, PHONE.height],
    use: 'splash, the whole screen',
    // Its lantern glows are faint radial gradients over the dark sky, which a 256-colour palette draws as rings.
    lossless: true,
    // The web build draws a lossless WebP of it: the same pixels in about 60 % of the PNG's bytes, on the road
    // to the first screen of a slow connection. The phones' launch screens take the PNG.
    webTwin: true,
  },
  anaarka: { draw: 'stretch', box: [PHONE.width, h(920)], use: 'main menu title band', webTwin: true },
  alt: { draw: 'stretch', box: [PHONE.width, h(80)], use: 'main menu bottom strip', webTwin: true },
  ders: { draw: 'cover', box: [PHONE.width, HEADER], use: 'cover of the titles and message-list headers', webTwin: true },
  'ders-tile': {
    art: 'ders',
    draw: 'contain',
    box: TILE,
    use: 'main-menu tile, and the picture beside the titles heading (60 high)',
    webTwin: true,
  },
  diger: { draw: 'cover', box: [PHONE.width, (PHONE.height * 2) / 8], use: 'cover of the other-apps header', webTwin: true },
  'diger-tile': {
    art: 'diger',
    draw: 'contain',
    box: [DIGER_HEADER_PICTURE, DIGER_HEADER_PICTURE],
    use: 'the other-apps header picture, and the main-menu tile (smaller) that flies into it',
    webTwin: true,
  },
  'diger-row': { art: 'diger', draw: 'contain', box: [DIGER_ROW_PICTURE, DIGER_ROW_PICTURE], use: 'each row of the other-apps list', webTwin: true },
  ayarlar: { draw: 'cover', box: [PHONE.width, HEADER], use: 'cover of the settings header', webTwin: true },
  dikkat: { draw: 'contain', box: [Infinity, h(130)], use: 'beside the exit question' },
  puan: { draw: 'contain', box: [DIALOG_CONTENT, Infinity], use: 'across the rating prompt' },
  web: { draw: 'contain', box: [h(60), h(60)], use: 'contact card' },
  gogpl: { draw: 'contain', box: [h(60), h(60)], use: 'contact card' },
  insta: { draw: 'contain', box: [h(60), h(60)], use: 'contact card' },
  yout: { draw: 'contain', box: [h(60), h(60)], use: 'contact card' },
};

const NAVY = '#010F1C';

/** The adaptive icon's layers are 108 dp; launchers may cut everything outside the central 66 dp circle. */
const ADAPTIVE_SAFE = 33 / 108;
/** A maskable web icon keeps what lies inside the central circle of 80 % of its width. */
const MASKABLE_SAFE = 0.4;
/** Android before 8 cuts the round icon from the square one. */
const ROUND = 0.5;

/**
 * The icons: a source from art/icon/ (drawn on a 1024 canvas, its motif within the adaptive safe circle) laid
 * on a background and scaled about the centre. `square` is full-bleed navy, for platforms that cut their own
 * shape; `tile` a rounded navy square, for places that show the icon as it is. `safe` is the radius, as a
 * share of the width, outside which only the background may show.
 */
const ICONS = [
  // The App Store icon; Android before 8 takes its square and round icons from it too.
  { file: 'assets/icon/ios.png', source: 'motif', size: 1024, background: 'square', scale: 1.3, safe: ROUND },
  // Android's adaptive icon, over the navy background colour, and its themed (monochrome) layer.
  { file: 'assets/icon/adaptive-foreground.png', source: 'motif', size: 1024, scale: 1, safe: ADAPTIVE_SAFE },
  { file: 'assets/icon/adaptive-monochrome.png', source: 'monochrome', size: 1024, scale: 1, safe: ADAPTIVE_SAFE },
  // The browser tab; the web export makes favicon.ico (16, 32, 48) from it.
  { file: 'assets/icon/favicon.png', source: 'motif', size: 48, background: 'tile', scale: 1.45 },
  // The web app manifest: shown as they are, and cut to shape by the system (maskable).
  { file: 'public/icons/icon-192.png', source: 'motif', size: 192, background: 'tile', scale: 1.3 },
  { file: 'public/icons/icon-512.png', source: 'motif', size: 512, background: 'tile', scale: 1.3 },
  { file: 'public/icons/icon-maskable-512.png', source: 'motif', size: 512, background: 'square', scale: 1, safe: MASKABLE_SAFE },
  // The web app on an iPhone home screen.
  { file: 'public/icons/apple-touch-icon.png', source: 'motif', size: 180, background: 'square', scale: 1.3, safe: ROUND },
];

/** Width and height of an SVG's canvas, from its viewBox or else its width and height. */
function svgSize(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const box = /viewBox="([^"]+)"/.exec(root);
  if (box) {
    const [, , width, height] = box[1].trim().split(/[\s,]+/).map(Number);
    return [width, height];
  }
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error('the <svg> root has neither a viewBox nor a width and height');
  return [width, height];
}

/** The PNG size for a picture whose SVG canvas is `size`: its drawn size in points times the screen scale. */
function pixelSize(picture, [width, height]) {
  const [boxWidth, boxHeight] = picture.box;
  let drawn;
  if (picture.draw === 'stretch') {
    drawn = [boxWidth, boxHeight];
  } else {
    const pick = picture.draw === 'cover' ? Math.max : Math.min;
    const factor = pick(boxWidth / width, boxHeight / height);
    drawn = [width * factor, height * factor];
  }
  // Rounded up, so the largest use never needs more pixels than the file has (the epsilon absorbs float noise).
  return drawn.map((points) => Math.ceil(points * PHONE.scale - 1e-6));
}

function readArt(file) {
  const svg = fs.readFileSync(path.join(ART, file), 'utf8');
  // Text would depend on whatever fonts the building machine has, and the images are meant to carry none;
  // linked files would make the output depend on more than the one source file.
  if (/<text[\s>]/.test(svg)) throw new Error(`${file} contains <text>; the images carry no text`);
  if (/<image[\s>]/.test(svg)) throw new Error(`${file} embeds an <image>; draw it as vectors instead`);
  return svg;
}

const RENDER_OPTIONS = { font: { loadSystemFonts: false }, shapeRendering: 2, logLevel: 'error' };

/** The SVG a planned picture is rendered from. */
const artOf = (name) => PICTURES[name].art ?? name;

/** Renders a picture from art/ at its planned size; a stretched picture is stretched to it. */
function renderPicture(name) {
  let svg = readArt(`${artOf(name)}.svg`);
  const [width, height] = pixelSize(PICTURES[name], svgSize(svg));
  svg = svg.replace(/<svg\b[^>]*>/, (root) => {
    const sized = root.replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, '');
    return sized.replace(/^<svg/, `<svg width="${width}" height="${height}" preserveAspectRatio="none"`);
  });
  return new Resvg(svg, RENDER_OPTIONS).render();
}

/** The SVG of one icon: its source's content placed on the icon's background. */
function iconSvg(icon) {
  const source = readArt(`icon/${icon.source}.svg`);
  const [width, height] = svgSize(source);
  if (width !== 1024 || height !== 1024) throw new Error(`icon/${icon.source}.svg must be drawn on a 1024 × 1024 canvas`);
  const content = source.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const background =
    icon.background === 'square'
      ? `<rect width="1024" height="1024" fill="${NAVY}"/>`
      : icon.background === 'tile'
        ? `<rect width="1024" height="1024" rx="230" fill="${NAVY}"/>`
        : '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"' +
    ' width="1024" height="1024" viewBox="0 0 1024 1024">' +
    `${background}<g transform="translate(512 512) scale(${icon.scale}) translate(-512 -512)">${content}</g></svg>`
  );
}

function renderIcon(icon) {
  return new Resvg(iconSvg(icon), { ...RENDER_OPTIONS, fitTo: { mode: 'width', value: icon.size } }).render();
}

/** The RGBA pixels of a PNG file of any colour type, decoded by the same renderer. */
function decodePng(bytes) {
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" image-rendering="optimizeSpeed"` +
    ` href="data:image/png;base64,${bytes.toString('base64')}"/></svg>`;
  const image = new Resvg(svg, RENDER_OPTIONS).render();
  return { width, height, pixels: image.pixels };
}

/** Whether a PNG file can hold transparency: an alpha channel or a transparency chunk. */
function hasAlphaChannel(bytes) {
  const colourType = bytes[25];
  if (colourType === 4 || colourType === 6) return true;
  for (let at = 8; at + 8 <= bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    if (bytes.toString('latin1', at + 4, at + 8) === 'tRNS') return true;
  }
  return false;
}

/**
 * What an icon promises, checked on its pixels: its size; opaque when its background is a full square (iOS
 * refuses transparency, and the other platforms would show it); and nothing but background outside its safe
 * circle. Returns the broken promises, empty when there are none.
 */
function iconProblems(icon, { width, height, pixels }) {
  if (width !== icon.size || height !== icon.size) return [`is ${width} × ${height}, not ${icon.size} × ${icon.size}`];
  const navy = [1, 15, 28];
  const centre = (width - 1) / 2;
  let transparent = 0;
  let outside = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const alpha = pixels[i + 3];
      if (alpha < 255) transparent++;
      if (icon.safe && Math.hypot(x - centre, y - centre) > icon.safe * width) {
        const background = icon.background ? navy.every((c, k) => Math.abs(pixels[i + k] - c) <= 2) : alpha === 0;
        if (!background) outside++;
      }
    }
  }
  const problems = [];
  if (icon.background === 'square' && transparent) problems.push(`has ${transparent} pixels that are not opaque`);
  if (outside) problems.push(`draws ${outside} pixels outside its safe circle`);
  return problems;
}

module.exports = {
  PHONE,
  PICTURES,
  ICONS,
  ADAPTIVE_SAFE,
  MASKABLE_SAFE,
  ROOT,
  ART,
  svgSize,
  pixelSize,
  artOf,
  readArt,
  renderPicture,
  renderIcon,
  iconSvg,
  decodePng,
  hasAlphaChannel,
  iconProblems,
};
