import { expect, test, type Page } from '@playwright/test';

import { interstitialReady, openApp, pastSplash, readContent, returning, still, type Language } from './support';
import { button, screens, titleRows } from './tour';

const content = readContent();
const messageById = new Map(content.messages.map((message) => [message.id, message]));
const heading = (id: number, language: Language) => {
  const message = messageById.get(id)!;
  return language === 'tr' ? message.tr : message.en!;
};

// What this road adds to the texts every screen shows: the reader's edge notices, and the last message of
// title 1 in each language (the English texts stop at 40).
const texts = {
  tr: { ...screens.tr, firstToast: 'İlk mesajdasınız', lastToast: 'Son Mesajdasınız', lastId: 100 },
  en: { ...screens.en, firstToast: 'You on first message', lastToast: 'You on last message', lastId: 40 },
} as const;

/** The reader shows message `id`: its heading in the app bar. */
async function expectReader(page: Page, id: number, language: Language) {
  await expect(page.getByRole('heading', { name: heading(id, language), exact: true })).toBeVisible();
}

/** Scrolls the (virtualised) message list until the row is mounted and visible, then returns it. */
async function scrollToRow(page: Page, name: string) {
  const row = button(page, name);
  const list = page.getByTestId('mesaj-list');
  for (let i = 0; i < 60 && !(await row.isVisible()); i++) {
    await list.evaluate((element) => {
      const scroller = element.scrollHeight > element.clientHeight ? element : element.querySelector('div');
      scroller?.scrollBy(0, 1500);
    });
    await page.waitForTimeout(50);
  }
  await expect(row).toBeVisible();
  return row;
}

for (const language of ['tr', 'en'] as const) {
  const t = texts[language];

  test.describe(`the road of one message (${language})`, () => {
    test('main menu → titles → list → reader, nine steps with an advertisement when leaving 9, and back', async ({
      page,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const { errors } = await openApp(page, { storage: returning(language) });
      await pastSplash(page);

      await button(page, t.tile).click();
      await expect(page.getByText(t.titlesHeading)).toBeVisible();
      await expect(titleRows(page)).toHaveCount(4);
      for (const [i, title] of content.titles.slice(0, 4).entries()) {
        await expect(titleRows(page).nth(i)).toHaveAccessibleName(`${title.rf}. ${title[language]}`);
      }

      await titleRows(page).first().click();
      await expect(page.getByRole('heading', { name: t.listHeading, exact: true })).toBeVisible();
      await button(page, heading(1, language)).click();

      await expectReader(page, 1, language);
      for (let id = 1; id <= 9; id++) {
        // The reader's interstitial loads while the message is read; leaving 9 then shows it.
        if (id === 9) await interstitialReady(page);
        await button(page, t.next).click();
        if (id === 9) {
          const advertisement = page.getByRole('dialog', { name: 'Reklam · Ad (interstitial)' });
          await expect(advertisement).toBeVisible();
          await advertisement.getByRole('button', { name: 'Kapat · Close' }).click();
          await expect(advertisement).toBeHidden();
        }
        await expectReader(page, id + 1, language);
      }
      // Arriving at 9 and leaving 1–8 showed nothing: only one advertisement was shown on the whole way.
      expect(lines.filter((line) => line === 'ad onAdShowedFullScreenContent.')).toHaveLength(1);
      expect(lines).not.toContain('Warning: attempt to show interstitial before loaded.');

      await button(page, t.readerBack).click();
      await expect(page.getByText(t.titlesHeading)).toBeVisible();
      await button(page, t.back).click();
      await expect(button(page, t.tile)).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('the first and the last message of a title say so instead of moving', async ({ page }) => {
      await openApp(page, { storage: returning(language) });
      await pastSplash(page);
      await button(page, t.tile).click();
      await page.getByRole('button', { name: /^1\. / }).click();

      await button(page, heading(1, language)).click();
      await expectReader(page, 1, language);
      await button(page, t.previous).click();
      await expect(page.getByRole('alert').filter({ hasText: t.firstToast })).toBeVisible();
      await expectReader(page, 1, language);
      await expect(button(page, t.previous)).toHaveAttribute('aria-current', 'true');

      // The browser's back button is the system back: from the reader it returns to the titles.
      await page.goBack();
      await expect(page.getByText(t.titlesHeading)).toBeVisible();
      await page.getByRole('button', { name: /^1\. / }).click();

      const last = await scrollToRow(page, heading(t.lastId, language));
      // Scrolled to the end, the list ends with the title's last message in this language.
      await expect(page.getByTestId('mesaj-list').getByRole('button').last()).toHaveAccessibleName(
        heading(t.lastId, language),
      );
      await last.click();
      await expectReader(page, t.lastId, language);
      await button(page, t.next).click();
      await expect(page.getByRole('alert').filter({ hasText: t.lastToast })).toBeVisible();
      await expectReader(page, t.lastId, language);
    });
  });
}

test('sharing without a share sheet copies the body alone and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Desktop Chromium has no share sheet here; make sure of it whatever the build.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await openApp(page, { storage: returning('tr') });
  await pastSplash(page);
  await button(page, 'Mesajlar').click();
  await page.getByRole('button', { name: /^1\. / }).click();
  await button(page, heading(2, 'tr')).click();
  await expectReader(page, 2, 'tr');

  await button(page, 'Paylaş').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Metin panoya kopyalandı' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(messageById.get(2)!.trBody);
});

test('a first start confirmed without opening the language list reads every Turkish message', async ({ page }) => {
  // The path most people take: the language screen's "Tamam" pressed as it stands, so no code is stored.
  await openApp(page);
  await pastSplash(page);
  await button(page, 'Tamam').click();
  const t = texts.tr;
  await expect(button(page, t.tile)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('SelectedLanguageCode'))).toBeNull();

  await button(page, t.tile).click();
  await page.getByRole('button', { name: /^1\. / }).click();
  const last = await scrollToRow(page, heading(t.lastId, 'tr'));
  await expect(page.getByTestId('mesaj-list').getByRole('button').last()).toHaveAccessibleName(heading(t.lastId, 'tr'));
  await last.click();
  await expectReader(page, t.lastId, 'tr');
  await button(page, t.next).click();
  await expect(page.getByRole('alert').filter({ hasText: t.lastToast })).toBeVisible();
  await expectReader(page, t.lastId, 'tr');
});

test('the browser back during the interstitial closes it and goes no further', async ({ page }) => {
  const openings = () => page.evaluate(() => localStorage.getItem('counter'));
  await openApp(page, { storage: returning('tr') });
  await pastSplash(page);
  // This opening, counted once the main menu is up.
  const counted = String(Number(returning('tr').counter) + 1);
  await expect.poll(openings).toBe(counted);
  await button(page, texts.tr.tile).click();
  await page.getByRole('button', { name: /^1\. / }).click();
  await button(page, heading(9, 'tr')).click();
  await expectReader(page, 9, 'tr');
  await interstitialReady(page);
  await button(page, texts.tr.next).click();
  const advertisement = page.getByRole('dialog', { name: 'Reklam · Ad (interstitial)' });
  await expect(advertisement).toBeVisible();

  // As the phones' back does: the advertisement closes, the reader it lies over stays.
  await page.goBack();
  await expect(advertisement).toBeHidden();
  await still(page);
  await expectReader(page, 10, 'tr');
  // No move underneath it, to the main menu least of all: no opening counted.
  expect(await openings()).toBe(counted);

  // Closed, back is the reader's again: to the titles.
  await page.goBack();
  await expect(page.getByText(texts.tr.titlesHeading)).toBeVisible();
});
