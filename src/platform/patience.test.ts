/*
 * Checks the network waiting rules from three sides: a fetch abandoned when bytes stop coming, a
 * retry loop that tells network failures from refusals, and the numbers behind both. The fetch
 * tests swap the global fetch for a stub and move a fake clock by hand, while streams and promises
 * run on real tasks. The retry tests pass in their own wait function, so no time passes there.
 */
import { fetchWithoutStall, patiently, retryPause, scriptBound, Stalled, STALL_MS, SCRIPT_BOUND_MS } from './patience';

/** An answer whose body comes in the pieces the test pushes, or never. */
function trickle() {
  // The stream constructor runs `start` synchronously, so `push` is assigned before this function
  // returns; null closes the stream.
  let push!: (piece: Uint8Array | null) => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (piece) => (piece ? controller.enqueue(piece) : controller.close());
    },
  });
  return { body, push: (piece: Uint8Array | null) => push(piece) };
}

const realFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch')!;
const useFetch = (fetch: (url: string, init: RequestInit) => Promise<Response>) =>
  Object.defineProperty(globalThis, 'fetch', { value: jest.fn(fetch), configurable: true, writable: true });

afterEach(() => {
  Object.defineProperty(globalThis, 'fetch', realFetch);
  jest.useRealTimers();
});

// The streams pass pieces on in tasks of their own: let them run, with the bound's clock held still.
const streamsRun = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('fetchWithoutStall', () => {
  // Only the timeouts are faked: `streamsRun` needs a real setImmediate, and would hang if that
  // were faked too.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

  it('gives up an answer that never comes once the bound has passed with no byte', async () => {
    // This stub settles only through the abort signal, and with an AbortError; the Stalled
    // expected below therefore has to come from the signal's reason.
    useFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const answer = fetchWithoutStall('/file');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(answer).rejects.toBeInstanceOf(Stalled);
    jest.advanceTimersByTime(STALL_MS);
    await outcome;
  });

  it('never cuts a slow download that keeps moving, and gives up one that stops halfway', async () => {
    const slow = trickle();
    useFetch(async () => new Response(slow.body, { status: 200 }));
    const response = await fetchWithoutStall('/file');
    const bytes = response.arrayBuffer();
    // Three pieces, each just inside the bound: four times the bound in all.
    for (let i = 0; i < 3; i++) {
      // Stops 1 ms short of the bound, at 9,999 ms; the piece must then pass through the streams,
      // which restarts the timer, before the clock moves again.
      jest.advanceTimersByTime(STALL_MS - 1);
      slow.push(new Uint8Array([i]));
      await streamsRun();
    }
    slow.push(null);
    expect(Array.from(new Uint8Array(await bytes))).toEqual([0, 1, 2]);

    const stopping = trickle();
    useFetch(async () => new Response(stopping.body, { status: 200 }));
    const halfway = (await fetchWithoutStall('/file')).arrayBuffer();
    stopping.push(new Uint8Array([1]));
    const outcome = expect(halfway).rejects.toBeInstanceOf(Stalled);
    // Lets the single piece arrive first, so the full bound below is counted from that piece.
    await streamsRun();
    jest.advanceTimersByTime(STALL_MS);
    await outcome;
  });

  it('hands a refusal over as it came, with no bound left running', async () => {
    useFetch(async () => new Response('gone', { status: 404 }));
    expect((await fetchWithoutStall('/file')).status).toBe(404);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('patiently', () => {
  const warn = jest.spyOn(console, 'warn');
  beforeEach(() => warn.mockImplementation(() => undefined));
  afterAll(() => warn.mockRestore());

  it('asks again after each network failure, with the pauses growing, and reports only the first', async () => {
    // Three failures, then `shift` on the empty list gives undefined and the fourth attempt
    // succeeds.
    const outcomes: unknown[] = [new TypeError('offline'), new Stalled('stalled'), new TypeError('reset')];
    const pauses: number[] = [];
    const attempt = jest.fn(async () => {
      const next = outcomes.shift();
      if (next) throw next;
      return 'bytes';
    });
    await expect(patiently('fetch the file', attempt, async (ms) => void pauses.push(ms))).resolves.toBe('bytes');
    expect(attempt).toHaveBeenCalledTimes(4);
    expect(pauses).toEqual([retryPause(0), retryPause(1), retryPause(2)]);
    expect(pauses[0]).toBeLessThan(pauses[2]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('hands any other failure (a refusal, a damaged file) to the caller at once', async () => {
    const attempt = jest.fn(async () => {
      throw new Error('HTTP 503');
    });
    await expect(patiently('fetch the file', attempt, async () => undefined)).rejects.toThrow('HTTP 503');
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});

describe('the bounds', () => {
  // Out-of-range counts are clamped to the list: -1 reads the first entry, 50 the last, at index
  // 5.
  it.each([
    [-1, 1000],
    [0, 1000],
    [1, 2000],
    [5, 30_000],
    [50, 30_000],
  ])('pause after failure %i: %i ms', (failures, ms) => expect(retryPause(failures)).toBe(ms));

  // Doubling stops at three: 3 and 9 stalls both give 15,000 × 8 = 120,000 ms.
  it.each([
    [0, 1],
    [1, 2],
    [3, 8],
    [9, 8],
  ])('a script after %i stalls gets %i times the first bound', (stalls, times) =>
    expect(scriptBound(stalls)).toBe(SCRIPT_BOUND_MS * times));
});
