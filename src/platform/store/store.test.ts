/*
 * Runs the native launcher over a mocked Linking.openURL, once per platform, and checks the order
 * of its attempts: the store app's address first, the web page only after a refusal, and a promise
 * that resolves even when both fail. Held promises let a test inspect the calls made so far before
 * it settles the next one.
 */
import { Linking, Platform } from 'react-native';

// The native adapter itself (this path is not redirected to the test fake), over React Native's Linking.
import { store } from './index';

const openURL = jest.mocked(Linking.openURL);

function onPlatform(os: 'ios' | 'android') {
  // `configurable` leaves the property open to being defined again, by the next platform's cases
  // and by the restore in afterAll.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/** Each openURL call waits until the test settles it. */
function heldOpens() {
  const pending: { url: string; resolve: () => void; reject: (error: Error) => void }[] = [];
  openURL.mockImplementation(
    (url: string) => new Promise<void>((resolve, reject) => pending.push({ url, resolve, reject })),
  );
  return pending;
}

/**
 * Several microtask turns let the launcher run on to its next openURL call; a held promise stays
 * pending however many turns pass.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const ids = { androidId: 'com.sadrelun.dualar&hl=tr', iosId: '1502846193' };

const cases = [
  {
    os: 'android' as const,
    app: 'market://details?id=com.sadrelun.dualar&hl=tr',
    web: 'https://play.google.com/store/apps/details?id=com.sadrelun.dualar&hl=tr',
  },
  {
    os: 'ios' as const,
    app: 'itms-apps://itunes.apple.com/app/id1502846193?action=write-review',
    web: 'https://apps.apple.com/app/id1502846193?action=write-review',
  },
];

const originalOS = Platform.OS;
// A reset drops the implementation as well as the recorded calls, so held or rejecting opens do
// not leak into the next test.
beforeEach(() => openURL.mockReset());
afterAll(() => onPlatform(originalOS as 'ios'));

describe.each(cases)('native store page on $os', ({ os, app, web }) => {
  beforeEach(() => onPlatform(os));

  it('opens the store app first, and goes no further once it has opened', async () => {
    const opens = heldOpens();
    let done = false;
    const opening = store.openStorePage(ids).then(() => (done = true));
    await flush();
    expect(opens.map((open) => open.url)).toEqual([app]);
    // Still pending: the launcher waits for the outcome of the open, which is how it can learn of
    // a refusal.
    expect(done).toBe(false);

    opens[0].resolve();
    await opening;
    expect(opens).toHaveLength(1);
  });

  it('falls back to the store web page only once the store app has refused', async () => {
    const opens = heldOpens();
    const opening = store.openStorePage(ids);
    await flush();
    expect(opens.map((open) => open.url)).toEqual([app]);

    opens[0].reject(new Error('No Activity found to handle Intent'));
    await flush();
    expect(opens.map((open) => open.url)).toEqual([app, web]);
    opens[1].resolve();
    await expect(opening).resolves.toBeUndefined();
  });

  it('never rejects, even when neither address opens', async () => {
    openURL.mockRejectedValue(new Error('no browser either'));
    await expect(store.openStorePage(ids)).resolves.toBeUndefined();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([app, web]);
  });
});
