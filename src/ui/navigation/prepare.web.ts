import { Image, type ImageSourcePropType } from 'react-native';

// The browser's own resolution, by its name: this file is the web half whatever resolves it.
import { pictureAddress } from '@/platform/picture/index.web';

// Making a screen ready to draw before it comes, so that its first frame is the whole screen.

/**
 * Decoded pictures, held for the life of the page: while an image element holds a picture, a new image of the
 * same address is complete the moment it is made, instead of some frames later. Only the pictures of screens
 * prepared ahead (the first screen after the splash) are held.
 */
const held = new Map<string, HTMLImageElement>();

function decode(uri: string): Promise<void> {
  let image = held.get(uri);
  if (!image) {
    image = new window.Image();
    image.src = uri;
    held.set(uri, image);
  }
  return image.decode().catch((error: unknown) => {
    held.delete(uri);
    throw error;
  });
}

/**
 * Fetches and decodes the pictures a screen draws at once, so that when it mounts its image views start out
 * loaded and the pictures appear in the screen's first frame. (An image view the browser's image loader has not
 * seen draws nothing in its first frame and fills in a few frames later, once fetched and decoded.) Resolves
 * when every picture is ready or has failed: a picture that fails here loads as usual when drawn.
 */
export function preparePictures(sources: readonly ImageSourcePropType[]): Promise<void> {
  const addresses = sources.map(pictureAddress).filter((uri): uri is string => uri !== null);
  // Both: the image view starts out loaded only for addresses its own loader has seen.
  return Promise.allSettled(addresses.flatMap((uri) => [decode(uri), Image.prefetch(uri)])).then(() => undefined);
}

/**
 * Loads font families the screen's text uses. A font face the page only declares is loaded when text first asks
 * for it, and that text stays invisible until it has arrived: the splash draws no text, so the first screen
 * after it would be the one to wait.
 */
export function prepareFonts(families: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.allSettled(families.map((family) => fonts.load(`16px "${family}"`))).then(() => undefined);
}
