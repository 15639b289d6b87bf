import { useCallback } from 'react';

import { useGo } from '@/routes';

/**
 * A screen's step to the next thing it shows (the reader's neighbouring message). On the phones the stack
 * replaces the screen with a fresh one for it, sliding it in.
 */
export function useStep(route: 'Oku'): (params: { id: number }) => void {
  const go = useGo();
  return useCallback((params: { id: number }) => go(route, params), [go, route]);
}
