/*
 * Covers the three steps of the bundle check: reading sources out of a source map, finding the
 * native adapters on disk, and comparing the two. The comparison and the map reading work on
 * literal lists and objects; the adapter search reads the real checkout.
 */
import path from 'node:path';

import { checkSources, mapSources, nativeAdapters } from './native-bundle-sources';

const adapters = ['/src/platform/ads/index.ts', '/src/platform/toast/index.tsx'];
/**
 * Holds both adapters, so a row that adds one path can report that path alone.
 */
const clean = ['/index.ts', '/src/main.tsx', ...adapters, '/node_modules/react/index.js'];

describe('what a native bundle may hold', () => {
  it.each<[string, string[], string[]]>([
    ['a clean bundle', clean, []],
    // A library's own web file is its business; ours must never reach a phone.
    ['a library file named like a web one', [...clean, '/node_modules/lib/build/index.web.js'], []],
    ['a web adapter of ours', [...clean, '/src/platform/links/index.web.ts'], ['/src/platform/links/index.web.ts must not be in it']],
    ['a web twin of a ui module', [...clean, '/src/ui/dialog/modality.web.ts'], ['/src/ui/dialog/modality.web.ts must not be in it']],
    ['a test fake', [...clean, '/test/fakes/ads.ts'], ['/test/fakes/ads.ts must not be in it']],
    ['a library stand-in', [...clean, '/__mocks__/react-native-google-mobile-ads.ts'], ['/__mocks__/react-native-google-mobile-ads.ts must not be in it']],
    ['a bundle without a native adapter', clean.filter((s) => s !== adapters[1]), ['/src/platform/toast/index.tsx is not in it']],
  ])('%s', (_label, sources, problems) => {
    // An exact match, so an extra problem fails a row as surely as a missing one.
    expect(checkSources(sources, adapters)).toEqual(problems);
  });

  it('refuses to pass on nothing measured', () => {
    // An empty list also reports both adapters as absent, hence toContain rather than an exact
    // list.
    expect(checkSources([], adapters)).toContain('its source map lists no sources');
    expect(checkSources(clean, [])).toEqual(['no native adapter was found in the checkout to look for']);
  });

  it('looks for every native adapter of the checkout', () => {
    const found = nativeAdapters(path.resolve(__dirname, '..'));
    // Other adapters may be added to the checkout without touching this list, but these two must
    // be found.
    expect(found).toEqual(expect.arrayContaining(['/src/platform/ads/index.ts', '/src/platform/toast/index.tsx']));
    expect(found.every((adapter) => /^\/src\/platform\/\w+\/index\.tsx?$/.test(adapter))).toBe(true);
  });

  // Indexed maps are read recursively and keep section order. A section without a map counts as an
  // empty one and adds nothing, so the nested row yields just /a.js.
  it.each<[string, object, string[]]>([
    ['a plain map', { version: 3, sources: ['/index.ts', '/src/main.tsx'] }, ['/index.ts', '/src/main.tsx']],
    [
      'an indexed map, one section a module',
      { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: { sources: ['/index.ts'] } }, { offset: { line: 9, column: 0 }, map: { sources: ['/src/main.tsx'] } }] },
      ['/index.ts', '/src/main.tsx'],
    ],
    ['a section without a map, and one of them nested', { sections: [{ offset: {} }, { map: { sections: [{ map: { sources: ['/a.js'] } }] } }] }, ['/a.js']],
    ['neither', { version: 3 }, []],
  ])('reads the sources of %s', (_label, map, sources) => {
    expect(mapSources(map)).toEqual(sources);
  });
});
