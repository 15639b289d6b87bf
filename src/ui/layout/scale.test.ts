import { canvasColumn, design, pageColumn, scaledStyles } from './scale';

describe('canvasColumn, the column of a native window', () => {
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

describe('pageColumn, the column of a browser window', () => {
  it.each([
    // Phones held upright keep the whole window, exactly as before.
    ['a tall phone', 390, 844, { width: 390, height: 844, left: 0, top: 0 }],
    ['a 16:9 phone', 360, 640, { width: 360, height: 640, left: 0, top: 0 }],
    ['the widest phone', 430, 932, { width: 430, height: 932, left: 0, top: 0 }],
    ['a phone narrower than any other', 280, 653, { width: 280, height: 653, left: 0, top: 0 }],
    // Anything else: the widest phone's width, in the design's shape, centred both ways where there is room.
    ['a laptop', 1440, 900, { width: 430, height: 803, left: 505, top: 48 }],
    ['a monitor', 1920, 1080, { width: 430, height: 803, left: 745, top: 138 }],
    ['a tablet upright', 768, 1024, { width: 430, height: 803, left: 169, top: 110 }],
    ['an upright window wider than a phone', 500, 1000, { width: 430, height: 803, left: 35, top: 98 }],
    // A shorter window shortens the shape, down to the 16:9 phone's...
    ['a small laptop', 1024, 768, { width: 430, height: 768, left: 297, top: 0 }],
    // ...and below that keeps it, and the page scrolls.
    ['a phone on its side', 844, 390, { width: 430, height: 765, left: 207, top: 0 }],
    ['a laptop at 200 % zoom', 720, 450, { width: 430, height: 765, left: 145, top: 0 }],
    ['a browser tab on a phone, under its address bar', 390, 664, { width: 390, height: 694, left: 0, top: 0 }],
    // A window narrower than a phone (a zoomed page) gets its own width, never more.
    ['a laptop at 400 % zoom', 360, 225, { width: 360, height: 640, left: 0, top: 0 }],
  ])('%s (%i × %i)', (_, width, height, column) => {
    expect(pageColumn(width, height)).toEqual(column);
  });

  it("keeps a shape the screens are laid out for: between the design's and the 16:9 phone's", () => {
    for (let height = 200; height <= 2400; height += 7) {
      for (const width of [361, 431, 700, 1280, 2560]) {
        const column = pageColumn(width, height);
        expect(column.width).toBe(Math.min(width, 430));
        // A phone held upright is its own window, of its own shape.
        if (column.width === width && column.height === height) continue;
        const shape = column.width / column.height;
        expect(shape).toBeLessThanOrEqual(9 / 16);
        expect(shape).toBeGreaterThanOrEqual(750 / 1400 - 0.001);
        // Inside the window across; down it, inside it too unless the page scrolls from the top.
        expect(column.left + column.width).toBeLessThanOrEqual(width);
        if (column.top > 0) expect(column.top * 2 + column.height).toBeLessThanOrEqual(height);
      }
    }
  });

  it('keeps its size in CSS pixels as browser zoom shrinks the window, so zoom enlarges what is drawn', () => {
    for (const [width, height] of [
      [1440, 900],
      [1920, 1080],
      [1024, 768],
    ]) {
      expect(pageColumn(width / 2, height / 2).width).toBe(pageColumn(width, height).width);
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
