/*
 * Checks what MesajListBloc delivers for one title: headings and message IDs as two lists in step
 * with each other, along with the stored language code. Each test prepares the fake database and
 * preferences, sends a single event through start and waits with settle. Unlike the other two
 * blocs, this one is expected to deliver just one state per load, so a failed or closed load
 * leaves delivered empty.
 */
import { fakeDb, REAL_ASSET } from '@test/fakes/db';
import { fakePrefs } from '@test/fakes/prefs';
import { collectLoaderErrors, settleLoader } from '@test/loaders';

import { DatabaseHelper } from '@/util/databasehelper';

import { LoadedMesaj, LoadingMesaj, MesajListBloc, MesajListEvent, type MesajListBlocStates } from './MesajListBloc';
import { LoadingMesaj as TitlesLoadingMesaj } from './MesajBloc';

const settle = settleLoader;
const errors = collectLoaderErrors();
// The rows serve particular cases: message 2 is inserted before 1 to show the order of the list,
// 101 has an empty English heading, and title 3 has no messages.
beforeEach(() => {
  fakeDb.reset();
  fakeDb.useAsset(
    fakeDb.makeDatabase('list.db', [
      'CREATE TABLE basliklar (RF INTEGER, baslik TEXT, ing_baslik TEXT)',
      'CREATE TABLE mesajlar (ID INTEGER, RF INTEGER, Baslik TEXT, Aciklama TEXT, ing_Baslik TEXT, ing_Aciklama TEXT)',
      "INSERT INTO basliklar VALUES (1, 'a', 'A'), (2, 'b', 'B'), (3, 'c', 'C')",
      "INSERT INTO mesajlar VALUES (2, 1, 'iki', 'x', 'two', 'X'), (1, 1, 'bir', 'y', 'one', 'Y'), (101, 2, 'yüz bir', 'z', '', '')",
    ]),
  );
});

/**
 * The initial state is kept apart because subscribers are not given it, and one test needs the
 * very object to show that a failure changes nothing.
 */
function start(rf: string) {
  const bloc = new MesajListBloc(DatabaseHelper());
  const initial = bloc.state;
  const delivered: MesajListBlocStates[] = [];
  bloc.subscribe((state) => delivered.push(state));
  bloc.add(new MesajListEvent(rf));
  return { bloc, initial, delivered };
}

describe('MesajListBloc', () => {
  // The expected IDs 2 and 1 follow the order of insertion, so sorting by ID would fail here. For
  // TR and de the IDs are left out together with the headings, although title 1 has two messages.
  it.each([
    ['tr', 'tr', ['iki', 'bir'], [2, 1], 'tr'],
    ['nothing stored', undefined, ['iki', 'bir'], [2, 1], null],
    ['en', 'en', ['two', 'one'], [2, 1], 'en'],
    ['TR (case counts)', 'TR', [], [], 'TR'],
    ['de', 'de', [], [], 'de'],
  ])('with %s it lists the headings in that language with their IDs', async (_label, code, titles, ids, languageCode) => {
    if (code !== undefined) fakePrefs.seed({ SelectedLanguageCode: code });
    const { delivered } = start('1');
    await settle();
    // Counted before the state is looked at, so an extra loading state would fail every language
    // case.
    expect(delivered).toHaveLength(1);
    const loaded = delivered[0] as LoadedMesaj;
    expect(loaded).toBeInstanceOf(LoadedMesaj);
    expect([loaded.titles, loaded.ids, loaded.languageCode]).toEqual([titles, ids, languageCode]);
  });

  it('emits no loading state of its own: the initial one, then the loaded one', async () => {
    const { initial, delivered } = start('1');
    expect(initial).toBeInstanceOf(LoadingMesaj);
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadedMesaj]);
  });

  // Dropping the empty heading but keeping its ID would shift the two lists against each other,
  // and a row would then lead to the wrong message.
  it('keeps an English heading that is empty (a message past the first 40)', async () => {
    fakePrefs.seed({ SelectedLanguageCode: 'en' });
    const { delivered } = start('2');
    await settle();
    expect([(delivered[0] as LoadedMesaj).titles, (delivered[0] as LoadedMesaj).ids]).toEqual([[''], [101]]);
  });

  // Title 3 exists without messages and title 9 does not exist at all; both count as an empty
  // list, not as a failure.
  it.each([['3'], ['9']])('gives two empty lists and the code for title %s, which has no messages', async (rf) => {
    fakePrefs.seed({ SelectedLanguageCode: 'en' });
    const { delivered } = start(rf);
    await settle();
    const loaded = delivered[0] as LoadedMesaj;
    expect([loaded.titles, loaded.ids, loaded.languageCode]).toEqual([[], [], 'en']);
  });

  it('lists the 100 real messages of a title in reading order', async () => {
    fakeDb.useAsset(REAL_ASSET);
    const { delivered } = start('3');
    await settle();
    const loaded = delivered[0] as LoadedMesaj;
    // Builds 201 to 300: index 0 gives 201 and index 99 gives 300.
    expect(loaded.ids).toEqual(Array.from({ length: 100 }, (_, i) => 201 + i));
    expect(loaded.titles.every((t) => t.length > 0)).toBe(true);
  });

  // No language is stored, so the Turkish heading would be shown, yet the NULL in the English
  // column is enough to fail the whole load.
  it('stays in its initial state and reports the failure when a row does not convert', async () => {
    fakeDb.useAsset(
      fakeDb.makeDatabase('bad.db', [
        'CREATE TABLE mesajlar (ID, RF, Baslik, Aciklama, ing_Baslik, ing_Aciklama)',
        "INSERT INTO mesajlar VALUES (1, 1, 'a', 'b', NULL, 'd')",
      ]),
    );
    const { bloc, initial, delivered } = start('1');
    await settle();
    expect(delivered).toEqual([]);
    // Compares identity, so even a fresh loading state emitted after the failure would be noticed.
    expect(bloc.state).toBe(initial);
    expect(errors).toHaveLength(1);
  });

  it('delivers nothing once closed during its query', async () => {
    // A first bloc completes a whole load before the selects are held. It uses title 2, so title 1
    // still has to be asked of the database afterwards.
    const { bloc: warm } = start('2');
    await settle();
    await warm.close();
    fakeDb.holdSelects();
    const { bloc, delivered } = start('1');
    await settle();
    // Shows that the held query is the one for title 1, so the close below falls in the middle of
    // that load.
    expect(fakeDb.selects.at(-1)).toEqual({ sql: expect.stringContaining('mesajlar'), param: '1' });
    const closed = bloc.close();
    fakeDb.resumeSelects();
    await closed;
    await settle();
    expect(delivered).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The two blocs have loading states of the same name; the type checker must refuse the exchange,
  // and at run time the classes must differ as well.
  it('has states of its own, apart from the titles', () => {
    // @ts-expect-error the titles' loading state is another type
    const state: MesajListBlocStates = new TitlesLoadingMesaj();
    expect(state).not.toBeInstanceOf(LoadingMesaj);
  });
});
