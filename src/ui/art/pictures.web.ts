// The pictures of the screens in the browser: the lossless WebP twins of the PNGs the phones draw (the same
// pixels in fewer bytes; scripts/build-images checks both). One rendition per use, as in src/ui/art/pictures.ts.

/** The main menu's title band and bottom strip. */
export const anaarka = require('../../../assets/anaarka.webp');
export const alt = require('../../../assets/alt.webp');
/** The open book: covering the titles and message-list headers, and small on the menu tile and the titles heading. */
export const dersCover = require('../../../assets/ders.webp');
export const dersTile = require('../../../assets/ders-tile.webp');
/** The four app tiles: covering the other-apps header, its header picture and the menu tile, and its rows. */
export const digerCover = require('../../../assets/diger.webp');
export const digerTile = require('../../../assets/diger-tile.webp');
export const digerRow = require('../../../assets/diger-row.webp');
/** The gears covering the settings header. */
export const ayarlar = require('../../../assets/ayarlar.webp');
