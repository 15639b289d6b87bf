// The native half of the flights, at the libraries' boundary: reanimated's and worklets' own Jest mocks stand in
// for the two libraries, the root's real overlay host (react-native-root-siblings) draws the copy, and the
// screens get the native half instead of the fake, so what reaches reanimated is what a device would receive.
//
// Jest lays nothing out, so the test plays the layout: each picture answers measureInWindow with a box of a
// 390 × 844 phone (below), as React Native answers it from the committed shadow tree. And it plays the UI thread:
// it holds each timing reanimated is asked for, sets the animated value frame by frame and reads the copy's
// animated style as reanimated would on every frame.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { AccessibilityInfo, Image, Platform, StyleSheet, type ImageSourcePropType } from 'react-native';

import { fakePrefs } from '@test/fakes/prefs';
import { currentRoute, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';
import { navigationRef } from '@/main';
import { ToastHost } from '@/platform/toast/host';
import { transitions, type FlightTag } from '@/platform/transitions';

import { boxAt, FADE_MS, LANDING_MS, type Box } from './flightPath';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories must require what they return */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  // Reanimated 4.8 hands its CSS event handler to the module as it loads on a phone platform, and under Jest that
  // module is its JavaScript one, which throws for it (src/initializers.native.ts, JSReanimated.ts); the mock
  // loads the same entry, so the handler is taken as a no-op first. Nothing here drives CSS animations.
  const { ReanimatedModule } = require('react-native-reanimated/src/ReanimatedModule');
  ReanimatedModule.setCSSEventHandler = () => undefined;
  const mock = require('react-native-reanimated/mock');
  const { createElement } = require('react');
  const { Image: PlainImage } = require('react-native');
  // Reanimated's mock draws its animated image with React Native's own; this one is told apart by a mark, so
  // a plain Image in its place is seen.
  const AnimatedImage = (props: object) => createElement(PlainImage, { ...props, reanimated: true });
  return {
    ...mock,
    __esModule: true,
    default: { ...mock.default, Image: AnimatedImage },
    withTiming: jest.fn(mock.withTiming),
    useAnimatedStyle: jest.fn(mock.useAnimatedStyle),
  };
});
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

const reanimated = jest.requireMock('react-native-reanimated') as {
  withTiming: jest.Mock;
  useAnimatedStyle: jest.Mock;
};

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

let held: { toValue: number; duration?: number; finish: (finished: boolean) => void }[] = [];
/**
 * What the code is handed for a held timing, and stores as the animated value: the value of the timing at the
 * frame the test is at, read as a number wherever the copy's style computes with it.
 */
const clock = { now: 0, valueOf: () => clock.now };
let styles: { updater: () => Record<string, number>; style: object }[] = [];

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
  styles = [];
  reanimated.withTiming.mockImplementation(
    (toValue: number, config: { duration?: number } | undefined, finish: (finished: boolean) => void) => {
      held.push({ toValue, duration: config?.duration, finish });
      clock.now = toValue === 0 ? 1 : 0;
      return clock;
    },
  );
  const { useAnimatedStyle } = jest.requireActual('react-native-reanimated/mock');
  reanimated.useAnimatedStyle.mockImplementation((updater: () => Record<string, number>) => {
    const style = useAnimatedStyle(updater);
    styles.push({ updater, style });
    return style;
  });
});

function setReducedMotion(reduced: boolean) {
  act(() => reduceMotionChanged(reduced));
}

// The copy is hidden from screen readers (the pictures themselves are there for them), so asked for with the hidden.
const copy = () => screen.queryByTestId('flight-copy', { includeHiddenElements: true });
const copies = () => screen.queryAllByTestId('flight-copy', { includeHiddenElements: true });

/** The copy's box as drawn now. */
function drawnBox(): Box & { opacity: number } {
  const style = StyleSheet.flatten(copy()!.props.style) as Record<string, number>;
  return { x: style.left, y: style.top, width: style.width, height: style.height, opacity: style.opacity };
}

/**
 * One frame of the UI thread: the running timing's value at `progress`, and the copy's style as reanimated reads
 * it on that frame (the latest animated style's updater, over the animated values it reads).
 */
function frame(progress: number): Box & { opacity: number } {
  clock.now = progress;
  const style = styles.at(-1)!.updater();
  // A value the style passes on as it is (the opacity) is the running timing itself, read as the native side would.
  const at = (value: number) => Number(value);
  return { x: at(style.left), y: at(style.top), width: at(style.width), height: at(style.height), opacity: at(style.opacity) };
}

/** Ends the held timing as reanimated does when it completes on the UI thread. */
async function finish(timing: (typeof held)[number]) {
  await act(async () => timing.finish(true));
  // The overlay host commits its changes on a timer of its own, a frame or so later.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  await settle();
}

// A picture drawn with no style of its own is fully seen.
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1;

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
    await settle();
    expect(replace).toHaveBeenCalledTimes(1);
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

  it.each([
    ['ara', 'Message', 'hero-ara', 'Mesajlar2', 'mesajlar-header-picture'],
    ['diger', 'Others', 'hero-diger', 'Diger', 'diger-header-picture'],
  ])(
    '"%s": the copy starts on the tile, waits for the header, flies with the slide and lands on the header',
    async (tag, tile, tilePicture, route, header) => {
      await openMenu();
      const drawn = screen.getByTestId(tilePicture).props;
      await tap(tile);
      expect(currentRoute()).toEqual({ name: route, params: { transition: 'slide' } });

      // On the tile's box, drawn by reanimated's animated image with its animated style; the tile is hidden.
      expect(copy()).toBeOnTheScreen();
      expect(copy()!.props.reanimated).toBe(true);
      expect(copy()!.props.style).toContain(styles.at(-1)!.style);
      expect(drawnBox()).toEqual({ ...layout[tilePicture], opacity: 1 });
      // The tile's own picture, framed as the tile frames it.
      expect(copy()!.props).toMatchObject({ source: drawn.source, resizeMode: drawn.resizeMode });
      expect(drawn.source).toBeTruthy();

      // Waiting: the arriving screen may still be loading; nothing flies yet, and the header, once drawn, is hidden.
      expect(held).toEqual([]);
      const waiting = await screen.findByTestId(header);
      expect(StyleSheet.flatten(waiting.props.style).opacity).toBe(0);

      await layOut(header);
      // One timing, to the header, with the slide's duration (iOS here: Jest runs as iOS).
      expect(held).toEqual([{ toValue: 1, duration: 500, finish: expect.any(Function) }]);
      const path = [0, 0.5, 1].map((progress) => round(frame(progress)));
      expect(path[0]).toEqual({ ...layout[tilePicture], opacity: 1 });
      expect(path[1]).toEqual({ ...round(boxAt(layout[tilePicture], layout[header], 0.5)), opacity: 1 });
      expect(path[2]).toEqual({ ...layout[header], opacity: 1 });
      console.info(`flight "${tag}" at 0 %, 50 %, 100 %: ${path.map((box) => JSON.stringify(box)).join(' ')}`);

      // Landed: the header shows and the copy goes.
      await finish(held[0]);
      expect(copy()).toBeNull();
      expect(opacityOf(header)).toBe(1);
    },
  );

  it('with no header within 800 ms (titles that never load), the copy fades out where it stands', async () => {
    await openMenu();
    await tap('Message');
    await act(async () => {
      jest.advanceTimersByTime(LANDING_MS - 1);
    });
    await settle();
    expect(drawnBox()).toMatchObject({ ...layout['hero-ara'], opacity: 1 });
    expect(held).toEqual([]);

    // The copy starts fading at 800 ms, as soon as the overlay has drawn the change.
    await act(async () => {
      jest.advanceTimersByTime(1 + 50);
    });
    await settle();
    expect(held).toEqual([{ toValue: 0, duration: FADE_MS, finish: expect.any(Function) }]);
    // Fading where it stands: half way, half seen, and its box does not move.
    expect(frame(0.5)).toEqual({ ...layout['hero-ara'], opacity: 0.5 });
    await finish(held[0]);
    expect(copy()).toBeNull();

    // A header that comes later shows at once, with no flight.
    await layOut('mesajlar-header-picture');
    expect(copy()).toBeNull();
    expect(held).toHaveLength(1);
    expect(opacityOf('mesajlar-header-picture')).toBe(1);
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
    expect(held).toEqual([{ toValue: 0, duration: FADE_MS, finish: expect.any(Function) }]);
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
    expect(drawnBox()).toEqual({ ...layout['diger-header-picture'], opacity: 1 });
    // The first flight's late end changes nothing.
    await finish(held[0]);
    expect(copies()).toHaveLength(1);

    await layOut('hero-diger');
    expect(held).toHaveLength(2);
    expect(frame(1)).toEqual({ ...layout['hero-diger'], opacity: 1 });
    await finish(held[1]);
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
    expect(frame(1)).toEqual({ ...layout['hero-diger'], opacity: 1 });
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
    expect(held).toEqual([{ toValue: 1, duration, finish: expect.any(Function) }]);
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
        <FlightPicture key={actor.id} testID={actor.id} tag={actor.tag} source={actor.source ?? art(actor.id)} resizeMode="cover" />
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
    expect(frame(1)).toEqual({ ...layout['stage-header'], opacity: 1 });
    await land('stage-tile', 'stage-header');
  });

  it('hides a landing place that was on screen before the move while the copy flies into it', async () => {
    await stage([header, tile]);
    await move('ara', [header]);
    await layOutOnStage('stage-header');
    expect(frame(1)).toEqual({ ...layout['stage-header'], opacity: 1 });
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

  it('a move that fails fails as it would without a flight, and leaves nothing hidden or drawn', async () => {
    await stage([tile]);
    const failure = new Error('no such screen');
    expect(() =>
      transitions.move('ara', () => {
        throw failure;
      }),
    ).toThrow(failure);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await settle();
    expect(copy()).toBeNull();
    expect(opacityOf('stage-tile')).toBe(1);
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
