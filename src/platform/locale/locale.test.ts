import * as Localization from 'expo-localization';

// The native adapter itself (this path is not redirected to the test fake), over expo-localization.
import { deviceLocale } from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const getLocales = jest.mocked(Localization.getLocales);

const locale = (languageCode: string | null, regionCode: string | null) =>
  ({ languageCode, regionCode, languageTag: `${languageCode}-${regionCode}` }) as unknown as Localization.Locale;

describe('native device locale', () => {
  it.each([
    ['the first preferred locale', [locale('de', 'AT'), locale('tr', 'TR')], { languageCode: 'de', countryCode: 'AT' }],
    ['no region as an absent country, not ""', [locale('en', null)], { languageCode: 'en', countryCode: null }],
    ['none when the device reports no locale', [], null],
    ['none when the first has no language', [locale(null, 'US')], null],
  ])('gives %s', (_label, locales, expected) => {
    // The type promises at least one locale; the adapter does not rely on it.
    getLocales.mockReturnValue(locales as ReturnType<typeof Localization.getLocales>);
    expect(deviceLocale.preferred()).toEqual(expected);
  });
});
