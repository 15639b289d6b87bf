/*
 * Checks the icon font's bytes against the glyph table, then the component that draws from it. The
 * first test collects the code points the TTF leads to a real glyph and compares each entry of
 * GLYPHS with that set and with the Material Icons map. The second renders one icon and reads the
 * props and style of the resulting text.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';

import { AppIcon, ICON_FONT } from './icon';
import { GLYPHS, type IconName } from './iconGlyphs';

const root = path.join(__dirname, '..', '..', '..');

/** The code points a TrueType font maps to glyphs (its format-4 cmap subtables, which cover the BMP). */
function mappedCodePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header with 16 bytes a table: the tag at 0 and the
    // table's offset at 8. The third record starts at 12 + 16 × 2 = 44.
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not from the start of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // Two bytes of padding part the end codes from the start codes; without the last + 2, this
    // array and those after it would be read one entry early.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + 2 * s);
      const start = font.readUInt16BE(starts + 2 * s);
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(offsets + 2 * s);
      // 0xffff belongs to the segment that closes the list, so it is not counted as a character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A non-zero range offset counts bytes from its own slot in the offsets array, which is
        // why the slot's address is part of the sum. Glyph 0 is the missing glyph, so a code
        // leading there stays out of the set.
        const glyph =
          rangeOffset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (c - start));
        if (glyph !== 0) mapped.add(c);
      }
    }
  }
  return mapped;
}

describe('the icon set', () => {
  // The two files are written together by scripts/build-icons; a hand edit of one would draw an empty box.
  it('has a glyph in the font for every name, at the code point Material Icons gives it', () => {
    const font = mappedCodePoints(path.join(root, 'assets', 'fonts', 'AppIcons.ttf'));
    const material = JSON.parse(
      fs.readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8'),
    ) as Record<string, number>;
    for (const [name, code] of Object.entries(GLYPHS)) {
      // The name sits in both arrays so that a failure says which icon is wrong.
      expect([name, font.has(code)]).toEqual([name, true]);
      expect([name, code]).toEqual([name, material[name]]);
    }
  });

  it('draws a name as its glyph in the icon font, at the size and colour asked, ignoring the font scale', () => {
    const screen = render(<AppIcon name={'share' satisfies IconName} size={31} color="#123456" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon.props.children).toBe(String.fromCodePoint(0xe80d));
    expect(icon.props.allowFontScaling).toBe(false);
    // A long press on a button's icon must not select the glyph, a private code point, as text to copy.
    expect(icon.props.selectable).toBe(false);
    expect(icon).toHaveStyle({ fontFamily: ICON_FONT, fontSize: 31, color: '#123456', fontWeight: 'normal' });
  });
});
