import { useCallback } from 'react';

import { useNavigation } from '@/navigator';

/** What a step needs of the stack: the move that keeps the screen shown and hands it new params. */
interface Stepping {
  navigate(name: string, params: object): void;
}

/**
 * A screen's step to the next thing it shows (the reader's neighbouring message), in a browser. The route
 * becomes the screen's with the new params and the history still holds that one screen, as after a
 * replacement; but the screen stays the same instance, so the page keeps its frame (the reader's bar, share
 * button and banner place) and only what it shows changes: tearing the whole page down and building it
 * again took most of a tap's time. The screen resets what belongs to one thing shown itself.
 */
export function useStep(route: 'Oku'): (params: { id: number }) => void {
  const navigation = useNavigation<Stepping>();
  return useCallback(
    (params: { id: number }) => navigation.navigate(route, { ...params, transition: 'slide' }),
    [navigation, route],
  );
}
