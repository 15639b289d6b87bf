// The exit confirmation's "yes" closes the application on Android. React Native's BackHandler.exitApp() (and
// a back press that no screen takes over, which ends in the same call) reaches the activity's
// invokeDefaultOnBackPressed. The template's MainActivity moves the task to the background there on Android 11
// and earlier, and hands it to Activity.onBackPressed on 12 and later, which does the same for a root launcher
// activity: the application would stay as it was, and opening it again would show the old main menu, with no
// splash and no counted opening. Finishing the activity ends it, and the next opening starts afresh.
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// velmora: leaving finishes the activity';

/**
 * The template's override with the comment above it: from its signature to the first closing brace at the
 * signature's own indentation.
 */
const TEMPLATE_OVERRIDE =
  /^([ \t]*)(?:\/\*\*(?:(?!\*\/)[\s\S])*\*\/\n\1)?override fun invokeDefaultOnBackPressed\(\) \{\n[\s\S]*?^\1\}\n/m;

/** The override in its place, at the indentation the template's had. */
const finishingOverride = (indent) =>
  [
    '/**',
    ' * Leaving the application (the exit confirmation, or a back press that no screen takes over) finishes the',
    ' * activity, where the template moved the task to the background: the application closes, and the next',
    ' * opening starts from the splash screen.',
    ' */',
    'override fun invokeDefaultOnBackPressed() {',
    `  ${MARK}`,
    '  finish()',
    '}',
  ]
    .map((line) => indent + line + '\n')
    .join('');

/**
 * MainActivity.kt with a default back that finishes the activity: in place of the template's override, or
 * added at the end of the class where the template has none; the text as it is when it already finishes.
 * Throws when an override is there in a shape this does not know, so that a new template cannot silently
 * bring the old behaviour back.
 */
function finishingExit(source) {
  if (source.includes(MARK)) return source;
  if (TEMPLATE_OVERRIDE.test(source)) {
    return source.replace(TEMPLATE_OVERRIDE, (_whole, indent) => finishingOverride(indent));
  }
  const classEnd = source.lastIndexOf('\n}');
  if (source.includes('invokeDefaultOnBackPressed') || !/\bclass MainActivity\b/.test(source) || classEnd < 0) {
    throw new Error(
      'MainActivity.kt has no invokeDefaultOnBackPressed override of a known shape to replace: see ' +
        'plugins/finishingExit.js, or the exit confirmation would leave the application running.',
    );
  }
  return `${source.slice(0, classEnd)}\n\n${finishingOverride('  ')}${source.slice(classEnd + 1)}`;
}

/** The config plugin: every prebuild gives the generated MainActivity the finishing exit. */
function withFinishingExit(config) {
  return withMainActivity(config, (modded) => {
    if (modded.modResults.language !== 'kt') {
      throw new Error(`MainActivity is ${modded.modResults.language}, not Kotlin: plugins/finishingExit.js reads Kotlin.`);
    }
    modded.modResults.contents = finishingExit(modded.modResults.contents);
    return modded;
  });
}

module.exports = { finishingExit, withFinishingExit, MARK };
