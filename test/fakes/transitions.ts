import { createElement } from 'react';
import { Image } from 'react-native';

import type { FlightPictureProps, FlightTag, Transitions } from '@/platform/transitions/types';

export type { FlightPictureProps, FlightTag, Transitions } from '@/platform/transitions/types';

let reduced = false;

export const fakeTransitions = {
  /** The flight each move carried, in order; null for a move without one. */
  moves: [] as (FlightTag | null)[],
  /** The answer to "reduced motion?" from now on. */
  setReducedMotion(value: boolean) {
    reduced = value;
  },
  reset() {
    fakeTransitions.moves = [];
    reduced = false;
  },
};

export function FlightPicture({ tag: _tag, ...image }: FlightPictureProps) {
  return createElement(Image, image);
}

export const transitions: Transitions = {
  FlightPicture,
  move(flight, replace) {
    fakeTransitions.moves.push(flight ?? null);
    replace();
  },
  reducedMotion: () => reduced,
};
