/*
 * Checks the web step runner with fake timers. Each runOnlyPendingTimers() call runs only the
 * timers already waiting, so a step scheduled meanwhile is left for the next call, and one call
 * stands for one task.
 */
import { startup as web } from './index.web';
import { recorder } from '@test/steps';

describe('web startup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs nothing in the caller’s task, then one step a task, in order', () => {
    const { ran, step } = recorder();
    web.inSteps([step('a'), step('b'), step('c')]);
    expect(ran).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      jest.runOnlyPendingTimers();
      expect(ran).toEqual(expected);
    }
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets the later steps run after a failing one', () => {
    const { ran, step } = recorder();
    web.inSteps([step('a'), step('b', true), step('c')]);
    jest.runOnlyPendingTimers();
    // The error leaves through the timer callback, but the timer for 'c' was set before it got
    // out.
    expect(() => jest.runOnlyPendingTimers()).toThrow('b failed');
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('given no steps, runs nothing and reports nothing', () => {
    web.inSteps([]);
    expect(() => jest.runOnlyPendingTimers()).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
