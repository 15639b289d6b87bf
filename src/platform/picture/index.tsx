import { Image, type ImageSourcePropType } from 'react-native';

import type { Picture as PictureType } from './types';

export type { PictureProps } from './types';

/** On the phones a picture is React Native's own image view. */
export const Picture: PictureType = Image;

/** The address a picture is drawn from. */
export function pictureAddress(source: ImageSourcePropType | undefined): string | null {
  if (source === undefined || source === null || Array.isArray(source)) return null;
  return Image.resolveAssetSource(source)?.uri ?? null;
}
