/*
 * Starts the whole application over fake device and storage state, and checks the language of the
 * first screen after the splash and the size of the texts. The language cases set the fakes first,
 * render second and move the fake clock by SPLASH_MS third, since the screen they look for is
 * expected only once the splash has run out. The language announced to the platform is read back
 * from fakeLocale.shown.
 */
import { screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';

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
