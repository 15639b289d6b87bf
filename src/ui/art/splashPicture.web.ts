/**
 * The splash screen's picture in the browser: the lossless WebP twin of the PNG (scripts/build-images checks
 * that the pixels are the same), about 60 % of its bytes on the way to the first screen.
 */
export const SPLASH_PICTURE = require('../../../assets/gecis.webp');
