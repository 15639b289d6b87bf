// The native half of the flights (Android, iOS): react-native-reanimated's shared-element transitions with the
// native stack, switched on by its static feature flag `ENABLE_SHARED_ELEMENT_TRANSITIONS` (the "reanimated"
// entry of package.json, read when the native projects build).
//
// This is the only file of the application that imports react-native-reanimated, and through it
// react-native-worklets. The web half (index.web.tsx) must never import either of them, nor this file: the
// browser flies pictures with its own View Transitions, and the two libraries would only add their weight to
// every web page load. `scripts/check-web-bundle` fails the web build when either reaches dist/. Anything added
// here that the web needs gets its own web counterpart in index.web.tsx.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import Animated from 'react-native-reanimated';

import type { FlightPictureProps, FlightTag, Transitions } from './types';

export type { FlightPictureProps, FlightTag, Transitions } from './types';

// The system setting, kept current: it can change while the application runs, and the pictures on screen
// then gain or lose their tags at once.
let reduced = false;
const listeners = new Set<() => void>();

function setReduced(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

AccessibilityInfo.isReduceMotionEnabled().then(setReduced, () => {
  // Unknown: the flights stay on, as they are for everyone who has not asked otherwise.
});
AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function reducedMotion() {
  return reduced;
}

/**
 * Reanimated flies a tagged view whenever the top screen of the native stack changes and both screens show a
 * view with the same tag, so the tag alone decides; without it (reduced motion) the screens just slide.
 */
export function FlightPicture({ tag, ...image }: FlightPictureProps) {
  const still = useSyncExternalStore(subscribe, reducedMotion, reducedMotion);
  return <Animated.Image {...image} sharedTransitionTag={still ? undefined : tag} />;
}

export const transitions = {
  FlightPicture,
  // The pictures' tags carry the flight; the move is the plain replacement with the stack's own slide.
  move(_flight: FlightTag | undefined, replace: () => void) {
    replace();
  },
  reducedMotion,
} satisfies Transitions;
