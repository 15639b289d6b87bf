// Types of the pure part of scripts/handover.js (plain JavaScript, run by Node as it is).

export interface Paint {
  ms: number;
  size: number;
  tag: string;
  name: string;
  splash: boolean;
}
export const MENU_PICTURES: string[];
export function menuPaint(paints: { lcp: Paint[]; element: Paint[] }): {
  ms: number | null;
  on: string;
  lcpOn: string;
  fromElementTiming: boolean;
};
