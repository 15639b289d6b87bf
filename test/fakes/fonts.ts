import type { FontAsset, FontLoader } from '@/platform/fonts/types';

export type { FontAsset, FontLoader } from '@/platform/fonts/types';

interface Load {
  family: string;
  asset: FontAsset;
  resolve(): void;
  reject(error: Error): void;
}

/** Fonts load at once, as a phone's bundled ones do; a test that sets `hold` answers each load itself. */
export const fontLoader: FontLoader = {
  load(family, asset) {
    return new Promise<void>((resolve, reject) => {
      fakeFonts.loads.push({ family, asset, resolve, reject });
      if (!fakeFonts.hold) resolve();
    });
  },
};

export const fakeFonts = {
  /** Every load asked for, in order. */
  loads: [] as Load[],
  /** While set, a load waits until the test resolves or rejects it. */
  hold: false,
  /** The loads of one family, in order. */
  of(family: string): Load[] {
    return fakeFonts.loads.filter((load) => load.family === family);
  },
  reset() {
    fakeFonts.loads = [];
    fakeFonts.hold = false;
  },
};
