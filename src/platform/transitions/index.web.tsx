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

// React DOM is react-native-web's renderer, in every web page already; its types are not installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync<R>(draw: () => R): R };

export function FlightPicture({ tag, ...image }: FlightPictureProps) {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? registerPicture(tag, element) : undefined;
  }, [tag]);
  return <Picture ref={ref} {...image} />;
}

/** The move draws the arriving screen before it returns: what a View Transition takes as the page's new state. */
function drawnMove(flight: Parameters<Transitions['move']>[0], replace: () => void, slide?: boolean) {
  move(flight, () => flushSync(replace), slide);
}

export const transitions = { FlightPicture, move: drawnMove, reducedMotion } satisfies Transitions;
