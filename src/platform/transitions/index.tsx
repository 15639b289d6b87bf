// The native half of the flights (Android, iOS): the flight is ours, drawn with React Native's own Animated on
// the native driver, as the web half draws its own with the browser's View Transitions.
//
// A flight is one picture moved, scaled and faded: the only properties it animates are the copy's transform and
// opacity, both of which the native driver runs on the UI thread without the JavaScript thread
// (NativeAnimatedAllowlist.js; on Android FrameBasedAnimationDriver.kt steps the eased frames the timing hands
// over, and PropsAnimatedNode.kt writes them to the view with synchronouslyUpdateViewOnUIThread; on iOS
// RCTFrameAnimation.mm). Its box and its look stay those of the picture being left: box sizes are layout, which
// the native driver does not animate.
//
// A move measures the picture being left and draws a copy of it at that place in an overlay at the
// application's root (react-native-root-siblings, whose host is the root's toast host; it draws a change a task
// later). Once the copy is drawn, the picture is hidden under it; once that hide is committed, the move is made
// on the next frame, in a commit of its own. In the same commit as the move, the hide would be lost: iOS
// snapshots the screen being left as it was last drawn, and Android draws a removed view through its removal
// as it was, so the picture would show twice. When the arriving screen lays out its picture of the same tag,
// the copy flies to it with the slide's duration, following it while it lays out again (a header that settles
// as its banner arrives); then that picture shows and the copy goes.
//
// Measuring: React Native computes measureInWindow from the committed shadow tree, synchronously
// (UIManagerBinding.cpp, DOM.cpp). The native stack's slide is a native animation of the screen's view that
// never enters the shadow tree, so a picture of the arriving screen measures where it will stand when the slide
// has ended: its place in its screen, not its place mid-slide.
//
// The web half (index.web.tsx) must never import this file: the browser flies pictures with its own View
// Transitions. Anything added here that the web needs gets its own web counterpart in index.web.tsx.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Image,
  StyleSheet,
  View,
  type ImageInstance,
  type ImageProps,
  type LayoutChangeEvent,
} from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import {
  carryTo,
  drawnBox,
  FADE_MS,
  HIDE_MS,
  LANDING_MS,
  slideMs,
  STILL,
  usableBox,
  type Box,
  type Carry,
  type PictureSize,
} from './flightPath';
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

type Look = Pick<ImageProps, 'source' | 'resizeMode'>;

/** A picture on screen that can take part in a flight. */
interface Picture {
  tag: FlightTag;
  /** Its box in the window now, or null when it cannot be measured. */
  measure(): Box | null;
  setHidden(hidden: boolean): void;
  /** What the copy draws: the picture's own source and fit. */
  look(): Look;
}

interface Flight {
  tag: FlightTag;
  source: Picture;
  from: Box;
  /** Where the picture being left is seen inside its box. */
  fromDrawn: Box;
  /** The move itself, until it has been made. */
  pending: (() => void) | null;
  /** The arriving picture, once it has laid out, and how the copy is carried onto it. */
  target: Picture | null;
  carry: Carry | null;
  fading: boolean;
  sibling: RootSiblings;
  timer: ReturnType<typeof setTimeout>;
}

const mounted = new Map<FlightTag, Picture[]>();
let flight: Flight | null = null;

/** The picture's own size, when its source tells it (a bundled asset, or a remote one given with its size). */
function sizeOf(source: ImageProps['source']): PictureSize {
  if (source === undefined || source === null || Array.isArray(source)) return null;
  const resolved = Image.resolveAssetSource(source);
  const width = resolved?.width ?? 0;
  const height = resolved?.height ?? 0;
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Where `picture` is seen on the window, or null when it cannot be measured. */
function seen(picture: Picture): { box: Box; drawn: Box } | null {
  const box = picture.measure();
  if (!usableBox(box)) return null;
  const { source, resizeMode } = picture.look();
  return { box, drawn: drawnBox(box, resizeMode, sizeOf(source)) };
}

/** Makes the move of `current` if it has not been made; a flight that is still on waits for its landing place. */
function makeMove(current: Flight) {
  const replace = current.pending;
  if (!replace) return;
  current.pending = null;
  clearTimeout(current.timer);
  if (flight === current) {
    current.timer = setTimeout(() => {
      // No picture arrived in time (a screen still loading): the copy fades where it stands.
      if (flight === current && !current.target) fade(current);
    }, LANDING_MS);
  }
  try {
    replace();
  } catch (error) {
    end(current);
    throw error;
  }
}

/** Ends a flight at once: the move is made if it was still to come, the copy goes and every hidden picture shows. */
function end(current: Flight) {
  if (flight !== current) return;
  flight = null;
  clearTimeout(current.timer);
  current.sibling.destroy();
  current.source.setHidden(false);
  // The arriving picture, and one that mounted hidden to wait for the copy but never laid out in time.
  for (const picture of mounted.get(current.tag) ?? []) picture.setHidden(false);
  makeMove(current);
}

function fade(current: Flight) {
  current.fading = true;
  current.sibling.update(drawCopy(current));
}

function drawCopy(current: Flight) {
  const look = current.source.look();
  return (
    <FlightCopy
      key="copy"
      from={current.from}
      carry={current.carry}
      fading={current.fading}
      source={look.source}
      resizeMode={look.resizeMode}
      onDrawn={() => drawn(current)}
      onDone={() => end(current)}
    />
  );
}

/** The copy is on screen over the picture being left: that picture can be hidden now. */
function drawn(current: Flight) {
  if (flight === current && current.pending) current.source.setHidden(true);
}

/** A picture's hide has been committed: if it is the one a move waits for, the move is made on the next frame. */
function hid(picture: Picture) {
  const current = flight;
  if (current?.source !== picture || !current.pending) return;
  requestAnimationFrame(() => makeMove(current));
}

/**
 * A picture has laid out. The first of the arriving screen's pictures of the flight's tag is its landing place:
 * the copy flies there, or fades out if it cannot be measured. Each later layout of that picture before the
 * landing moves the landing place with it.
 */
function laidOut(picture: Picture) {
  const current = flight;
  if (!current || current.pending || current.fading || current.tag !== picture.tag || picture === current.source) return;
  if (current.target && current.target !== picture) return;
  const place = seen(picture);
  if (!current.target) {
    clearTimeout(current.timer);
    current.target = picture;
    picture.setHidden(true);
    if (!place) {
      fade(current);
      return;
    }
  } else if (!place) {
    // Not measurable for a moment: the copy keeps flying to where the picture last was.
    return;
  }
  const carry = carryTo(current.fromDrawn, place.drawn);
  const last = current.carry;
  if (last && (Object.keys(carry) as (keyof Carry)[]).every((key) => carry[key] === last[key])) return;
  current.carry = carry;
  current.sibling.update(drawCopy(current));
}

/** Whether a picture of `tag` mounting now is the one a flight waits for: it then starts hidden. */
function awaited(tag: FlightTag): boolean {
  return flight !== null && flight.tag === tag && flight.target === null && flight.pending === null;
}

function register(picture: Picture): () => void {
  const list = mounted.get(picture.tag) ?? [];
  list.push(picture);
  mounted.set(picture.tag, list);
  return () => {
    const at = list.indexOf(picture);
    if (at >= 0) list.splice(at, 1);
    // The screen being left goes away during every flight, after its move; an arriving picture that goes takes
    // the flight along, and so does a picture being left that goes before its move was made.
    if (flight?.target === picture || (flight?.source === picture && flight.pending)) end(flight);
  };
}

function move(tag: FlightTag | undefined, replace: () => void) {
  // A second move during a flight (a double tap, a quick back) ends the first at once.
  if (flight) end(flight);
  const source = tag && !reduced ? mounted.get(tag)?.at(-1) : undefined;
  const from = source ? seen(source) : null;
  if (!tag || !source || !from) {
    replace();
    return;
  }

  const current: Flight = {
    tag,
    source,
    from: from.box,
    fromDrawn: from.drawn,
    pending: replace,
    target: null,
    carry: null,
    fading: false,
    sibling: undefined as unknown as RootSiblings,
    // The copy and the hide are a task or two away; a move that has waited this long is made as it is.
    timer: setTimeout(() => makeMove(current), HIDE_MS),
  };
  flight = current;
  current.sibling = new RootSiblings(drawCopy(current));
}

/**
 * The flying copy, over everything, never in the way of a touch: the picture being left, in its box and with its
 * look, carried by one native-driven value from where it is (0) to its landing place (1); with no carry yet it
 * holds still. Fading, it fades out where it stands.
 */
function FlightCopy({
  from,
  carry,
  fading,
  source,
  resizeMode,
  onDrawn,
  onDone,
}: {
  from: Box;
  carry: Carry | null;
  fading: boolean;
  source: ImageProps['source'];
  resizeMode: ImageProps['resizeMode'];
  onDrawn: () => void;
  onDone: () => void;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const latest = useRef({ onDrawn, onDone });
  useLayoutEffect(() => {
    latest.current = { onDrawn, onDone };
  });
  const landing = carry !== null && !fading;

  useLayoutEffect(() => {
    latest.current.onDrawn();
  }, []);

  useEffect(() => {
    if (!landing) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: slideMs(),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) latest.current.onDone();
    });
  }, [landing, progress]);

  useEffect(() => {
    if (!fading) return;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: true }).start(({ finished }) => {
      if (finished) latest.current.onDone();
    });
  }, [fading, opacity]);

  const { translateX, translateY, scaleX, scaleY } = carry ?? STILL;
  const transform = useMemo(() => {
    const along = (end: number, start = 0) => progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
    return [
      { translateX: along(translateX) },
      { translateY: along(translateY) },
      { scaleX: along(scaleX, 1) },
      { scaleY: along(scaleY, 1) },
    ];
  }, [progress, translateX, translateY, scaleX, scaleY]);

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.Image
        testID="flight-copy"
        source={source}
        resizeMode={resizeMode}
        style={[styles.copy, { left: from.x, top: from.y, width: from.width, height: from.height, opacity, transform }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </View>
  );
}

/**
 * An image that takes part in the flights of its tag: known while it is on screen, hidden while a copy of it
 * flies (from it or to it), and measured whenever it lays out, which is when a flight waiting for it lands.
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

  useLayoutEffect(() => {
    if (hidden && picture.current) hid(picture.current);
  }, [hidden]);

  const onOwnLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (picture.current) laidOut(picture.current);
  };

  return <Image ref={ref} {...image} style={hidden ? [style, styles.hidden] : style} onLayout={onOwnLayout} />;
}

export const transitions = { FlightPicture, move, reducedMotion } satisfies Transitions;

const styles = StyleSheet.create({
  copy: { position: 'absolute' },
  hidden: { opacity: 0 },
});
