/*
 * Turns one row of mesajlar into the reader's record, with the same strict column checks as the
 * list's record.
 */
import type { Row } from '@/platform/db';

import { mesajText, readMesajColumns, type MesajColumns } from './mesajrow';

/** One message as read for the reader (a row of mesajlar). */
export class Ogeler implements MesajColumns {
  private constructor(
    readonly ID: number,
    readonly RF: number,
    readonly Baslik: string,
    readonly Aciklama: string,
    readonly ing_Baslik: string,
    readonly ing_Aciklama: string,
  ) {}

  static fromMap(map: Row): Ogeler {
    const row = readMesajColumns(map);
    return new Ogeler(row.ID, row.RF, row.Baslik, row.Aciklama, row.ing_Baslik, row.ing_Aciklama);
  }

  toString(): string {
    // The ending has a space before the brace, unlike the list's record; records.test.ts compares
    // it exactly.
    return mesajText('Ogeler', this, ' }');
  }
}
