import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fakeAds } from '@test/fakes/ads';
import { fakePrefs } from '@test/fakes/prefs';
import { REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';

import type { StartRoute } from '@/main';

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

// A phone with a system bar over the bottom of the app: an iPhone's home indicator, or Android drawn edge to edge.
const insets = { top: 47, right: 0, bottom: 34, left: 0 };

beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
  fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: 1 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** A host element's own number style value. */
function styleValue(
  element: ReactTestInstance,
  key: 'paddingBottom' | 'height' | 'marginBottom',
  prop: 'style' | 'contentContainerStyle' = 'style',
): number {
  const value = (StyleSheet.flatten(element.props[prop]) ?? {})[key];
  return typeof value === 'number' ? value : 0;
}

/** The first host element of a subtree (the element itself when it is one). */
function hostOf(element: ReactTestInstance): ReactTestInstance | null {
  if (typeof element.type === 'string') return element;
  for (const child of element.children) if (typeof child !== 'string') {
    const host = hostOf(child);
    if (host) return host;
  }
  return null;
}

/**
 * How much the layout keeps below an element, down to the end of the screen (or of the scrolling page it ends):
 * the bottom padding of every box around it and the fixed height of whatever follows it in them. However the
 * screen is built, a banner clear of the system bar has at least the bar's height below it.
 */
function clearanceBelow(element: ReactTestInstance): number {
  let clearance = styleValue(element, 'marginBottom');
  for (let node = element; node.parent; node = node.parent) {
    const parent = node.parent;
    // A scrolling page keeps its padding on its content container.
    if (typeof parent.type === 'string') {
      clearance += styleValue(parent, 'paddingBottom') + styleValue(parent, 'paddingBottom', 'contentContainerStyle');
    }
    const after = parent.children.slice(parent.children.indexOf(node) + 1);
    for (const sibling of after) {
      const host = typeof sibling === 'string' ? null : hostOf(sibling);
      if (host) clearance += styleValue(host, 'height') + styleValue(host, 'marginBottom');
    }
  }
  return clearance;
}

// Every screen whose banner stands at its foot, or ends its page, and the banner's size there: the splash's is
// the adaptive banner across the whole width (the test window's), the others the standard 320 × 50.
const STANDARD = { width: 320, height: 50 };
const screens: [string, StartRoute, { width: number; height: number }][] = [
  ['the splash', { name: 'SplashScreen' }, { width: Dimensions.get('window').width, height: 50 }],
  ['the titles', { name: 'Mesajlar2' }, STANDARD],
  ['the message list', { name: 'MesajlarList', params: { rf: 1 } }, STANDARD],
  ['the reader', { name: 'Oku', params: { id: 1 } }, STANDARD],
  ['the settings', { name: 'Ayarlar' }, STANDARD],
  ['the other apps', { name: 'Diger' }, STANDARD],
  ['the language choice', { name: 'DilSec' }, STANDARD],
  ['the contact', { name: 'Iletisim' }, STANDARD],
];

describe.each(screens)('%s screen over a bottom system bar', (_name, start, size) => {
  it('keeps the banner clear of the bar, while it loads and once it has loaded', async () => {
    await renderApp(start);
    expect(clearanceBelow(await screen.findByTestId('reklam-pending'))).toBeGreaterThanOrEqual(insets.bottom);

    act(() => void fakeAds.loadBanners());
    await settle();
    const banner = screen.getByTestId('reklam');
    expect(banner).toHaveStyle(size);
    expect(clearanceBelow(banner)).toBeGreaterThanOrEqual(insets.bottom);
  });
});
