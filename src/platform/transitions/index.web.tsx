// The web half of the flights: the browser's View Transitions (viewTransitions.ts).
//
// It must never import react-native-reanimated or react-native-worklets, nor the native half (index.tsx) that
// does: react-native-web has no shared elements for them to drive, and they would add their whole weight to
// every page load. `scripts/check-web-bundle` fails the web build when either reaches dist/.
import { useLayoutEffect, useRef } from 'react';
import { Image } from 'react-native';

import type { FlightPictureProps, Transitions } from './types';
import { move, reducedMotion, registerPicture } from './viewTransitions';

export type { FlightPictureProps, FlightTag, Transitions } from './types';

// React DOM is react-native-web's renderer, in every web page already; its types are not installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync<R>(draw: () => R): R };

export function FlightPicture({ tag, ...image }: FlightPictureProps) {
  const ref = useRef<Image>(null);
  useLayoutEffect(() => {
    // react-native-web hands out the image's own element.
    const element = ref.current as unknown as HTMLElement | null;
    return element ? registerPicture(tag, element) : undefined;
  }, [tag]);
  return <Image ref={ref} {...image} />;
}

/** The move draws the arriving screen before it returns: what a View Transition takes as the page's new state. */
function drawnMove(flight: Parameters<Transitions['move']>[0], replace: () => void, slide?: boolean) {
  move(flight, () => flushSync(replace), slide);
}

export const transitions = { FlightPicture, move: drawnMove, reducedMotion } satisfies Transitions;
