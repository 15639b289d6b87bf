import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAds, type FakeOutcome } from '@test/fakes/ads';
import { fakeConsent } from '@test/fakes/consent';
import { fakePrefs } from '@test/fakes/prefs';
import { advance, currentRoute, pressBack, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';
import { SPLASH_MS } from '@/main';
import { ads } from '@/platform/ads';
import { consent } from '@/platform/consent';
import { adUnits } from '@/settings';

/**
 * Advertising that does not work the way it should, followed through the whole application: the screens work
 * the same without their advertisements, the banner areas take no room, the console gets only the lines the
 * application defines, and nothing stored is touched.
 */

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

const WARNING = 'Warning: attempt to show interstitial before loaded.';

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Console lines other than the opening counter, the tracking line and the database's, which are not about ads. */
const adLines = () =>
  log.mock.calls
    .map((call) => call.map(String).join(' '))
    .filter((line) => !/^\d+$|^UUID: |^Creating new copy from asset$|^Opening existing database$/.test(line));
/** Errors of the application itself; the test renderer's own act() notices are not the app's. */
const appErrors = () => error.mock.calls.filter(([first]) => !/not wrapped in act|without await/.test(String(first)));
const stored = () => Object.fromEntries(fakePrefs.storage.stored);

async function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * A fresh installation's first run over every screen and the exit dialog, down to message 10 (so message 9 is
 * left once). At every stop no banner area is drawn. Returns the screens it stopped at.
 */
async function walkEveryScreen(): Promise<string[]> {
  const seen: string[] = [];
  const stop = () => {
    seen.push(currentRoute()!.name);
    expect(screen.queryByTestId('reklam')).toBeNull();
  };
  await renderApp();
  stop();
  await advance(SPLASH_MS);
  stop();
  await tap('Tamam');
  stop();
  expect(pressBack()).toBe(true);
  expect(screen.getByText('DİKKAT!!')).toBeOnTheScreen();
  stop();
  expect(pressBack()).toBe(true);
  expect(screen.queryByText('DİKKAT!!')).toBeNull();
  for (const [open, leave] of [
    ['Ayarlar', 'Geri'],
    ['Diğerleri', 'Geri'],
    ['İletişim', 'Tamam'],
  ]) {
    await tap(open);
    stop();
    await tap(leave);
  }
  await tap('Mesajlar');
  stop();
  await tap('1. Cuma Mesajları');
  stop();
  await tap('Hayırlı Cumalar Dilerim');
  for (let id = 1; id <= 9; id++) {
    await screen.findByTestId('oku-body');
    expect(currentRoute()?.params?.id).toBe(id);
    stop();
    await tap('ileri');
  }
  await screen.findByTestId('oku-body');
  expect(currentRoute()?.params?.id).toBe(10);
  await tap('Başlıklara dön');
  await tap('Geri');
  expect(currentRoute()?.name).toBe('Ana');
  return seen;
}

describe('advertisements that do not arrive', () => {
  const outcomes: [string, FakeOutcome][] = [
    ['never load', 'pending'],
    ['fail to load', 'fail'],
  ];

  it.each(outcomes)('banners and interstitials that %s leave every screen working and without banner areas', async (_label, outcome) => {
    fakeAds.bannerOutcome = outcome;
    fakeAds.interstitialOutcome = outcome;

    const seen = await walkEveryScreen();

    expect(new Set(seen)).toEqual(
      new Set(['SplashScreen', 'DilSec', 'Ana', 'Ayarlar', 'Diger', 'Iletisim', 'Mesajlar2', 'MesajlarList', 'Oku']),
    );
    // Leaving 9 without an advertisement: the warning, once, and the reader moved on all the same.
    expect(adLines()).toEqual([WARNING]);
    if (outcome === 'fail') {
      expect(fakeAds.banners.every((banner) => banner.disposeCalls >= 1)).toBe(true);
    }
    // Readers that have closed stop asking: time passing brings no more interstitial loads.
    const loads = fakeAds.interstitialLoads.length;
    await advance(10 * 60_000);
    expect(fakeAds.interstitialLoads).toHaveLength(loads);
    expect(fakeAds.pendingBanners().length).toBeLessThanOrEqual(outcome === 'pending' ? 1 : 0);
    expect(appErrors()).toEqual([]);
    expect(stored()).toEqual({ dil: '1', kontrol: '0', counter: '4' });
  });

  it('no anchored adaptive size: the splash says so once, shows no banner and hands over on time', async () => {
    fakeAds.adaptiveHeight = null;
    fakePrefs.seed({ dil: '1', kontrol: '1' });
    await renderApp();
    expect(screen.queryByTestId('reklam')).toBeNull();
    await advance(SPLASH_MS);
    expect(currentRoute()?.name).toBe('Ana');
    expect(adLines()).toEqual(['Unable to get height of anchored banner.']);
  });
});

describe('an interstitial that fails to show', () => {
  it('logs the failure, releases the ad, and the next message opens as usual', async () => {
    fakeAds.interstitialOutcome = 'load';
    fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: '1', kontrol: '1' });
    await renderApp({ name: 'Oku', params: { id: 9 } });
    await screen.findByTestId('oku-body');
    const [ad] = fakeAds.interstitials;

    await tap('ileri');
    expect(ad.showCalls).toBe(1);
    act(() => void ad.fireFailedToShow());
    await settle();

    expect(currentRoute()?.params?.id).toBe(10);
    await screen.findByTestId('oku-body');
    expect(adLines()).toEqual([`${ad} onAdFailedToShowFullScreenContent: FakeAdError(code: 1, message: Ad was already shown.)`]);
    expect(ad.disposed).toBe(true);
    // The new load started for the reader that has gone is released as soon as it arrives, never shown.
    const strays = fakeAds.interstitials.filter((other) => other !== ad && other.showCalls === 0 && other.disposed);
    expect(strays).toHaveLength(1);
    expect(fakeAds.interstitials.filter((other) => !other.disposed)).toHaveLength(1);
    expect(appErrors()).toEqual([]);
  });
});

describe('advertisements arriving after their screen has closed', () => {
  // [screen, how it is opened, how it is left]
  const screens: [string, { name: never; params?: object }, () => Promise<void> | void][] = [
    ['DilSec', { name: 'DilSec' as never }, () => tap('Tamam')],
    ['Ana', { name: 'Ana' as never }, () => tap('Ayarlar')],
    ['Mesajlar2', { name: 'Mesajlar2' as never }, () => tap('Geri')],
    ['MesajlarList', { name: 'MesajlarList' as never, params: { rf: 2 } }, () => tap('Geri')],
    ['Oku', { name: 'Oku' as never, params: { id: 5 } }, () => tap('Başlıklara dön')],
    ['Ayarlar', { name: 'Ayarlar' as never }, () => tap('Geri')],
    ['Diger', { name: 'Diger' as never }, () => tap('Geri')],
    ['Iletisim', { name: 'Iletisim' as never }, () => tap('Tamam')],
  ];

  it.each(screens)('%s: a banner reported loaded after leaving changes nothing on the next screen', async (_name, route, leave) => {
    fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: '1', kontrol: '1' });
    await renderApp(route);
    await settle(10);
    const left = [...fakeAds.banners];
    const before = currentRoute()?.name;
    await leave();
    expect(currentRoute()?.name).not.toBe(before);

    // Even an SDK that called back after the release (which it should not) reaches no closed screen.
    act(() => {
      for (const banner of left) {
        expect(banner.disposed).toBe(true);
        banner.listener.onAdLoaded(banner);
      }
    });
    await settle();
    expect(screen.queryByTestId('reklam')).toBeNull();
    expect(appErrors()).toEqual([]);
  });

  it('an interstitial that loads after its reader has gone is released at once and never shown', async () => {
    fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: '1', kontrol: '1' });
    await renderApp({ name: 'Oku', params: { id: 5 } });
    await screen.findByTestId('oku-body');
    const late = fakeAds.lastInterstitialLoad()!;
    await tap('ileri');
    await screen.findByTestId('oku-body');

    const ad = late.succeed();
    expect(ad.disposed).toBe(true);
    // Reader 6 has its own load, still pending; leaving 9 later is its business, not the stray's.
    expect(fakeAds.interstitialLoads.filter((load) => load.state === 'loading')).toHaveLength(1);
    expect(ad.showCalls).toBe(0);
  });

  it('an adaptive size answered after the splash has gone starts no banner', async () => {
    let answer!: (size: { width: number; height: number } | null) => void;
    jest.spyOn(ads, 'anchoredAdaptiveSize').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fakePrefs.seed({ dil: '1', kontrol: '1' });
    await renderApp();
    await advance(SPLASH_MS);
    expect(currentRoute()?.name).toBe('Ana');

    await act(async () => answer({ width: 390, height: 60 }));
    expect(fakeAds.banners.filter((banner) => banner.adUnitId === adUnits.splashBanner)).toEqual([]);
    expect(adLines()).toEqual([]);
  });
});

describe('the consent form failing', () => {
  const faults: [string, () => void][] = [
    ['clearing the decision fails', () => jest.spyOn(consent, 'reset').mockRejectedValue(new Error('no network'))],
    ['the form fails', () => jest.spyOn(consent, 'showForm').mockRejectedValue(new Error('form unavailable'))],
    [
      'both fail',
      () => {
        jest.spyOn(consent, 'reset').mockRejectedValue(new Error('no network'));
        jest.spyOn(consent, 'showForm').mockRejectedValue(new Error('no network'));
      },
    ],
    ['the form never answers', () => void (fakeConsent.holdForm = true)],
  ];

  it.each(faults)('%s: the language screen works as usual and OK opens the main menu', async (_label, fault) => {
    fault();
    await renderApp();
    await advance(SPLASH_MS);
    expect(currentRoute()?.name).toBe('DilSec');

    await tap('Lütfen Dil Seçiniz.');
    fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    await settle();
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    await tap('OK');
    expect(currentRoute()?.name).toBe('Ana');
    // A form that answers only now, after its screen has gone, changes nothing.
    await act(async () => void fakeConsent.finishForm(true));
    expect(currentRoute()?.name).toBe('Ana');
    expect(stored()).toEqual({ SelectedLanguageCode: 'en', dil: '1', kontrol: '0', counter: '0' });
    expect(appErrors()).toEqual([]);
  });
});
