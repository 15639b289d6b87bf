import { fireEvent, screen } from '@testing-library/react-native';

import { fakeDb } from '@test/fakes/db';
import { fakePrefs } from '@test/fakes/prefs';
import { advance, currentRoute, pressBack, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';
import { SPLASH_MS } from '@/main';

/**
 * Faults of the preferences store and values in it that the application never writes, followed through whole
 * runs of the application: what the user sees, and what is still stored afterwards.
 */

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const counterLines = () => log.mock.calls.map(([line]) => String(line)).filter((line) => /^\d+$/.test(line));
const warnings = () => warn.mock.calls.map(([line]) => String(line));
/** Errors of the application itself; the test renderer's own act() notices are not the app's. */
const appErrors = () => error.mock.calls.filter(([first]) => !/not wrapped in act|without await/.test(String(first)));
const stored = () => Object.fromEntries(fakePrefs.storage.stored);
const writesTo = (...keys: string[]) => fakePrefs.storage.writes.filter(([key]) => keys.includes(key));

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const titleRows = () => screen.queryAllByRole('button', { name: /^\d+\. / }).map((row) => row.props.accessibilityLabel);

async function tapAndSettle(name: string) {
  tap(name);
  await settle();
}

async function choose(hint: string, name: string) {
  tap(hint);
  fireEvent.press(screen.getByRole('menuitem', { name }));
  await settle();
}

/** A start of the application: the splash, then whatever it hands over to. */
async function start() {
  const view = await renderApp();
  await advance(SPLASH_MS);
  return view;
}

/** A new process: the screens go, storage and the working copy stay. */
function restart(view: { unmount(): void }) {
  view.unmount();
  fakePrefs.restart();
  fakeDb.restart();
}

describe('the preferences store failing', () => {
  it('on read: a returning English user is greeted as on a first start, in Turkish, and nothing stored changes', async () => {
    const returning = { SelectedLanguageCode: 'en', dil: '1', kontrol: '0', counter: '7' };
    fakePrefs.seed(returning);
    fakePrefs.storage.failReads = true;
    await start();

    expect(currentRoute()?.name).toBe('DilSec');
    expect(screen.getByText('Hoşgeldiniz')).toBeOnTheScreen();
    await tapAndSettle('Tamam');
    expect(currentRoute()?.name).toBe('Ana');
    // The opening could not be counted without the stored count: it is left out rather than restarted.
    expect(counterLines()).toEqual([]);
    await tapAndSettle('Mesajlar');
    // The content language cannot be read either, so the content is the default one.
    expect(titleRows()[0]).toBe('1. Cuma Mesajları');
    expect(warnings().some((line) => line.startsWith('Preferences: reading'))).toBe(true);

    // Storage answers again: the next main menu counts on from what was stored all along.
    fakePrefs.storage.failReads = false;
    expect(pressBack()).toBe(true);
    await settle();
    expect(currentRoute()?.name).toBe('Ana');
    expect(counterLines()).toEqual(['8']);
    // OK wrote what was stored already; nothing else was written while storage could not be read.
    expect(writesTo('dil', 'kontrol', 'counter', 'SelectedLanguageCode')).toEqual([
      ['dil', '1'],
      ['counter', '8'],
    ]);
    expect(stored()).toEqual({ ...returning, counter: '8' });
    expect(appErrors()).toEqual([]);
  });

  it('on write, on a fresh installation: this run follows every choice, the next start asks again', async () => {
    fakePrefs.storage.failWrites = true;
    const firstRun = await start();

    expect(currentRoute()?.name).toBe('DilSec');
    await choose('Lütfen Dil Seçiniz.', 'English');
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(warnings()).toContain('Preferences: the language choice could not be stored.');
    await tapAndSettle('OK');
    expect(currentRoute()?.name).toBe('Ana');
    expect(screen.getByRole('button', { name: 'Message' })).toBeOnTheScreen();
    await tapAndSettle('Message');
    // For the rest of the run the content follows the choice that could not be kept.
    expect(titleRows()[0]).toBe('1. Friday Messages');
    expect(pressBack()).toBe(true);
    await settle();
    expect(counterLines()).toEqual(['1']);
    expect(appErrors()).toEqual([]);
    expect(stored()).toEqual({});

    restart(firstRun);
    fakePrefs.storage.failWrites = false;
    await start();
    expect(currentRoute()?.name).toBe('DilSec');
    expect(screen.getByText('Hoşgeldiniz')).toBeOnTheScreen();
  });

  it('on write, for a returning user: openings are counted for the run, the stored count stays where it was', async () => {
    const returning = { SelectedLanguageCode: 'tr', dil: '1', kontrol: '0', counter: '7' };
    fakePrefs.seed(returning);
    fakePrefs.storage.failWrites = true;
    const firstRun = await start();
    await tapAndSettle('Ayarlar');
    expect(pressBack()).toBe(true);
    await settle();
    expect(counterLines()).toEqual(['8', '9']);
    expect(stored()).toEqual(returning);

    restart(firstRun);
    fakePrefs.storage.failWrites = false;
    await start();
    expect(counterLines()).toEqual(['8', '9', '8']);
  });
});

describe('SelectedLanguageCode holding a code the application never writes', () => {
  const values = ['', 'TR', 'de', '{"a":1}', '42'];

  it.each(values)(
    '%p: Turkish screens, no content, until a language is chosen in the settings',
    async (value) => {
      const returning = { SelectedLanguageCode: value, dil: '1', kontrol: '1' };
      fakePrefs.seed(returning);
      await start();
      expect(currentRoute()?.name).toBe('Ana');
      expect(screen.getByRole('button', { name: 'Mesajlar' })).toBeOnTheScreen();

      await tapAndSettle('Mesajlar');
      // The page is there, in Turkish, with its back; only the rows of content are missing.
      expect(screen.getByText('  Ana Başlıklar')).toBeOnTheScreen();
      expect(titleRows()).toEqual([]);
      expect(stored()).toEqual(returning);

      await tapAndSettle('Geri');
      await tapAndSettle('Ayarlar');
      await choose('Lütfen Dil Seçiniz.', 'Türkçe');
      await tapAndSettle('Geri');
      await tapAndSettle('Mesajlar');
      expect(titleRows()).toHaveLength(4);
      expect(stored()).toEqual({ ...returning, SelectedLanguageCode: 'tr' });
      expect(warnings()).toEqual([]);
      expect(appErrors()).toEqual([]);
    },
  );

  it.each(values)('%p: the reader opens on an empty page whose bar still works', async (value) => {
    fakePrefs.seed({ SelectedLanguageCode: value, dil: '1', kontrol: '1' });
    await renderApp({ name: 'Oku', params: { id: 5 } });
    const body = await screen.findByTestId('oku-body');
    expect(body.props.children).toBe('');
    expect(screen.getByRole('header').props.children).toBe('');
    await tapAndSettle('ileri');
    expect(currentRoute()?.params?.id).toBe(6);
    expect(pressBack()).toBe(true);
    await settle();
    expect(currentRoute()?.name).toBe('Mesajlar2');
  });
});

describe('an integer key holding something that is not an integer', () => {
  const values = ['abc', '1.5', 'true'];

  it.each(values)('dil %p: the language choice comes again, and OK records the first start as done', async (value) => {
    fakePrefs.seed({ SelectedLanguageCode: 'en', dil: value, kontrol: '0', counter: '7' });
    await start();
    expect(currentRoute()?.name).toBe('DilSec');
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(fakePrefs.raw('dil')).toBe(value);
    await tapAndSettle('OK');
    expect(fakePrefs.raw('dil')).toBe('1');
    expect(counterLines()).toEqual(['8']);
    expect(appErrors()).toEqual([]);
  });

  // [key, value, what else is stored]
  const counting: [string, string, Record<string, string>][] = values.flatMap((value) => [
    ['kontrol', value, { counter: '39' }],
    ['counter', value, { kontrol: '0' }],
  ]);

  it.each(counting)(
    '%s %p: the main menu leaves the opening uncounted and overwrites nothing',
    async (key, value, others) => {
      const returning = { SelectedLanguageCode: 'tr', dil: '1', ...others, [key]: value };
      fakePrefs.seed(returning);
      await start();
      await tapAndSettle('Ayarlar');
      await tapAndSettle('Geri');

      expect(currentRoute()?.name).toBe('Ana');
      expect(counterLines()).toEqual([]);
      expect(screen.queryByText('Uygulamamızı Puanlamak İster misiniz?')).toBeNull();
      expect(writesTo('kontrol', 'counter')).toEqual([]);
      expect(stored()).toEqual(returning);
      expect(warnings().filter((line) => line.includes(`"${key}" holds`))).toHaveLength(2);
      expect(appErrors()).toEqual([]);
    },
  );
});
