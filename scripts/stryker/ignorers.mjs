// Stryker ignorers for `npm run mutate`.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

const HOOKS_WITH_DEPENDENCIES = new Set(['useEffect', 'useLayoutEffect', 'useMemo', 'useCallback', 'useImperativeHandle']);

export const strykerPlugins = [
  // The static style sheets (`StyleSheet.create({...})`). What they change is only seen, and the reference
  // pictures of the browser tests (e2e/looks.e2e.ts) compare every screen with what it should look like; Jest,
  // which the mutation run drives, has no eyes. Sizes computed from the window (`scaledStyles`, inline styles)
  // are still mutated.
  declareValuePlugin(PluginKind.Ignore, 'style-sheets', {
    shouldIgnore(path) {
      if (path.isCallExpression() && path.get('callee').matchesPattern('StyleSheet.create')) {
        return 'A static style sheet: the reference pictures of the browser tests compare what it draws.';
      }
      return undefined;
    },
  }),
  // A hook's empty list of dependencies. Its only mutant, a list of one constant, never changes either, so the
  // hook runs exactly as often: equivalent, and each one costs a full run of every test that draws the screen.
  // Lists that name dependencies are still mutated (emptied, they leave a stale value behind).
  declareValuePlugin(PluginKind.Ignore, 'empty-hook-dependencies', {
    shouldIgnore(path) {
      if (!path.isArrayExpression() || path.node.elements.length > 0) return undefined;
      const call = path.parentPath;
      if (!call?.isCallExpression() || call.node.arguments.at(-1) !== path.node) return undefined;
      const callee = call.node.callee;
      const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && callee.property.type === 'Identifier' ? callee.property.name : undefined;
      return name && HOOKS_WITH_DEPENDENCIES.has(name) ? 'A hook\'s empty dependency list: its mutant is equivalent.' : undefined;
    },
  }),
];
