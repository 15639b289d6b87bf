import { canvasColumn, design, scaledStyles } from './scale';

describe('canvasColumn', () => {
  it.each([
    // Phones held upright keep the whole window, the 16:9 ones (a little wider than the canvas) included.
    ['a tall phone', 390, 844, { width: 390, height: 844, left: 0, top: 0 }],
    ['a 16:9 phone', 360, 640, { width: 360, height: 640, left: 0, top: 0 }],
    ['a 16:9 phone', 375, 667, { width: 375, height: 667, left: 0, top: 0 }],
    ['a 16:9 phone', 414, 736, { width: 414, height: 736, left: 0, top: 0 }],
    // Anything wider stands in a centred column of the canvas's shape, as high as the window.
    ['a laptop', 1440, 900, { width: 482, height: 900, left: 479, top: 0 }],
    ['a monitor', 1920, 1080, { width: 579, height: 1080, left: 670, top: 0 }],
    ['a phone on its side', 844, 390, { width: 209, height: 390, left: 317, top: 0 }],
    ['a tablet upright', 1024, 1366, { width: 732, height: 1366, left: 146, top: 0 }],
    ['a browser tab on a phone, under its address bar', 390, 664, { width: 356, height: 664, left: 17, top: 0 }],
  ])('%s (%i × %i)', (_, width, height, column) => {
    expect(canvasColumn(width, height)).toEqual(column);
  });

  it('keeps the design scale of heights and of widths within a pixel of each other in the column', () => {
    for (const [width, height] of [
      [1440, 900],
      [844, 390],
      [1024, 1366],
      [3840, 2160],
    ]) {
      const column = canvasColumn(width, height);
      const d = design(column.width, column.height);
      // A design square of 100 × 100 stays square on the screen.
      expect(Math.abs(d.w(100) - d.h(100))).toBeLessThan(0.5);
    }
  });
});

describe('styles made for a window size', () => {
  it('belong to their own kind and size: another screen or a resized window never gets them', () => {
    const box = (kind: string, width: number, height: number) =>
      scaledStyles(kind, design(width, height), (d) => ({ box: { width: d.w(750), height: d.h(kind === 'tall' ? 1400 : 700) } })).box;
    expect(box('tall', 390, 844)).toEqual({ width: 390, height: 844 });
    expect(box('half', 390, 844)).toEqual({ width: 390, height: 422 });
    expect(box('tall', 360, 640)).toEqual({ width: 360, height: 640 });
    expect(box('tall', 390, 844)).toEqual({ width: 390, height: 844 });
  });
});
