// Where the flying copy stands at each moment of a flight on a phone, and how long the flight takes. Pure, so
// the same function runs on the UI thread (a worklet, inside the copy's animated style) and in the tests.
import { Platform } from 'react-native';

/** A box in window coordinates, in logical pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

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

/** The copy's box at `progress` (0: the picture being left, 1: the arriving picture's box). */
export function boxAt(from: Box, to: Box, progress: number): Box {
  'worklet';
  return {
    x: from.x + (to.x - from.x) * progress,
    y: from.y + (to.y - from.y) * progress,
    width: from.width + (to.width - from.width) * progress,
    height: from.height + (to.height - from.height) * progress,
  };
}

/** A box a picture can fly from or to: measured, on the window, with an area. */
export function usableBox(box: Box | null): box is Box {
  return (
    box !== null &&
    [box.x, box.y, box.width, box.height].every(Number.isFinite) &&
    box.width > 0 &&
    box.height > 0
  );
}
