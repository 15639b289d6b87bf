import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';

import { fakeAds } from '@test/fakes/ads';
import { fakeDb, REAL_ASSET } from '@test/fakes/db';
import { fakePrefs } from '@test/fakes/prefs';
import { currentRoute, pressBack, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';

/**
 * Faults of the content database, seen the way a user meets them: through the whole application. Whatever
 * goes wrong, the screen keeps its loading view (no page, no banner, no back handling of its own), one warning
 * reaches the console, nothing is reported as an error, and neither the preferences nor a good working copy
 * are touched.
 */

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

const RETURNING = { SelectedLanguageCode: 'tr', dil: '1', kontrol: '0', counter: '7' };

const realAsset = () => new Uint8Array(fs.readFileSync(REAL_ASSET));
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(600).fill(7)]);

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => call.join(' '));
const loaderWarnings = () => warn.mock.calls.filter(([first]) => first === 'Loader failed:');
/** Errors of the application itself; the test renderer's own act() notices are not the app's. */
const appErrors = () => error.mock.calls.filter(([first]) => !/not wrapped in act|without await/.test(String(first)));

const stored = () => Object.fromEntries(fakePrefs.storage.stored);

async function fromMainMenuToTitles() {
  await renderApp({ name: 'Ana' });
  fireEvent.press(screen.getByRole('button', { name: 'Mesajlar' }));
  await settle();
}

/** What a user sees when the content never arrives. */
function expectLoadingView() {
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  expect(screen.queryByText('  Ana Başlıklar')).toBeNull();
  expect(screen.queryByTestId('mesaj-list')).toBeNull();
  expect(screen.queryByTestId('oku-body')).toBeNull();
  // The banner may well load meanwhile; the loading view shows none.
  act(() => void fakeAds.loadBanners());
  expect(screen.queryByTestId('reklam')).toBeNull();
}

describe('an asset that cannot become the working copy', () => {
  const faults: [string, () => void][] = [
    ['the asset is missing', () => fakeDb.useAsset('/nonexistent/assets/sysd.jpg')],
    ['the asset is cut short', () => fakeDb.useAsset(realAsset().slice(0, 4096 * 5))],
    ['the asset is not a database', () => fakeDb.useAsset(PNG)],
    ['the asset is empty', () => fakeDb.useAsset(new Uint8Array(0))],
  ];
  // [screen, how the user gets there, the counter after it: only the main menu counts an opening]
  const screens: [string, () => Promise<void>, string][] = [
    ['the titles screen, opened from the main menu', fromMainMenuToTitles, '8'],
    ['the message list', () => renderApp({ name: 'MesajlarList', params: { rf: 1 } }).then(() => undefined), '7'],
    ['the reader', () => renderApp({ name: 'Oku', params: { id: 1 } }).then(() => undefined), '7'],
  ];

  describe.each(faults)('%s', (_fault, makeFault) => {
    it.each(screens)('%s keeps its loading view, warns once and loses nothing', async (_screen, open, counter) => {
      makeFault();
      fakePrefs.seed(RETURNING);
      await open();
      await settle(20);

      expectLoadingView();
      expect(loaderWarnings()).toHaveLength(1);
      expect(logged()).toContain('Creating new copy from asset');
      expect(appErrors()).toEqual([]);
      // One attempt per screen: a broken asset is not retried in a loop.
      expect(fakeDb.calls.loadAsset).toBe(1);
      // No half-made or foreign file is left to be taken for a working copy on the next run.
      expect(fakeDb.calls.writeFile).toBe(0);
      expect(fs.existsSync(fakeDb.workingPath())).toBe(false);
      // The loading view leaves the system back to the platform, which leaves the application.
      expect(pressBack()).toBe(false);
      expect(stored()).toEqual({ ...RETURNING, counter });
    });
  });

  it('a copy that failed to be written is made again by the next screen that needs content', async () => {
    fakePrefs.seed(RETURNING);
    fakeDb.failWrites();
    const first = await renderApp({ name: 'Ana' });
    fireEvent.press(screen.getByRole('button', { name: 'Mesajlar' }));
    await settle(20);
    expectLoadingView();
    expect(fs.readdirSync(fakeDb.databasesDirectory())).toEqual([]);

    // The storage has room again; the user leaves with back and opens the application again.
    fakeDb.failWrites(false);
    expect(pressBack()).toBe(false);
    first.unmount();
    await fromMainMenuToTitles();
    await screen.findByText('  Ana Başlıklar');

    expect(logged().filter((line) => line === 'Creating new copy from asset')).toHaveLength(2);
    expect(fs.readFileSync(fakeDb.workingPath()).equals(fs.readFileSync(REAL_ASSET))).toBe(true);
    expect(stored()).toEqual({ ...RETURNING, counter: '9' });
  });
});

describe('the working copy changed between runs', () => {
  const changes: [string, () => void, string[]][] = [
    ['deleted', () => fs.rmSync(fakeDb.workingPath()), ['Creating new copy from asset']],
    ['emptied', () => fs.writeFileSync(fakeDb.workingPath(), ''), ['Opening existing database', 'Creating new copy from asset']],
    [
      'overwritten with text',
      () => fs.writeFileSync(fakeDb.workingPath(), 'not a database at all, only words'),
      ['Opening existing database', 'Creating new copy from asset'],
    ],
    [
      'cut short',
      () => fs.truncateSync(fakeDb.workingPath(), 4096 * 3),
      ['Opening existing database', 'Creating new copy from asset'],
    ],
  ];

  it.each(changes)('%s: the next run makes a new copy and shows the titles', async (_label, change, lines) => {
    fakePrefs.seed(RETURNING);
    const firstRun = await renderApp({ name: 'Ana' });
    fireEvent.press(screen.getByRole('button', { name: 'Mesajlar' }));
    await screen.findByText('  Ana Başlıklar');
    firstRun.unmount();

    fakeDb.restart();
    fakePrefs.restart();
    change();
    log.mockClear();

    await fromMainMenuToTitles();
    await screen.findByText('  Ana Başlıklar');
    expect(screen.getAllByRole('button', { name: /^\d+\. / })).toHaveLength(4);
    expect(logged().filter((line) => !/^\d+$|^UUID/.test(line))).toEqual(lines);
    expect(fs.readFileSync(fakeDb.workingPath()).equals(fs.readFileSync(REAL_ASSET))).toBe(true);
    expect(loaderWarnings()).toEqual([]);
    expect(stored()).toEqual({ ...RETURNING, counter: '9' });
  });
});

describe('a row with a null', () => {
  const SCHEMA = [
    'CREATE TABLE basliklar (RF INTEGER, baslik TEXT, ing_baslik TEXT)',
    'CREATE TABLE mesajlar (ID INTEGER, RF INTEGER, Baslik TEXT, Aciklama TEXT, ing_Baslik TEXT, ing_Aciklama TEXT)',
  ];
  const title = (rf: number) => `(${rf}, 'Başlık ${rf}', 'Title ${rf}')`;
  const message = (id: number, rf: number) => `(${id}, ${rf}, 'Mesaj ${id}', 'Metin ${id}', 'Message ${id}', 'Text ${id}')`;

  /** Four titles with messages 1–3 and 101–102; `replace` swaps one row for a damaged one. */
  function assetWith(replace: { titles?: Record<number, string>; messages?: Record<number, string> }) {
    const titles = [1, 2, 3, 4].map((rf) => replace.titles?.[rf] ?? title(rf));
    const messages = [
      [1, 1],
      [2, 1],
      [3, 1],
      [101, 2],
      [102, 2],
    ].map(([id, rf]) => replace.messages?.[id] ?? message(id, rf));
    return fakeDb.makeDatabase('null-row.db', [
      ...SCHEMA,
      `INSERT INTO basliklar VALUES ${titles.join(', ')}`,
      `INSERT INTO mesajlar VALUES ${messages.join(', ')}`,
    ]);
  }

  type Outcome = 'shown' | 'loading';
  // [row, damaged asset, titles, list of title 1, list of title 2, reader 1, reader 2]
  const cases: [string, () => string, Outcome, Outcome, Outcome, Outcome, Outcome][] = [
    ['message 2 without its text', () => assetWith({ messages: { 2: "(2, 1, 'Mesaj 2', NULL, 'Message 2', 'Text 2')" } }), 'shown', 'loading', 'shown', 'shown', 'loading'],
    ['message 2 without its English heading', () => assetWith({ messages: { 2: "(2, 1, 'Mesaj 2', 'Metin 2', NULL, 'Text 2')" } }), 'shown', 'loading', 'shown', 'shown', 'loading'],
    ['message 2 without its title number', () => assetWith({ messages: { 2: "(2, NULL, 'Mesaj 2', 'Metin 2', 'Message 2', 'Text 2')" } }), 'shown', 'shown', 'shown', 'shown', 'loading'],
    ['title 3 without its English title', () => assetWith({ titles: { 3: "(3, 'Başlık 3', NULL)" } }), 'loading', 'shown', 'shown', 'shown', 'shown'],
  ];

  async function outcomeOf(open: () => Promise<unknown>, shown: () => unknown): Promise<Outcome> {
    const view = await open();
    await settle(20);
    const outcome: Outcome = shown() ? 'shown' : 'loading';
    if (outcome === 'loading') expectLoadingView();
    (view as { unmount(): void }).unmount();
    return outcome;
  }

  it.each(cases)('%s: only the screens that need that row keep their loading view', async (_row, asset, ...expected) => {
    const source = asset();
    fakeDb.useAsset(source);
    fakePrefs.seed(RETURNING);
    const copy = () => fs.readFileSync(fakeDb.workingPath());

    const outcomes = [
      await outcomeOf(() => renderApp({ name: 'Mesajlar2' }), () => screen.queryByText('  Ana Başlıklar')),
      await outcomeOf(() => renderApp({ name: 'MesajlarList', params: { rf: 1 } }), () => screen.queryByTestId('mesaj-list')),
      await outcomeOf(() => renderApp({ name: 'MesajlarList', params: { rf: 2 } }), () => screen.queryByTestId('mesaj-list')),
      await outcomeOf(() => renderApp({ name: 'Oku', params: { id: 1 } }), () => screen.queryByTestId('oku-body')),
      await outcomeOf(() => renderApp({ name: 'Oku', params: { id: 2 } }), () => screen.queryByTestId('oku-body')),
    ];

    expect(outcomes).toEqual(expected);
    expect(loaderWarnings()).toHaveLength(expected.filter((outcome) => outcome === 'loading').length);
    expect(appErrors()).toEqual([]);
    // The damaged row is content, not a damaged file: the working copy stays as it was made.
    expect(copy().equals(fs.readFileSync(source))).toBe(true);
    expect(stored()).toEqual(RETURNING);
  });

  it('stepping onto the damaged message from its neighbour keeps the new reader loading', async () => {
    fakeDb.useAsset(assetWith({ messages: { 2: "(2, 1, 'Mesaj 2', NULL, 'Message 2', 'Text 2')" } }));
    fakePrefs.seed(RETURNING);
    await renderApp({ name: 'Oku', params: { id: 1 } });
    await screen.findByTestId('oku-body');
    fireEvent.press(screen.getByRole('button', { name: 'ileri' }));
    await settle(20);
    expect(currentRoute()?.params?.id).toBe(2);
    expectLoadingView();
    expect(pressBack()).toBe(false);
    expect(loaderWarnings()).toHaveLength(1);
  });
});
