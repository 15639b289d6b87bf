import type { ImageSourcePropType } from 'react-native';

/**
 * Makes the pictures a screen draws at once ready to draw before it mounts. The phones draw bundled pictures
 * from the app package, which their image views read as they lay out, so there is nothing to fetch ahead.
 */
export function preparePictures(_sources: readonly ImageSourcePropType[]): Promise<void> {
  return Promise.resolve();
}
