import type { Row } from '@/platform/db';

import { MesajListOgeler } from './mesajlistogeler';
import { MesajOgeler } from './mesajogeler';
import { Ogeler } from './ogeler';

/** Any values, as a careless asset could hold them, handed over as a result row. */
const row = (values: Record<string, unknown>) => values as Row;

const message = { ID: 7, RF: 2, Baslik: 'b', Aciklama: 'a', ing_Baslik: 'eb', ing_Aciklama: 'ea' };

describe('text forms', () => {
  it.each([
    ['MesajOgeler', MesajOgeler.fromMap({ RF: 3, baslik: 'a', ing_baslik: 'b' }), 'EsmaOgeler{RF: 3,baslik: a,ing_baslik: b}'],
    [
      'MesajListOgeler',
      MesajListOgeler.fromMap(message),
      'EsmaOgeler{RF: 2,ID:7,Aciklama:a,Baslik: b,ing_Aciklama:ea,ing_Baslik: eb}',
    ],
    ['Ogeler', Ogeler.fromMap(message), 'Ogeler{RF: 2,ID:7,Aciklama:a,Baslik: b,ing_Aciklama:ea,ing_Baslik: eb }'],
    // Texts go in as they are: nothing quoted, escaped or trimmed.
    [
      'Ogeler with awkward texts',
      Ogeler.fromMap({ ...message, Baslik: ' "x", ', Aciklama: 'line 1\nline 2', ing_Baslik: '', ing_Aciklama: '}' }),
      'Ogeler{RF: 2,ID:7,Aciklama:line 1\nline 2,Baslik:  "x", ,ing_Aciklama:},ing_Baslik:  }',
    ],
    ['MesajOgeler with empty texts', MesajOgeler.fromMap({ RF: 0, baslik: '', ing_baslik: '' }), 'EsmaOgeler{RF: 0,baslik: ,ing_baslik: }'],
  ])('%s', (_label, record, text) => {
    expect(String(record)).toBe(text);
    expect(`${record}`).toBe(text);
  });
});

describe('fromMap', () => {
  it('takes every field from its column, ignoring other columns', () => {
    expect({ ...MesajListOgeler.fromMap({ ...message, extra: 'x' }) }).toEqual(message);
    expect({ ...MesajOgeler.fromMap({ RF: 1, baslik: 'a', ing_baslik: 'b', note: null }) }).toEqual({ RF: 1, baslik: 'a', ing_baslik: 'b' });
  });

  it.each([
    ['null', null],
    ['a text of digits', '7'],
    ['a fraction', 7.5],
    ['a blob', new Uint8Array([7])],
    ['nothing', undefined],
    ['beyond the safe integers', 2 ** 53],
  ])('refuses %s where an integer belongs', (_label, value) => {
    const bad = row({ ...message, ID: value });
    expect(() => Ogeler.fromMap(bad)).toThrow(/Column ID/);
    expect(() => MesajListOgeler.fromMap(bad)).toThrow(/Column ID/);
    expect(() => MesajOgeler.fromMap(row({ RF: value, baslik: 'a', ing_baslik: 'b' }))).toThrow(/Column RF/);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['a blob', new Uint8Array([65])],
    ['nothing', undefined],
  ])('refuses %s where a text belongs', (_label, value) => {
    expect(() => Ogeler.fromMap(row({ ...message, ing_Aciklama: value }))).toThrow(/Column ing_Aciklama/);
    expect(() => MesajOgeler.fromMap(row({ RF: 1, baslik: 'a', ing_baslik: value }))).toThrow(/Column ing_baslik/);
  });

  it('names the columns exactly, case included', () => {
    expect(() => Ogeler.fromMap(row({ ...message, Baslik: undefined, baslik: 'b' }))).toThrow(/Column Baslik/);
  });
});
