import { getAssetByID } from '@react-native/assets-registry/registry';
import { Image, PixelRatio, type ImageSourcePropType } from 'react-native';

/** The address the web's image view draws a bundled picture from (the scale nearest the screen's, as it picks). */
function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source !== 'number') return !Array.isArray(source) && typeof source === 'object' ? (source.uri ?? null) : null;
  const asset = getAssetByID(source);
  if (!asset) return null;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0]);
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

/**
 * Fetches and decodes the pictures a screen draws at once, so that when it mounts its image views start out
 * loaded and the pictures appear in the screen's first frame. (An image view the browser's image loader has not
 * seen draws nothing in its first frame and fills in a few frames later, once fetched and decoded.) Resolves
 * when every picture is ready or has failed: a picture that fails here loads as usual when drawn.
 */
export function preparePictures(sources: readonly ImageSourcePropType[]): Promise<void> {
  const addresses = sources.map(addressOf).filter((uri): uri is string => uri !== null);
  return Promise.allSettled(addresses.map((uri) => Image.prefetch(uri))).then(() => undefined);
}
