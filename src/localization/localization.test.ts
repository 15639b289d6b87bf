/*
 * Checks the path of a language choice: matching a requested locale to a supported one, storing
 * and reading the code, switching the root, and loading the strings object that decides which text
 * is shown. Storage is a fake that a test can seed, restart, or make hold or refuse writes.
 * Resolution and the stored choice fall back to Turkish, whereas the delegate falls back to
 * English for a language it does not know.
 */
import { fakePrefs } from '@test/fakes/prefs';

import { LanguageEn } from './language/language_en';
import { LanguageTr } from './language/language_tr';
import { Languages } from './language/languages';
import { _locale, changeLanguage, getLocale, setAppLocale, setLocale } from './locale_constant';
import { AppLocalizationsDelegate } from './localizations_delegate';
import { resolveLocale, SUPPORTED_LOCALES } from './resolve';
import { pick } from './text';
import { LanguageData } from '@/model/language_data';

/**
 * The country is the empty text, not null, because matching compares countries too and null never
 * equals the empty text.
 */
const tr = { languageCode: 'tr', countryCode: '' };
const en = { languageCode: 'en', countryCode: '' };

describe('locale resolution', () => {
  // Language and country must both match: `en` with `US` finds no entry and falls back to Turkish,
  // while `EN` with an empty country matches once lower-cased.
  it.each([
    ['nothing requested', null, tr],
    ['tr with empty country', { languageCode: 'tr', countryCode: '' }, tr],
    ['en with empty country', { languageCode: 'en', countryCode: '' }, en],
    ['device en-US', { languageCode: 'en', countryCode: 'US' }, tr],
    ['device tr-TR', { languageCode: 'tr', countryCode: 'TR' }, tr],
    ['en with absent country', { languageCode: 'en', countryCode: null }, tr],
    ['a language the app lacks', { languageCode: 'de', countryCode: '' }, tr],
    ['upper-case language code', { languageCode: 'EN', countryCode: '' }, en],
  ])('%s resolves to %j', (_label, requested, expected) => {
    expect(resolveLocale(requested)).toEqual(expected);
  });

  it('compares deprecated codes by their current form', () => {
    const supported = [tr, { languageCode: 'he', countryCode: 'MM' }];
    // `iw` becomes `he` and `BU` becomes `MM`, which matches the second entry; `toBe` also
    // requires the supported object itself, not the requested one.
    expect(resolveLocale({ languageCode: 'iw', countryCode: 'BU' }, supported)).toBe(supported[1]);
  });

  it('keeps Turkish first among the supported locales', () => {
    expect(SUPPORTED_LOCALES).toEqual([tr, en]);
  });
});

describe('stored language choice', () => {
  it.each([
    ['nothing', undefined, tr],
    ['the empty text', '', tr],
    ['en', 'en', en],
    ['de (never written by the app, passed on unchanged)', 'de', { languageCode: 'de', countryCode: '' }],
  ])('getLocale with %s stored', async (_label, stored, expected) => {
    // Unset and empty reach Turkish by different ways: `??` in `getLocale` replaces a missing
    // value, and `_locale` replaces the empty code.
    if (stored !== undefined) fakePrefs.seed({ SelectedLanguageCode: stored });
    await expect(getLocale()).resolves.toEqual(expected);
  });

  it('_locale gives the code with the empty country, Turkish for the empty code', () => {
    expect(_locale('en')).toEqual(en);
    expect(_locale('')).toEqual(tr);
  });

  it('setLocale yields only after storage confirmed the write', async () => {
    fakePrefs.storage.holdWrites = true;
    let done = false;
    // Not awaited here, since the held write would keep it pending; `done` shows whether it
    // finished before the write was released.
    const pending = setLocale('en').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    fakePrefs.storage.flushWrites();
    await pending;
    expect(fakePrefs.raw('SelectedLanguageCode')).toBe('en');
  });

  it('a choice survives a restart', async () => {
    await setLocale('en');
    fakePrefs.restart();
    await expect(getLocale()).resolves.toEqual(en);
  });

  it('changeLanguage switches the root only after the store answered', async () => {
    const scope = { setLocale: jest.fn() };
    fakePrefs.storage.holdWrites = true;
    const pending = changeLanguage(scope, 'en');
    await Promise.resolve();
    // The held write keeps `changeLanguage` at its `await`, so the root must not have been told
    // yet.
    expect(scope.setLocale).not.toHaveBeenCalled();
    fakePrefs.storage.flushWrites();
    await pending;
    expect(scope.setLocale).toHaveBeenCalledWith(en);
  });

  it('changeLanguage still switches when storage refuses the write, and says so', async () => {
    const scope = { setLocale: jest.fn() };
    fakePrefs.storage.failWrites = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await changeLanguage(scope, 'en');
    // The refused write is caught and the locale is built from the code directly, so the root
    // receives the same value as after a successful write.
    expect(scope.setLocale).toHaveBeenCalledWith(en);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('MyApp.setLocale without a root above does nothing', () => {
    expect(() => setAppLocale(null, en)).not.toThrow();
  });
});

describe('Languages.of', () => {
  // A piece drawn outside the root would otherwise fall silently to English texts.
  it.each([
    ['no scope', null],
    ['an unset scope', undefined],
  ])('refuses %s, naming the cause', (_label, scope) => {
    expect(() => Languages.of(scope)).toThrow('Languages.of used outside the application root');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  it.each([
    ['tr', true, LanguageTr],
    ['en', true, LanguageEn],
    ['de', false, LanguageEn],
  ])('%s: supported %s, loads %p', async (languageCode, supported, type) => {
    // The made-up country shows that the delegate looks at the language alone, unlike
    // `resolveLocale`.
    const locale = { languageCode, countryCode: 'XX' };
    expect(delegate.isSupported(locale)).toBe(supported);
    // `de` is reported as unsupported and still loads English, because `load` does not consult
    // `isSupported`.
    await expect(delegate.load(locale)).resolves.toBeInstanceOf(type);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  it('texts follow the type of the Languages object', () => {
    expect(pick(new LanguageTr(), 'Hoşgeldiniz', 'Welcome')).toBe('Hoşgeldiniz');
    expect(pick(new LanguageEn(), 'Hoşgeldiniz', 'Welcome')).toBe('Welcome');
  });
});

describe('LanguageData.languageList', () => {
  it('gives Turkish then English with their flags', () => {
    expect(LanguageData.languageList().map((l) => [l.flag, l.name, l.languageCode])).toEqual([
      ['\u{1F1F9}\u{1F1F7}', 'Türkçe', 'tr'],
      ['\u{1F1FA}\u{1F1F8}', 'English', 'en'],
    ]);
  });

  it('is a new list on every call', () => {
    const first = LanguageData.languageList();
    // If the array were shared between calls, this would leave only Turkish for the next caller.
    first.pop();
    first.reverse();
    expect(LanguageData.languageList().map((l) => l.languageCode)).toEqual(['tr', 'en']);
    // A new array does not by itself protect its entries from changes, so the entry must be frozen
    // as well.
    expect(Object.isFrozen(LanguageData.languageList()[0])).toBe(true);
  });
});
