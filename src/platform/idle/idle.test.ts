// The adapter itself (this path is not redirected to the test fake); one file serves both builds.
import { idle } from './index';

/**
 * The cast lets the tests install and delete the global, which the adapter looks up anew at each
 * call.
 */
const runtime = globalThis as { requestIdleCallback?: unknown };

// A stub left behind would send the second test into the idle callback branch, where its work
// would never run.
afterEach(() => {
  delete runtime.requestIdleCallback;
  jest.useRealTimers();
});

describe('work for when the thread is idle', () => {
  it('waits for the runtime to be idle, with a deadline of a couple of seconds at the latest', () => {
    jest.useFakeTimers();
    const waiting: { run: () => void; options?: { timeout?: number } }[] = [];
    runtime.requestIdleCallback = (run: () => void, options?: { timeout?: number }) => waiting.push({ run, options });
    const work = jest.fn();
    idle.whenIdle(work);
    // The stub only records, so 5000 ms without a run shows that the adapter sets no timer of its
    // own beside the idle callback.
    jest.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
    expect(waiting).toHaveLength(1);
    expect(waiting[0].options?.timeout).toBeGreaterThan(0);
    expect(waiting[0].options?.timeout).toBeLessThanOrEqual(3000);

    waiting[0].run();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks in the runtime, runs the work on a timer instead', () => {
    jest.useFakeTimers();
    const work = jest.fn();
    idle.whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    // The fallback is a 1 ms timeout, so one step is enough.
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
