import { forwardRef } from 'react';
import {
  AssetRegistry,
  PixelRatio,
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
  type PackagerAsset,
} from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

/**
 * A picture as a plain image element. react-native-web's image view measures every mount (it passes
 * `onLayout`, which watches the element through a ResizeObserver and walks its offset parents) and draws the
 * picture as a background only once its own loader has answered, some frames after the first; a plain image
 * whose picture the page has already decoded is drawn in the very frame it is inserted. Nothing here needs
 * the picture's layout: the box's size comes from its style.
 */
export const Picture = forwardRef<HTMLImageElement, PictureProps>(function Picture(
  { source, style, resizeMode = 'cover', testID },
  ref,
) {
  const src = pictureAddress(source);
  return unstable_createElement('img', {
    ref,
    src: src ?? undefined,
    alt: '',
    draggable: false,
    testID,
    // The attributes of a picture that only decorates: screen readers skip it.
    'aria-hidden': true,
    style: [styles.box, FIT[resizeMode], style],
  });
});

/** How the picture fills its box, as the image view's `resizeMode` says it. */
const FIT: Record<ImageResizeMode, object> = {
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
  center: { objectFit: 'none' },
  repeat: { objectFit: 'none', objectPosition: 'left top' },
  none: { objectFit: 'none' },
};

/**
 * The address a bundled picture is drawn from: the rendition of the scale nearest the screen's, as the image
 * view picks it (so a picture decoded ahead under this address is the one drawn).
 */
export function pictureAddress(source: ImageSourcePropType | undefined): string | null {
  if (source === undefined || source === null) return null;
  if (typeof source === 'object') return Array.isArray(source) ? null : ((source as { uri?: string }).uri ?? null);
  // The bundler's registry; an id it never handed out has no asset.
  const asset: PackagerAsset | undefined = AssetRegistry.getAssetByID(source);
  if (!asset) return null;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0]);
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

const styles = StyleSheet.create({
  // A box as every view is one (react-native-web's reset), so the style lays the picture out as it would an image view.
  box: {
    position: 'relative',
    boxSizing: 'border-box',
    display: 'flex',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
  },
});
