import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, returning, throughSplash, type Language } from './support';

/*
 * The main menu's dialogs as a keyboard or screen-reader user meets them in the browser: a modal dialog named
 * by its title, focus on its first button, Tab and Shift+Tab going round inside it, the screen behind inert,
 * and focus back on the control it came from once it closes.
 */

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Another site's page with a link to the app, where a visitor comes from. */
const REFERRER = 'http://referrer.test/links.html';

interface Case {
  name: string;
  language: Language;
  storage: Record<string, string>;
  /** From the opened application to the open dialog; the control focused before it opened (else the heading). */
  open: (page: Page) => Promise<string | null>;
  title: string;
  /** Its buttons in Tab order; the first takes focus. */
  buttons: string[];
  /** The screen control that must be out of reach meanwhile. */
  behind: string;
  close: (page: Page) => Promise<void>;
}

/** Focuses a main-menu control and presses Escape, the keyboard's back, which asks before leaving. */
const exitFrom = (control: string) => async (page: Page) => {
  await throughSplash(page);
  await button(page, control).focus();
  await page.keyboard.press('Escape');
  return control;
};

const cases: Case[] = [
  {
    name: 'exit confirmation',
    language: 'en',
    storage: returning('en'),
    open: exitFrom('Settings'),
    title: 'ATTENTION',
    buttons: ['NO', 'YES'],
    behind: 'Message',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'exit confirmation',
    language: 'tr',
    storage: returning('tr'),
    open: exitFrom('İletişim'),
    title: 'DİKKAT!!',
    buttons: ['HAYIR', 'EVET'],
    behind: 'Mesajlar',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    // The 40th counted opening brings the prompt on its own: no control was focused before it, only the heading
    // of the main menu, where the move to it put focus.
    name: 'rating prompt',
    language: 'tr',
    storage: { ...returning('tr'), counter: '39' },
    open: async (page) => {
      await throughSplash(page);
      return null;
    },
    title: 'DİKKAT',
    buttons: ['EVET', 'SONRA'],
    behind: 'Ayarlar',
    close: (page) => button(page, 'SONRA').click(),
  },
];

/** The accessible name of whatever has focus, and whether it lies inside `dialog`. */
async function focused(dialog: Locator) {
  return dialog.evaluate((element) => {
    const active = document.activeElement as HTMLElement | null;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inside: active !== null && element.contains(active),
    };
  });
}

const inert = (locator: Locator) => locator.evaluate((element) => element.closest('[inert]') !== null);

test.describe('dialogs are modal on the web', () => {
  for (const c of cases) {
    test(`${c.name} (${c.language}): named, focused, Tab kept inside, the screen inert, focus returned`, async ({
      page,
    }) => {
      const { errors } = await openApp(page, { storage: c.storage });
      const opener = await c.open(page);

      const dialog = page.getByRole('dialog', { name: c.title, exact: true });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog.getByRole('heading', { name: c.title, exact: true })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await expect(button(page, c.buttons[0])).toBeFocused();

      // Round and round in both directions, never out of the dialog.
      const forward: string[] = [];
      for (let i = 0; i < 2 * c.buttons.length; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(dialog);
        expect(now.inside, `Tab ${i + 1} left the dialog for "${now.name}"`).toBe(true);
        forward.push(now.name);
      }
      const order = [...c.buttons.slice(1), c.buttons[0]];
      expect(forward).toEqual([...order, ...order]);
      const backward: string[] = [];
      for (let i = 0; i < c.buttons.length; i++) {
        await page.keyboard.press('Shift+Tab');
        const now = await focused(dialog);
        expect(now.inside, `Shift+Tab ${i + 1} left the dialog for "${now.name}"`).toBe(true);
        backward.push(now.name);
      }
      expect(backward).toEqual([...c.buttons].reverse());

      // The screen stays drawn underneath but cannot be reached; the dialog itself can.
      await expect(button(page, c.behind)).toBeAttached();
      expect(await inert(button(page, c.behind))).toBe(true);
      expect(await inert(dialog)).toBe(false);

      await c.close(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('[inert]')).toHaveCount(0);
      if (opener) await expect(button(page, opener)).toBeFocused();
      else await expect(page.getByRole('heading', { name: /^Sadrelun/ })).toBeFocused();
      // The screen's controls are in reach again.
      await page.keyboard.press('Tab');
      await expect(page.locator(':focus')).toHaveAttribute('role', 'button');
      expect(errors).toEqual([]);
    });
  }

  const closers: { how: string; close: (page: Page) => Promise<void> }[] = [
    { how: 'Escape', close: (page) => page.keyboard.press('Escape') },
    { how: 'the browser back', close: async (page) => void (await page.goBack()) },
    { how: 'Enter on its focused NO', close: (page) => page.keyboard.press('Enter') },
    { how: 'a tap outside it', close: (page) => page.mouse.click(195, 40) },
  ];
  for (const { how, close } of closers) {
    test(`the exit confirmation closed by ${how} hands focus back and leaves the menu as it was`, async ({ page }) => {
      await openApp(page, { storage: returning('en') });
      await exitFrom('Settings')(page);
      const dialog = page.getByRole('dialog', { name: 'ATTENTION', exact: true });
      await expect(button(page, 'NO')).toBeFocused();

      await close(page);
      await expect(dialog).toHaveCount(0);
      await expect(button(page, 'Settings')).toBeFocused();
      await expect(page.locator('[inert]')).toHaveCount(0);
      await expect(button(page, 'Message')).toBeVisible();

      // One close took one back: the next Escape asks again rather than finding a second dialog to close.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeVisible();
      await expect(button(page, 'NO')).toBeFocused();
    });
  }

  test('the rating prompt holds focus through a tap beside it and a click on its text', async ({ page }) => {
    await openApp(page, { storage: { ...returning('tr'), counter: '39' } });
    await throughSplash(page);
    const dialog = page.getByRole('dialog', { name: 'DİKKAT', exact: true });
    await expect(button(page, 'EVET')).toBeFocused();

    // Beside it: nothing closes it, and Tab carries on inside.
    await page.mouse.click(195, 40);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Tab');
    expect((await focused(dialog)).inside).toBe(true);

    // On its question: focus stays with the dialog, and Tab goes on to its first button.
    await dialog.getByText('Uygulamamızı Puanlamak İster misiniz?').click();
    expect((await focused(dialog)).inside).toBe(true);
    await page.keyboard.press('Tab');
    await expect(button(page, 'EVET')).toBeFocused();

    // The system back closes it, and only it: the menu is in reach again, with no second dialog.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[inert]')).toHaveCount(0);
    await expect(button(page, 'Mesajlar')).toBeVisible();
  });
});

/*
 * A person presses twice where once was meant: a double tap on a dialog's button, or the back key twice. The
 * first press does what it says; the second lands on whatever is there by then, and must not act a second
 * time, throw, or leave a second dialog or a dead one behind.
 */
test.describe('pressed twice', () => {
  type Press = 'mouse' | 'touch';
  /** Two presses at the centre of the control, as fast as the browser takes them. */
  async function pressTwice(page: Page, name: string, how: Press, leavingFor?: string) {
    const box = (await button(page, name).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    if (how === 'mouse') return page.mouse.dblclick(x, y);
    await page.touchscreen.tap(x, y);
    if (!leavingFor) return page.touchscreen.tap(x, y);
    // A tap on a page that is already leaving is never answered by it: the second tap counts once it is given,
    // or once the page it would have landed on is there.
    const second = page.touchscreen.tap(x, y).catch(() => undefined);
    await Promise.race([second, page.waitForURL(leavingFor)]);
  }

  const exitCases = [
    { language: 'en' as Language, refuse: 'NO', confirm: 'YES', tile: 'Message', title: 'ATTENTION' },
    { language: 'tr' as Language, refuse: 'HAYIR', confirm: 'EVET', tile: 'Mesajlar', title: 'DİKKAT!!' },
  ];
  for (const c of exitCases) {
    for (const how of ['mouse', 'touch'] as Press[]) {
      test(`${c.refuse} tapped twice (${how}) closes the exit confirmation once and leaves the menu as it was`, async ({
        page,
      }) => {
        const { errors } = await openApp(page, { storage: returning(c.language) });
        await throughSplash(page);
        await page.keyboard.press('Escape');
        const dialog = page.getByRole('dialog', { name: c.title, exact: true });
        await expect(dialog).toBeVisible();

        await pressTwice(page, c.refuse, how);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.locator('[inert]')).toHaveCount(0);
        await expect(button(page, c.tile)).toBeVisible();
        // The next back asks again, once.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await expect(dialog).toBeVisible();
        expect(errors).toEqual([]);
      });

      // On the web YES leaves the app for the page the visitor came from; a second tap must not go back further.
      test(`${c.confirm} tapped twice (${how}) leaves the app once, for the page the visitor came from`, async ({
        page,
        baseURL,
      }) => {
        await page.route(REFERRER, (route) =>
          route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Links</title><a href="${baseURL}/">velmora Oku</a>` }),
        );
        await page.goto(REFERRER);
        const { errors } = await openApp(page, { storage: returning(c.language) });
        await throughSplash(page);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: c.title, exact: true })).toBeVisible();

        await pressTwice(page, c.confirm, how, REFERRER);
        await expect(page).toHaveURL(REFERRER);
        await expect(page.getByRole('link', { name: 'velmora Oku' })).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }

  for (const how of ['mouse', 'touch'] as Press[]) {
    test(`the rating prompt's EVET tapped twice (${how}) opens the store once and asks no more`, async ({
      page,
      context,
    }) => {
      await context.route(/^https:\/\/play\.google\.com\//, (route) => route.fulfill({ body: 'store', contentType: 'text/plain' }));
      const opened: string[] = [];
      context.on('page', (other) => opened.push(other.url()));
      const { errors } = await openApp(page, { storage: { ...returning('tr'), counter: '39' } });
      await throughSplash(page);
      await expect(page.getByRole('dialog', { name: 'DİKKAT', exact: true })).toBeVisible();

      await pressTwice(page, 'EVET', how);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kontrol'))).toBe('1');
      await expect.poll(() => opened.length).toBe(1);
      await expect(button(page, 'Mesajlar')).toBeVisible();
      expect(errors).toEqual([]);
      // Once more on the page's own time: still one store page.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(opened).toHaveLength(1);
    });

    test(`the rating prompt's SONRA tapped twice (${how}) closes it once`, async ({ page }) => {
      const { errors } = await openApp(page, { storage: { ...returning('tr'), counter: '39' } });
      await throughSplash(page);
      await expect(page.getByRole('dialog', { name: 'DİKKAT', exact: true })).toBeVisible();
      await pressTwice(page, 'SONRA', how);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('[inert]')).toHaveCount(0);
      await expect(button(page, 'Mesajlar')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('kontrol'))).toBe('0');
      expect(errors).toEqual([]);
    });
  }

  test('the back key twice over the rating prompt closes it, then asks before leaving: one layer a press', async ({
    page,
  }) => {
    const { errors } = await openApp(page, { storage: { ...returning('tr'), counter: '39' } });
    await throughSplash(page);
    await expect(page.getByRole('dialog', { name: 'DİKKAT', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'DİKKAT!!', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // And twice more: the confirmation closes, and opens again.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'DİKKAT!!', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(button(page, 'HAYIR')).toBeFocused();
    expect(errors).toEqual([]);
  });
});
