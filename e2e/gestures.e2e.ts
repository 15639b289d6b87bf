import { expect, test, type Locator, type Page } from '@playwright/test';

import { otherApps } from '../src/settings';
import { contentIn, openApp, pastSplash, returning, type Language } from './support';
import { button, screens, titleRows } from './tour';

/*
 * The lists and the reader scrolled as a person scrolls them: with a mouse wheel, and with a finger (touch
 * drags that go through the browser's own input handling), to the last row and back to the first. A list that
 * places its rows wrongly can still be scrolled by script to a row it mounts; a person's wheel stops where the
 * list believes its content ends.
 */

type Gesture = 'wheel' | 'touch';
const GESTURES: Gesture[] = ['wheel', 'touch'];
const LANGUAGES: Language[] = ['tr', 'en'];

/** How far one gesture moves the content; about half a phone screen, as one flick of a finger. */
const STEP = 400;
/** Far more gestures than the longest list here (100 rows) needs either way. */
const MAX_GESTURES = 120;

/** The element that scrolls: a list's own element, or the nearest ancestor of `inside` that scrolls. */
async function scrollPosition(scroller: Locator) {
  return scroller.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    const scrolls = (e: HTMLElement) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible';
    while (node && !scrolls(node)) node = node.parentElement;
    if (!node) return { top: 0, max: 0 };
    return { top: node.scrollTop, max: node.scrollHeight - node.clientHeight };
  });
}

/** One gesture at (x, y) that moves the content by `dy` (positive: towards its end). */
async function gesture(page: Page, kind: Gesture, x: number, y: number, dy: number) {
  if (kind === 'wheel') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
    return;
  }
  // A finger drag: touch down, move in small steps as a finger does, lift. Chromium turns the touch events into
  // scrolling itself, as it does for a finger on a phone.
  const cdp = await page.context().newCDPSession(page);
  try {
    const steps = 10;
    // Each event carries the time a finger would give it (a move every 16 ms, then a rest of 200 ms), so the
    // browser reckons the drag's speed from those and not from how fast this machine sends them: the content
    // stops where the finger did, with no fling.
    const start = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, time: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        timestamp: start + time,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      });
    await touch('touchStart', y, 0);
    for (let i = 1; i <= steps; i++) await touch('touchMove', y - (dy * i) / steps, i * 0.016);
    await touch('touchMove', y - dy, steps * 0.016 + 0.2);
    await touch('touchEnd', y - dy, steps * 0.016 + 0.21);
  } finally {
    await cdp.detach();
  }
}

/** Waits until no page transition is under way and the area stands still, so that a gesture lands on it. */
async function settled(page: Page, scroller: Locator) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'))
            .length,
      ),
    )
    .toBe(0);
  await standsStill(() => scroller.boundingBox());
}

/** Waits until two readings in a row agree: the content has stopped moving, or the rows have been drawn. */
async function standsStill(read: () => Promise<unknown>) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await read());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/**
 * Scrolls with gestures at a point of the scrolling area until its content can move no further that way.
 * Each gesture must move it (or it has reached the end), so a gesture the page swallows shows as a failure.
 */
async function scrollAllTheWay(
  page: Page,
  kind: Gesture,
  scroller: Locator,
  direction: 1 | -1,
  /** Runs before the first gesture and after each one. */
  onStep: () => Promise<void> = async () => undefined,
) {
  const viewport = page.viewportSize()!;
  await settled(page, scroller);
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  // Inside both the area and the window, clear of the bottom banner.
  const y = Math.min(box.y + box.height * 0.6, viewport.height * 0.6);
  for (let i = 0; i < MAX_GESTURES; i++) {
    await onStep();
    const { top, max } = await scrollPosition(scroller);
    if (direction > 0 ? top >= max - 1 : top <= 0) return;
    await gesture(page, kind, x, y, direction * STEP);
    await expect
      .poll(async () => (await scrollPosition(scroller)).top, { message: `a ${kind} gesture moved nothing` })
      .not.toBe(top);
    await standsStill(async () => (await scrollPosition(scroller)).top);
  }
  throw new Error(`${MAX_GESTURES} ${kind} gestures did not reach the end`);
}

/** The names of the list's rows that are wholly inside the window now. */
const rowsInView = (list: Locator) =>
  list.getByRole('button').evaluateAll((rows) =>
    rows
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      })
      .map((row) => row.getAttribute('aria-label') ?? ''),
  );

async function toList(page: Page, language: Language) {
  await openApp(page, { storage: returning(language) });
  await pastSplash(page);
  await button(page, screens[language].tile).click();
  await titleRows(page).first().click();
  await expect(page.getByTestId('mesaj-list').getByRole('button').first()).toBeVisible();
}

for (const language of LANGUAGES) {
  const t = screens[language];
  const content = contentIn(language);
  const listed = content.messagesOf(1).slice(0, language === 'tr' ? undefined : 40);
  const [firstMessage] = listed;
  const lastMessage = listed[listed.length - 1];
  const app = (i: number) => (language === 'tr' ? otherApps[i].tr : otherApps[i].en);

  for (const kind of GESTURES) {
    test.describe(`${language}, ${kind}`, () => {
      test(`the message list goes to its last row (${listed.length}) and back; both open in the reader`, async ({
        page,
      }) => {
        // Three passes over up to 100 rows, each gesture waited out: long on a busy machine, so a longer limit.
        test.slow();
        await toList(page, language);
        const list = page.getByTestId('mesaj-list');
        // Every row passes through the window on the way down, in order: none is skipped or out of reach.
        const seen: string[] = [];
        const look = async () => {
          // The rows a list mounts as it scrolls are drawn a moment later.
          await standsStill(() => rowsInView(list));
          for (const name of await rowsInView(list)) if (!seen.includes(name)) seen.push(name);
        };
        await scrollAllTheWay(page, kind, list, 1, look);
        await look();
        expect(seen).toEqual([...new Set(listed.map((message) => message.heading))]);
        const last = button(page, lastMessage.heading);
        await expect(last).toBeInViewport({ ratio: 1 });
        // The header has collapsed to its toolbar, whose back stays in reach.
        await expect(button(page, t.back)).toBeInViewport();

        await scrollAllTheWay(page, kind, list, -1);
        await expect(button(page, firstMessage.heading)).toBeInViewport({ ratio: 1 });
        await expect(page.getByRole('heading', { name: t.listHeading, exact: true })).toBeInViewport();

        // The last row, reached again, is the message it names.
        await scrollAllTheWay(page, kind, list, 1);
        await last.click();
        await expect(page.getByRole('heading', { name: lastMessage.heading, exact: true })).toBeVisible();
        await expect(page.getByTestId('oku-body')).toHaveText(lastMessage.body);
      });

      test(`the other-apps list goes to its last app and back`, async ({ page }) => {
        await openApp(page, { storage: returning(language) });
        await pastSplash(page);
        await button(page, t.others).click();
        const list = page.getByTestId('diger-list');
        await expect(button(page, app(0))).toBeVisible();
        await scrollAllTheWay(page, kind, list, 1);
        await expect(button(page, app(otherApps.length - 1))).toBeInViewport({ ratio: 1 });
        await scrollAllTheWay(page, kind, list, -1);
        await expect(button(page, app(0))).toBeInViewport({ ratio: 1 });
      });

      test(`the reader's text at a large size goes to its last line, clear of the share button, and back`, async ({
        page,
      }) => {
        await toList(page, language);
        await button(page, firstMessage.heading).click();
        const body = page.getByTestId('oku-body');
        await expect(body).toHaveText(firstMessage.body);
        const zoomIn = language === 'tr' ? 'zoon in' : 'zoom in';
        for (let i = 0; i < 20; i++) await button(page, zoomIn).click();
        await expect(body).toHaveCSS('font-size', /^(5[6-9]|6\d)(\.\d+)?px$/);

        await scrollAllTheWay(page, kind, body, 1);
        const text = (await body.boundingBox())!;
        const share = (await button(page, 'Paylaş').boundingBox())!;
        const bar = (await page.getByTestId('oku-bar').boundingBox())!;
        // The end of the text stands above the share button that rises out of the bar.
        expect(text.y + text.height).toBeLessThanOrEqual(share.y);
        expect(share.y).toBeLessThan(bar.y);

        await scrollAllTheWay(page, kind, body, -1);
        const top = (await body.boundingBox())!;
        const header = (await page.getByRole('heading', { name: firstMessage.heading, exact: true }).boundingBox())!;
        expect(top.y).toBeGreaterThanOrEqual(header.y + header.height);
      });
    });
  }
}

test.describe('the share button', () => {
  const tooltip = (page: Page) => page.getByText('Paylaş', { exact: true });

  async function toReader(page: Page) {
    await toList(page, 'tr');
    await button(page, contentIn('tr').messagesOf(1)[0].heading).click();
    await expect(page.getByTestId('oku-body')).not.toHaveText('');
    // The bottom banner has come in and lifted the bar and its button, and the page stands still: a pointer put
    // on the button before that is left behind when the button rises, and the tooltip rightly goes.
    await expect(page.getByRole('img', { name: /^Reklam · Ad \d+×\d+$/ })).toBeVisible();
    await settled(page, button(page, 'Paylaş'));
  }

  test('a pointer resting on it shows the tooltip, which goes when the pointer leaves', async ({ page }) => {
    await toReader(page);
    await expect(tooltip(page)).toHaveCount(0);
    await button(page, 'Paylaş').hover();
    await expect(tooltip(page)).toBeVisible();
    // Above the button, not over it, once it has finished coming in.
    const share = (await button(page, 'Paylaş').boundingBox())!;
    await expect.poll(async () => {
      const tip = (await tooltip(page).boundingBox())!;
      return tip.y + tip.height <= share.y;
    }).toBe(true);
    await page.mouse.move(10, 300);
    await expect(tooltip(page)).toHaveCount(0);
  });

  test('a finger held on it shows the tooltip for a moment and shares nothing', async ({ page }) => {
    // The page's clock is ours from the start, so the hold and the tooltip's moment are counted, not waited.
    await page.clock.install();
    await toReader(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const share = (await button(page, 'Paylaş').boundingBox())!;
    const at = { x: share.x + share.width / 2, y: share.y + share.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.clock.runFor(800);
    await expect(tooltip(page)).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.clock.runFor(500);
    await expect(tooltip(page)).toBeVisible();
    await page.clock.runFor(1500);
    await expect(tooltip(page)).toHaveCount(0);
    // A long press is not a tap: nothing went to a share sheet or the clipboard.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('oku-body')).toBeVisible();
  });
});
