import { orderedHandlers } from '@/platform/back/order';
import type { Back } from '@/platform/back/types';

// Asked in the platforms' order: overlays first, then the latest screen.
const handlers = orderedHandlers();

export const back: Back = {
  exists: () => fakeBack.exists,
  subscribe(handler, layer = 'screen') {
    return handlers.add(handler, layer);
  },
  exitApp() {
    fakeBack.exitCalls += 1;
  },
};

export const fakeBack = {
  exitCalls: 0,
  /** Whether the device has a system back action (false: an iPhone). */
  exists: true,
  /** Presses the system back once; true when a screen took it over, false when the app would be left. */
  press(): boolean {
    return handlers.dispatch();
  },
  get handlerCount() {
    return handlers.size();
  },
  reset() {
    handlers.clear();
    fakeBack.exitCalls = 0;
    fakeBack.exists = true;
  },
};
