import type { ImageSourcePropType } from 'react-native';

// Making a screen ready to draw before it comes. The phones draw bundled pictures from the app package, which
// their image views read as they lay out, and their fonts are registered whole before the first screen: there is
// nothing to do ahead.

export function preparePictures(_sources: readonly ImageSourcePropType[]): Promise<void> {
  return Promise.resolve();
}

export function prepareFonts(_families: readonly string[]): Promise<void> {
  return Promise.resolve();
}
