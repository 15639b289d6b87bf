// The committed images against the plan in scripts/images.js: a picture rendered at another size than its
// largest use, or an icon that a platform would refuse or crop, fails here rather than on a device.
import fs from 'node:fs';
import path from 'node:path';

import {
  ART,
  ICONS,
  PICTURES,
  ROOT,
  decodePng,
  hasAlphaChannel,
  iconProblems,
  artOf,
  pixelSize,
  readArt,
  renderIcon,
  svgSize,
  type Icon,
} from './images';

const read = (file: string) => fs.readFileSync(path.join(ROOT, file));
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('pictures', () => {
  it('every SVG in art/ has a planned size under its own name, and every rendition is drawn from one of them', () => {
    const sources = fs
      .readdirSync(ART)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4))
      .sort();
    expect(sources.filter((name) => !PICTURES[name] || PICTURES[name].art)).toEqual([]);
    expect([...new Set(Object.keys(PICTURES).map(artOf))].sort()).toEqual(sources);
  });

  it.each(Object.keys(PICTURES))('assets/%s.png is the size of its largest use', (name) => {
    const planned = pixelSize(PICTURES[name], svgSize(readArt(`${artOf(name)}.svg`)));
    expect(pngSize(read(`assets/${name}.png`))).toEqual(planned);
  });

  // The web build draws the twin instead of the PNG, so a twin is only worth having when it is smaller.
  it.each(Object.keys(PICTURES).filter((name) => PICTURES[name].webTwin))('assets/%s.webp is smaller than the PNG', (name) => {
    expect(read(`assets/${name}.webp`).length).toBeLessThan(read(`assets/${name}.png`).length);
  });

  // A lossless WebP stores its size in the 'VP8L' header: 14 bits of width − 1, then 14 bits of height − 1.
  it.each(Object.keys(PICTURES).filter((name) => PICTURES[name].webTwin))(
    'assets/%s.webp is a lossless twin of the PNG, of the same size',
    (name) => {
      const webp = read(`assets/${name}.webp`);
      expect([webp.toString('latin1', 0, 4), webp.toString('latin1', 8, 16)]).toEqual(['RIFF', 'WEBPVP8L']);
      const bits = webp.readUInt32LE(21);
      expect([(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1]).toEqual(pngSize(read(`assets/${name}.png`)));
    },
  );

  // Worked out by hand from the layouts on a 440 × 956 pt phone at 3× with a 62 pt status bar.
  it.each([
    // stretched over the whole screen: 440 × 956 pt
    ['gecis', [1320, 2868]],
    // the expanded header is 330/1400 of 956 plus 62 = 287.3 pt high; a 400 × 360 picture covering
    // 440 pt of width is 396 pt high
    ['ders', [1320, 1188]],
    // a 750 × 330 picture covering 287.3 pt of height is 653 pt wide
    ['ayarlar', [1960, 863]],
    // 130/1400 of 956 = 88.8 pt high, 300 × 280 in shape
    ['dikkat', [286, 267]],
    // the dialog is 440 − 80 = 360 pt wide, less 2 × 24 of padding
    ['puan', [936, 214]],
    // the menu tile's card is 250/750 of 440 = 146.7 pt less 8 of margins wide and 180/1400 of 956 = 122.9 pt
    // high; a 400 × 360 picture contained in it is 136.6 × 122.9 pt
    ['ders-tile', [410, 369]],
    // the other-apps header draws it at most 160 pt square (the tile, 122.9 pt high, is smaller); its rows 70
    ['diger-tile', [480, 480]],
    ['diger-row', [210, 210]],
  ])('%s is planned at %j', (name, expected) => {
    expect(pixelSize(PICTURES[name], svgSize(readArt(`${artOf(name)}.svg`)))).toEqual(expected);
  });
});

describe('icons', () => {
  // Icons are lossless, so the committed file is exactly what its source renders to today.
  it.each(ICONS.map((icon) => [icon.file, icon] as const))(
    '%s is its source, rendered, and keeps its promises',
    (file, icon) => {
      const committed = decodePng(read(file));
      expect(committed.pixels.equals(renderIcon(icon).pixels)).toBe(true);
      expect(iconProblems(icon, committed)).toEqual([]);
    },
  );

  it.each(ICONS.filter((icon) => icon.background === 'square').map((icon) => icon.file))(
    '%s has no alpha channel, which an App Store icon must not have',
    (file) => {
      expect(hasAlphaChannel(read(file))).toBe(false);
    },
  );

  it('the web icons keep the names the manifest points at', () => {
    for (const name of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png']) {
      expect(fs.existsSync(path.join(ROOT, 'public', 'icons', name))).toBe(true);
    }
  });

  // The checks themselves must catch what they are there for.
  const foreground = ICONS.find((icon) => icon.file.endsWith('adaptive-foreground.png')) as Icon;
  const maskable = ICONS.find((icon) => icon.file.endsWith('icon-maskable-512.png')) as Icon;
  // Each case: what is drawn, what the icon promises, and the problem the check must report.
  it.each<[string, Icon, Icon, RegExp]>([
    [
      'a foreground motif drawn too large',
      { ...foreground, size: 216, scale: 1.3 },
      { ...foreground, size: 216 },
      /outside its safe circle/,
    ],
    [
      'a maskable motif drawn too large',
      { ...maskable, size: 128, scale: 1.6 },
      { ...maskable, size: 128 },
      /outside its safe circle/,
    ],
    [
      'a square icon drawn without its background',
      { ...maskable, size: 128, background: undefined },
      { ...maskable, size: 128 },
      /not opaque/,
    ],
    ['an icon of the wrong size', { ...maskable, size: 128 }, maskable, /not 512 × 512/],
  ])('the check reports %s', (_label, drawn, promised, expected) => {
    expect(iconProblems(promised, renderIcon(drawn)).join('; ')).toMatch(expected);
  });
});
