import { expect, test, type Page } from '@playwright/test';

import { contentIn, openApp, pastSplash, returning, still } from './support';
import { button, screens, titleRows } from './tour';

/*
 * What a move does for a person who does not look at the screen, and for one who does. After every move focus
 * is on the arriving screen's heading (a screen reader reads where it now is, and Tab goes on from the top of
 * the new screen), except for the reader's own steps, where it stays on the control pressed. The moves that
 * slide on the phones slide in the browser too (a View Transition of the screen), the others cut, and nothing
 * slides for a person who asked for reduced motion.
 */

const en = screens.en;

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** What has focus: its name, whether it is a heading, and whether it is the screen's first heading. */
function focusNow(page: Page) {
  return page.evaluate((headings) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const page = element.closest('[data-screen="page"]');
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim(),
      heading: element.matches(headings),
      firstOfScreen: page !== null && page.querySelector(headings) === element,
    };
  }, HEADING);
}

/**
 * What has focus once the screen stands. A screen whose code or content is still on its way draws its heading
 * a little later, and focus follows it there: that is waited for, never a fixed time.
 */
async function focusAfterMove(page: Page, expected: Awaited<ReturnType<typeof focusNow>>, move: string) {
  await still(page);
  await expect.poll(() => focusNow(page), { message: move }).toEqual(expected);
}

const onHeading = (name: string) => ({ name, heading: true, firstOfScreen: true });

test.use({ viewport: { width: 390, height: 844 } });

test('focus lands on the heading of every screen a move arrives at, and stays on the reader\'s step buttons', async ({ page }) => {
  const messages = contentIn('en').messagesOf(1);
  await openApp(page, { storage: returning('en') });
  await pastSplash(page);
  await focusAfterMove(page, onHeading('Sadrelun Eid Messages'), 'splash → main menu');

  await button(page, en.tile).click();
  await focusAfterMove(page, onHeading(en.titlesHeading), 'main menu → titles');

  await titleRows(page).first().click();
  await focusAfterMove(page, onHeading(en.listHeading), 'titles → message list');

  await button(page, messages[0].heading).click();
  await focusAfterMove(page, onHeading(messages[0].heading), 'message list → reader');

  // The steps, from the keyboard as a person who cannot point makes them: Enter on the step button, again.
  for (const [control, shown] of [
    [en.next, messages[1]],
    [en.next, messages[2]],
    [en.previous, messages[1]],
  ] as const) {
    await button(page, control).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('oku-body')).toHaveText(shown.body);
    await focusAfterMove(page, { name: control, heading: false, firstOfScreen: false }, `reader step "${control}"`);
  }

  await button(page, en.readerBack).click();
  await focusAfterMove(page, onHeading(en.titlesHeading), 'reader → titles');

  // The browser's back is the system back: titles → main menu.
  await page.goBack();
  await focusAfterMove(page, onHeading('Sadrelun Eid Messages'), 'back → main menu');

  for (const [open, heading, leave] of [
    [en.settings, en.settingsHeading, en.back],
    [en.others, en.othersHeading, en.back],
    [en.contact, 'Sadrelun Eid Messages', en.ok],
  ] as const) {
    await page.getByRole('button', { name: open, exact: true }).click();
    await focusAfterMove(page, onHeading(heading), `main menu → ${open}`);
    await button(page, leave).click();
    await focusAfterMove(page, onHeading('Sadrelun Eid Messages'), `${open} → main menu`);
  }
});

test('focus lands on the language screen\'s heading on a first start, then on the main menu\'s', async ({ page }) => {
  await openApp(page);
  await pastSplash(page);
  await focusAfterMove(page, onHeading('Sadrelun Bayram Mesajları'), 'splash → language choice');
  await button(page, 'Tamam').click();
  await expect(button(page, 'Mesajlar')).toBeVisible();
  await focusAfterMove(page, onHeading('Sadrelun Bayram Mesajları'), 'language choice → main menu');
});

test('a heading takes focus without drawing a ring, and Tab goes on from it into the screen', async ({ page }) => {
  await openApp(page, { storage: returning('en') });
  await pastSplash(page);
  await button(page, en.settings).click();
  await focusAfterMove(page, onHeading(en.settingsHeading), 'main menu → settings');
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
  // The header's back button, drawn over the heading's foot, comes next, then the screen's body.
  await page.keyboard.press('Tab');
  await expect(button(page, en.back)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(page, en.selectLanguage)).toBeFocused();
});

/**
 * Every View Transition the page starts from now on: whether the page was marked for a slide, and which
 * animations of which pseudo-elements the browser made for it (read once they exist, so however fast the
 * machine, none is missed).
 */
async function recordTransitions(page: Page) {
  await page.evaluate(() => {
    const log: { slide: boolean; animations: string[] }[] = [];
    (window as unknown as { transitionsSeen: typeof log }).transitionsSeen = log;
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      const entry = { slide: document.documentElement.dataset.move === 'slide', animations: [] as string[] };
      log.push(entry);
      transition.ready.then(
        () => {
          for (const animation of document.getAnimations()) {
            const effect = animation.effect as KeyframeEffect | null;
            if (!effect?.pseudoElement?.startsWith('::view-transition')) continue;
            entry.animations.push(`${effect.pseudoElement} ${(animation as CSSAnimation).animationName ?? ''}`.trim());
          }
        },
        () => undefined,
      );
      return transition;
    }) as Document['startViewTransition'];
  });
}

const transitionsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { transitionsSeen: { slide: boolean; animations: string[] }[] }).transitionsSeen);

const SLID = [
  '::view-transition-new(screen) slide-arrive',
  '::view-transition-old(screen) slide-leave',
];

for (const reduced of [false, true]) {
  test(`the moves that slide on the phones slide in the browser${reduced ? ', except under reduced motion' : ''}`, async ({ page }) => {
    if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page, { storage: returning('en') });
    await pastSplash(page);
    await still(page);
    await recordTransitions(page);

    // A slide without a flight: the main menu → the settings, and back.
    await button(page, en.settings).click();
    await expect(page.getByText(en.settingsHeading)).toBeVisible();
    await still(page);
    await button(page, en.back).click();
    await expect(button(page, en.tile)).toBeVisible();
    await still(page);
    // A slide with a flight: the tile's picture flies into the titles' header while the screen slides.
    await button(page, en.tile).click();
    await expect(titleRows(page).first()).toBeVisible();
    await still(page);

    const seen = await transitionsSeen(page);
    if (reduced) {
      expect(seen).toEqual([]);
    } else {
      expect(seen).toHaveLength(3);
      for (const transition of seen) {
        expect(transition.slide).toBe(true);
        expect(transition.animations).toEqual(expect.arrayContaining(SLID));
      }
      expect(seen[2].animations.filter((animation) => animation.startsWith('::view-transition-group(flight-ara)'))).toHaveLength(1);
    }
    // Judged once still: the mark is gone, so nothing is left named for a slide, and the screen stands whole.
    await expect(page.locator('html')).not.toHaveAttribute('data-move', /./);
    const box = await page.locator('[data-screen="page"]').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });
}

test('the moves that cut on the phones cut in the browser: the splash hand-over and the language choice', async ({ page }) => {
  await page.addInitScript(() => {
    const log: boolean[] = [];
    (window as unknown as { startedTransitions: boolean[] }).startedTransitions = log;
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
      log.push(document.documentElement.dataset.move === 'slide');
      return start(update);
    }) as Document['startViewTransition'];
  });
  await openApp(page);
  await pastSplash(page);
  await button(page, 'Tamam').click();
  await expect(button(page, 'Mesajlar')).toBeVisible();
  await still(page);
  expect(await page.evaluate(() => (window as unknown as { startedTransitions: boolean[] }).startedTransitions)).toEqual([]);
});

test('the splash hands over to a main menu drawn ahead behind it, unseen and not started until it arrives', async ({ page }) => {
  await openApp(page, { storage: returning('tr') });
  await expect(page.getByTestId('splash')).toBeVisible();
  // While the picture shows, the menu is in the page already, hidden, and has not counted this opening.
  const menu = page.locator('[data-testid="hero-ara"]');
  await expect(menu).toHaveCount(1);
  await expect(menu).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('counter'))).toBe('1');
  await menu.evaluate((element) => element.setAttribute('data-drawn-ahead', 'yes'));
  await pastSplash(page);
  // The menu shown is that very one, and it started on arriving: the opening counted once.
  await expect(menu).toBeVisible();
  await expect(menu).toHaveAttribute('data-drawn-ahead', 'yes');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('counter'))).toBe('2');
  await still(page);
  expect(await page.evaluate(() => localStorage.getItem('counter'))).toBe('2');
});
