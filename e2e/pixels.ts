import { decodePng, type Pixels } from '../scripts/images';

/** A screenshot's pixels, to be read one by one. */
export function pixelsOf(png: Buffer): Pixels & { at(x: number, y: number): [number, number, number] } {
  const decoded = decodePng(png);
  return {
    ...decoded,
    at(x, y) {
      const i = (y * decoded.width + x) * 4;
      return [decoded.pixels[i], decoded.pixels[i + 1], decoded.pixels[i + 2]];
    },
  };
}

/** The share of a picture's pixels within 2 of the colour on every channel. */
export function shareOf(png: Buffer, colour: [number, number, number]): number {
  const { width, height, at } = pixelsOf(png);
  let matching = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const pixel = at(x, y);
      if (pixel.every((c, k) => Math.abs(c - colour[k]) <= 2)) matching++;
    }
  }
  return matching / (width * height);
}
