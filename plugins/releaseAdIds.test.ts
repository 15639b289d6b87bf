/**
 * @jest-environment node
 */
import { assertReleaseBundle, idProblem } from './releaseAdIds';

// Made-up ids of the maker's shape (no real account), and Google's own test ids.
const madeUp = 'ca-app-pub-1234567890123456';
/**
 * The keys are the four settings a release bundle is checked for, so this object passes as a
 * complete environment. The last test also uses them as the list of variables to clear.
 */
const units = {
  EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER: `${madeUp}/1111111111`,
  EXPO_PUBLIC_AD_UNIT_MAIN_MENU_BANNER: `${madeUp}/2222222222`,
  EXPO_PUBLIC_AD_UNIT_COMMON_BANNER: `${madeUp}/3333333333`,
  EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL: `${madeUp}/4444444444`,
};

describe('an id for a release', () => {
  // The last column is null for an id that is accepted, otherwise the words its problem starts
  // with. The id with a blank in front is refused because trimming only decides whether a value
  // counts as empty; the shape is matched against the value as given.
  it.each([
    ['the maker’s ad unit', `${madeUp}/1234567890`, 'unit', null],
    ['the maker’s app id', `${madeUp}~1234567890`, 'app', null],
    // Only the test publisher itself is Google's: a publisher that merely starts with its digits is not.
    ['a publisher beginning with the test one’s digits', 'ca-app-pub-39402560995425441/1', 'unit', null],
    ['nothing', undefined, 'unit', 'is not set'],
    ['a blank', '  ', 'app', 'is not set'],
    ['Google’s test banner', 'ca-app-pub-3940256099942544/6300978111', 'unit', "is one of Google's test ids"],
    ['Google’s test app id', 'ca-app-pub-3940256099942544~3347511713', 'app', "is one of Google's test ids"],
    ['an app id where an ad unit goes', `${madeUp}~1234567890`, 'unit', 'is not an ad unit'],
    ['an ad unit where an app id goes', `${madeUp}/1234567890`, 'app', 'is not an app id'],
    ['an id with a blank around it', ` ${madeUp}/1234567890`, 'unit', 'is not an ad unit'],
    ['something else', 'banner', 'unit', 'is not an ad unit'],
  ] as const)('%s: %s', (_case, value, kind, problem) => {
    const found = idProblem(value, kind);
    // Anchored at the start only: a shape problem goes on after the expected words, as in "is not
    // an ad unit (ca-app-pub-<publisher>/<number>)".
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(new RegExp(`^${problem.replace(/[()]/g, '\\$&')}`));
  });
});

describe('the bundles Metro builds', () => {
  it.each(['android', 'ios'])('a %s release bundle refuses, naming each unit not set or a test one', (platform) => {
    // Taking the splash banner out leaves its key absent, which reads as undefined and so as not
    // set, while the common banner is overwritten with a test unit. The other two stay good and
    // must not appear in the message, which lists problems in the order of the settings.
    const { EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER: _unset, ...settings } = {
      ...units,
      EXPO_PUBLIC_AD_UNIT_COMMON_BANNER: 'ca-app-pub-3940256099942544/6300978111',
    };
    expect(() => assertReleaseBundle({ dev: false, platform }, settings)).toThrow(
      `A release bundle for ${platform} would show the advertising SDK's test ads: ` +
        "EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER is not set; EXPO_PUBLIC_AD_UNIT_COMMON_BANNER is one of Google's test ids.",
    );
  });

  // Only the first row has its settings examined. The others return on the mode or the platform
  // before that, which is why an empty environment does not stop them.
  it.each([
    ['a release bundle with the maker’s units', { dev: false, platform: 'android' }, units],
    ['a development bundle, which keeps the test units', { dev: true, platform: 'android' }, {}],
    ['a development bundle for iOS', { dev: true, platform: 'ios' }, {}],
    ['the web export, which has no advertising SDK', { dev: false, platform: 'web' }, {}],
  ])('%s builds', (_case, bundle, settings) => {
    expect(() => assertReleaseBundle(bundle, settings)).not.toThrow();
  });

  it('are refused in the options every bundle asks for first, which are else Expo’s own', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const metro = require('../metro.config.js') as {
      transformer: { getTransformOptions: (entries: string[], options: object, deps: unknown) => Promise<unknown> };
    };
    const { getTransformOptions } = metro.transformer;
    // A copy, since the deletions below change process.env itself. Clearing the names makes the
    // refusal independent of what the machine running the tests has set, and it works after the
    // config is loaded because the environment is read at each call.
    const saved = { ...process.env };
    for (const name of Object.keys(units)) delete process.env[name];
    try {
      await expect(getTransformOptions(['index.ts'], { dev: false, hot: false, platform: 'ios' }, null)).rejects.toThrow(
        /release bundle for ios/,
      );
      // The same empty environment passes in development mode, so the call goes on to the options
      // function that was wrapped, and its answer comes back.
      await expect(getTransformOptions(['index.ts'], { dev: true, hot: true, platform: 'ios' }, null)).resolves.toEqual({
        transform: expect.objectContaining({ inlineRequires: false }),
      });
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests without the
      // variables.
      process.env = saved;
    }
  });
});
