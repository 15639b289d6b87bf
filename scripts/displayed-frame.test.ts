/*
 * Checks the pure timing functions on hand-made pictures and trace events, so no browser runs and
 * no JPEG is decoded. Painted pictures go straight to `sameScreen`, then, wrapped as frames,
 * through `analyseFrames`, which is called without its third argument and so compares with
 * `sameScreen` too: a change of that tolerance can fail both groups. The last two groups pass
 * plain event lists to `markTs` and `inputTs`. The cases share no changing state and can run in
 * any order.
 */
import { analyseFrames, inputTs, markTs, sameScreen, type Frame, type Picture } from './displayed-frame';

/** A picture of `width` × `height` pixels of one colour, with `changes` ([pixel, [r, g, b]]) painted over it. */
function picture(width: number, height: number, [r, g, b]: number[], changes: [number, number[]][] = []): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([r, g, b, 255], i * 4);
  // Three values leave the pixel's alpha at 255; a fourth replaces it, which the alpha case below
  // relies on.
  for (const [pixel, colour] of changes) data.set(colour, pixel * 4);
  return { width, height, data };
}

describe('two frames show the same screen', () => {
  // 20 × 10 = 200 pixels: the coder's noise may touch one in two hundred.
  const grey = picture(20, 10, [100, 100, 100]);
  // The limit is 200 × 0.005 = 1 differing pixel, so the second one fails the comparison. The 10 ×
  // 20 picture also has 200 pixels, so only the check of width and height can reject it.
  it.each<[string, Picture, boolean]>([
    ['the same picture', picture(20, 10, [100, 100, 100]), true],
    ['every pixel off by the coder\'s noise (24)', picture(20, 10, [124, 76, 124]), true],
    ['one pixel in two hundred changed', picture(20, 10, [100, 100, 100], [[7, [255, 0, 0]]]), true],
    ['two pixels changed', picture(20, 10, [100, 100, 100], [[7, [255, 0, 0]], [8, [255, 0, 0]]]), false],
    ['every pixel off by more than noise (25)', picture(20, 10, [125, 100, 100]), false],
    ['only the alpha channel differs', picture(20, 10, [100, 100, 100], [[3, [100, 100, 100, 0]], [4, [100, 100, 100, 0]]]), true],
    ['another size', picture(10, 20, [100, 100, 100]), false],
  ])('%s: %s', (_label, other, same) => {
    expect(sameScreen(grey, other)).toBe(same);
  });
});

describe('what the frames after a moment show', () => {
  // Each pair of these colours must stay more than 24 apart on some channel, or `sameScreen` would
  // take two screens for one.
  const SPLASH = [1, 15, 28];
  const HALF = [240, 240, 240];
  const MENU = [200, 160, 40];
  const frames = (list: [number, number[]][]): Frame[] => list.map(([ts, colour]) => ({ ts, picture: () => picture(1, 1, colour) }));

  // In the second row the splash stands at 50, 116 is the first frame unlike it and 133 the first
  // like the last frame; 116 is not 133, so `wholeAtOnce` is false.
  it.each<[string, [number, number[]][], ReturnType<typeof analyseFrames>]>([
    ['the next screen whole in its first frame', [[50, SPLASH], [120, MENU], [200, MENU]], { shownTs: 120, changedTs: 120, wholeAtOnce: true }],
    ['a frame without the pictures first', [[50, SPLASH], [116, HALF], [133, MENU], [300, MENU]], { shownTs: 133, changedTs: 116, wholeAtOnce: false }],
    ['the splash drawn again after the moment', [[50, SPLASH], [110, SPLASH], [140, MENU]], { shownTs: 140, changedTs: 140, wholeAtOnce: true }],
    ['a frame at the very moment counts as after it', [[50, SPLASH], [100, MENU], [160, MENU]], { shownTs: 100, changedTs: 100, wholeAtOnce: true }],
    ['no frame drawn before the moment', [[120, HALF], [150, MENU]], { shownTs: 150, changedTs: null, wholeAtOnce: null }],
  ])('%s', (_label, list, expected) => {
    expect(analyseFrames(frames(list), 100)).toEqual(expected);
  });

  it('refuses a recording with no frame after the moment', () => {
    expect(() => analyseFrames(frames([[50, SPLASH], [90, MENU]]), 100)).toThrow('no frame after');
  });
});

describe("the page's mark on the trace's clock", () => {
  // The decoy at 5 comes first under the same name, so a lookup by name alone would return 5
  // instead of 42.
  const events = [
    { name: 'splash-timer', cat: 'devtools.timeline', ts: 5 },
    { name: 'splash-timer', cat: 'blink.user_timing', ts: 42 },
    { name: 'first-usable-screen', cat: 'blink.user_timing', ts: 99 },
  ];
  it.each<[string, number | null]>([
    ['splash-timer', 42],
    ['first-usable-screen', 99],
    ['never-set', null],
  ])('%s', (name, ts) => {
    expect(markTs(events, name)).toBe(ts);
  });
});

describe('when the input happened', () => {
  const dispatch = (ts: number, type = 'pointerup') => ({ name: 'EventDispatch', ph: 'X', ts, args: { data: { type } } });
  // `inputTs` drops entries whose `ph` is 'e', so that case falls back to the dispatch at 1002.
  const timing = (ts: number, type = 'pointerup', ph = 'b') => ({ name: 'EventTiming', ph, ts, args: { data: { type } } });
  it.each<[string, ReturnType<typeof dispatch>[], number | null]>([
    // The event waited 2 ms for the main thread: that wait is the tap's too.
    ['its own time stamp, before its dispatch', [dispatch(1002), timing(1000)], 1000],
    ['its dispatch in a trace without event timing', [dispatch(1002)], 1002],
    ['the first of two releases', [timing(3000), timing(1000), dispatch(1002), dispatch(3002)], 1000],
    ['not the end of its timing entry', [timing(1040, 'pointerup', 'e'), dispatch(1002)], 1002],
    ['not another kind of event', [timing(900, 'pointerdown'), dispatch(950, 'pointerdown'), timing(1000)], 1000],
    ['none at all', [timing(900, 'pointerdown')], null],
  ])('%s', (_label, events, ts) => {
    expect(inputTs(events, 'pointerup')).toBe(ts);
  });
});
