/**
 * @jest-environment ./test/environments/jsdom.js
 */
import type * as WebPrefs from './index.web';

/*
 * The web preferences over the storage library's own browser code and the document's localStorage, which every
 * tab of the site shares: what one page load writes the next one reads, and what another tab writes reaches
 * this one through the `storage` event.
 */

// Jest resolves the library to its native code; a browser bundle takes its web code, over localStorage.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js').default,
}));

/** The page's preferences as a page load starts them, with nothing read yet. */
function loadPage() {
  let loaded: typeof WebPrefs.prefs | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./index.web') as typeof WebPrefs).prefs;
  });
  return loaded!;
}

/** Another tab of the site writing to the shared storage, as this tab is told of it. */
function anotherTabWrites(key: string, value: string, storageArea: Storage = localStorage) {
  storageArea.setItem(key, value);
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea }));
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('web preferences', () => {
  it('keep what a page writes, each under its own key, for the next page load to read', async () => {
    const page = loadPage();
    await page.setInt('counter', 12);
    await page.setInt('dil', 0);
    await page.setString('SelectedLanguageCode', 'tr');
    expect({ ...localStorage }).toEqual({ counter: '12', dil: '0', SelectedLanguageCode: 'tr' });

    const next = loadPage();
    await expect(next.readInt('counter')).resolves.toBe(12);
    await expect(next.getInt('dil')).resolves.toBe(0);
    await expect(next.getString('SelectedLanguageCode')).resolves.toBe('tr');
    await expect(next.getInt('kontrol')).resolves.toBeNull();
  });

  it.each([
    // [stored text, getInt]
    ['7', 7],
    ['-1', -1],
    ['evet', null],
    ['1.5', null],
    ['', null],
  ])('read what an earlier visit left under an integer key: %j', async (stored, value) => {
    localStorage.setItem('kontrol', stored);
    await expect(loadPage().getInt('kontrol')).resolves.toBe(value);
  });

  it('follow what another tab writes, after this tab has read the value', async () => {
    localStorage.setItem('dil', '0');
    const page = loadPage();
    await expect(page.getInt('dil')).resolves.toBe(0);
    await expect(page.getString('SelectedLanguageCode')).resolves.toBeNull();

    anotherTabWrites('dil', '1');
    anotherTabWrites('SelectedLanguageCode', 'en');
    await expect(page.getInt('dil')).resolves.toBe(1);
    await expect(page.getString('SelectedLanguageCode')).resolves.toBe('en');
  });

  it('are not moved by a change to the tab’s session storage, which they do not keep', async () => {
    localStorage.setItem('counter', '4');
    const page = loadPage();
    await expect(page.getInt('counter')).resolves.toBe(4);

    anotherTabWrites('counter', '9', sessionStorage);
    await expect(page.getInt('counter')).resolves.toBe(4);
  });
});
