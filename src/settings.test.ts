/*
 * Checks the settings module in two ways: by importing its exported values, and by compiling its
 * source as a release build would. The first three groups parse the contact addresses with `URL`
 * and match the app list against fixed shapes, so nothing is fetched. The last group runs Babel
 * over the source under temporary environment values and reads the resulting text without
 * executing it.
 */
import { contact, otherApps, playDeveloperPage } from './settings';

describe('the maker’s developer page on Google Play', () => {
  it('is the store’s developer path with exactly the keys id and hl=tr', () => {
    const page = new URL(contact.googlePlay.url);
    expect(page.origin).toBe('https://play.google.com');
    expect(page.pathname).toBe('/store/apps/developer');
    // Comparing the full entry list also fixes the order and rejects extra or repeated keys.
    // Values arrive decoded, so the caption is compared as plain text.
    expect([...page.searchParams.entries()]).toEqual([
      ['id', contact.googlePlay.caption],
      ['hl', 'tr'],
    ]);
    // An unescaped `#` in the name would end the query early and show up here.
    expect(page.hash).toBe('');
  });

  it.each([
    ['Sadrelun Apps', 'https://play.google.com/store/apps/developer?id=Sadrelun+Apps&hl=tr'],
    ['Sadrelun', 'https://play.google.com/store/apps/developer?id=Sadrelun&hl=tr'],
    // A name with characters the query itself uses must not break the address apart.
    ['A & B Yazılım', 'https://play.google.com/store/apps/developer?id=A+%26+B+Yaz%C4%B1l%C4%B1m&hl=tr'],
  ])('writes the name %j as %s', (name, expected) => {
    // Compared as raw text, because parsing would hide how the name was encoded: a space must be
    // `+`, `&` must be `%26`.
    expect(playDeveloperPage(name)).toBe(expected);
  });
});

describe('the contact addresses', () => {
  it('are secure web addresses; the web caption is the site’s host and YouTube opens a channel', () => {
    for (const { url } of Object.values(contact)) expect(new URL(url).protocol).toBe('https:');
    expect(contact.web.caption).toBe(new URL(contact.web.url).hostname);
    expect(new URL(contact.youtube.url).pathname).toMatch(/^\/channel\/UC[\w-]{22}$/);
    expect(contact.instagram.caption).toBe(contact.youtube.caption);
  });
});

describe('the other-apps list', () => {
  it('has 16 distinct entries with both titles, a suffixed Android id and a numeric iOS id', () => {
    expect(otherApps).toHaveLength(16);
    for (const app of otherApps) {
      expect(app.tr.trim()).not.toBe('');
      expect(app.en.trim()).not.toBe('');
      expect(app.androidId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+&hl=tr$/);
      expect(app.iosId).toMatch(/^\d{10}$/);
    }
    // With the length fixed at 16, a single repeated id would shrink the set to 15.
    expect(new Set(otherApps.map((app) => app.androidId)).size).toBe(16);
    expect(new Set(otherApps.map((app) => app.iosId)).size).toBe(16);
  });
});

describe('the build-time settings', () => {
  it('all reach a release bundle, which Expo inlines only for process.env.EXPO_PUBLIC_… read in full', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const babel = require('@babel/core') as typeof import('@babel/core');
    const values: Record<string, string> = {
      EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER: 'unit/splash',
      EXPO_PUBLIC_AD_UNIT_MAIN_MENU_BANNER: 'unit/menu',
      EXPO_PUBLIC_AD_UNIT_COMMON_BANNER: 'unit/common',
      EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL: 'unit/reader',
      EXPO_PUBLIC_ANDROID_APP_ID: 'com.example.release',
      EXPO_PUBLIC_IOS_APP_STORE_ID: '1234567890',
    };
    // Copied before the assignment below, so restoring it also drops keys that were not set
    // before.
    const saved = { ...process.env };
    Object.assign(process.env, values);
    let code: string;
    try {
      code = babel.transformFileSync(require.resolve('./settings.ts'), {
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false, isServer: false } as never,
      })!.code!;
    } finally {
      process.env = saved;
    }
    // The quotes from `JSON.stringify` require each value as a complete string literal.
    for (const value of Object.values(values)) expect(code).toContain(JSON.stringify(value));
    // Finding the values is not enough: one setting read twice could be inlined once and still
    // leave a runtime lookup.
    expect(code).not.toMatch(/process\.env|\benv\.EXPO_PUBLIC_/);
    // Loading the Babel preset takes a while on a busy machine.
  }, 60_000);
});
