// A Stryker ignorer for `npm run mutate`: leaves the static style sheets (`StyleSheet.create({...})`) unmutated.
// What they change is only seen, and the reference pictures of the browser tests (e2e/looks.e2e.ts) compare
// every screen with what it should look like; Jest, which the mutation run drives, has no eyes. Sizes computed
// from the window (`scaledStyles`, inline styles) are still mutated.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'style-sheets', {
    shouldIgnore(path) {
      if (path.isCallExpression() && path.get('callee').matchesPattern('StyleSheet.create')) {
        return 'A static style sheet: the reference pictures of the browser tests compare what it draws.';
      }
      return undefined;
    },
  }),
];
