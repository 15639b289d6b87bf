/*
 * Runs the message list inside the whole application, against either the shipped database or a
 * small one built per test. `openList` seeds the preferences, renders the route and waits for the
 * list; a test that needs its own database must install it before that call. The assertions
 * separate the rows the list was given from the rows it has mounted, because the list is
 * virtualised. The last table checks `rowCount` directly, without rendering.
 */
import path from 'node:path';

import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeDb } from '@test/fakes/db';
import { fakePrefs } from '@test/fakes/prefs';
import { advance, currentRoute, pressBack, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';

import { readContentDir } from '../../scripts/content-db';
import { contentRowMetrics } from '@/ui/layout/contentRow';
import { design } from '@/ui/layout/scale';

import { rowCount } from './mesajlarlist';

// Applies to every test in this file, since opening and reading a real database takes longer than
// a usual unit test.
jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

/**
 * A message belongs to a title through `RF`. `ID` is an integer primary key, which SQLite uses as
 * the row's own key, so rows can be inserted out of order and still be stored by `ID`.
 */
const SCHEMA = [
  'CREATE TABLE basliklar (RF INTEGER PRIMARY KEY NOT NULL, baslik TEXT NOT NULL, ing_baslik TEXT NOT NULL)',
  'CREATE TABLE mesajlar (ID INTEGER PRIMARY KEY NOT NULL, RF INTEGER NOT NULL, Baslik TEXT NOT NULL, ' +
    'Aciklama TEXT NOT NULL, ing_Baslik TEXT NOT NULL, ing_Aciklama TEXT NOT NULL)',
];
/**
 * Doubles single quotes, as SQL literals require: `Eid's` becomes `'Eid''s'`.
 */
const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** Title 1 and 2 with the given messages of title 2 (id, Turkish heading, English heading). */
function listDatabase(name: string, messages: [id: number, tr: string, en: string][]) {
  // With no messages the spread adds nothing and the database holds just the two titles, which is
  // how the tests get a title without rows.
  return fakeDb.makeDatabase(name, [
    ...SCHEMA,
    "INSERT INTO basliklar VALUES (1, 'Bir', 'One'), (2, 'İki', 'Two')",
    ...messages.map(
      ([id, tr, en]) => `INSERT INTO mesajlar VALUES (${id}, 2, ${quote(tr)}, 'metin', ${quote(en)}, 'text')`,
    ),
  ]);
}

/**
 * Returns a function so that the button is looked up when the test leaves the screen; the case
 * table is built before anything is rendered.
 */
const pressArrow = (name: string) => (): void => {
  fireEvent.press(screen.getByRole('button', { name }));
};
const pressKey = (): void => {
  // Also asserts that the application took the press instead of leaving it to the platform.
  expect(pressBack()).toBe(true);
};

async function openList(rf: number, language?: string) {
  // Preferences are seeded before rendering so the application starts with them. Without a
  // language the key is left out altogether, which differs from storing an empty value.
  if (language !== undefined) fakePrefs.seed({ SelectedLanguageCode: language, dil: 1 });
  else fakePrefs.seed({ dil: 1 });
  await renderApp({ name: 'MesajlarList', params: { rf } });
  return screen.findByTestId('mesaj-list');
}

/** The rows the list will show (it is virtualised, so only those near the viewport are mounted). */
const listedRows = (list: ReturnType<typeof screen.getByTestId>) => list.props.data as number[];
/**
 * Searching inside the list keeps the header's back button out of the count, and `queryAll` gives
 * an empty array for a list without rows where `getAll` would throw.
 */
const mountedRows = () => within(screen.getByTestId('mesaj-list')).queryAllByRole('button');
const mountedNames = () => mountedRows().map((row) => row.props.accessibilityLabel as string);

describe('message list', () => {
  // Runs after a failed test too, so fake timers from the scrolling test cannot leak into the next
  // one.
  afterEach(() => jest.useRealTimers());

  it.each([
    // [content language, rows, first heading]
    ['tr', 100, 'Hayırlı Cumalar Dilerim'],
    ['en', 40, 'Jummah Mubarak'],
    // The language screen confirmed without opening its list stores nothing: every Turkish message.
    ['no stored language', 100, 'Hayırlı Cumalar Dilerim'],
  ] as const)('lists title 1 of the shipped database for %s: %i rows', async (language, rows, first) => {
    const list = await openList(1, language === 'no stored language' ? undefined : language);
    // The first check is on the data handed to the list, the later ones on mounted rows, so
    // neither hides a mistake in the other.
    expect(listedRows(list)).toHaveLength(rows);
    expect(mountedNames()[0]).toBe(first);
    // A hundred rows are not all mounted at once.
    expect(mountedRows().length).toBeLessThan(rows);
    expect(mountedRows().length).toBeGreaterThan(5);
  });

  it('mounts, before any scrolling, the rows that fill the window below the header, and none wholly below it', async () => {
    await openList(1, 'tr');
    const { width, height } = Dimensions.get('window');
    const { pitch } = contentRowMetrics(design(width, height));
    const list = screen.getByTestId('mesaj-list');
    // The list's own layout function tells where the first row starts, so the test does not need
    // to know the header's height.
    const firstRowTop = list.props.getItemLayout(list.props.data, 0).offset as number;
    const mounted = mountedRows().length;
    // Together the two checks allow exactly one count. With rows starting at 200, a pitch of 100
    // and a window of 1334, 12 rows reach 1400 and pass, while 11 reach only 1300 and fail here;
    // 13 would fail the next check, as 1400 is not below 1334.
    expect(firstRowTop + mounted * pitch).toBeGreaterThanOrEqual(height);
    expect(firstRowTop + (mounted - 1) * pitch).toBeLessThan(height);
  });

  it.each([
    ['tr', 100],
    ['en', 40],
  ] as const)('scrolled to its end (%s) by a person, mounts every row on the way down to the last', async (language, rows) => {
    // Switched on before rendering, so the timers the list starts are ones `advance` can move.
    jest.useFakeTimers();
    const list = await openList(1, language);
    const expected = (listedRows(list) as number[]).length;
    expect(expected).toBe(rows);
    const window = { width: 390, height: 700 };
    // What the phone reports: the list's size, then its content's (more than its rows could take).
    const content = { width: window.width, height: rows * 200 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } });
    fireEvent(list, 'contentSizeChange', content.width, content.height);
    // Rows are collected by heading, so the final count can match only if the headings of title 1
    // differ from each other.
    const seen = new Set(mountedNames());
    // Half a screen at a time, from the top to the end of the content.
    for (let y = 0; y <= content.height - window.height; y += window.height / 2) {
      // For 100 rows the content is 20000 high and the offset runs from 0 to 19250 in steps of
      // 350. Each step is half a window, so neighbouring windows overlap and no stretch is
      // skipped.
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: content, layoutMeasurement: window, zoomScale: 1 },
      });
      // The list mounts the rows of the new window in a batch a moment later.
      await advance(100);
      // Gathered at every stop, because a virtualised list may unmount rows that have moved far
      // away.
      for (const name of mountedNames()) seen.add(name);
      if (seen.size >= expected) break;
    }
    expect(seen.size).toBe(expected);
  });

  it('shows the headings in table order under the Turkish or English captions', async () => {
    // The rows go in as 150, 120, 130 and are expected back as 120, 130, 150, so insertion order
    // cannot pass by accident.
    fakeDb.useAsset(
      listDatabase('order.db', [
        [150, 'Üçüncü', 'Third'],
        [120, 'Birinci', 'First'],
        [130, 'İkinci', 'Second'],
      ]),
    );
    await openList(2, 'tr');
    // ID is the table's key, so its order is the table's order.
    expect(mountedNames()).toEqual(['Birinci', 'İkinci', 'Üçüncü']);
    expect(screen.getAllByText('Okumak İçin Tıkla')).toHaveLength(3);
    expect(screen.getByText('Mesajlar')).toBeTruthy();
  });

  it.each([
    ['tr', 'Mesajlar'],
    ['en', 'Messages'],
  ])('draws its heading (%s) at the heading size of the window', async (language, heading) => {
    await openList(1, language);
    // The size scales with a design width of 750: a window 375 wide gives 20.
    expect(StyleSheet.flatten(screen.getByText(heading).props.style).fontSize).toBe((40 * Dimensions.get('window').width) / 750);
  });

  it.each([
    ['a title without messages, tr', [], 'tr', []],
    ['a title without messages, en', [], 'en', []],
    ['fewer than 40 messages in English', [[201, 'A', 'One'], [202, 'B', 'Two']], 'en', ['One', 'Two']],
    ['fewer than 40 messages and no stored language', [[201, 'A', 'One']], undefined, ['A']],
    ['a content language the database lacks', [[201, 'A', 'One']], 'de', []],
  ] as const)('%s: only the rows that exist', async (_case, messages, language, expected) => {
    // The cast only drops the `readonly` that `as const` put on the table; the values stay as they
    // are.
    fakeDb.useAsset(listDatabase('short.db', messages as unknown as [number, string, string][]));
    const list = await openList(2, language);
    // Compares the data as well as the mounted names, so padding with empty rows would be noticed.
    expect(listedRows(list)).toHaveLength(expected.length);
    expect(mountedNames()).toEqual(expected);
  });

  it('opens the reader with the id of the tapped row, whatever its heading says', async () => {
    fakeDb.useAsset(
      listDatabase(
        'ids.db',
        Array.from({ length: 9 }, (_, i) => [300 + i * 7, `${i + 1}. başlık 99`, `heading ${i}`] as [number, string, string]),
      ),
    );
    await openList(2, 'tr');
    // Index 6 has id 300 + 6 * 7 = 342 and the heading `7. başlık 99`. Position, leading number
    // and trailing number all differ from the id, so none of them can stand in for it.
    fireEvent.press(mountedRows()[6]);
    await settle();
    expect(currentRoute()).toEqual({ name: 'Oku', params: { id: 342, transition: 'slide' } });
  });

  it('asks for the messages of its own title', async () => {
    await openList(3, 'tr');
    // Expects exactly one query on `mesajlar`, with the title number bound as the text `'3'`.
    expect(fakeDb.selects.filter((s) => s.sql.includes('mesajlar')).map((s) => s.param)).toEqual(['3']);
    // The shipped database is built from content/, so its first heading of title 3 is the one written there.
    const title3 = readContentDir(path.join(__dirname, '..', '..', 'content')).find((f) => f.title.RF === 3)!;
    expect(mountedNames()[0]).toBe(title3.messages[0].Baslik);
  });

  it.each([
    ['back arrow', 'tr', 'Mesajlar', pressArrow('Geri')],
    ['back arrow', 'en', 'Messages', pressArrow('Back')],
    ['back key', 'en', 'Messages', pressKey],
  ] as const)('the %s (%s) returns to the titles, never to the main menu', async (_name, language, heading, leave) => {
    await openList(1, language);
    expect(screen.getByText(heading)).toBeTruthy();
    leave();
    await settle();
    // The transition is part of the expected route, so arriving at the right screen with another
    // animation fails too.
    expect(currentRoute()).toEqual({ name: 'Mesajlar2', params: { transition: 'slide' } });
    await screen.findByText(/Ana Başlıklar|Main Titles/);
  });

  it('leaves back to the platform while the messages load', async () => {
    fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: 1 });
    // Held before rendering, so the screen is sure to be still loading when back is pressed for
    // the first time.
    fakeDb.holdSelects();
    await renderApp({ name: 'MesajlarList', params: { rf: 1 } });
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    // An unhandled press leaves the screen in place, so the same render can go on to load and be
    // pressed again.
    expect(pressBack()).toBe(false);
    fakeDb.resumeSelects();
    await screen.findByTestId('mesaj-list');
    expect(pressBack()).toBe(true);
    await screen.findByText('  Ana Başlıklar');
  });

  it.each([
    ['tr', 100, 100],
    ['tr', 3, 3],
    ['en', 100, 40],
    ['en', 12, 12],
    // Nothing stored reads the Turkish content, every message of it.
    [null, 100, 100],
    [undefined, 100, 100],
    ['TR', 0, 0],
  ])('rowCount(%s, %i delivered) is %i', (language, delivered, expected) => {
    // English is cut at 40, so 100 becomes 40 while 12 stays 12. A null or undefined language
    // passes the full count through.
    expect(rowCount(language, delivered)).toBe(expected);
  });
});
