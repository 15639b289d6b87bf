import type { Back } from '@/platform/back/types';

const handlers: (() => boolean)[] = [];

export const back: Back = {
  exists: () => fakeBack.exists,
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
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
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return true;
    }
    return false;
  },
  get handlerCount() {
    return handlers.length;
  },
  reset() {
    handlers.length = 0;
    fakeBack.exitCalls = 0;
    fakeBack.exists = true;
  },
};
