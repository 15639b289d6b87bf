/**
 * @jest-environment ./test/environments/jsdom.js
 */
// The browser's half, imported by its own name: under Jest `./fillBeyond` is the phones' one.
import { useFillBeyondViewport } from './fillBeyond.web';

describe('content taller than its scroller, in a browser', () => {
  it.each([120, 1])('at least the scroller’s height and %i px more, in CSS the browser takes', (extra) => {
    const { style } = useFillBeyondViewport(extra);
    const element = document.createElement('div');
    element.style.minHeight = String(style?.minHeight);
    // A value the browser cannot read is dropped, and the content is only as tall as itself.
    expect(element.style.minHeight).toBe(`calc(100% + ${extra}px)`);
  });
});
