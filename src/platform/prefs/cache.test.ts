/*
 * Checks the store that createPrefs builds against in-memory backends whose timing the tests
 * control by hand. The first backend holds every write back until it is told to finish, which
 * exposes the moments when cache and storage disagree. The second gives two stores one shared map
 * and queues the change notices between them until they are delivered. A third layer adds the
 * one-step update to that shared map, so integer additions can be tried both with and without it.
 * A test therefore has to finish or deliver at the right point, since neither happens on its own.
 */
import { createPrefs } from './cache';
import type { PrefsBackend } from './types';

/**
 * Reads answer from the map at once, but a write reaches the map only when finish() runs. A test
 * that awaited setInt before calling finish() would hang, which is why such calls are marked void.
 */
function backend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const pending: (() => void)[] = [];
  // Kept in a variable so getItem sees the flag a test sets later on the same object, and so a
  // test can swap getItem itself.
  const b: PrefsBackend & { stored: Map<string, string>; finish(): void; failNextRead?: boolean } = {
    stored,
    async getItem(key) {
      if (b.failNextRead) {
        // Cleared before throwing, so exactly one read fails and the following one succeeds.
        b.failNextRead = false;
        throw new Error('broken');
      }
      return stored.get(key) ?? null;
    },
    setItem(key, value) {
      return new Promise((resolve) =>
        pending.push(() => {
          stored.set(key, value);
          resolve();
        }),
      );
    },
    finish() {
      // Emptying the queue while taking its contents keeps a later finish() from applying an old
      // write again over a newer value.
      pending.splice(0).forEach((run) => run());
    },
  };
  return b;
}

describe('preferences with a write-through cache', () => {
  it('shows a write to the next read before storage has confirmed it', async () => {
    const b = backend({ counter: '4' });
    const prefs = createPrefs(b);
    void prefs.setInt('counter', 5);
    await expect(prefs.getInt('counter')).resolves.toBe(5);
    // The read above came from the cache: storage still holds 4 until the pending write is
    // finished.
    expect(b.stored.get('counter')).toBe('4');
    b.finish();
    expect(b.stored.get('counter')).toBe('5');
  });

  it('does not let a slow read that started before a write overwrite it, and answers the written value', async () => {
    const b = backend({ dil: '0' });
    let release!: () => void;
    const original = b.getItem;
    // The read stays open until release() is called. getInt reaches this call synchronously, so
    // release is already assigned when the test uses it. The write of 1 is never finished, so the
    // released read really does bring back the old '0'.
    b.getItem = (key) => new Promise((resolve) => (release = () => resolve(original(key))));
    const prefs = createPrefs(b);
    const read = prefs.getInt('dil');
    void prefs.setInt('dil', 1);
    release();
    // Storage answered the value from before the write; the caller asked after it was made, so it gets the new one.
    await expect(read).resolves.toBe(1);
    // The late '0' must not have entered the cache either, or this second read would answer 0.
    await expect(prefs.getInt('dil')).resolves.toBe(1);
  });

  it.each([
    ['a word', 'abc', null],
    ['a fraction', '1.5', null],
    ['an empty text', '', null],
    ['a negative integer', '-1', -1],
    ['an integer with blanks', ' 40 ', 40],
    ['too large to be exact', '99999999999999999999', null],
    // Forms Number() would read, but not decimal text: someone else's value, so absent rather than misread.
    ['an exponent', '1e3', null],
    ['a hexadecimal number', '0x10', null],
    ['digits followed by an exponent', '12e1', null],
  ])('an integer key holding %s reads as %p', async (_label, raw, expected) => {
    // Blanks are trimmed before the check, so ' 40 ' gives 40. The twenty nines do match the
    // pattern for whole numbers, but Number turns them into 1e20, which is outside the exactly
    // representable range, so they read as absent.
    await expect(createPrefs(backend({ kontrol: raw })).getInt('kontrol')).resolves.toBe(expected);
  });

  it.each([
    ['undefined', undefined],
    ['a number', 42],
    ['an object', { value: '1' }],
  ])('reads a key the storage answers with %s for as absent', async (_label, answer) => {
    const b = backend();
    b.getItem = async () => answer as unknown as string;
    const prefs = createPrefs(b);
    await expect(prefs.getInt('counter')).resolves.toBeNull();
    await expect(prefs.getString('SelectedLanguageCode')).resolves.toBeNull();
  });

  it('treats a failed read as absent, warns, and reads again next time', async () => {
    const b = backend({ SelectedLanguageCode: 'en' });
    b.failNextRead = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = createPrefs(b);
    await expect(prefs.getString('SelectedLanguageCode')).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // A failed read leaves nothing in the cache; had the null been kept, this would answer absent
    // instead of 'en'.
    await expect(prefs.getString('SelectedLanguageCode')).resolves.toBe('en');
  });

  it('readInt rejects on a failed read where getInt answers absent', async () => {
    const b = backend({ kontrol: '1' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    b.failNextRead = true;
    await expect(createPrefs(b).readInt('kontrol')).rejects.toThrow('broken');
    // Armed again because the failure above used the flag up. Each line also builds a new store,
    // so no answer comes from an earlier cache.
    b.failNextRead = true;
    await expect(createPrefs(b).getInt('kontrol')).resolves.toBeNull();
    await expect(createPrefs(b).readInt('kontrol')).resolves.toBe(1);
  });

  it('refuses to store a non-integer under an integer key', async () => {
    const prefs = createPrefs(backend());
    await expect(prefs.setInt('counter', 1.5)).rejects.toThrow(TypeError);
    // The refusal comes before the cache is touched, so the rejected 1.5 leaves no trace for the
    // next read.
    await expect(prefs.getInt('counter')).resolves.toBeNull();
  });
});

/** A backend shared by two stores, as one browser profile is by two tabs; each change reaches the other store. */
function sharedProfile(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const listeners: { tab: number; listener: (key: string | null, value: string | null) => void }[] = [];
  const queued: (() => void)[] = [];
  const tab = (id: number): PrefsBackend => ({
    async getItem(key) {
      return stored.get(key) ?? null;
    },
    async setItem(key, value) {
      stored.set(key, value);
      // The other tabs hear of it later, as a task of their own.
      for (const other of listeners) if (other.tab !== id) queued.push(() => other.listener(key, value));
    },
    subscribe(listener) {
      listeners.push({ tab: id, listener });
    },
  });
  return {
    stored,
    tab,
    /** Delivers the changes the other tabs have not heard of yet. */
    deliver: () => queued.splice(0).forEach((run) => run()),
    /** Every value removed at once (the site's data cleared), as another tab sees it. */
    clearFrom(id: number) {
      stored.clear();
      // A null key stands for every key at once, the form the browser's storage event takes when
      // storage is cleared.
      for (const other of listeners) if (other.tab !== id) queued.push(() => other.listener(null, null));
    },
  };
}

describe('preferences kept in step with other tabs', () => {
  /** One opening of the main menu: read the counter, write it back one higher, without waiting. */
  async function opening(prefs: ReturnType<typeof createPrefs>) {
    const counter = (await prefs.readInt('counter')) ?? 0;
    // Not awaited, yet the next opening can rely on it, because the write puts the new value in
    // the cache before it returns.
    void prefs.setInt('counter', counter + 1);
  }

  it('counts every opening of two tabs taking turns, though each has read the counter before', async () => {
    const profile = sharedProfile({ counter: '1' });
    const a = createPrefs(profile.tab(1));
    const b = createPrefs(profile.tab(2));
    // Puts 1 in both caches, so from here on a tab learns of the other's openings only through
    // delivered notices.
    await Promise.all([a.getInt('counter'), b.getInt('counter')]);
    for (let i = 0; i < 6; i++) {
      for (const tab of [a, b]) {
        await opening(tab);
        await Promise.resolve();
        profile.deliver();
      }
    }
    // Twelve openings on top of 1. If the notices were ignored, each tab would count only its own
    // six and storage would end at 7.
    expect(profile.stored.get('counter')).toBe('13');
    await expect(a.getInt('counter')).resolves.toBe(13);
    await expect(b.getInt('counter')).resolves.toBe(13);
  });

  it('a value set in one tab is what the other reads, a key it had read as absent included', async () => {
    const profile = sharedProfile({ kontrol: '0' });
    const a = createPrefs(profile.tab(1));
    const b = createPrefs(profile.tab(2));
    await expect(b.getInt('kontrol')).resolves.toBe(0);
    // Absence is cached too, so without the notice this null would keep hiding the 'en' stored
    // later.
    await expect(b.getString('SelectedLanguageCode')).resolves.toBeNull();
    await a.setInt('kontrol', 1);
    await a.setString('SelectedLanguageCode', 'en');
    profile.deliver();
    await expect(b.readInt('kontrol')).resolves.toBe(1);
    await expect(b.getString('SelectedLanguageCode')).resolves.toBe('en');
  });

  it('everything cleared in another tab reads as absent here', async () => {
    const profile = sharedProfile({ dil: '1', counter: '5' });
    const a = createPrefs(profile.tab(1));
    const b = createPrefs(profile.tab(2));
    await expect(b.getInt('counter')).resolves.toBe(5);
    void a;
    profile.clearFrom(1);
    profile.deliver();
    await expect(b.getInt('counter')).resolves.toBeNull();
    await expect(b.getInt('dil')).resolves.toBeNull();
  });

  // Tab 2 reads `kontrol` while what happens below takes place; its read only comes back afterwards.
  it.each<[string, ('own write' | 'other tab')[], number]>([
    ['a change from another tab', ['other tab'], 2],
    ['a write of this tab, then a change from the other', ['own write', 'other tab'], 2],
    ['a change from the other tab, then a write of this tab', ['other tab', 'own write'], 1],
  ])('a read under way loses to %s', async (_label, steps, expected) => {
    const profile = sharedProfile({ kontrol: '0' });
    const slow = profile.tab(2);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const a = createPrefs(profile.tab(1));
    const b = createPrefs({ ...slow, getItem: async (key) => {
      // The value is taken before the gate, so the read carries the old '0' however much storage
      // changes while it waits.
      const value = await slow.getItem(key);
      await gate;
      return value;
    } });
    const read = b.getInt('kontrol');
    for (const step of steps) {
      if (step === 'own write') await b.setInt('kontrol', 1);
      else {
        await a.setInt('kontrol', 2);
        profile.deliver();
      }
    }
    release();
    // Waits for the stale read to end first, so that if it did overwrite the cache, the check
    // below would see it.
    await read;
    await expect(b.getInt('kontrol')).resolves.toBe(expected);
  });

  it('after everything was cleared in another tab, what is stored since is read from storage', async () => {
    const profile = sharedProfile({ dil: '1' });
    const a = createPrefs(profile.tab(1));
    const b = createPrefs(profile.tab(2));
    await expect(b.getInt('dil')).resolves.toBe(1);
    await b.setInt('counter', 5);
    profile.deliver();
    profile.clearFrom(1);
    // The clearing makes this tab forget its cached entries rather than remember them as absent,
    // which is what lets the reads below go to storage.
    profile.deliver();
    // Stored by the other tab; this one reads before it hears of it.
    await a.setInt('dil', 0);
    await a.setInt('counter', 9);
    await expect(b.getInt('dil')).resolves.toBe(0);
    await expect(b.getInt('counter')).resolves.toBe(9);
  });
});

describe('adding to a stored integer', () => {
  /** Two tabs of one profile whose storage reads and writes a key in one step (as Web Locks make it on the web). */
  function lockedProfile(initial: Record<string, string>, refuse?: () => Error | undefined) {
    // The base profile supplies reads, writes and notices; only the one-step update is added over
    // it.
    const profile = sharedProfile(initial);
    const tab = (id: number): PrefsBackend => {
      const plain = profile.tab(id);
      return {
        ...plain,
        async update(key, change) {
          const refusal = refuse?.();
          if (refusal) throw refusal;
          // Nothing is awaited between this read and the store that setItem makes, so no other
          // tab's addition can slip in between. If change throws, nothing is written.
          const value = change(profile.stored.get(key) ?? null);
          await plain.setItem(key, value);
          return value;
        },
      };
    };
    return { ...profile, tab };
  }

  it('counts both of two tabs that add at the same moment, though both had read the old value', async () => {
    const profile = lockedProfile({ counter: '1' });
    const a = createPrefs(profile.tab(1));
    const b = createPrefs(profile.tab(2));
    await Promise.all([a.getInt('counter'), b.getInt('counter')]);
    // Neither has heard of the other's change when it adds.
    const sums = await Promise.all([a.addInt('counter', 1), b.addInt('counter', 1)]);
    // Storage goes from 1 to 2 to 3. Adding to the cached 1 instead would have given 2 twice and
    // lost a count.
    expect(sums.sort()).toEqual([2, 3]);
    expect(profile.stored.get('counter')).toBe('3');
    profile.deliver();
    await expect(a.getInt('counter')).resolves.toBe(3);
  });

  it('within one process without shared storage, additions started together take turns', async () => {
    const storage = backend({ counter: '4' });
    const prefs = createPrefs(storage);
    // This backend has no update, so the additions queue inside the store: the first reads 4 from
    // storage, the later ones read the previous sum from the cache.
    const sums = await Promise.all([1, 2, 3].map(() => prefs.addInt('counter', 1)));
    expect(sums).toEqual([5, 6, 7]);
    // Visible at once, before storage has confirmed any write.
    await expect(prefs.getInt('counter')).resolves.toBe(7);
    storage.finish();
    expect(storage.stored.get('counter')).toBe('7');
  });

  it('counts from 0 when nothing is stored yet', async () => {
    await expect(createPrefs(lockedProfile({}).tab(1)).addInt('counter', 1)).resolves.toBe(1);
    // The line above goes through the shared update and this one through the store's own turns;
    // both take a missing value as 0.
    await expect(createPrefs(backend()).addInt('counter', 1)).resolves.toBe(1);
  });

  // What it would add to is not a number it can grow: nothing is stored, as readInt would refuse it.
  it.each([
    ['a word', 'many', TypeError],
    ['a fraction', '2.5', TypeError],
    ['the largest exact integer', String(Number.MAX_SAFE_INTEGER), RangeError],
  ])('refuses to add to %s and leaves it as it is', async (_case, raw, refusal) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const shared = lockedProfile({ counter: raw });
      // A TypeError or RangeError from the sum is passed on to the caller instead of falling back
      // to the store's own turns. For the largest integer, 9007199254740991 + 1 is no longer
      // exact, hence the RangeError.
      await expect(createPrefs(shared.tab(1)).addInt('counter', 1)).rejects.toThrow(refusal);
      expect(shared.stored.get('counter')).toBe(raw);
      const own = backend({ counter: raw });
      await expect(createPrefs(own).addInt('counter', 1)).rejects.toThrow(refusal);
      // Lets through any write that was queued by mistake, so the unchanged value below proves
      // there was none.
      own.finish();
      expect(own.stored.get('counter')).toBe(raw);
    } finally {
      warn.mockRestore();
    }
  });

  it('where the shared storage refuses the step (full), counts on in this run and leaves storage as it was', async () => {
    // A plain Error, so the addition falls back to counting in this process, unlike the number
    // errors above.
    const profile = lockedProfile({ counter: '7' }, () => new Error('QuotaExceededError'));
    // The refused writes of the run's own turns reach this storage too, and it refuses them as well.
    const tab = profile.tab(1);
    const prefs = createPrefs({ ...tab, setItem: () => Promise.reject(new Error('QuotaExceededError')) });
    await expect(prefs.addInt('counter', 1)).resolves.toBe(8);
    // The shared step is refused again, and the fallback adds to the cached 8, not to the stored
    // 7.
    await expect(prefs.addInt('counter', 1)).resolves.toBe(9);
    expect(profile.stored.get('counter')).toBe('7');
  });

  it('refuses to add a fraction', async () => {
    const storage = backend({ counter: '1' });
    await expect(createPrefs(storage).addInt('counter', 0.5)).rejects.toThrow(TypeError);
    storage.finish();
    expect(storage.stored.get('counter')).toBe('1');
  });
});
