import type { Row } from '@/platform/db';

import { intColumn, textColumn } from './mesajogeler';

/** The columns of one row of mesajlar, shared by the two records read from that table. */
export interface MesajColumns {
  readonly ID: number;
  readonly RF: number;
  readonly Baslik: string;
  readonly Aciklama: string;
  readonly ing_Baslik: string;
  readonly ing_Aciklama: string;
}

/** Reads the columns in the order the records convert them, each strictly. */
export function readMesajColumns(map: Row): MesajColumns {
  const RF = intColumn(map, 'RF');
  const Baslik = textColumn(map, 'Baslik');
  const ID = intColumn(map, 'ID');
  const Aciklama = textColumn(map, 'Aciklama');
  const ing_Baslik = textColumn(map, 'ing_Baslik');
  const ing_Aciklama = textColumn(map, 'ing_Aciklama');
  return { ID, RF, Baslik, Aciklama, ing_Baslik, ing_Aciklama };
}

/** The text form both records share; only the name in front and the ending differ. */
export function mesajText(name: string, row: MesajColumns, ending: string): string {
  return (
    `${name}{RF: ${row.RF},ID:${row.ID},Aciklama:${row.Aciklama},Baslik: ${row.Baslik},` +
    `ing_Aciklama:${row.ing_Aciklama},ing_Baslik: ${row.ing_Baslik}${ending}`
  );
}
