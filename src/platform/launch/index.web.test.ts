/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { launch } from './index.web';

// The web hide has an empty body, so calling it must simply not throw.
describe('web launch screen', () => {
  it('has none to hide, and the call the start-up makes is answered quietly', () => {
    expect(() => launch.hide()).not.toThrow();
  });
});
