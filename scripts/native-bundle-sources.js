// Reads what went into the native JavaScript bundles of an `expo export` and refuses what must never ship to a
// phone: a web implementation of our own (`*.web.*` under src/) or anything of the tests (test/, __mocks__/).
// It reads the bundler's own record (metadata.json, then each bundle's source map) rather than guessing file
// names, and it refuses to pass when it could not see the native adapters in a bundle: a check that measured
// nothing proves nothing.
const fs = require('node:fs');
const path = require('node:path');

/** Source paths as the bundler records them: "/src/platform/ads/index.ts", "/node_modules/react/index.js". */
function forbiddenSources(sources) {
  return sources.filter(
    (source) =>
      /^\/src\/.*\.web\.[cm]?[jt]sx?$/.test(source) || source.startsWith('/test/') || source.startsWith('/__mocks__/'),
  );
}

/** The native adapters that exist in the checkout ("/src/platform/ads/index.ts", ...). */
function nativeAdapters(root) {
  const platform = path.join(root, 'src', 'platform');
  return fs
    .readdirSync(platform, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) =>
      ['index.ts', 'index.tsx']
        .filter((name) => fs.existsSync(path.join(platform, entry.name, name)))
        .map((name) => `/src/platform/${entry.name}/${name}`),
    );
}

/** Problems with one bundle's sources; empty when it is clean and was really measured. */
function checkSources(sources, adapters) {
  const problems = [];
  if (sources.length === 0) problems.push('its source map lists no sources');
  if (adapters.length === 0) problems.push('no native adapter was found in the checkout to look for');
  for (const adapter of adapters) if (!sources.includes(adapter)) problems.push(`${adapter} is not in it`);
  for (const source of forbiddenSources(sources)) problems.push(`${source} must not be in it`);
  return problems;
}

/**
 * The sources a source map lists: a plain map names them itself; an indexed map (Metro's since Expo SDK 59, one
 * section per module) names them in each section's own map.
 */
function mapSources(map) {
  if (Array.isArray(map.sources)) return map.sources;
  if (Array.isArray(map.sections)) return map.sections.flatMap((section) => mapSources(section.map ?? {}));
  return [];
}

function main(exportDir, platforms) {
  const root = path.resolve(__dirname, '..');
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const adapters = nativeAdapters(root);
  let failed = false;
  for (const platform of platforms) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    const map = bundle && path.join(exportDir, `${bundle}.map`);
    if (!map || !fs.existsSync(map)) {
      console.error(`${platform}: no bundle with a source map in ${exportDir}`);
      failed = true;
      continue;
    }
    const sources = mapSources(JSON.parse(fs.readFileSync(map, 'utf8')));
    const problems = checkSources(sources, adapters);
    if (problems.length > 0) {
      failed = true;
      for (const problem of problems) console.error(`${platform} bundle: ${problem}`);
    } else {
      const own = sources.filter((source) => source.startsWith('/src/')).length;
      console.log(`ok: ${platform} bundle, ${sources.length} modules (${own} of ours), no web adapter, no test code`);
    }
  }
  return failed ? 1 : 0;
}

module.exports = { checkSources, forbiddenSources, mapSources, nativeAdapters };

if (require.main === module) {
  const [exportDir, ...platforms] = process.argv.slice(2);
  if (!exportDir || platforms.length === 0) {
    console.error('usage: node scripts/native-bundle-sources.js <export dir> <platform>...');
    process.exit(2);
  }
  process.exit(main(exportDir, platforms));
}
