/**
 * @jest-environment ./test/environments/node.js
 */
import { fakeIndexedDb, type IndexedDbBehaviour } from '@test/libraries/indexedDb';

import type * as Turns from './oneAtATime.web';

/*
 * Which way a step takes its turn among the tabs, and that it always runs exactly once: in a Web Lock where the
 * browser has them, in an IndexedDB transaction where it has not, and alone in this tab where IndexedDB is
 * refused or does not answer in time. That the browsers keep the turns is the browsers' part (e2e/tabs.e2e.ts).
 * Time is fake: the bound runs out only when the test moves the clock.
 */

let turns: typeof Turns;
let idb: ReturnType<typeof fakeIndexedDb>;

function start(behaviour: Partial<IndexedDbBehaviour> | 'no IndexedDB', locks?: { request: jest.Mock }) {
  if (behaviour === 'no IndexedDB') delete (globalThis as { indexedDB?: unknown }).indexedDB;
  else {
    idb = fakeIndexedDb(behaviour);
    (globalThis as { indexedDB?: unknown }).indexedDB = idb.factory;
  }
  Object.defineProperty(globalThis, 'navigator', { value: locks ? { locks } : {}, configurable: true });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    turns = require('./oneAtATime.web');
  });
}

/** Runs `oneAtATime` to its end while the clock moves on by the time given. */
async function within<T>(ms: number, operation: Promise<T>) {
  let outcome: { value: T } | { error: unknown } | undefined;
  operation.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe('one step at a time across tabs', () => {
  it('takes a Web Lock named after the step where the browser has them', async () => {
    const request = jest.fn((_name: string, run: () => unknown) => Promise.resolve(run()));
    start({}, { request });
    const step = jest.fn(() => 'counted');
    await expect(within(0, turns.oneAtATime('counter', step))).resolves.toEqual({ value: 'counted' });
    expect(request.mock.calls.map(([name]) => name)).toEqual(['velmora-prefs:counter']);
    expect(step).toHaveBeenCalledTimes(1);
    expect(idb.opened).toBe(0);
  });

  it('without Web Locks, runs the step inside a read-write IndexedDB transaction', async () => {
    start({});
    const step = jest.fn(() => 7);
    await expect(within(10, turns.oneAtATime('counter', step))).resolves.toEqual({ value: 7 });
    expect(step).toHaveBeenCalledTimes(1);
    expect(idb.commits).toBe(1);
    // The next step is another transaction of the same database.
    await expect(within(10, turns.oneAtATime('counter', () => 8))).resolves.toEqual({ value: 8 });
    expect([idb.opened, idb.commits]).toEqual([1, 2]);
  });

  it('a step that throws rejects with its error, and runs once', async () => {
    start({});
    const refusal = new TypeError('not an integer');
    const step = jest.fn(() => {
      throw refusal;
    });
    await expect(within(turns.TURN_BOUND_MS * 2, turns.oneAtATime('counter', step))).resolves.toEqual({ error: refusal });
    expect(step).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<IndexedDbBehaviour> | 'no IndexedDB', number]>([
    ['no IndexedDB at all', 'no IndexedDB', 0],
    ['an IndexedDB that refuses to open', { openFails: 'error' }, 10],
    ['an IndexedDB blocked by another tab', { openFails: 'blocked' }, 10],
  ])('with %s, runs the step alone in this tab at once', async (_case, behaviour, ms) => {
    start(behaviour);
    const step = jest.fn(() => 'alone');
    await expect(within(ms, turns.oneAtATime('counter', step))).resolves.toEqual({ value: 'alone' });
    expect(step).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<IndexedDbBehaviour>]>([
    ['opened', { holdOpen: true }],
    ['in a transaction', { holdTransactions: true }],
  ])('with an IndexedDB that does not answer when %s, runs the step alone once the bound has passed, and only then', async (_case, behaviour) => {
    start(behaviour);
    const step = jest.fn(() => 'late');
    const counted = turns.oneAtATime('counter', step);
    expect(await within(turns.TURN_BOUND_MS - 1, Promise.race([counted, Promise.resolve('waiting')]))).toEqual({ value: 'waiting' });
    expect(step).not.toHaveBeenCalled();
    await expect(within(1, counted)).resolves.toEqual({ value: 'late' });
    // An answer that comes after all runs nothing a second time.
    idb.answerOpen();
    await jest.advanceTimersByTimeAsync(100);
    expect(step).toHaveBeenCalledTimes(1);
    // Nor does the rest of the run wait for it again.
    await expect(within(0, turns.oneAtATime('counter', () => 'next'))).resolves.toEqual({ value: 'next' });
  });
});
