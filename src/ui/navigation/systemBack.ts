import { useEffect, useEffectEvent } from 'react';

import { back } from '@/platform/back';

/** While `active`, the system back runs `handler` and goes no further. */
export function useBackWhile(active: boolean, handler: () => void) {
  // One subscription for the whole time it is active: re-subscribing would move it above later dialogs.
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return;
    return back.subscribe(() => {
      onBack();
      return true;
    });
  }, [active]);
}
