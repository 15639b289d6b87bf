/*
 * Turns one row of mesajlar into a frozen-shape record for lists; all checking of the columns
 * happens in `readMesajColumns`.
 */
import type { Row } from '@/platform/db';

import { mesajText, readMesajColumns, type MesajColumns } from './mesajrow';

/** One message as listed under its title (a row of mesajlar). */
export class MesajListOgeler implements MesajColumns {
  private constructor(
    readonly ID: number,
    readonly RF: number,
    readonly Baslik: string,
    readonly Aciklama: string,
    readonly ing_Baslik: string,
    readonly ing_Aciklama: string,
  ) {}

  static fromMap(map: Row): MesajListOgeler {
    const row = readMesajColumns(map);
    // Four neighbouring arguments are strings, so the compiler would not notice two swapped.
    return new MesajListOgeler(row.ID, row.RF, row.Baslik, row.Aciklama, row.ing_Baslik, row.ing_Aciklama);
  }

  toString(): string {
    // The name in front differs from the class name, and records.test.ts compares it literally.
    return mesajText('EsmaOgeler', this, '}');
  }
}
