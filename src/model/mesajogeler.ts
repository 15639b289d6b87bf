import type { Row } from '@/platform/db';

/**
 * Strict conversions of one result column. A null, a missing column or a value of another storage class
 * throws, so the whole query fails instead of handing a screen a partial or garbled list.
 */
export function intColumn(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`Column ${column} holds ${describe(value)}, not an integer`);
}

export function textColumn(row: Row, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  throw new TypeError(`Column ${column} holds ${describe(value)}, not a text`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (no such column)';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'a blob';
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 20))}`;
  return `a ${typeof value}`;
}

/** One title (a row of basliklar). */
export class MesajOgeler {
  private constructor(
    readonly RF: number,
    readonly baslik: string,
    readonly ing_baslik: string,
  ) {}

  static fromMap(map: Row): MesajOgeler {
    const RF = intColumn(map, 'RF');
    const baslik = textColumn(map, 'baslik');
    const ing_baslik = textColumn(map, 'ing_baslik');
    return new MesajOgeler(RF, baslik, ing_baslik);
  }

  toString(): string {
    return `EsmaOgeler{RF: ${this.RF},baslik: ${this.baslik},ing_baslik: ${this.ing_baslik}}`;
  }
}
