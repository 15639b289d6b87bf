import type { BackLayer } from './types';

/**
 * The handlers of the back action in the order they are asked: overlays before screens, and within each the
 * latest first. The first handler that takes the action over ends the round.
 */
export function orderedHandlers() {
  const entries: { handler: () => boolean; layer: BackLayer }[] = [];
  return {
    add(handler: () => boolean, layer: BackLayer): () => void {
      const entry = { handler, layer };
      entries.push(entry);
      return () => {
        const at = entries.indexOf(entry);
        if (at >= 0) entries.splice(at, 1);
      };
    },
    dispatch(): boolean {
      for (const layer of ['overlay', 'screen'] as const) {
        for (let i = entries.length - 1; i >= 0; i--) {
          if (entries[i]?.layer === layer && entries[i].handler()) return true;
        }
      }
      return false;
    },
    size: () => entries.length,
    clear: () => void entries.splice(0),
  };
}
