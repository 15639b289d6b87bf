import type { Row } from '@/platform/db';

import { intColumn, textColumn } from './mesajogeler';

/**
 * One message as its title's list shows it: the number and the two headings, without the message texts. A
 * title's list reads every one of its messages, and their texts are most of what a row of mesajlar holds; the
 * reader reads the whole row of the one message it opens.
 */
export class MesajBasligi {
  private constructor(
    readonly ID: number,
    readonly RF: number,
    readonly Baslik: string,
    readonly ing_Baslik: string,
  ) {}

  /** Converts each column strictly, in the order the whole-row records read them. */
  static fromMap(map: Row): MesajBasligi {
    const RF = intColumn(map, 'RF');
    const Baslik = textColumn(map, 'Baslik');
    const ID = intColumn(map, 'ID');
    const ing_Baslik = textColumn(map, 'ing_Baslik');
    return new MesajBasligi(ID, RF, Baslik, ing_Baslik);
  }
}
