import type { ComponentType } from 'react';
import type { ImageProps } from 'react-native';

/**
 * A bundled picture drawn in a box that the layout gives it: the box's size comes from its style, never from
 * the picture. `resizeMode` says how the picture fills the box ("cover" by default).
 */
export type PictureProps = Pick<ImageProps, 'source' | 'style' | 'resizeMode' | 'testID' | 'accessibilityIgnoresInvertColors'>;

export type Picture = ComponentType<PictureProps>;
