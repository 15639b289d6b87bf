import { anchoredAdaptiveSizeFor } from './adaptive';

describe('anchored adaptive banner size', () => {
  it.each([
    // width, screen height, expected height
    [320, 640, 50],
    [360, 780, 56],
    [390, 844, 61],
    [428, 926, 67],
    [500, 1000, 68],
    [600, 1000, 77],
    [640, 1000, 81],
    [768, 1024, 90],
    // Landscape phone: 15 % of a short screen caps the height, never below 50.
    [844, 390, 59],
    [740, 300, 50],
  ])('%i wide on a %i high screen: %i high', (width, screenHeight, height) => {
    expect(anchoredAdaptiveSizeFor(width, screenHeight)).toEqual({ width, height, anchoredAdaptive: true });
  });

  // Where one tier hands over to the next, on a screen tall enough that the ceiling does not decide. At 432,
  // 632 and 655 both neighbouring tiers give the same height, so the tiers meet without a step there; only
  // at 526 does the hand-over itself show (the 468 × 60 proportions give 67 at 526, the flat tier 68).
  it.each([
    [432, 68],
    [433, 68],
    [526, 68],
    [527, 68],
    [560, 72],
    [632, 81],
    [633, 81],
    [655, 81],
    [656, 81],
    [700, 87],
    [728, 90],
    [800, 90],
  ])('at the tier edges: %i wide on a tall screen is %i high', (width, height) => {
    expect(anchoredAdaptiveSizeFor(width, 2000)?.height).toBe(height);
  });

  it.each([0, -1, 320.5, Number.NaN])('answers no size for width %p', (width) => {
    expect(anchoredAdaptiveSizeFor(width, 800)).toBeNull();
  });
});
