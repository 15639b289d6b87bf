import type { ViewStyle } from 'react-native';

// The browser's box, imported by its own name: under Jest `./bannerBox` is the phones' one.
import { bannerBox } from './bannerBox.web';

/** The size a browser gives a box of `style` in a column `column` wide (CSS width, max-width and aspect-ratio). */
function laidOut(style: ViewStyle, column: number) {
  const cap = typeof style.maxWidth === 'string' && style.maxWidth.endsWith('%') ? (parseFloat(style.maxWidth) / 100) * column : Infinity;
  const width = Math.min(Number(style.width), cap);
  return { width, height: width / Number(style.aspectRatio) };
}

describe('a loaded banner’s box in a browser', () => {
  it.each([
    ['a column wider than the banner: the ad’s own size', 320, 50, 390, { width: 320, height: 50 }],
    ['a narrower column: the ad’s shape, shrunk to it', 320, 50, 240, { width: 240, height: 37.5 }],
    ['a large banner in a narrow column', 300, 250, 209, { width: 209, height: 209 / 1.2 }],
  ])('%s', (_name, width, height, column, expected) => {
    const box = laidOut(bannerBox(width, height), column);
    expect(box.width).toBeCloseTo(expected.width);
    expect(box.height).toBeCloseTo(expected.height);
  });
});
