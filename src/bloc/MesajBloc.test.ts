/*
 * Checks how MesajBloc turns the title rows into numbered lines of text, and how it then reads the
 * message lists ahead. Each test prepares the fake database and preferences, lets start send the
 * one load event, and waits with settle before comparing states, errors or queries. Idle tasks run
 * only where a test asks for it, so the read-ahead does not mix with the load itself.
 */
import { fakeDb, REAL_ASSET } from '@test/fakes/db';
import { fakeIdle } from '@test/fakes/idle';
import { fakePrefs } from '@test/fakes/prefs';
import { collectLoaderErrors, settleLoader } from '@test/loaders';

import { DatabaseHelper } from '@/util/databasehelper';

import { LoadedMesaj, LoadingMesaj, MesajBloc, MesajEvent, type MesajBlocStates } from './MesajBloc';
import { LoadedMesaj as ListLoadedMesaj } from './MesajListBloc';

const settle = settleLoader;
const errors = collectLoaderErrors();
// The messages table stays empty: the titles alone decide what is listed, and a read-ahead query
// is recorded even when it finds no rows.
beforeEach(() => {
  fakeDb.reset();
  fakeDb.useAsset(
    fakeDb.makeDatabase('titles.db', [
      'CREATE TABLE basliklar (RF INTEGER, baslik TEXT, ing_baslik TEXT)',
      'CREATE TABLE mesajlar (ID INTEGER, RF INTEGER, Baslik TEXT, Aciklama TEXT, ing_Baslik TEXT, ing_Aciklama TEXT)',
      "INSERT INTO basliklar VALUES (1, 'a', 'A'), (2, 'b', 'B')",
    ]),
  );
});

function start() {
  const bloc = new MesajBloc(DatabaseHelper());
  const initial = bloc.state;
  const delivered: MesajBlocStates[] = [];
  bloc.subscribe((state) => delivered.push(state));
  bloc.add(new MesajEvent());
  return { bloc, initial, delivered };
}

describe('MesajBloc', () => {
  // A code other than tr or en adds no line for any row, so two stored titles still end in a
  // loaded state with an empty list.
  it.each([
    ['tr', 'tr', ['1. a', '2. b']],
    ['nothing stored', undefined, ['1. a', '2. b']],
    ['en', 'en', ['1. A', '2. B']],
    ['TR (case counts)', 'TR', []],
    ['de', 'de', []],
    ['an empty code', '', []],
  ])('with %s it lists the titles as RF, ". " and the title', async (_label, code, titles) => {
    if (code !== undefined) fakePrefs.seed({ SelectedLanguageCode: code });
    const { delivered } = start();
    await settle();
    const loaded = delivered[delivered.length - 1];
    expect(loaded).toBeInstanceOf(LoadedMesaj);
    expect((loaded as LoadedMesaj).titles).toEqual(titles);
  });

  it('starts loading, emits a new loading state, then the loaded one', async () => {
    const { bloc, initial, delivered } = start();
    expect(initial).toBeInstanceOf(LoadingMesaj);
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadingMesaj, LoadedMesaj]);
    expect(delivered[0]).not.toBe(initial);
    expect(bloc.state).toBe(delivered[1]);
    // DatabaseHelper gives the same object on each call, so what one bloc has read ahead is there
    // for another.
    expect(bloc.databaseHelper).toBe(DatabaseHelper());
  });

  it('lists the real titles in table order', async () => {
    fakeDb.useAsset(REAL_ASSET);
    const { delivered } = start();
    await settle();
    const { titles } = delivered[1] as LoadedMesaj;
    expect(titles).toHaveLength(4);
    // The numbers must follow the position: index 0 has to match "1. " and then a character that
    // is not a space, so an empty title fails.
    titles.forEach((title, i) => expect(title).toMatch(new RegExp(`^${i + 1}\\. \\S`)));
  });

  it('stays loading and reports the failure when the query fails', async () => {
    // An asset without bytes has no titles table, so the query fails after the loading state has
    // gone out.
    fakeDb.useAsset(new Uint8Array(0));
    const { bloc, delivered } = start();
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadingMesaj]);
    expect(bloc.state).toBeInstanceOf(LoadingMesaj);
    expect(errors).toHaveLength(1);
  });

  it('delivers nothing once closed during its query', async () => {
    fakeDb.holdSelects();
    const { bloc, delivered } = start();
    await settle();
    // Makes sure a query was really under way; otherwise closing would be tested before the load
    // had reached the database.
    expect(fakeDb.calls.select).toBeGreaterThan(0);
    const closed = bloc.close();
    fakeDb.resumeSelects();
    await closed;
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadingMesaj]);
    expect(errors).toEqual([]);
  });

  // The type checker reports an expect-error mark that has no error below it, so this also fails
  // type checking if the two blocs' states become interchangeable.
  it('has states of its own, apart from the message list', () => {
    // @ts-expect-error the message list's loaded state is another type
    const state: MesajBlocStates = new ListLoadedMesaj([], [], null);
    expect(state).not.toBeInstanceOf(LoadedMesaj);
  });

  it("reads every title's list ahead once the page is idle", async () => {
    start();
    await settle();
    const lists = () => fakeDb.selects.filter((s) => s.sql.includes('mesajlar')).map((s) => s.param);
    expect(lists()).toEqual([]);
    // One task is waiting although there are two titles, because each read registers the next only
    // once it has finished.
    expect(fakeIdle.pending).toBe(1);
    // Settling between tasks lets the query for title 1 finish and register the task for title 2.
    // A third task then finds no title left and registers nothing.
    await fakeIdle.runAll(settle);
    // Strict: \`toEqual\` would pass over a trailing query with no title behind it, and after the last title the
    // read-ahead must stop rather than go on asking the database at every idle moment.
    expect(lists()).toStrictEqual(['1', '2']);
    expect(fakeIdle.pending).toBe(0);
  });
});
