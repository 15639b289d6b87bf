import type { ComponentType } from 'react';
import type { ImageProps } from 'react-native';

/**
 * Names a pair of pictures that belong together across two screens: a main-menu tile's picture and the header
 * picture of the screen that tile opens ("ara": the titles screen, "diger": the other-apps screen).
 */
export type FlightTag = 'ara' | 'diger';

export interface FlightPictureProps extends ImageProps {
  tag: FlightTag;
}

/**
 * Shared-element flights: during a move between two screens that both show a picture with the same tag, the
 * picture of the screen being left flies to where the arriving screen draws its own.
 */
export interface Transitions {
  /** An image that takes part in the flights of its tag. At most one per tag is on a screen at a time. */
  FlightPicture: ComponentType<FlightPictureProps>;
  /**
   * Runs `replace`, the move itself, exactly once. When `flight` is given, the picture with that tag flies
   * from the screen being left into the arriving one; where the platform cannot fly it, or the arriving
   * screen draws no such picture in time, the move happens without the flight. With a flight the move may be
   * made a frame or so later (once the picture being left is hidden under its copy); a move that fails then
   * ends the flight and its error is thrown there. `slide`: the arriving screen slides in from the right over
   * the one being left, as the iOS page does (the phones' stack draws its own slide; the browser's is drawn
   * here), except under reduced motion.
   */
  move(flight: FlightTag | undefined, replace: () => void, slide?: boolean): void;
  /** Whether the person asked the system for reduced motion; then nothing flies and every move is unchanged. */
  reducedMotion(): boolean;
}
