// The pictures of the screens, one rendition per use (scripts/images.js plans each at the size that use draws
// it). The web build takes the lossless WebP twins of the same pixels (src/ui/art/pictures.web.ts).

/** The main menu's title band and bottom strip. */
export const anaarka = require('../../../assets/anaarka.png');
export const alt = require('../../../assets/alt.png');
/** The open book: covering the titles and message-list headers, and small on the menu tile and the titles heading. */
export const dersCover = require('../../../assets/ders.png');
export const dersTile = require('../../../assets/ders-tile.png');
/** The four app tiles: covering the other-apps header, its header picture and the menu tile, and its rows. */
export const digerCover = require('../../../assets/diger.png');
export const digerTile = require('../../../assets/diger-tile.png');
export const digerRow = require('../../../assets/diger-row.png');
/** The gears covering the settings header. */
export const ayarlar = require('../../../assets/ayarlar.png');
