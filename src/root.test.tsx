import { act, screen } from '@testing-library/react-native';
import { Dimensions, Image, PixelRatio, StyleSheet, Text, type ViewStyle } from 'react-native';

import { fakeLocale } from '@test/fakes/locale';
import { fakePrefs } from '@test/fakes/prefs';
import { advance, renderApp } from '@test/render';

import { SPLASH_MS } from './main';

describe('application root', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an English (United States) device', { languageCode: 'en', countryCode: 'US' }],
    ['an English device without a country', { languageCode: 'en', countryCode: null }],
    ['a device that reports no locale', null],
  ])('a first start on %s is Turkish, the language screen included', async (_label, device) => {
    fakeLocale.set(device);
    await renderApp();
    await advance(SPLASH_MS);
    expect(screen.getByText('Hoşgeldiniz')).toBeOnTheScreen();
    expect(screen.getByText('Hangi dilde kullanmak istiyorsunuz?')).toBeOnTheScreen();
    expect(fakeLocale.shown).toBe('tr');
  });

  it('with "en" stored, the first screen after the splash is English', async () => {
    fakePrefs.seed({ SelectedLanguageCode: 'en' });
    await renderApp();
    await advance(SPLASH_MS);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    // Assistive technology is told the interface language, so it reads the texts with an English voice.
    expect(fakeLocale.shown).toBe('en');
  });

  it('with a code the app never writes ("de") stored, it is Turkish', async () => {
    fakePrefs.seed({ SelectedLanguageCode: 'de' });
    await renderApp();
    await advance(SPLASH_MS);
    expect(screen.getByText('Hoşgeldiniz')).toBeOnTheScreen();
  });

  it('a large system font size changes no text size: every text opts out of font scaling', async () => {
    const sizesAt = async (fontScale: number) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      const view = await renderApp({ name: 'DilSec' });
      const texts = screen.UNSAFE_getAllByType(Text);
      // Guards the loop below, which would pass without checking anything if no texts were found.
      expect(texts.length).toBeGreaterThan(3);
      for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
      const sizes = texts.map((text) => StyleSheet.flatten(text.props.style)?.fontSize);
      // Each run takes its own tree down, so the second scale is measured on a fresh render.
      view.unmount();
      return sizes;
    };
    const normal = await sizesAt(1);
    const large = await sizesAt(2);
    // The lists are compared by position, so a text missing at the larger scale fails here as much
    // as a changed size does.
    expect(large).toEqual(normal);
  });
});

// Android 16 ignores the portrait lock on displays 600 dp and wider (tablets, foldables, split screen), so the
// phones get windows of any shape. Such a window is given what the web gives it: a centred column of the
// design's shape, in which every screen is drawn exactly as on a phone of the column's size.
describe('a window whose shape is not a phone’s', () => {
  const originalWindow = Dimensions.get('window');
  const setWindow = (size: { width: number; height: number }) =>
    act(() => Dimensions.set({ window: { ...originalWindow, ...size }, screen: { ...originalWindow, ...size } }));
  afterEach(() => setWindow(originalWindow));

  /** The language screen's text sizes and picture boxes, and where the column stands, in a window of this size. */
  async function drawnIn(window: { width: number; height: number }) {
    setWindow(window);
    const view = await renderApp({ name: 'DilSec' });
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => StyleSheet.flatten(text.props.style)?.fontSize);
    const pictures = screen.UNSAFE_queryAllByType(Image).map((image) => {
      const { width, height } = StyleSheet.flatten(image.props.style) ?? {};
      return { width, height };
    });
    const columns = screen.UNSAFE_root
      .findAll((node: { type: unknown; props: { style?: unknown } }) => typeof node.type === 'string')
      .map((node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as ViewStyle) ?? {})
      .filter((style: ViewStyle) => style.overflow === 'hidden' && style.marginLeft !== undefined)
      .map(({ width, marginLeft }: ViewStyle) => ({ width, marginLeft }));
    view.unmount();
    return { texts, pictures, columns };
  }

  it.each([
    ['a tablet on its side', { width: 1280, height: 800 }, { width: 429, marginLeft: 425 }],
    ['a tablet upright', { width: 800, height: 1280 }, { width: 686, marginLeft: 57 }],
  ])('%s (%j): the screens stand in a centred column, drawn as on a phone of its size', async (_name, window, column) => {
    const wide = await drawnIn(window);
    expect(wide.columns).toEqual([column]);
    const phone = await drawnIn({ width: column.width, height: window.height });
    // The phone of the column's size is its own column.
    expect(phone.columns).toEqual([]);
    expect(wide.texts.length).toBeGreaterThan(3);
    expect(wide.texts).toEqual(phone.texts);
    expect(wide.pictures).toEqual(phone.pictures);
  });
});
