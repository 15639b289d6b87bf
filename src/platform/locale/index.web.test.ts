import { deviceLocale } from './index.web';

// The test environment has no browser navigator; each case puts in the two fields the adapter reads.
function browserSays(languages: string[] | undefined, language: string) {
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
}

describe('web device locale', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the first preferred language', ['de-AT', 'tr-TR'], 'de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['no region as an absent country, not ""', ['tr'], 'tr', { languageCode: 'tr', countryCode: null }],
    ['the region past a script', ['zh-Hant-TW'], 'zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['the single language when there is no list', undefined, 'en-US', { languageCode: 'en', countryCode: 'US' }],
    ['none when the browser reports nothing', [], '', null],
    ['the language of a tag the engine refuses', ['en-GB-oed'], 'en-GB-oed', { languageCode: 'en', countryCode: 'GB' }],
    ['none for a tag that names no language', ['*'], '*', null],
  ])('gives %s', (_label, list, single, expected) => {
    browserSays(list, single);
    expect(deviceLocale.preferred()).toEqual(expected);
  });

  it('gives none where there is no browser', () => {
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(deviceLocale.preferred()).toBeNull();
  });
});
