// The native half of the flights (Android, iOS): the flight is ours, drawn with react-native-reanimated's
// ordinary animated values, as the web half draws its own with the browser's View Transitions.
//
// Reanimated's shared-element transitions are not used: they pair two tagged views only inside the one mounting
// transaction that also changes the top screen (SharedTransitions.cpp), which the titles screen never has (its
// first commit is its loading view), and Expo's precompiled reanimated for iOS is built without them.
//
// A move measures the picture being left, draws a copy of it at that place in an overlay at the application's
// root (react-native-root-siblings, whose host is the root's toast host), hides the picture, and makes the move.
// When the arriving screen lays out its picture of the same tag, the copy flies to it on the UI thread, with
// the slide's duration; then that picture shows and the copy goes.
//
// Measuring: React Native computes measureInWindow from the committed shadow tree, synchronously
// (UIManagerBinding.cpp, DOM.cpp). The native stack's slide is a native animation of the screen's view that
// never enters the shadow tree, so a picture of the arriving screen measures where it will stand when the slide
// has ended: its place in its screen, not its place mid-slide.
//
// This is the only file of the application that imports react-native-reanimated, and through it
// react-native-worklets. The web half (index.web.tsx) must never import either of them, nor this file: the
// browser flies pictures with its own View Transitions, and the two libraries would only add their weight to
// every web page load. `scripts/check-web-bundle` fails the web build when either reaches dist/. Anything added
// here that the web needs gets its own web counterpart in index.web.tsx.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  StyleSheet,
  View,
  type ImageInstance,
  type ImageProps,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import RootSiblings from 'react-native-root-siblings';
import { scheduleOnRN } from 'react-native-worklets';

import { boxAt, FADE_MS, LANDING_MS, slideMs, usableBox, type Box } from './flightPath';
import type { FlightPictureProps, FlightTag, Transitions } from './types';

export type { FlightPictureProps, FlightTag, Transitions } from './types';

// The system setting, kept current: it can change while the application runs.
let reduced = false;

AccessibilityInfo.isReduceMotionEnabled().then(
  (value) => (reduced = value),
  () => {
    // Unknown: the flights stay on, as they are for everyone who has not asked otherwise.
  },
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
  reduced = value;
});

function reducedMotion() {
  return reduced;
}

/** A picture on screen that can take part in a flight. */
interface Picture {
  tag: FlightTag;
  /** Its box in the window now, or null when it cannot be measured. */
  measure(): Box | null;
  setHidden(hidden: boolean): void;
  /** What the copy draws: the picture's own source and fit. */
  look(): Pick<ImageProps, 'source' | 'resizeMode'>;
}

interface Flight {
  tag: FlightTag;
  source: Picture;
  from: Box;
  /** The arriving picture, once it has laid out. */
  target: Picture | null;
  sibling: RootSiblings;
  timer: ReturnType<typeof setTimeout>;
}

const mounted = new Map<FlightTag, Picture[]>();
let flight: Flight | null = null;

/** Ends a flight at once: the copy goes and every picture it hid shows again. */
function end(current: Flight) {
  if (flight !== current) return;
  flight = null;
  clearTimeout(current.timer);
  current.sibling.destroy();
  current.source.setHidden(false);
  // The arriving picture, and one that mounted hidden to wait for the copy but never laid out in time.
  for (const picture of mounted.get(current.tag) ?? []) picture.setHidden(false);
}

function drawCopy(current: Flight, to: Box | null, fading: boolean) {
  const look = current.source.look();
  return (
    <FlightCopy
      key="copy"
      from={current.from}
      to={to}
      fading={fading}
      source={look.source}
      resizeMode={look.resizeMode}
      onDone={() => end(current)}
    />
  );
}

/** The arriving screen has laid out `picture`: the copy flies there, or fades out if it cannot be measured. */
function arrive(picture: Picture) {
  const current = flight;
  if (!current || current.tag !== picture.tag || current.target || picture === current.source) return;
  clearTimeout(current.timer);
  current.target = picture;
  picture.setHidden(true);
  const to = picture.measure();
  current.sibling.update(drawCopy(current, usableBox(to) ? to : null, !usableBox(to)));
}

/** Whether a picture of `tag` mounting now is the one a flight waits for: it then starts hidden. */
function awaited(tag: FlightTag): boolean {
  return flight !== null && flight.tag === tag && flight.target === null;
}

function register(picture: Picture): () => void {
  const list = mounted.get(picture.tag) ?? [];
  list.push(picture);
  mounted.set(picture.tag, list);
  return () => {
    const at = list.indexOf(picture);
    if (at >= 0) list.splice(at, 1);
    // The screen being left goes away during every flight; an arriving picture that goes takes the flight along.
    if (flight?.target === picture) end(flight);
  };
}

function move(tag: FlightTag | undefined, replace: () => void) {
  // A second move during a flight (a double tap, a quick back) ends the first at once.
  if (flight) end(flight);
  const source = tag && !reduced ? mounted.get(tag)?.at(-1) : undefined;
  const from = source?.measure() ?? null;
  if (!tag || !source || !usableBox(from)) {
    replace();
    return;
  }

  const current: Flight = {
    tag,
    source,
    from,
    target: null,
    sibling: undefined as unknown as RootSiblings,
    timer: setTimeout(() => {
      // No picture arrived in time (a screen still loading): the copy fades where it stands.
      if (flight === current && !current.target) current.sibling.update(drawCopy(current, null, true));
    }, LANDING_MS),
  };
  flight = current;
  current.sibling = new RootSiblings(drawCopy(current, null, false));
  source.setHidden(true);
  try {
    replace();
  } catch (error) {
    end(current);
    throw error;
  }
}

/**
 * The flying copy, over everything, never in the way of a touch. Its box follows one animated value from the
 * picture being left (0) to the arriving one (1); `to` null holds it where it is.
 */
function FlightCopy({
  from,
  to,
  fading,
  source,
  resizeMode,
  onDone,
}: {
  from: Box;
  to: Box | null;
  fading: boolean;
  source: ImageProps['source'];
  resizeMode: ImageProps['resizeMode'];
  onDone: () => void;
}) {
  const progress = useSharedValue(0);
  const opacity = useSharedValue(1);
  const toX = to?.x ?? from.x;
  const toY = to?.y ?? from.y;
  const toWidth = to?.width ?? from.width;
  const toHeight = to?.height ?? from.height;
  const landing = to !== null && !fading;

  useEffect(() => {
    if (!landing) return;
    progress.value = withTiming(1, { duration: slideMs(), easing: Easing.out(Easing.cubic) }, (finished) => {
      if (finished) scheduleOnRN(onDone);
    });
  }, [landing, progress, onDone]);

  useEffect(() => {
    if (!fading) return;
    opacity.value = withTiming(0, { duration: FADE_MS }, (finished) => {
      if (finished) scheduleOnRN(onDone);
    });
  }, [fading, opacity, onDone]);

  const place = useAnimatedStyle(() => {
    const box = boxAt(from, { x: toX, y: toY, width: toWidth, height: toHeight }, progress.value);
    return { left: box.x, top: box.y, width: box.width, height: box.height, opacity: opacity.value };
  });

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.Image
        testID="flight-copy"
        source={source}
        resizeMode={resizeMode}
        style={[styles.copy, place]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </View>
  );
}

/**
 * An image that takes part in the flights of its tag: known while it is on screen, hidden while a copy of it
 * flies (from it or to it), and measured when it first lays out, which is when a flight waiting for it lands.
 */
export function FlightPicture({ tag, style, onLayout, ...image }: FlightPictureProps) {
  const ref = useRef<ImageInstance>(null);
  const [hidden, setHidden] = useState(() => awaited(tag));
  const props = useRef(image);
  useLayoutEffect(() => {
    props.current = image;
  });
  const picture = useRef<Picture | null>(null);

  useLayoutEffect(() => {
    const own: Picture = {
      tag,
      measure: () => {
        let box: Box | null = null;
        ref.current?.measureInWindow?.((x, y, width, height) => (box = { x, y, width, height }));
        return box;
      },
      setHidden,
      look: () => ({ source: props.current.source, resizeMode: props.current.resizeMode }),
    };
    picture.current = own;
    const unregister = register(own);
    return () => {
      picture.current = null;
      unregister();
    };
  }, [tag]);

  const laidOut = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (picture.current) arrive(picture.current);
  };

  return <Image ref={ref} {...image} style={hidden ? [style, styles.hidden] : style} onLayout={laidOut} />;
}

export const transitions = { FlightPicture, move, reducedMotion } satisfies Transitions;

const styles = StyleSheet.create({
  copy: { position: 'absolute' },
  hidden: { opacity: 0 },
});
