/**
 * A bundled font file, as `require('…/Name.ttf')` gives it: an asset number on the phones, the file's address
 * on the web.
 */
export type FontAsset = number | string;

/** Making the application's own font families drawable. */
export interface FontLoader {
  /**
   * Registers `family` from the bundled file and resolves once text in that family draws in it. Rejects when
   * the file could not be had, so the caller can ask again later; asked again, a family already there resolves
   * at once, and one still on its way waits for the same download.
   */
  load(family: string, asset: FontAsset): Promise<void>;
}
