/*
 * Checks how the web adapter turns the browser's language tag into a language and country, and how
 * it sets the page's language. The adapter reads the navigator and document globals at each call,
 * so the cases replace or delete those globals and then call it directly. The original property
 * descriptors are kept and put back afterwards.
 */
import { deviceLocale } from './index.web';

// The test environment has no browser navigator; each case puts in the two fields the adapter reads.
function browserSays(languages: string[] | undefined, language: string | undefined) {
  // Configurable, so that the next case can define it again and the case without a browser can
  // delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
}

describe('web device locale', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Once at the end is enough, as each case that reads the navigator first sets or deletes it.
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // Each row is a label, the languages list, the single language and the expected locale. An empty
  // list has no first entry, so the single language is used, and "" then counts as no tag. For
  // "en-GB-oed" Intl.Locale throws, and splitting at the hyphens gives "en" and "GB", which both
  // pass the checks by hand.
  it.each([
    ['the first preferred language', ['de-AT', 'tr-TR'], 'de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['no region as an absent country, not ""', ['tr'], 'tr', { languageCode: 'tr', countryCode: null }],
    ['the region past a script', ['zh-Hant-TW'], 'zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['the single language when there is no list', undefined, 'en-US', { languageCode: 'en', countryCode: 'US' }],
    ['none when the browser reports nothing', [], '', null],
    ['the language of a tag the engine refuses', ['en-GB-oed'], 'en-GB-oed', { languageCode: 'en', countryCode: 'GB' }],
    ['none for a tag that names no language', ['*'], '*', null],
    ['none when the browser has neither a list nor a single language', undefined, undefined, null],
    // Tags the engine refuses, read by hand: only a whole first part of two or three letters is a language,
    // only a whole second part of two letters a country.
    ['none for a refused tag whose first part only ends in letters', ['1en-GB'], '1en-GB', null],
    ['none for a refused tag whose first part only starts with letters', ['en1-GB'], 'en1-GB', null],
    ['no country for a refused tag with an empty second part', ['en-'], 'en-', { languageCode: 'en', countryCode: null }],
    ['no country for a refused tag whose second part is no region', ['en-1234567890'], 'en-1234567890', { languageCode: 'en', countryCode: null }],
    ['no country for a refused tag whose second part only ends in letters', ['en-1GB'], 'en-1GB', { languageCode: 'en', countryCode: null }],
    ['no country for a refused tag whose second part only starts with letters', ['en-GB1'], 'en-GB1', { languageCode: 'en', countryCode: null }],
  ])('gives %s', (_label, list, single, expected) => {
    browserSays(list, single);
    expect(deviceLocale.preferred()).toEqual(expected);
  });

  it('gives none where there is no browser', () => {
    // Deleted rather than set to undefined, so that reading it without the typeof check would
    // throw a ReferenceError.
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(deviceLocale.preferred()).toBeNull();
  });

  describe('the language of the page', () => {
    const originalDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
    afterEach(() => {
      if (originalDocument) Object.defineProperty(globalThis, 'document', originalDocument);
      else delete (globalThis as { document?: unknown }).document;
    });

    // The page starts as "en", so only a write by the adapter can make it "tr".
    it('is set on the document, so a screen reader reads the page in the language shown', () => {
      const documentElement = { lang: 'en' };
      Object.defineProperty(globalThis, 'document', { value: { documentElement }, configurable: true });
      deviceLocale.showLanguage('tr');
      expect(documentElement.lang).toBe('tr');
    });

    it('is nothing to set where there is no document', () => {
      delete (globalThis as { document?: unknown }).document;
      expect(() => deviceLocale.showLanguage('tr')).not.toThrow();
    });
  });
});
