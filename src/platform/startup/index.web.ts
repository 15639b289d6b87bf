import { installChunkLoader } from './chunks.web';
import type { Startup } from './types';

export type { Startup } from './types';

// Evaluating the whole application in the script's own task made one task of about 250 ms on a slow phone
// (4x CPU), which blocks the page's first input; a task per step keeps each near the 50 ms that counts as
// blocking.
export const startup = {
  inSteps(steps: (() => unknown)[]) {
    const queue = [...steps];
    const next = () => {
      const step = queue.shift();
      if (!step) return;
      try {
        step();
      } finally {
        // A failing step reaches the page's error reporting as it throws; the later steps still run.
        if (queue.length > 0) setTimeout(next, 0);
      }
    };
    setTimeout(next, 0);
  },
  boundCodeLoading() {
    // The development server's loader reports bundler errors in its overlay; only an export is bounded.
    if (!__DEV__) installChunkLoader();
  },
} satisfies Startup;
