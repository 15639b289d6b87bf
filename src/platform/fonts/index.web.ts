import { scriptBound, Stalled } from '@/platform/patience';

import type { FontAsset, FontLoader } from './types';

export type { FontAsset, FontLoader } from './types';

// The browser loads a font file itself (the CSS Font Loading API): a face made from the file's address is put
// among the page's fonts, and text in its family draws in it once it has loaded. The address is the one the
// bundler gives the required file, which is also the one index.html preloads, so the file is fetched once.

/** A family's face while it loads and once it has: one per family, shared by every caller that asks. */
interface Entry {
  face: FontFace;
  loaded: Promise<void>;
}

const entries = new Map<string, Entry>();

/**
 * How many tries of each family ran out of time. A face tells nothing of its progress, so like a script it
 * gets a bound on its whole download, which grows with each try that ran out: a slow link that keeps moving
 * still gets the file in the end.
 */
const stalls = new Map<string, number>();

/**
 * The page's fonts. The set is set-like (`add`, `delete`), a part the DOM types this project compiles with
 * declare only in their iterable extension.
 */
const pageFonts = () => document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add' | 'delete'>;

/** The file's address, as the web bundler hands out an asset: a plain path, or an object carrying it. */
function addressOf(asset: unknown): string | null {
  if (typeof asset === 'string') return asset === '' ? null : asset;
  if (typeof asset === 'object' && asset !== null) {
    const { uri } = asset as { uri?: unknown };
    return typeof uri === 'string' && uri !== '' ? uri : null;
  }
  return null;
}

/** Takes a face that failed or ran out of time off the page, so the next try starts over with a new one. */
function drop(family: string, entry: Entry): void {
  if (entries.get(family) === entry) entries.delete(family);
  pageFonts().delete(entry.face);
}

function start(family: string, address: string): Entry {
  // A face made from its address asks for the file only when loaded; one that failed stays failed.
  const face = new FontFace(family, `url(${JSON.stringify(address)})`);
  pageFonts().add(face);
  const bound = scriptBound(stalls.get(family) ?? 0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const entry: Entry = {
    face,
    loaded: new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => {
        stalls.set(family, (stalls.get(family) ?? 0) + 1);
        reject(new Stalled(`The font "${family}" did not arrive within ${bound} ms`));
      }, bound);
      face.load().then(() => resolve(), reject);
    }).then(
      () => {
        clearTimeout(timer);
        stalls.delete(family);
      },
      (error: unknown) => {
        clearTimeout(timer);
        drop(family, entry);
        throw error;
      },
    ),
  };
  entries.set(family, entry);
  return entry;
}

export const fontLoader = {
  load(family: string, asset: FontAsset): Promise<void> {
    const current = entries.get(family);
    // Loaded: settled already; on its way: the same download.
    if (current) return current.loaded;
    const address = addressOf(asset);
    if (address === null) return Promise.reject(new Error(`The font "${family}" has no file address`));
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
      return Promise.reject(new Error(`This browser cannot load the font "${family}"`));
    }
    return start(family, address).loaded;
  },
} satisfies FontLoader;
