// The web half of the flights: the browser's View Transitions (viewTransitions.ts).
//
// It never imports the native half (index.tsx): the browser draws the flight itself, and the native half's
// overlay, measuring and timings would only add their weight to every page load.
import { useLayoutEffect, useRef } from 'react';
import { Image, type ImageInstance } from 'react-native';

import type { FlightPictureProps, Transitions } from './types';
import { move, reducedMotion, registerPicture } from './viewTransitions';

export type { FlightPictureProps, FlightTag, Transitions } from './types';

export function FlightPicture({ tag, ...image }: FlightPictureProps) {
  const ref = useRef<ImageInstance>(null);
  useLayoutEffect(() => {
    // react-native-web hands out the image's own element.
    const element = ref.current as unknown as HTMLElement | null;
    return element ? registerPicture(tag, element) : undefined;
  }, [tag]);
  return <Image ref={ref} {...image} />;
}

export const transitions = { FlightPicture, move, reducedMotion } satisfies Transitions;
