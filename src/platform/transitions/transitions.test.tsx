// The native half of the flights, at the libraries' boundary: React Native's own Animated runs as it does on a
// device down to its native module (React Native's Jest mock of NativeAnimatedModule, which records each call),
// the root's real overlay host (react-native-root-siblings) draws the copy, and the screens get the native half
// instead of the fake, so what reaches the native animation module is what a device would receive.
//
// Jest lays nothing out, so the test plays the layout: each picture answers measureInWindow with a box of a
// 390 × 844 phone (below), as React Native answers it from the committed shadow tree. And it plays the UI
// thread: it holds each animation handed to the native module, steps its frames as the native driver does
// (FrameBasedAnimationDriver.kt, RCTFrameAnimation.mm) and computes the copy's props from the native nodes the
// module was given, as the native side writes them to the view on every frame.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  NativeModules,
  Platform,
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
} from 'react-native';

import { fakePrefs } from '@test/fakes/prefs';
import { currentRoute, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';
import { navigationRef } from '@/main';
import { ToastHost } from '@/platform/toast/host';
import { transitions, type FlightTag } from '@/platform/transitions';

import type { Box } from './flightPath';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories must require what they return */
jest.mock('@/platform/transitions', () => {
  // This device starts with reduced motion switched on; the first test sees it.
  const { AccessibilityInfo: info } = require('react-native');
  (info.isReduceMotionEnabled as jest.Mock).mockResolvedValueOnce(true);
  return jest.requireActual('./index');
});
// The root's real overlay host, where the copy is drawn (the screens' tests have a plain one).
jest.mock('@/platform/toast/host', () => jest.requireActual('../toast/host'));
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

// Captured once: the half listens for the system setting from the moment it is loaded.
const reduceMotionChanged = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
  ([event]) => event === 'reduceMotionChanged',
)?.[1] as (reduced: boolean) => void;

/** Where each picture stands on a 390 × 844 phone, by test id; a picture not listed cannot be measured. */
const layout: Record<string, Box> = {
  // The main menu's tiles: 250 × 300 of the 750 × 1400 canvas in the tile band, the picture 180 high in each.
  'hero-ara': { x: 65, y: 586, width: 130, height: 108.5 },
  'hero-diger': { x: 195, y: 586, width: 130, height: 108.5 },
  // The titles screen's header picture (60 × 60 of the canvas) beside its heading, in the expanded header.
  'mesajlar-header-picture': { x: 96, y: 156, width: 36.2, height: 36.2 },
  // The other-apps screen's header picture, at the right end of its header's bottom row.
  'diger-header-picture': { x: 294, y: 116, width: 96, height: 96 },
  // The pictures of the stage below, which plays the two screens of a move by hand.
  'stage-tile': { x: 20, y: 520, width: 160, height: 120 },
  'stage-header': { x: 300, y: 60, width: 72, height: 72 },
  'stage-other': { x: 200, y: 520, width: 160, height: 120 },
};

/** React Native's Jest stand-in for the native animation module: every call the JavaScript side makes to it. */
const native = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

interface NativeNode {
  type: string;
  value?: number;
  offset?: number;
  inputRange?: number[];
  outputRange?: number[];
  transforms?: { type: string; property: string; nodeTag?: number; value?: number }[];
  style?: Record<string, number>;
  props?: Record<string, number>;
}

/** An animation handed to the native module: its eased frames, one each 1/60 s, held until the test ends it. */
interface Held {
  nodeTag: number;
  frames: number[];
  toValue: number;
  /** How long it runs, in ms, by its frames. */
  duration: number;
  end: (result: { finished: boolean }) => void;
}
let held: Held[] = [];

const nodes = () => new Map(native.createAnimatedNode.mock.calls.map(([tag, config]) => [tag as number, config as NativeNode]));

/** The value node an interpolation reads: the native module is told each edge, parent first. */
function parentOf(tag: number): number {
  return native.connectAnimatedNodes.mock.calls.findLast(([, child]) => child === tag)![0] as number;
}

/** The props node connected to a view now whose style carries a transform: the copy's. */
function copyProps(): NativeNode {
  const all = nodes();
  const connected = native.connectAnimatedNodeToView.mock.calls.map(([tag]) => tag as number);
  const disconnected = native.disconnectAnimatedNodeFromView.mock.calls.map(([tag]) => tag as number);
  const live = connected.filter((tag) => !disconnected.includes(tag));
  const tag = live.findLast((candidate) => all.get(all.get(candidate)!.props!.style)!.style!.transform !== undefined);
  if (tag === undefined) throw new Error('no native props node draws the copy');
  return all.get(tag)!;
}

/**
 * The copy's box and opacity as the UI thread draws them `ms` after the flight's animations started (each held
 * animation at its frame, as the native driver picks it: the frame nearest the time, the last one after its end),
 * or with the landing value at `progress` when given that instead.
 */
function nativeFrame(at: { ms: number } | { progress: number }): Box & { opacity: number } {
  const all = nodes();
  const values = new Map<number, number>();
  for (const timing of held) {
    const from = all.get(timing.nodeTag)!.value!;
    const eased =
      'ms' in at ? timing.frames[Math.min(timing.frames.length - 1, Math.round(at.ms / (1000 / 60)))] : at.progress;
    values.set(timing.nodeTag, from + eased * (timing.toValue - from));
  }
  const read = (tag: number): number => {
    const node = all.get(tag)!;
    if (node.type === 'value') return (values.get(tag) ?? node.value!) + (node.offset ?? 0);
    if (node.type !== 'interpolation') throw new Error(`a ${node.type} node where a number was expected`);
    // Piecewise linear over the ranges, extended past their ends, as the native interpolation node computes it.
    const input = read(parentOf(tag));
    const inputs = node.inputRange!;
    const outputs = node.outputRange!;
    let at = 1;
    while (at < inputs.length - 1 && input > inputs[at]) at++;
    const [a, b, c, d] = [inputs[at - 1], inputs[at], outputs[at - 1], outputs[at]];
    return c + ((input - a) / (b - a)) * (d - c);
  };
  const style = all.get(copyProps().props!.style)!.style!;
  expect(Object.keys(style).sort()).toEqual(['opacity', 'transform']);
  const transform = Object.fromEntries(
    all.get(style.transform)!.transforms!.map((entry) => [entry.property, entry.type === 'animated' ? read(entry.nodeTag!) : entry.value!]),
  );
  // The transform's order as the view applies it: moved, then scaled about its own centre.
  expect(Object.keys(transform)).toEqual(['translateX', 'translateY', 'scaleX', 'scaleY']);
  return carried(transform, read(style.opacity));
}

/** The copy's box and opacity when its laid-out box is moved and scaled by `transform`. */
function carried(transform: Record<string, number>, opacity: number): Box & { opacity: number } {
  const laid = laidOutBox();
  const width = laid.width * transform.scaleX;
  const height = laid.height * transform.scaleY;
  const centreX = laid.x + laid.width / 2 + transform.translateX;
  const centreY = laid.y + laid.height / 2 + transform.translateY;
  return { x: centreX - width / 2, y: centreY - height / 2, width, height, opacity };
}

function setReducedMotion(reduced: boolean) {
  act(() => reduceMotionChanged(reduced));
}

// The copy is hidden from screen readers (the pictures themselves are there for them), so asked for with the hidden.
const copy = () => screen.queryByTestId('flight-copy', { includeHiddenElements: true });
const copies = () => screen.queryAllByTestId('flight-copy', { includeHiddenElements: true });

/** The box the copy is laid out in (its place before the native side moves it). */
function laidOutBox(): Box {
  const style = StyleSheet.flatten(copy()!.props.style) as Record<string, number>;
  return { x: style.left, y: style.top, width: style.width, height: style.height };
}

/** The copy as drawn before anything of it runs on the native side: by the props React commits. */
function drawnBox(): Box & { opacity: number } {
  const style = StyleSheet.flatten(copy()!.props.style) as { opacity: number; transform: Record<string, number>[] };
  return carried(Object.assign({}, ...style.transform), style.opacity);
}

/**
 * Whether a touch on `element` reaches it: React Native's hit testing skips a view whose own `pointerEvents`,
 * or an ancestor's, is "none", and a view that is "box-none" itself (its children still take touches).
 */
type Node = ReturnType<typeof screen.getByTestId>;

function takesTouches(element: Node): boolean {
  const own = (node: Node) =>
    (node.props.pointerEvents as string | undefined) ?? (StyleSheet.flatten(node.props.style)?.pointerEvents as string | undefined);
  if (own(element) === 'none' || own(element) === 'box-none') return false;
  for (let node = element.parent; node; node = node.parent) {
    if (own(node) === 'none' || own(node) === 'box-only') return false;
  }
  return true;
}

/** Ends the held animation as the native module does when it completes on the UI thread. */
async function finish(timing: Held) {
  await act(async () => timing.end({ finished: true }));
  // The overlay host commits its changes on a timer of its own, a frame or so later.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  await settle();
}

beforeAll(() => {
  (Image.prototype as unknown as { measureInWindow: unknown }).measureInWindow = function (
    this: { props: { testID?: string } },
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    const box = this.props.testID ? layout[this.props.testID] : undefined;
    if (box) callback(box.x, box.y, box.width, box.height);
  };
});

beforeEach(() => {
  held = [];
  for (const mock of Object.values(native)) mock.mockClear();
  native.startAnimatingNode.mockImplementation(
    (_id: number, nodeTag: number, config: { frames: number[]; toValue: number }, end: Held['end']) => {
      held.push({ nodeTag, frames: config.frames, toValue: config.toValue, duration: ((config.frames.length - 1) * 1000) / 60, end });
    },
  );
});

/** A held animation as a test states it: where it goes and for how long. */
const timing = (toValue: number, duration: number) => ({ toValue, duration: expect.closeTo(duration, 6) });
const timings = () => held.map(({ toValue, duration }) => ({ toValue, duration }));

// A picture drawn with no style of its own is fully seen.
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1;

/** A box worked out by hand, to a thousandth of a logical pixel. */
const near = <B extends Box>(box: B): B =>
  Object.fromEntries(Object.entries(box).map(([key, value]) => [key, expect.closeTo(value, 3)])) as unknown as B;

/** A box to a tenth of a logical pixel, as the report prints it. */
const round = <B extends Box>(box: B): B =>
  Object.fromEntries(Object.entries(box).map(([key, value]) => [key, Math.round(value * 10) / 10])) as unknown as B;

async function openMenu() {
  fakePrefs.seed({ SelectedLanguageCode: 'en', dil: 1 });
  await renderApp({ name: 'Ana' });
}

async function tap(tile: string) {
  fireEvent.press(screen.getByRole('button', { name: tile }));
  await settle();
}

/** The arriving screen lays out its header picture. */
async function layOut(testID: string) {
  fireEvent(await screen.findByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
  await settle();
}

describe('the reduced-motion setting', () => {
  it('is read when the application starts: nothing flies, and the move is the plain one', async () => {
    await act(async () => {
      await Promise.resolve();
    });
    expect(transitions.reducedMotion()).toBe(true);
    await openMenu();
    await tap('Others');
    await layOut('diger-header-picture');
    expect(copy()).toBeNull();
    expect(held).toEqual([]);
    expect(opacityOf('diger-header-picture')).toBe(1);
    expect(currentRoute()).toEqual({ name: 'Diger', params: { transition: 'slide' } });

    // Asked for a flight all the same (the way back, from the header on screen), the half makes the plain move.
    const replace = jest.fn();
    transitions.move('diger', replace);
    expect(replace).toHaveBeenCalledTimes(1);
    await settle();
    expect(copy()).toBeNull();

    setReducedMotion(false);
    expect(transitions.reducedMotion()).toBe(false);
  });
});

describe('a flight on a device', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setReducedMotion(false);
  });
  afterEach(() => {
    jest.useRealTimers();
    setReducedMotion(false);
  });

  // Worked by hand: the copy's box at 250 ms of iOS's 500 ms, where an ease-out cubic has gone 1 − 0.5³ = 0.875
  // of the way: each edge of the box 0.875 of the way from the tile's to the header's.
  it.each([
    ['ara', 'Message', 'hero-ara', 'Mesajlar2', 'mesajlar-header-picture', { x: 92.125, y: 209.75, width: 47.925, height: 45.2375 }],
    ['diger', 'Others', 'hero-diger', 'Diger', 'diger-header-picture', { x: 281.625, y: 174.75, width: 100.25, height: 97.5625 }],
  ])(
    '"%s": the copy starts on the tile, waits for the header, flies with the slide and lands on the header',
    async (tag, tile, tilePicture, route, header, halfTime) => {
      await openMenu();
      const drawn = screen.getByTestId(tilePicture).props;
      await tap(tile);
      expect(currentRoute()).toEqual({ name: route, params: { transition: 'slide' } });

      // On the tile's box, fully seen; the copy takes no touch from the arriving screen.
      expect(copy()).toBeOnTheScreen();
      expect(drawnBox()).toEqual({ ...layout[tilePicture], opacity: 1 });
      expect(takesTouches(copy()!)).toBe(false);
      // The tile's own picture, framed as the tile frames it.
      expect(copy()!.props).toMatchObject({ source: drawn.source, resizeMode: drawn.resizeMode });
      expect(drawn.source).toBeTruthy();

      // Waiting: the arriving screen may still be loading; nothing flies yet, and the header, once drawn, is hidden.
      expect(held).toEqual([]);
      const waiting = await screen.findByTestId(header);
      expect(StyleSheet.flatten(waiting.props.style).opacity).toBe(0);
      expect(takesTouches(screen.getByRole('button', { name: 'Back' }))).toBe(true);

      await layOut(header);
      // One native-driven timing, to the header, with the slide's duration (iOS here: Jest runs as iOS).
      expect(timings()).toEqual([timing(1, 500)]);
      expect(round(nativeFrame({ ms: 0 }))).toEqual({ ...layout[tilePicture], opacity: 1 });
      expect(nativeFrame({ ms: 250 })).toEqual(near({ ...halfTime, opacity: 1 }));
      expect(round(nativeFrame({ ms: 500 }))).toEqual({ ...layout[header], opacity: 1 });
      const path = [0, 0.5, 1].map((progress) => round(nativeFrame({ progress })));
      console.info(`flight "${tag}" at 0 %, 50 %, 100 %: ${path.map((box) => JSON.stringify(box)).join(' ')}`);
      expect(takesTouches(copy()!)).toBe(false);

      // Landed: the header shows and the copy goes.
      await finish(held[0]);
      expect(copy()).toBeNull();
      expect(opacityOf(header)).toBe(1);
    },
  );

  it('hides the tile in a commit of its own, under the drawn copy, and makes the move on the next frame', async () => {
    const frames: FrameRequestCallback[] = [];
    const nextFrame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      await openMenu();
      fireEvent.press(screen.getByRole('button', { name: 'Others' }));
      await settle();
      // The copy is drawn over the tile and the tile is hidden, while the main menu is still the screen.
      expect(drawnBox()).toEqual({ ...layout['hero-diger'], opacity: 1 });
      expect(opacityOf('hero-diger')).toBe(0);
      expect(currentRoute()?.name).toBe('Ana');
      expect(frames).toHaveLength(1);

      await act(async () => frames.shift()!(0));
      await settle();
      expect(currentRoute()?.name).toBe('Diger');
      await layOut('diger-header-picture');
      expect(timings()).toEqual([timing(1, 500)]);
    } finally {
      nextFrame.mockRestore();
    }
  });

  it('follows the header while it settles (the banner arriving below) and lands where it stands at last', async () => {
    await openMenu();
    const first = layout['diger-header-picture'];
    // A 390 × 844 phone with a 34-pt bottom inset: the header is a quarter of the screen, its picture three
    // quarters of the header high, at its bottom right with a 12-pt margin; the bottom inset and then the banner
    // shorten the screen's body.
    const settling: Box[] = [
      { x: 220, y: 41, width: 158, height: 158 },
      { x: 226, y: 38.5, width: 152, height: 152 },
      { x: 236, y: 36, width: 142, height: 142 },
    ];
    try {
      await tap('Others');
      layout['diger-header-picture'] = settling[0];
      await layOut('diger-header-picture');
      expect(round(nativeFrame({ ms: 500 }))).toEqual({ ...settling[0], opacity: 1 });
      for (const box of settling.slice(1)) {
        layout['diger-header-picture'] = box;
        await layOut('diger-header-picture');
        expect(round(nativeFrame({ ms: 500 }))).toEqual({ ...box, opacity: 1 });
      }
      // Still the one timing, not started again: the copy keeps its pace and changes only where it lands.
      expect(timings()).toEqual([timing(1, 500)]);
      expect(round(nativeFrame({ ms: 0 }))).toEqual({ ...layout['hero-diger'], opacity: 1 });
      // A moment when the header cannot be measured changes nothing.
      delete layout['diger-header-picture'];
      await layOut('diger-header-picture');
      expect(round(nativeFrame({ ms: 500 }))).toEqual({ ...settling[2], opacity: 1 });
    } finally {
      layout['diger-header-picture'] = first;
    }
    await finish(held[0]);
    expect(copy()).toBeNull();
    expect(opacityOf('diger-header-picture')).toBe(1);
  });

  it('with no header within 800 ms of the move (titles that never load), the copy fades out where it stands', async () => {
    await openMenu();
    await tap('Message');
    expect(currentRoute()?.name).toBe('Mesajlar2');
    await act(async () => {
      jest.advanceTimersByTime(799);
    });
    await settle();
    expect(drawnBox()).toEqual({ ...layout['hero-ara'], opacity: 1 });
    expect(held).toEqual([]);

    // The copy starts fading at 800 ms, as soon as the overlay has drawn the change.
    await act(async () => {
      jest.advanceTimersByTime(1 + 50);
    });
    await settle();
    expect(timings()).toEqual([timing(0, 200)]);
    // Fading where it stands: half way, half seen, and its box does not move; never in the way of a touch.
    expect(round(nativeFrame({ ms: 100 }))).toEqual({ ...layout['hero-ara'], opacity: 0.5 });
    expect(takesTouches(copy()!)).toBe(false);
    await finish(held[0]);
    expect(copy()).toBeNull();

    // A header that comes later shows at once, with no flight.
    await layOut('mesajlar-header-picture');
    expect(copy()).toBeNull();
    expect(held).toHaveLength(1);
    expect(opacityOf('mesajlar-header-picture')).toBe(1);
  });

  it('a header that lays out within 800 ms of the move is flown to', async () => {
    await openMenu();
    await tap('Message');
    await act(async () => {
      jest.advanceTimersByTime(790);
    });
    await layOut('mesajlar-header-picture');
    expect(timings()).toEqual([timing(1, 500)]);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await settle();
    expect(timings()).toEqual([timing(1, 500)]);
    await finish(held[0]);
    expect(copy()).toBeNull();
  });

  it('a header that cannot be measured is no place to land: the copy fades', async () => {
    await openMenu();
    const box = layout['diger-header-picture'];
    delete layout['diger-header-picture'];
    try {
      await tap('Others');
      await layOut('diger-header-picture');
    } finally {
      layout['diger-header-picture'] = box;
    }
    expect(timings()).toEqual([timing(0, 200)]);
    // Laid out again, measurable now: the copy is fading and stays so.
    await layOut('diger-header-picture');
    expect(held).toHaveLength(1);
    await finish(held[0]);
    expect(copy()).toBeNull();
    expect(opacityOf('diger-header-picture')).toBe(1);
  });

  it('a second move during a flight ends the first at once, and leaves no copy behind', async () => {
    await openMenu();
    await tap('Others');
    await layOut('diger-header-picture');
    expect(held).toHaveLength(1);

    // The back arrow before the flight has landed: the header flies back into a new main menu's tile.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(currentRoute()?.name).toBe('Ana');
    // The first copy went at once; the one copy on screen is the new flight's, on the header's box.
    expect(copies()).toHaveLength(1);
    expect(laidOutBox()).toEqual(layout['diger-header-picture']);
    // The first flight's late end changes nothing.
    await finish(held[0]);
    expect(copies()).toHaveLength(1);

    await layOut('hero-diger');
    expect(held).toHaveLength(2);
    expect(round(nativeFrame({ progress: 1 }))).toEqual({ ...layout['hero-diger'], opacity: 1 });
    await finish(held[1]);
    expect(copy()).toBeNull();
    expect(opacityOf('hero-diger')).toBe(1);
  });

  it('a second move before the first was made makes both, each once', async () => {
    await openMenu();
    const first = jest.fn();
    const second = jest.fn();
    act(() => transitions.move('diger', first));
    act(() => transitions.move(undefined, second));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(copy()).toBeNull();
    expect(opacityOf('hero-diger')).toBe(1);
  });

  it('back on the main menu, the other tile laying out first is neither hidden nor taken for the landing place', async () => {
    await openMenu();
    await tap('Others');
    await layOut('diger-header-picture');
    await finish(held[0]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(currentRoute()?.name).toBe('Ana');
    expect(opacityOf('hero-ara')).toBe(1);
    expect(opacityOf('hero-diger')).toBe(0);
    await layOut('hero-ara');
    expect(held).toHaveLength(1);
    await layOut('hero-diger');
    expect(held).toHaveLength(2);
    expect(round(nativeFrame({ progress: 1 }))).toEqual({ ...layout['hero-diger'], opacity: 1 });
    expect(opacityOf('hero-ara')).toBe(1);
    await finish(held[1]);
    expect(copy()).toBeNull();
    expect([opacityOf('hero-ara'), opacityOf('hero-diger')]).toEqual([1, 1]);
  });

  it('an arriving screen that goes away mid-flight takes the copy with it', async () => {
    await openMenu();
    await tap('Others');
    await layOut('diger-header-picture');
    expect(held).toHaveLength(1);
    await act(async () => {
      navigationRef.dispatch(StackActions.replace('Ana', { transition: 'default' }));
    });
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await settle();
    expect(copy()).toBeNull();
    expect(opacityOf('hero-diger')).toBe(1);
  });

  it.each([
    ['android', 400],
    ['ios', 500],
  ] as const)('on %s the copy flies for the native slide’s %i ms', async (os, duration) => {
    const originalOS = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await openMenu();
      await tap('Others');
      await layOut('diger-header-picture');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
    }
    expect(timings()).toEqual([timing(1, duration)]);
    // Half way through on either, the same ease-out: 0.875 of the way (the "diger" case above).
    expect(nativeFrame({ ms: duration / 2 })).toEqual(near({ x: 281.625, y: 174.75, width: 100.25, height: 97.5625, opacity: 1 }));
  });

  it('a tile that cannot be measured makes the plain move, and a move without a flight draws nothing', async () => {
    await openMenu();
    const box = layout['hero-ara'];
    delete layout['hero-ara'];
    try {
      await tap('Message');
    } finally {
      layout['hero-ara'] = box;
    }
    expect(copy()).toBeNull();
    expect(currentRoute()?.name).toBe('Mesajlar2');

    const replace = jest.fn();
    transitions.move(undefined, replace);
    expect(replace).toHaveBeenCalledTimes(1);
    await settle();
    expect(copy()).toBeNull();
  });
});

/** A picture on the stage: its test id (its place in `layout`), tag and image. */
interface Actor {
  id: string;
  tag: FlightTag;
  source?: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
}
const art = (name: string): ImageSourcePropType => ({ uri: `file:///${name}.png` });

const director: { cast: (actors: Actor[]) => void } = { cast: () => {} };
/**
 * Two screens of a move played by hand, under the root's overlay host: which flight pictures are on screen is
 * set with `director.cast`, inside a move's `replace` as a navigator would, or outside one as a screen redraws.
 */
function Stage({ actors }: { actors: Actor[] }) {
  const [onScreen, setOnScreen] = useState(actors);
  useLayoutEffect(() => {
    director.cast = setOnScreen;
  }, []);
  const { FlightPicture } = transitions;
  return (
    <ToastHost>
      {onScreen.map((actor) => (
        <FlightPicture key={actor.id} testID={actor.id} tag={actor.tag} source={actor.source ?? art(actor.id)} resizeMode={actor.resizeMode ?? 'cover'} />
      ))}
    </ToastHost>
  );
}

describe('pictures coming and going around a flight', () => {
  const tile: Actor = { id: 'stage-tile', tag: 'ara' };
  const header: Actor = { id: 'stage-header', tag: 'ara' };
  const other: Actor = { id: 'stage-other', tag: 'ara' };

  async function stage(actors: Actor[]) {
    const { render } = jest.requireActual('@testing-library/react-native');
    render(<Stage actors={actors} />);
    await settle();
  }
  async function recast(actors: Actor[]) {
    await act(async () => director.cast(actors));
    await settle();
  }
  async function move(tag: FlightTag, actors: Actor[]) {
    await act(async () => transitions.move(tag, () => director.cast(actors)));
    await settle();
  }
  async function layOutOnStage(id: string) {
    fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
    await settle();
  }
  /** Lands the flight under way and checks that nothing is left hidden or drawn over the screen. */
  async function land(...shown: string[]) {
    await finish(held.at(-1)!);
    expect(copy()).toBeNull();
    expect(shown.map(opacityOf)).toEqual(shown.map(() => 1));
  }

  beforeEach(() => {
    jest.useFakeTimers();
    setReducedMotion(false);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('hides the picture being left while its screen is still on the way out, and does not land on it when it lays out again', async () => {
    await stage([tile]);
    await move('ara', [tile, header]);
    expect(drawnBox()).toEqual({ ...layout['stage-tile'], opacity: 1 });
    expect(opacityOf('stage-tile')).toBe(0);

    await layOutOnStage('stage-tile');
    expect(held).toEqual([]);
    await layOutOnStage('stage-header');
    expect(round(nativeFrame({ progress: 1 }))).toEqual({ ...layout['stage-header'], opacity: 1 });
    await land('stage-tile', 'stage-header');
  });

  it('hides a landing place that was on screen before the move while the copy flies into it', async () => {
    await stage([header, tile]);
    await move('ara', [header]);
    await layOutOnStage('stage-header');
    expect(round(nativeFrame({ progress: 1 }))).toEqual({ ...layout['stage-header'], opacity: 1 });
    expect(opacityOf('stage-header')).toBe(0);
    await land('stage-header');
  });

  it.each([
    ['the one that came last has gone', [tile, other]],
    ['the one that came first has gone', [other, tile]],
  ])('of two pictures of the tag, flies from the one still on screen when %s', async (_label, first) => {
    await stage(first);
    await recast([tile]);
    await move('ara', [header]);
    expect(drawnBox()).toEqual({ ...layout['stage-tile'], opacity: 1 });
    await layOutOnStage('stage-header');
    await land('stage-header');
  });

  it('flies the picture as it is drawn now, after its image or its tag has changed', async () => {
    await stage([{ ...tile, tag: 'diger' }]);
    await recast([{ ...tile, source: art('tile-in-english') }]);
    await move('ara', [header]);
    expect(copy()!.props).toMatchObject({ source: art('tile-in-english'), resizeMode: 'cover' });
    await layOutOnStage('stage-header');
    await land('stage-header');
  });

  it('a move that fails ends its flight and fails where it is made, leaving nothing hidden or drawn', async () => {
    await stage([tile]);
    const failure = new Error('no such screen');
    act(() =>
      transitions.move('ara', () => {
        throw failure;
      }),
    );
    await expect(settle()).rejects.toThrow(failure);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await settle();
    expect(copy()).toBeNull();
    expect(opacityOf('stage-tile')).toBe(1);
  });

  it('lands the picture as it is seen: a square fitted in a wide box flies onto the square it becomes', async () => {
    const square = { uri: 'file:///square.png', width: 480, height: 480 };
    await stage([{ ...tile, source: square, resizeMode: 'contain' }]);
    await move('ara', [{ ...header, source: square, resizeMode: 'contain' }]);
    await layOutOnStage('stage-header');
    // Seen on the tile: the 120 × 120 square in the middle of its 160 × 120 box; on the header: its whole
    // 72 × 72 box. The copy keeps the tile's box and look and is scaled by 72 / 120 = 0.6 either way, about the
    // header's centre (336, 96): its box ends 96 × 72, the square it draws 72 × 72, on the header's.
    expect(nativeFrame({ progress: 1 })).toEqual(near({ x: 288, y: 60, width: 96, height: 72, opacity: 1 }));
    await land('stage-header');
  });

  it('a move whose copy is never drawn (no overlay host on screen) is made all the same, 100 ms after it was asked for', async () => {
    const { render } = jest.requireActual('@testing-library/react-native');
    render(<transitions.FlightPicture testID="stage-tile" tag="ara" source={art('stage-tile')} />);
    await settle();
    const replace = jest.fn();
    act(() => transitions.move('ara', replace));
    await act(async () => {
      jest.advanceTimersByTime(99);
    });
    expect(replace).not.toHaveBeenCalled();
    expect(opacityOf('stage-tile')).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('a flight asked for before any picture of its tag was ever drawn is the plain move', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load: no picture known yet
      const fresh = require('./index') as typeof import('./index');
      const replace = jest.fn();
      expect(() => fresh.transitions.move('diger', replace)).not.toThrow();
      expect(replace).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the flight picture', () => {
  it('hands the image its own props, and reports its own layout as well', async () => {
    await openMenu();
    const onLayout = jest.fn();
    const { FlightPicture } = transitions;
    const { render } = jest.requireActual('@testing-library/react-native');
    render(<FlightPicture tag="diger" source={{ uri: 'file:///ders.png' }} resizeMode="contain" onLayout={onLayout} testID="picture" />);
    expect(screen.getByTestId('picture').props).toMatchObject({ source: { uri: 'file:///ders.png' }, resizeMode: 'contain' });
    fireEvent(screen.getByTestId('picture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 5, height: 5 } } });
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});
