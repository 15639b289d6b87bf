/*
 * Tests the titles screen against real SQL data, either the shipped database or a small one built
 * for the case. The usual path is to seed the language, open the route and wait for the heading,
 * and then to read the rows by their numbered names. Two languages are kept apart: the stored one
 * picks the row texts at load time, the interface one picks captions and heading. Selects can be
 * held back, which exposes the loading state and who owns the back action during it.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakeBack } from '@test/fakes/back';
import { fakeDb } from '@test/fakes/db';
import { fakePrefs } from '@test/fakes/prefs';
import { currentRoute, pressBack, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';
import { navigationRef } from '@/main';
import { prefs } from '@/platform/prefs';

import { rfOf } from './mesajlar';

// Applies to the whole file, since its tests open real databases.
jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

/**
 * Titles are inserted by position, so the order RF, baslik, ing_baslik has to stay in step with
 * `titlesDatabase`.
 */
const SCHEMA = [
  'CREATE TABLE basliklar (RF INTEGER PRIMARY KEY NOT NULL, baslik TEXT NOT NULL, ing_baslik TEXT NOT NULL)',
  'CREATE TABLE mesajlar (ID INTEGER PRIMARY KEY NOT NULL, RF INTEGER NOT NULL, Baslik TEXT NOT NULL, ' +
    'Aciklama TEXT NOT NULL, ing_Baslik TEXT NOT NULL, ing_Aciklama TEXT NOT NULL)',
];

/** A database of just these titles (no messages). */
function titlesDatabase(name: string, titles: [rf: number, baslik: string, ingBaslik: string][]) {
  // Doubles each single quote, as SQL demands inside a literal: Kur'an becomes 'Kur''an'.
  const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;
  // The tables come first in the list, because the inserts after them need basliklar to exist.
  return fakeDb.makeDatabase(name, [
    ...SCHEMA,
    ...titles.map(([rf, tr, en]) => `INSERT INTO basliklar VALUES (${rf}, ${quote(tr)}, ${quote(en)})`),
  ]);
}

/**
 * Rows are the buttons whose name starts with digits, a full stop and a blank, so "1. Cuma
 * Mesajları" counts and the back arrow "Geri" does not. With no match the result is an empty list,
 * which the empty-panel cases rely on.
 */
const titleRows = () => screen.queryAllByRole('button', { name: /^\d+\. / });
const rowNames = () => titleRows().map((row) => row.props.accessibilityLabel as string);

/**
 * Without an argument nothing is seeded. The wait accepts either heading because the interface
 * language varies between tests, and the heading appears once loading has ended.
 */
async function openTitles(language?: string) {
  if (language !== undefined) fakePrefs.seed({ SelectedLanguageCode: language, dil: 1 });
  await renderApp({ name: 'Mesajlar2' });
  await screen.findByText(/Ana Başlıklar|Main Titles/);
}

describe('titles screen', () => {
  it('shows the four titles of the shipped database with their captions, in Turkish', async () => {
    await openTitles('tr');
    expect(rowNames()).toEqual(['1. Cuma Mesajları', '2. Kandil Mesajları', '3. Ramazan Bayramı Mesajları', '4. Kurban Bayramı Mesajları']);
    expect(screen.getAllByText('Okumak İçin Tıkla')).toHaveLength(4);
    expect(screen.getByText('  Ana Başlıklar')).toBeTruthy();
  });

  it('shows the English titles under English captions', async () => {
    await openTitles('en');
    expect(rowNames()).toEqual(['1. Friday Messages', '2. Holy Night Messages', '3. Eid al-Fitr Messages', '4. Eid al-Adha Messages']);
    expect(screen.getAllByText('Click and Read')).toHaveLength(4);
    expect(screen.getByText('  Main Titles')).toBeTruthy();
  });

  it.each([
    ['tr', '  Ana Başlıklar'],
    ['en', '  Main Titles'],
  ])('keeps the two blanks between the picture and the heading (%s), drawn at the heading size', async (language, heading) => {
    await openTitles(language);
    // Matched as drawn: the default matcher would trim the blanks away.
    const text = screen.getByText(heading, { normalizer: getDefaultNormalizer({ trim: false }) });
    // The heading size scales with the window: 40 on a width of 750, 20 on a width of 375.
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe((40 * Dimensions.get('window').width) / 750);
  });

  it('takes the row texts from the content language and the captions from the interface language', async () => {
    fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: 1 });
    await renderApp({ name: 'Ana' });
    // The content follows a new choice from the next load on, before the interface has switched.
    await act(() => prefs.setString('SelectedLanguageCode', 'en'));
    // Opened after the new code is stored, so the load reads 'en' while the interface is still
    // Turkish. That is why the heading awaited next is the Turkish one.
    act(() => navigationRef.navigate('Mesajlar2'));
    await screen.findByText('  Ana Başlıklar');
    expect(rowNames()[0]).toBe('1. Friday Messages');
    expect(screen.getAllByText('Okumak İçin Tıkla')).toHaveLength(4);
  });

  it.each([
    ['five titles: the first four in table order', [[1, 'Bir', 'One'], [2, 'İki', 'Two'], [3, 'Üç', 'Three'], [4, 'Dört', 'Four'], [5, 'Beş', 'Five']], 'tr', ['1. Bir', '2. İki', '3. Üç', '4. Dört']],
    ['two titles: only two rows', [[1, 'Bir', 'One'], [2, 'İki', 'Two']], 'tr', ['1. Bir', '2. İki']],
    ['no titles: an empty panel', [], 'tr', []],
    ['a content language the database lacks: an empty panel', [[1, 'Bir', 'One'], [2, 'İki', 'Two']], 'de', []],
  ] as const)('%s', async (_case, titles, language, expected) => {
    // The database has to be exchanged before the application opens it. In the 'de' case the
    // titles exist but none has a text in that language, so the panel stays empty.
    fakeDb.useAsset(titlesDatabase('titles.db', titles as unknown as [number, string, string][]));
    await openTitles(language);
    expect(rowNames()).toEqual(expected);
  });

  it.each([
    ['a title with further full stops', [3, 'Bayram. Mesajları. 2.0', 'Eid. Messages'], 3],
    ['a two-digit RF', [12, 'On iki.5', 'Twelve'], 12],
  ] as const)('%s opens the list of the RF before the first full stop', async (_case, title, rf) => {
    // The row reads "3. Bayram. Mesajları. 2.0" or "12. On iki.5". Cutting at the last full stop
    // or taking one digit would give a wrong RF; the first full stop gives 3 and 12.
    fakeDb.useAsset(titlesDatabase('dots.db', [title as unknown as [number, string, string]]));
    await openTitles('tr');
    fireEvent.press(titleRows()[0]);
    await settle();
    expect(currentRoute()).toEqual({ name: 'MesajlarList', params: { rf, transition: 'slide' } });
  });

  it.each([
    ['1. Cuma Mesajları', 1],
    ['3. Bayram. Mesajları', 3],
    ['104. x', 104],
    ['7', 7],
  ])('reads the RF of "%s" as %i', (text, rf) => {
    // A text without a full stop is accepted as well: "7" gives 7.
    expect(rfOf(text)).toBe(rf);
  });

  it.each([
    ['back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Geri' }))],
    ['back key', () => expect(pressBack()).toBe(true)],
  ])('the %s opens a new main menu and releases the banner', async (_name, leave) => {
    await openTitles('tr');
    // Found by its unit and kept from before leaving, since its disposal is checked after the
    // screen has gone.
    const banner = fakeAds.banners.find((b) => b.adUnitId === fakeAds.testUnits.banner);
    expect(banner?.requestedSize).toEqual({ width: 320, height: 50 });
    leave();
    await settle();
    expect(currentRoute()).toEqual({ name: 'Ana', params: { transition: 'slide' } });
    expect(banner?.disposed).toBe(true);
    expect(fakeBack.exitCalls).toBe(0);
  });

  it('does not take over the back action while the titles load', async () => {
    fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: 1 });
    // Must come before rendering, or the titles could load before the loading state is looked at.
    fakeDb.holdSelects();
    await renderApp({ name: 'Mesajlar2' });
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText('  Ana Başlıklar')).toBeNull();
    // `false` shows that the screen has not claimed the back action yet; once the titles are
    // there, the same press returns true and leads to the main menu.
    expect(pressBack()).toBe(false);

    fakeDb.resumeSelects();
    await screen.findByText('  Ana Başlıklar');
    expect(pressBack()).toBe(true);
    await settle();
    expect(currentRoute()?.name).toBe('Ana');
  });

  it('loads the titles again on every opening, in the language stored then', async () => {
    await openTitles('tr');
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settle();
    // Stored while the main menu is open, so the second opening has to read the language afresh.
    await act(() => prefs.setString('SelectedLanguageCode', 'en'));
    act(() => navigationRef.navigate('Mesajlar2'));
    await waitFor(() => expect(rowNames()[0]).toBe('1. Friday Messages'));
    // One select on basliklar for each opening. Rows kept from the first opening would leave the
    // count at 1.
    expect(fakeDb.selects.filter((s) => s.sql.includes('basliklar'))).toHaveLength(2);
  });
});
