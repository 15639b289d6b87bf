// Where the flying copy stands at each moment of a flight on a phone, and how long the flight takes. Pure, so the
// tests compute with the same numbers the copy's native animation is built from.
import { Platform, type ImageResizeMode } from 'react-native';

/** A box in window coordinates, in logical pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture's own size (any unit: only its shape counts), or null when it is not known. */
export type PictureSize = { width: number; height: number } | null;

/**
 * The native stack's slide, which the flight keeps pace with: Android's `slide_from_right` is a translation of
 * `config_mediumAnimTime` (400 ms) with the platform's accelerate-decelerate curve (react-native-screens'
 * rns_slide_in_from_right.xml); iOS runs its push animator for the screen's `transitionDuration`, 500 ms unless
 * set (RNSScreenStackAnimator.mm, ScreenNativeComponent.ts), on a spring that settles like an ease-out.
 */
export function slideMs(): number {
  return Platform.OS === 'android' ? 400 : 500;
}

/**
 * The longest the copy waits for the arriving screen to draw its picture (a screen still loading its content);
 * after that it fades out where it stands and the screen arrives without the flight.
 */
export const LANDING_MS = 800;

/** How long a copy that has nowhere to land takes to fade out. */
export const FADE_MS = 200;

/**
 * The longest a move waits for the copy to be drawn over the picture being left and for that picture to be
 * hidden; past it (an overlay that never draws) the move is made as it is, so a tap is never lost.
 */
export const HIDE_MS = 100;

/**
 * Where a picture is seen inside its box: "contain" (and "center" for a picture larger than its box) fits the
 * picture's shape in the box, centred; "center" draws a smaller picture at its own size; "cover", "stretch" and
 * "repeat" fill the box. A picture of unknown size is taken to fill its box.
 */
export function drawnBox(box: Box, resizeMode: ImageResizeMode | undefined, size: PictureSize): Box {
  if (!size || !(size.width > 0) || !(size.height > 0)) return box;
  const fit = Math.min(box.width / size.width, box.height / size.height);
  let scale: number;
  if (resizeMode === 'contain') scale = fit;
  else if (resizeMode === 'center') scale = Math.min(1, fit);
  else return box;
  const width = size.width * scale;
  const height = size.height * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/**
 * How the copy is carried at the end of its flight. The copy keeps the box and the look of the picture being
 * left for the whole flight, so its first frame is that picture exactly; it is moved and scaled about its centre
 * (the only layout a native-driven animation may change is the transform) so that what it draws ends where the
 * arriving picture draws itself.
 */
export interface Carry {
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
}

/** The carry that takes the picture seen in `fromDrawn` onto the picture seen in `toDrawn`. */
export function carryTo(fromDrawn: Box, toDrawn: Box): Carry {
  return {
    translateX: toDrawn.x + toDrawn.width / 2 - (fromDrawn.x + fromDrawn.width / 2),
    translateY: toDrawn.y + toDrawn.height / 2 - (fromDrawn.y + fromDrawn.height / 2),
    scaleX: toDrawn.width / fromDrawn.width,
    scaleY: toDrawn.height / fromDrawn.height,
  };
}

/** The carry of a copy that stays where it is. */
export const STILL: Carry = { translateX: 0, translateY: 0, scaleX: 1, scaleY: 1 };

/** A box a picture can fly from or to: measured, on the window, with an area. */
export function usableBox(box: Box | null): box is Box {
  return (
    box !== null &&
    [box.x, box.y, box.width, box.height].every(Number.isFinite) &&
    box.width > 0 &&
    box.height > 0
  );
}
