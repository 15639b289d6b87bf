/*
 * Browser tests for the picture that moves between a menu tile and the header of the screen the
 * tile opens. A script injected before the page loads wraps `startViewTransition` and appends one
 * record per transition to `window.__flights`; the tests drive the app by its buttons, then poll
 * that array from outside and compare the recorded names and end boxes with the elements on the
 * settled screen. The wrapper must therefore be installed before the app is opened, and the page's
 * fake clock before anything pauses it. The remaining tests cover the moves where no picture may
 * fly, and a flight held halfway.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, pastSplash, returning } from './support';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Named {
  name: string;
  testid: string | null;
}

/** What the page saw of one view transition. */
interface Recorded {
  /**
   * Elements carrying a flight's name when the move began, and once the arriving screen was drawn (the page
   * of a sliding screen carries a name of its own: see `slid`).
   */
  before: Named[];
  /**
   * Stays null until the transition's update callback has finished, so null means the new screen
   * was never reported as drawn.
   */
  after: Named[] | null;
  /** The view-transition pseudo-elements the browser animated. */
  pseudos: string[];
  /** Where each flying picture's box ends, by transition name. */
  ends: Record<string, Box>;
  finished: boolean;
  /** Whether the screen slid during the move (the page marked for the slide when it began). */
  slid: boolean;
}

declare global {
  interface Window {
    /**
     * Records are appended in the order the moves begin, so an index or a count taken earlier
     * still points at the same move later.
     */
    __flights: Recorded[];
    /** Set by a test: hold every flight at this fraction of its way. */
    __holdAt?: number;
  }
}

/**
 * Watches every view transition from inside the page: `startViewTransition` is wrapped before the application
 * loads, so the test sees the names the pictures carry during the move and the animations the browser runs.
 */
async function watchFlights(page: Page) {
  await page.addInitScript(() => {
    window.__flights = [];
    const start = Document.prototype.startViewTransition;
    // Without the API there is nothing to wrap; `__flights` has already been set, so reading it
    // still gives an empty array.
    if (typeof start !== 'function') return;
    // Reads computed styles, so a name counts however it was applied. Elements without a flight's
    // name, including those at the default `none`, fall out at the prefix filter.
    const named = () =>
      Array.from(document.querySelectorAll<HTMLElement>('body *'))
        .map((element) => ({ element, name: getComputedStyle(element).viewTransitionName }))
        .filter(({ name }) => name.startsWith('flight-'))
        .map(({ element, name }) => ({ name, testid: element.getAttribute('data-testid') }));
    // The box a view-transition group ends in: its last keyframe's size, moved by its transform about the
    // box's centre (the groups' transform origin).
    const endOf = (animation: Animation): Box | null => {
      const frames = (animation.effect as KeyframeEffect).getKeyframes();
      const last = frames[frames.length - 1] as Record<string, unknown>;
      // Animations whose last keyframe lacks a size or a transform, such as a plain fade, have no
      // end box to report.
      if (typeof last.width !== 'string' || typeof last.transform !== 'string') return null;
      const width = parseFloat(last.width);
      const height = parseFloat(String(last.height));
      // Moves the origin to the centre, applies the transform and moves back. For a 100 by 50 box
      // with scale(2), the corner (0, 0) goes to (-50, -25) and (100, 50) goes to (150, 75),
      // giving a box at (-50, -25) sized 200 by 100.
      const matrix = new DOMMatrix()
        .translate(width / 2, height / 2)
        .multiply(new DOMMatrix(last.transform))
        .translate(-width / 2, -height / 2);
      const corners = [new DOMPoint(0, 0), new DOMPoint(width, 0), new DOMPoint(0, height), new DOMPoint(width, height)].map(
        (point) => matrix.transformPoint(point),
      );
      // Taking the extremes of all four corners keeps the box upright even if the transform turns
      // or flips it.
      const xs = corners.map((point) => point.x);
      const ys = corners.map((point) => point.y);
      return { x: Math.min(...xs), y: Math.min(...ys), width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) };
    };
    Document.prototype.startViewTransition = function (this: Document, update?: ViewTransitionUpdateCallback | StartViewTransitionOptions) {
      // The API accepts a bare callback, an options object holding one, or nothing at all; each
      // form ends up as a callback or undefined.
      const callback = typeof update === 'function' ? update : update?.update;
      const slid = document.documentElement.dataset.move === 'slide';
      // `named()` runs here, before the browser's own function is called, so it sees the old
      // screen with the names it lends for the move.
      const record: Recorded = { before: named(), after: null, pseudos: [], ends: {}, finished: false, slid };
      window.__flights.push(record);
      const transition = start.call(this, async () => {
        // The application's update has to finish first: names read any earlier would still be
        // those of the old screen.
        await callback?.();
        record.after = named();
      });
      transition.ready.then(
        () => {
          // The pseudo-elements' animations exist only once `ready` has resolved. If the
          // transition is skipped, `ready` rejects, the empty handler absorbs it, and `pseudos`
          // and `ends` stay empty.
          const animations = document
            .getAnimations()
            .filter((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'));
          for (const animation of animations) {
            const pseudo = (animation.effect as KeyframeEffect).pseudoElement!;
            record.pseudos.push(pseudo);
            // Takes the bare name out of the selector: `::view-transition-group(flight-ara)` gives
            // `flight-ara`, the key used in `ends`.
            const group = pseudo.match(/^::view-transition-group\((.+)\)$/);
            const end = group ? endOf(animation) : null;
            if (group && end) record.ends[group[1]] = end;
          }
          if (window.__holdAt !== undefined) {
            for (const animation of animations) {
              animation.pause();
              // Pausing comes first so that the position set here stays put. With a duration of
              // 300 ms and a hold of 0.5, the animation stands at 150 ms.
              animation.currentTime = Number(animation.effect!.getComputedTiming().duration) * window.__holdAt;
            }
          }
        },
        () => {},
      );
      transition.finished.then(() => (record.finished = true));
      return transition;
    };
  });
}

/**
 * Returns a copy serialised out of the page, not live records, so a test has to call it again to
 * see a later state.
 */
const flights = (page: Page) => page.evaluate(() => window.__flights);
/**
 * Counts any transition name below the body, not just those of flights; the root element's own
 * name lies outside the selection.
 */
const namedNow = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('body *')).filter((element) => getComputedStyle(element).viewTransitionName !== 'none').length);

async function boxOf(page: Page, testid: string): Promise<Box> {
  const box = await page.getByTestId(testid).boundingBox();
  expect(box, `${testid} is drawn`).not.toBeNull();
  return box!;
}

function expectSameBox(actual: Box, expected: Box) {
  // The browser places the flying box on whole device pixels.
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual[key] - expected[key])).toBeLessThanOrEqual(1);
}

/**
 * Stops the page's timers for the rest of the test, so that the wait for the arriving picture can only end by
 * the picture being drawn, however slowly this machine draws it.
 */
async function stopTheClock(page: Page) {
  // The time comes from the page's own clock, which must have been installed already. The clock
  // can only be paused at a later moment, and the extra second leaves room for the time that
  // passes between the two calls.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

const TILES = [
  { tile: 'Message', tag: 'ara', tilePicture: 'hero-ara', header: 'mesajlar-header-picture', heading: 'Main Titles' },
  { tile: 'Others', tag: 'diger', tilePicture: 'hero-diger', header: 'diger-header-picture', heading: 'Our Other Applications' },
];

async function mainMenu(page: Page) {
  // Installed before the app opens, so that the timers the app sets are ones the test can stop.
  await page.clock.install();
  const opened = await openApp(page, { storage: returning('en') });
  await pastSplash(page);
  await expect(page.getByRole('button', { name: 'Message', exact: true })).toBeVisible();
  return opened;
}

test.describe('the tile picture flies into the header of the screen it opens', () => {
  for (const { tile, tag, tilePicture, header, heading } of TILES) {
    test(`"${tile}": the two pictures share one name during the move, and the picture lands where the header draws it`, async ({ page }) => {
      await watchFlights(page);
      const { errors } = await mainMenu(page);
      await stopTheClock(page);

      await page.getByRole('button', { name: tile, exact: true }).click();
      // The polling runs in the test process, so it goes on while the page's clock stands still.
      // The optional chaining covers the time before the first record exists.
      await expect.poll(async () => (await flights(page))[0]?.finished).toBe(true);
      await expect(page.getByText(heading)).toBeVisible();

      const [flight, ...more] = await flights(page);
      // Opening the app and passing the splash must add no transition, and the click exactly one.
      expect(more).toEqual([]);
      const name = `flight-${tag}`;
      expect(flight.before).toEqual([{ name, testid: tilePicture }]);
      expect(flight.after).toEqual([{ name, testid: header }]);
      expect(flight.pseudos).toEqual(expect.arrayContaining([`::view-transition-group(${name})`, `::view-transition-old(${name})`, `::view-transition-new(${name})`]));
      expectSameBox(flight.ends[name], await boxOf(page, header));
      // The name was lent for the move only.
      expect(await namedNow(page)).toBe(0);
      expect(errors).toEqual([]);
    });
  }

  for (const { tile, tag, tilePicture, header, heading } of TILES) {
    test(`"${tile}": going back, the header picture flies into the tile`, async ({ page }) => {
      await watchFlights(page);
      await mainMenu(page);
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect(page.getByText(heading)).toBeVisible();
      await expect.poll(async () => (await flights(page)).every((flight) => flight.finished)).toBe(true);
      // The number of records so far is also the index the way back will get.
      const before = (await flights(page)).length;
      await stopTheClock(page);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(async () => (await flights(page))[before]?.finished).toBe(true);
      const back = (await flights(page))[before];
      expect(back.before).toEqual([{ name: `flight-${tag}`, testid: header }]);
      expect(back.after).toEqual([{ name: `flight-${tag}`, testid: tilePicture }]);
      expectSameBox(back.ends[`flight-${tag}`], await boxOf(page, tilePicture));
    });
  }

  /** Opens each tile's screen and goes back; no picture carries a flight's name when a screen has arrived. */
  async function everyTileWithoutFlight(page: Page) {
    for (const { tile, heading } of TILES) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect(page.getByText(heading)).toBeVisible();
      expect(await namedNow(page)).toBe(0);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
    }
  }

  test('with reduced motion nothing flies and the moves still happen', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await watchFlights(page);
    await mainMenu(page);
    await everyTileWithoutFlight(page);
    expect(await flights(page)).toEqual([]);
  });

  test('a browser without view transitions makes the same moves without the flight', async ({ page }) => {
    await page.addInitScript(() => {
      // Removed before the application loads, so its own check for the feature finds nothing.
      delete (Document.prototype as Partial<Document>).startViewTransition;
    });
    const { errors } = await mainMenu(page);
    await everyTileWithoutFlight(page);
    expect(errors).toEqual([]);
  });

  test('no other move flies a picture: they slide, as on the phones, or cut', async ({ page }) => {
    await watchFlights(page);
    await mainMenu(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByText('Make All Settings')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await expect(page.getByTestId('iletisim-column')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Message', exact: true })).toBeVisible();
    const moves = await flights(page);
    // The expected list is built from the recorded moves, so the same is asked of each: the page
    // slid, and no flight's name appears at the start or among the pseudo-elements.
    expect(moves.map((move) => [move.slid, move.before, move.pseudos.filter((pseudo) => pseudo.includes('flight-'))])).toEqual(
      moves.map(() => [true, [], []]),
    );

    // Tapping a title is a move without a flight.
    await page.getByRole('button', { name: 'Message', exact: true }).click();
    // The anchor and the escaped dot keep this to the title numbered 1; a name starting with "11.
    // " does not match.
    await page.getByRole('button', { name: /^1\. / }).click();
    await expect(page.getByTestId('mesaj-list')).toBeVisible();
    // Skips the earlier moves. Opening the titles flies the tile's picture, while going on to the
    // list starts with no named element, hence undefined.
    expect((await flights(page)).slice(moves.length).map((flight) => flight.before[0]?.name)).toEqual(['flight-ara', undefined]);
  });

  test('mid-flight, the picture is on its way between the tile and the header', async ({ page }, testInfo) => {
    await watchFlights(page);
    await mainMenu(page);
    for (const { tile, tag, tilePicture, header, heading } of TILES) {
      const from = await boxOf(page, tilePicture);
      // Must be set before the click, because the wrapper reads it as soon as the transition is
      // ready.
      await page.evaluate(() => (window.__holdAt = 0.5));
      await stopTheClock(page);
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect.poll(async () => (await flights(page)).at(-1)?.pseudos.length ?? 0).toBeGreaterThan(0);
      await page.screenshot({ path: testInfo.outputPath(`mid-flight-${tag}.png`) });

      await page.evaluate(() => {
        // Cleared so that the way back runs freely. The held animations are paused and would never
        // end by themselves, so they are finished by hand to let the transition complete.
        window.__holdAt = undefined;
        for (const animation of document.getAnimations()) animation.finish();
      });
      await expect.poll(async () => (await flights(page)).at(-1)?.finished).toBe(true);
      await expect(page.getByText(heading)).toBeVisible();
      const to = await boxOf(page, header);
      const end = (await flights(page)).at(-1)!.ends[`flight-${tag}`];
      expectSameBox(end, to);
      expect(from.y).toBeGreaterThan(to.y);
      await page.screenshot({ path: testInfo.outputPath(`landed-${tag}.png`) });

      await page.clock.resume();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
      // Waits for the return flight too, so the next round measures its tile on a menu at rest.
      await expect.poll(async () => (await flights(page)).every((flight) => flight.finished)).toBe(true);
    }
  });
});
