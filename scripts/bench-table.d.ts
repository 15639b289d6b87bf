// Types of scripts/bench-table.js (plain JavaScript, run by Node as it is).

export interface Row {
  figure: string;
  value: number | null;
  unit: 'ms' | 's' | 'kb' | 'mb' | 'x' | 'ratio' | 'count' | null;
  relative: string;
  goal: string;
  /** null: not judged (a heading, or a figure measured to an earlier point than its goal names). */
  met: boolean | null;
}
export const FRAME_MS: number;
/** The rows of one build's figures, each benchmark's BENCH_JSON by name; any may be missing. */
export function rowsOf(figures: Record<string, Record<string, unknown> | undefined>): Row[];
/** The table as lines; with `before`, its values and the ratio after / before beside each row. */
export function render(after: Row[], before?: Row[] | null): string[];
export function format(value: number | null, unit: NonNullable<Row['unit']>): string;
export function within(value: unknown, limit: unknown): boolean | null;
