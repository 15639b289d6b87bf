// Types of the pure part of scripts/displayed-frame.js (plain JavaScript, run by Node as it is).

export interface Picture {
  width: number;
  height: number;
  data: ArrayLike<number>;
}
export interface Frame {
  ts: number;
  picture(): Picture;
}
export function sameScreen(a: Picture, b: Picture): boolean;
export function analyseFrames(
  frames: Frame[],
  fromTs: number,
  same?: (a: Picture, b: Picture) => boolean,
): { shownTs: number; changedTs: number | null; wholeAtOnce: boolean | null };
export function markTs(events: { name: string; cat?: string; ts: number }[], name: string): number | null;
export function inputTs(events: { name: string; ph?: string; ts: number; args?: { data?: { type?: string } } }[], type: string): number | null;
