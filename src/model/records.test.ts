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

  // The error is all a broken asset leaves in the log: it has to tell a missing column from an empty one from a
  // value of the wrong kind, and quote a wrong text without copying a whole message body into the log.
  const long = 'Bayramınız kutlu olsun, sevdiklerinizle nice güzel günlere. '.repeat(40);
  it.each([
    ['nothing', 'RF', undefined, 'holds nothing (no such column), not an integer'],
    ['null', 'RF', null, 'holds null, not an integer'],
    ['a blob', 'RF', new Uint8Array([7]), 'holds a blob, not an integer'],
    ['a fraction', 'RF', 7.5, 'holds the number 7.5, not an integer'],
    ['a text of digits', 'RF', '7', 'holds the text "7", not an integer'],
    ['a long text, cut to its start', 'RF', long, 'holds the text "Bayramınız kutlu ols", not an integer'],
    ['a big integer', 'RF', 7n, 'holds a bigint, not an integer'],
    ['true', 'RF', true, 'holds a boolean, not an integer'],
    ['a number', 'baslik', 42, 'holds the number 42, not a text'],
    ['null', 'baslik', null, 'holds null, not a text'],
    ['nothing', 'baslik', undefined, 'holds nothing (no such column), not a text'],
    ['a blob', 'baslik', new Uint8Array([65]), 'holds a blob, not a text'],
  ])('says what it found: %s in %s', (_label, column, value, said) => {
    const bad = row({ RF: 1, baslik: 'a', ing_baslik: 'b', [column]: value });
    // An error object given to toThrow is compared by its whole message.
    expect(() => MesajOgeler.fromMap(bad)).toThrow(new TypeError(`Column ${column} ${said}`));
  });

  it('names the columns exactly, case included', () => {
    expect(() => Ogeler.fromMap(row({ ...message, Baslik: undefined, baslik: 'b' }))).toThrow(/Column Baslik/);
  });
});
