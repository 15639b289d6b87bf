import type { Startup } from './types';

export type { Startup } from './types';

// The native host asks for the registered root as soon as the bundle has run: registering it in a later task
// would find no application to start.
export const startup = {
  inSteps(steps: (() => unknown)[]) {
    let failure: { error: unknown } | null = null;
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  },
  boundCodeLoading() {
    // The phones' bundle holds every chunk: an import() fetches nothing.
  },
} satisfies Startup;
