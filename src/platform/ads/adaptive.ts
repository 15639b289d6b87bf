import type { AdSize } from './types';

/**
 * The anchored adaptive banner size for a width in the current orientation: the creative keeps the 320 × 50
 * proportions of the standard banner (wider slots take the proportions of the larger standard sizes), never
 * lower than 50 nor higher than 90, nor than 15 % of the screen's height. The SDK confirms the final height
 * when the banner loads. No size for a width that is not a positive integer.
 */
export function anchoredAdaptiveSizeFor(width: number, screenHeight: number): AdSize | null {
  if (!Number.isInteger(width) || width <= 0) return null;
  let proportional: number;
  if (width > 655) proportional = Math.round((width / 728) * 90);
  else if (width > 632) proportional = 81;
  else if (width > 526) proportional = Math.round((width / 468) * 60);
  else if (width > 432) proportional = 68;
  else proportional = Math.round((width / 320) * 50);
  const ceiling = Math.min(90, Math.round(screenHeight * 0.15));
  return { width, height: Math.max(Math.min(proportional, ceiling), 50), anchoredAdaptive: true };
}
