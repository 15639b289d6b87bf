// The native adapter itself (this path is not redirected to a web half).
import { startup as native } from './index';
import { recorder } from '@test/steps';

describe('native startup', () => {
  it('runs every step at once, in order, before it returns', () => {
    const { ran, step } = recorder();
    native.inSteps([step('a'), step('b'), step('c')]);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs the later steps after a failing one, then throws the first failure', () => {
    const { ran, step } = recorder();
    expect(() => native.inSteps([step('a', true), step('b', true), step('c')])).toThrow('a failed');
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
