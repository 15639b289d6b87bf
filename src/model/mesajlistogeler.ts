import type { Row } from '@/platform/db';

import { intColumn, textColumn } from './mesajogeler';

/** One message as listed under its title (a row of mesajlar). */
export class MesajListOgeler {
  private constructor(
    readonly ID: number,
    readonly RF: number,
    readonly Baslik: string,
    readonly Aciklama: string,
    readonly ing_Baslik: string,
    readonly ing_Aciklama: string,
  ) {}

  static fromMap(map: Row): MesajListOgeler {
    const RF = intColumn(map, 'RF');
    const Baslik = textColumn(map, 'Baslik');
    const ID = intColumn(map, 'ID');
    const Aciklama = textColumn(map, 'Aciklama');
    const ing_Baslik = textColumn(map, 'ing_Baslik');
    const ing_Aciklama = textColumn(map, 'ing_Aciklama');
    return new MesajListOgeler(ID, RF, Baslik, Aciklama, ing_Baslik, ing_Aciklama);
  }

  toString(): string {
    return (
      `EsmaOgeler{RF: ${this.RF},ID:${this.ID},Aciklama:${this.Aciklama},Baslik: ${this.Baslik},` +
      `ing_Aciklama:${this.ing_Aciklama},ing_Baslik: ${this.ing_Baslik}}`
    );
  }
}
