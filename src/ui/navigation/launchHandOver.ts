import { useCallback, useEffect, useRef } from 'react';

import { launch } from '@/platform/launch';

/**
 * The hand-over from the launch screen to the splash picture: returns the handler for the picture's load and
 * for its failure. The launch screen goes once the picture has drawn, or at once when it cannot load, so that
 * a broken picture never keeps the app behind the launch screen; at the latest it goes with the screen that
 * shows the picture. It is asked to go once.
 */
export function useLaunchHandOver(): () => void {
  const handedOver = useRef(false);
  const handOver = useCallback(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    launch.hide();
  }, []);
  useEffect(() => handOver, [handOver]);
  return handOver;
}
