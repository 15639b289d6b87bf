/*
 * Walks the application the way a user would, finding controls by their accessible names and
 * waiting after nearly every step for something that only the next screen shows. The label table
 * gives the fixed texts, while titles and messages are read from the content sources, so the
 * expectations follow the content. `firstStart` ends on the main menu, which is where `tour` and
 * `switchLanguage` both begin and end, so they can be chained and repeated. Nothing remembers the
 * current language: the caller must pass the one the application is showing.
 */
import { expect, type Page } from '@playwright/test';

import { contentIn, type Language, pastSplash } from './support';

/** What a person sees on each screen, in both languages. */
export const screens = {
  tr: {
    tile: 'Mesajlar',
    titlesHeading: 'Ana Başlıklar',
    listHeading: 'Mesajlar',
    back: 'Geri',
    readerBack: 'Başlıklara dön',
    previous: 'geri',
    next: 'ileri',
    others: 'Diğerleri',
    othersHeading: 'Diğer Uygulamalarımız',
    contact: 'İletişim',
    ok: 'Tamam',
    settings: 'Ayarlar',
    settingsHeading: 'Tüm Ayarları Yap',
    selectLanguage: 'Lütfen Dil Seçiniz.',
    languageName: 'Türkçe',
  },
  en: {
    tile: 'Message',
    titlesHeading: 'Main Titles',
    listHeading: 'Messages',
    back: 'Back',
    readerBack: 'Back to titles',
    previous: 'back',
    next: 'next',
    others: 'Others',
    othersHeading: 'Our Other Applications',
    contact: 'Contact',
    ok: 'OK',
    settings: 'Settings',
    settingsHeading: 'Make All Settings',
    selectLanguage: 'Select Language',
    languageName: 'English',
  },
} as const;

/**
 * The exact match is case-sensitive and covers the whole name; without it "back" would also find
 * "Back" and "Back to titles", and "geri" would find "Geri".
 */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const titleRows = (page: Page) => page.getByRole('button', { name: /^\d+\. / });

/**
 * From the main menu through every screen and back to it: titles, a title's list, the reader with next and
 * previous, the other apps, the contact screen and the settings.
 */
export async function tour(page: Page, language: Language) {
  const t = screens[language];
  const content = contentIn(language);
  // Title 1 needs at least two messages with a heading in this language, and must be the first
  // row, since that is the row opened below.
  const [first, second] = content.messagesOf(1);

  await button(page, t.tile).click();
  await expect(page.getByText(t.titlesHeading)).toBeVisible();
  // The loop below looks only at the expected positions, so this count is what catches a surplus
  // row.
  await expect(titleRows(page)).toHaveCount(content.titleRows.length);
  for (const [i, row] of content.titleRows.entries()) await expect(titleRows(page).nth(i)).toHaveAccessibleName(row);
  await titleRows(page).first().click();

  await expect(page.getByRole('heading', { name: t.listHeading, exact: true })).toBeVisible();
  await button(page, first.heading).click();
  await expect(page.getByRole('heading', { name: first.heading, exact: true })).toBeVisible();
  await expect(page.getByTestId('oku-body')).toHaveText(first.body);
  await button(page, t.next).click();
  await expect(page.getByRole('heading', { name: second.heading, exact: true })).toBeVisible();
  await button(page, t.previous).click();
  await expect(page.getByRole('heading', { name: first.heading, exact: true })).toBeVisible();
  // This leads straight to the titles, past the message list, so a single "back" then reaches the
  // main menu.
  await button(page, t.readerBack).click();
  await expect(page.getByText(t.titlesHeading)).toBeVisible();
  await button(page, t.back).click();

  await button(page, t.others).click();
  await expect(page.getByRole('heading', { name: t.othersHeading })).toBeVisible();
  await button(page, t.back).click();

  await page.getByRole('button', { name: t.contact }).click();
  await expect(page.getByText('Google Play', { exact: true })).toBeVisible();
  await button(page, t.ok).click();

  await page.getByRole('button', { name: t.settings }).click();
  await expect(page.getByText(t.settingsHeading)).toBeVisible();
  await button(page, t.back).click();
  await expect(button(page, t.tile)).toBeVisible();
}

/** On the main menu in `from`: switches the language in the settings and returns to the main menu. */
export async function switchLanguage(page: Page, from: Language, to: Language) {
  await page.getByRole('button', { name: screens[from].settings }).click();
  await button(page, screens[from].selectLanguage).click();
  await page.getByRole('menuitem', { name: screens[to].languageName }).click();
  // The heading in the new language shows that the switch has taken effect; from here on the
  // labels of `to` apply.
  await expect(page.getByText(screens[to].settingsHeading)).toBeVisible();
  await button(page, screens[to].back).click();
  await expect(button(page, screens[to].tile)).toBeVisible();
}

/** A first start: the splash, the language screen (Turkish as it comes), OK, the main menu. */
export async function firstStart(page: Page) {
  await pastSplash(page);
  // `pastSplash` also passes before the splash is drawn, so this text is what proves the language
  // screen is up.
  await expect(page.getByText('Hoşgeldiniz')).toBeVisible();
  await button(page, 'Tamam').click();
  await expect(button(page, 'Mesajlar')).toBeVisible();
}
