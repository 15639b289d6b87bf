// The web half of the flights: the browser's View Transitions (viewTransitions.ts).
//
// It never imports the native half (index.tsx): the browser draws the flight itself, and the native half's
// overlay, measuring and timings would only add their weight to every page load.
import { useLayoutEffect, useRef } from 'react';

// The browser's own picture element, imported by its name: this file is the web half whatever resolves it.
import { Picture } from '../picture/index.web';

import type { FlightPictureProps, Transitions } from './types';
import { move, reducedMotion, registerPicture } from './viewTransitions';

export type { FlightPictureProps, FlightTag, Transitions } from './types';

export function FlightPicture({ tag, ...image }: FlightPictureProps) {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? registerPicture(tag, element) : undefined;
  }, [tag]);
  return <Picture ref={ref} {...image} />;
}

export const transitions = { FlightPicture, move, reducedMotion } satisfies Transitions;
