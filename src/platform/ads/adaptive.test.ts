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

  it.each([0, -1, 320.5, Number.NaN])('answers no size for width %p', (width) => {
    expect(anchoredAdaptiveSizeFor(width, 800)).toBeNull();
  });
});
