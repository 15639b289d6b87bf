// A build for the stores never carries the advertising SDK's test ads. Three steps of a release can let them
// in, and each refuses here: the JavaScript bundle (the ad units, inlined from EXPO_PUBLIC_* by the bundler),
// the configuration a release prebuild reads (the app ids), and the native build itself (the app id that an
// earlier prebuild wrote into the Android manifest or the iOS Info.plist). Plain JavaScript: app.config.ts,
// metro.config.js and the checks all load it without a compiler.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

/** The publisher of every one of Google's test ids, app ids and ad units alike. */
const TEST_PUBLISHER = '3940256099942544';

/** The settings the JavaScript bundle inlines (src/settings.ts). */
const adUnitSettings = [
  'EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER',
  'EXPO_PUBLIC_AD_UNIT_MAIN_MENU_BANNER',
  'EXPO_PUBLIC_AD_UNIT_COMMON_BANNER',
  'EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL',
];
/** The settings the native projects take at prebuild (app.config.ts). */
const appIdSettings = ['VELMORA_ADMOB_ANDROID_APP_ID', 'VELMORA_ADMOB_IOS_APP_ID'];

/**
 * What is wrong with an id for a release, or null: an ad unit is "ca-app-pub-<publisher>/<unit>", an app id
 * "ca-app-pub-<publisher>~<app>", and neither may be of the test publisher.
 */
function idProblem(value, kind) {
  if (value === undefined || value.trim() === '') return 'is not set';
  const separator = kind === 'app' ? '~' : '/';
  const parts = /^ca-app-pub-(\d+)([~/])(\d+)$/.exec(value);
  if (!parts || parts[2] !== separator) {
    return `is not an ${kind === 'app' ? 'app id' : 'ad unit'} (ca-app-pub-<publisher>${separator}<number>)`;
  }
  if (parts[1] === TEST_PUBLISHER) return "is one of Google's test ids";
  return null;
}

/** "NAME is not set", "NAME is one of Google's test ids" … for each of the names whose value is not usable. */
function settingProblems(env, names) {
  return names.flatMap((name) => {
    const problem = idProblem(env[name], appIdSettings.includes(name) ? 'app' : 'unit');
    return problem ? [`${name} ${problem}`] : [];
  });
}

/**
 * Refuses to start a bundle for a phone that is not a development bundle (`export:embed --dev false`, as the
 * release builds of Gradle, Xcode and EAS run it, or `expo export`) while an ad unit would be a test unit.
 * metro.config.js asks this for every bundle Metro builds, with the bundle's platform and mode; the web has no
 * advertising SDK to show test ads.
 */
function assertReleaseBundle({ dev, platform }, env) {
  if (dev !== false || (platform !== 'android' && platform !== 'ios')) return;
  const problems = settingProblems(env, adUnitSettings);
  if (problems.length > 0) {
    throw new Error(
      `A release bundle for ${platform} would show the advertising SDK's test ads: ${problems.join('; ')}. ` +
        `Set the maker's own ad units (see "Build-time settings" in README.md); a development bundle keeps the test units.`,
    );
  }
}

/** The Android release check, appended to app/build.gradle; the marker lets a second prebuild find it. */
const GRADLE_MARK = '// velmora: release builds refuse a test advertising app id';
const gradleCheck = `
${GRADLE_MARK}
// Every variant that React Native bundles for release (every one but its debuggable variants) has its merged
// manifest checked before anything packages it: the advertising app id must be the maker's own, never one of
// Google's test account, which a development prebuild writes.
abstract class VelmoraReleaseAdAppId extends DefaultTask {
    @InputFile
    abstract RegularFileProperty getMergedManifest()

    @OutputFile
    abstract RegularFileProperty getCheckedManifest()

    @TaskAction
    void verify() {
        def manifest = getMergedManifest().get().asFile
        def text = manifest.getText('UTF-8')
        def tag = text =~ /<meta-data[^>]*"com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID"[^>]*>/
        def value = null
        if (tag.find()) {
            def attribute = tag.group() =~ /android:value="([^"]*)"/
            if (attribute.find()) value = attribute.group(1)
        }
        if (!(value ==~ /ca-app-pub-\\d+~\\d+/) || value.startsWith('ca-app-pub-${TEST_PUBLISHER}~')) {
            throw new GradleException(
                "A release build needs the maker's advertising app id, not \${value ?: 'none'}: set " +
                'VELMORA_ADMOB_ANDROID_APP_ID and run the prebuild again (see "Build-time settings" in README.md).')
        }
        java.nio.file.Files.copy(manifest.toPath(), getCheckedManifest().get().asFile.toPath(),
            java.nio.file.StandardCopyOption.REPLACE_EXISTING)
    }
}

androidComponents {
    onVariants(selector().all(), { variant ->
        if (react.debuggableVariants.get().any { it.equalsIgnoreCase(variant.name) }) return
        def name = variant.name.substring(0, 1).toUpperCase() + variant.name.substring(1)
        def check = tasks.register("velmoraCheck\${name}AdAppId", VelmoraReleaseAdAppId)
        variant.artifacts.use(verification)
            .wiredWithFiles({ it.mergedManifest }, { it.checkedManifest })
            .toTransform(com.android.build.api.artifact.SingleArtifact.MERGED_MANIFEST.INSTANCE)
    })
}
`;

/** The name of the iOS build phase. */
const XCODE_PHASE = 'Refuse a test advertising app id in a release';
/**
 * The iOS release check: every configuration but a debug one (the rule by which React Native's bundling
 * phase builds a release bundle) needs the maker's app id in the app's Info.plist. PLIST_BUDDY is Xcode's own
 * unless the checks of this repository stand one in.
 */
const xcodeScript = `set -eu
case "$CONFIGURATION" in *Debug*) exit 0 ;; esac
plist="$SRCROOT/$INFOPLIST_FILE"
id=$("\${PLIST_BUDDY:-/usr/libexec/PlistBuddy}" -c 'Print :GADApplicationIdentifier' "$plist" 2>/dev/null || true)
case "$id" in
  ca-app-pub-${TEST_PUBLISHER}~*) ok=no ;;
  *) if printf '%s' "$id" | grep -Eq '^ca-app-pub-[0-9]+~[0-9]+$'; then ok=yes; else ok=no; fi ;;
esac
if [ "$ok" = no ]; then
  echo "error: A $CONFIGURATION build needs the maker's advertising app id, not \${id:-none} ($plist): set VELMORA_ADMOB_IOS_APP_ID and run the prebuild again (see \\"Build-time settings\\" in README.md)."
  exit 1
fi
`;

/** The text of a pbxproj string as the xcode library writes it: it escapes only the quotes itself. */
const pbxString = (text) => text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n');

/** The config plugin: the native build steps that refuse a test app id in a release. */
function withReleaseAdAppIdCheck(config) {
  const withGradle = withAppBuildGradle(config, (modded) => {
    if (modded.modResults.language !== 'groovy') {
      throw new Error(`app/build.gradle is ${modded.modResults.language}: plugins/releaseAdIds.js writes Groovy.`);
    }
    if (!modded.modResults.contents.includes(GRADLE_MARK)) modded.modResults.contents += gradleCheck;
    return modded;
  });
  return withXcodeProject(withGradle, (modded) => {
    const project = modded.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some((phase) => typeof phase === 'object' && phase.name === `"${XCODE_PHASE}"`);
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', XCODE_PHASE, project.getFirstTarget().uuid, {
        shellPath: '/bin/sh',
        shellScript: pbxString(xcodeScript),
        inputPaths: ['"$(SRCROOT)/$(INFOPLIST_FILE)"'],
        alwaysOutOfDate: true,
      });
    }
    return modded;
  });
}

module.exports = {
  TEST_PUBLISHER,
  adUnitSettings,
  appIdSettings,
  idProblem,
  settingProblems,
  assertReleaseBundle,
  withReleaseAdAppIdCheck,
  GRADLE_MARK,
  XCODE_PHASE,
  xcodeScript,
};
