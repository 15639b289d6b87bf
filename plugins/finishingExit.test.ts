/**
 * @jest-environment node
 */
import { finishingExit, withFinishingExit } from './finishingExit';

// The parts of the prebuild template's MainActivity.kt that matter here, as this SDK writes them.
const head = `package com.velmora.oku

import android.os.Build
import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
`;
/**
 * The closing braces inside this body sit at six and ten spaces, so the first one at the
 * signature's own two spaces is the one that ends the override. A pattern that stopped at just any
 * closing brace would leave half of the body behind.
 */
const templateOverride = `
  /**
    * Align the back button behavior with Android S
    * where moving root activities to background instead of finishing activities.
    */
  override fun invokeDefaultOnBackPressed() {
      if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {
          if (!moveTaskToBack(false)) {
              // For non-root activities, use the default implementation to finish them.
              super.invokeDefaultOnBackPressed()
          }
          return
      }

      // Use the default back button implementation on Android S
      // because it's doing more than [Activity.moveTaskToBack] in fact.
      super.invokeDefaultOnBackPressed()
  }
`;
const template = `${head}${templateOverride}}
`;

/** The body of the one invokeDefaultOnBackPressed override of a MainActivity.kt. */
function overrideBody(source: string): string {
  // Splitting at the signature gives one piece more than there are overrides, so a length of two
  // proves there is exactly one: none would give one piece, and an old override left beside the
  // new would give three. The body then runs to the first closing brace at two spaces, the
  // indentation both ways of writing the override use here.
  const overrides = source.split('override fun invokeDefaultOnBackPressed() {');
  expect(overrides).toHaveLength(2);
  return overrides[1].slice(0, overrides[1].indexOf('\n  }'));
}

describe('the finishing exit in MainActivity.kt', () => {
  it.each([
    ['in place of the template’s override, with its comment', template],
    ['added at the end of a class that has no override', `${head}}\n`],
  ])('finishes the activity %s, and leaves the rest of the file as it was', (_case, source) => {
    const result = finishingExit(source);
    const body = overrideBody(result);
    expect(body).toContain('finish()');
    // Neither way of staying alive: moving the task back, or Activity.onBackPressed through super.
    expect(body).not.toMatch(/moveTaskToBack|super\./);
    expect(result).not.toContain('Align the back button behavior');
    // The added override goes in at the newline before the class's last brace. That newline is cut
    // off with the brace and written again in front of a blank line, so the head survives to its
    // last character in both cases.
    expect(result.startsWith(head)).toBe(true);
    expect(result.endsWith('  }\n}\n')).toBe(true);
  });

  it('is written once, however often the prebuild runs', () => {
    const once = finishingExit(template);
    // The second call finds the marker and returns its input before any pattern is tried.
    expect(finishingExit(once)).toBe(once);
  });

  // The first source names the override, but with an expression body instead of a block, so the
  // pattern misses it and the name alone forbids adding a second one. The second has no
  // MainActivity class to add to. Both end in the same error, whose text carries the name matched
  // below.
  it.each([
    ['an override of a shape it does not know', `${head}  override fun invokeDefaultOnBackPressed() = moveTaskToBack(true)\n}\n`],
    ['a file that is not the main activity', 'package com.velmora.oku\n'],
  ])('refuses %s rather than leave the template’s behaviour', (_case, source) => {
    expect(() => finishingExit(source)).toThrow(/invokeDefaultOnBackPressed/);
  });

  it('the config plugin refuses a MainActivity in Java, which it cannot read', async () => {
    const config = withFinishingExit({ name: 'velmora Oku', slug: 'velmora-oku' });
    const { mods } = config as unknown as { mods: { android: { mainActivity: (c: unknown) => Promise<unknown> } } };
    // Applying the plugin only registers the mod; its language check runs when the mod is called,
    // here by hand with ready-made results. The error is thrown inside that call and arrives as a
    // rejected promise.
    await expect(
      mods.android.mainActivity({
        ...config,
        modResults: { path: 'MainActivity.java', language: 'java', contents: 'class MainActivity {}' },
        modRequest: { platform: 'android', modName: 'mainActivity', projectRoot: '/', platformProjectRoot: '/android' },
      }),
    ).rejects.toThrow(/not Kotlin/);
  });
});
