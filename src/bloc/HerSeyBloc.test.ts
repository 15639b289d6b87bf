/*
 * Drives a HerSeyBloc through DatabaseHelper, with fakes standing in for the database, the stored
 * preferences and the idle time. A test prepares the fakes, calls start to send one load event,
 * waits with settle, and then compares the delivered states and the collected errors. The fakes
 * have to be ready before start, because the event sets the load going. The last group also runs
 * the idle tasks and looks at the recorded queries to see which messages were read ahead.
 */
import { fakeDb, REAL_ASSET } from '@test/fakes/db';
import { fakeIdle } from '@test/fakes/idle';
import { fakePrefs } from '@test/fakes/prefs';
import { collectLoaderErrors, settleLoader } from '@test/loaders';

import { DatabaseHelper } from '@/util/databasehelper';

import { HerSeyBloc, HerSeyEvent, LoadedHerSey, LoadingHerSey, type HerSeyBlocStates } from './HerSeyBloc';

const settle = settleLoader;
/**
 * Tests compare this list with exact counts, so it has to be empty when each of them begins.
 */
const errors = collectLoaderErrors();
beforeEach(() => {
  fakeDb.reset();
  fakeDb.useAsset(
    fakeDb.makeDatabase('one.db', [
      'CREATE TABLE basliklar (RF INTEGER, baslik TEXT, ing_baslik TEXT)',
      'CREATE TABLE mesajlar (ID INTEGER, RF INTEGER, Baslik TEXT, Aciklama TEXT, ing_Baslik TEXT, ing_Aciklama TEXT)',
      "INSERT INTO basliklar VALUES (1, 'a', 'A')",
      "INSERT INTO mesajlar VALUES (7, 1, 'Başlık', 'Metin', 'Heading', 'Text'), (8, 1, 'b', 'm', 'h', 't')",
      "INSERT INTO mesajlar VALUES (1, 1, 'ilk', 'i', 'first', 'f'), (6, 1, 'c', 'n', 'i', 'u')",
    ]),
  );
});

/**
 * Subscribes before adding the event, so the first loading state is caught too. The state the bloc
 * is built with is not in delivered, which is why it is returned separately as initial.
 */
function start(id: string) {
  const bloc = new HerSeyBloc(DatabaseHelper());
  const initial = bloc.state;
  const delivered: HerSeyBlocStates[] = [];
  bloc.subscribe((state) => delivered.push(state));
  bloc.add(new HerSeyEvent(id));
  return { bloc, initial, delivered };
}

describe('HerSeyBloc', () => {
  // TR and de match neither language branch, yet the message exists: a loaded state still comes,
  // with empty heading and text and the code as it was stored. With nothing stored the Turkish
  // columns are used, but the code stays null.
  it.each([
    ['tr', 'tr', 'Başlık', 'Metin', 'tr'],
    ['nothing stored', undefined, 'Başlık', 'Metin', null],
    ['en', 'en', 'Heading', 'Text', 'en'],
    ['TR (case counts)', 'TR', '', '', 'TR'],
    ['de', 'de', '', '', 'de'],
  ])('with %s it delivers the heading and text in that language', async (_label, code, title, body, languageCode) => {
    if (code !== undefined) fakePrefs.seed({ SelectedLanguageCode: code });
    const { delivered } = start('7');
    await settle();
    const loaded = delivered[delivered.length - 1] as LoadedHerSey;
    expect(loaded).toBeInstanceOf(LoadedHerSey);
    expect([loaded.title, loaded.body, loaded.languageCode]).toEqual([title, body, languageCode]);
  });

  it('starts loading, emits a new loading state, then the loaded one', async () => {
    const { initial, delivered } = start('8');
    expect(initial).toBeInstanceOf(LoadingHerSey);
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadingHerSey, LoadedHerSey]);
    // Both are of the same class, so only comparing identity shows that a new state was emitted.
    expect(delivered[0]).not.toBe(initial);
  });

  // The handler throws after its loading state, so that state remains the last one and the error
  // is collected once.
  it('delivers no loaded state for an ID no message has, and reports it', async () => {
    const { bloc, delivered } = start('9');
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadingHerSey]);
    expect(bloc.state).toBeInstanceOf(LoadingHerSey);
    expect(errors).toHaveLength(1);
  });

  // Whatever language is stored, a missing message leaves the reader loading: never an empty heading and text.
  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['TR', 'TR'],
  ])('with %s stored, an ID no message has still gives no loaded state', async (_label, code) => {
    fakePrefs.seed({ SelectedLanguageCode: code });
    const { bloc, delivered } = start('9');
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadingHerSey]);
    expect(bloc.state).toBeInstanceOf(LoadingHerSey);
    expect(errors).toHaveLength(1);
  });

  it('reads a real message in both languages', async () => {
    // Replaces the small database of beforeEach, so it has to come before the first start.
    fakeDb.useAsset(REAL_ASSET);
    for (const code of ['tr', 'en']) {
      fakePrefs.seed({ SelectedLanguageCode: code });
      const { delivered } = start('340');
      await settle();
      const loaded = delivered[1] as LoadedHerSey;
      // The product is above zero only if both texts have characters: a heading of 12 and an empty
      // text give 0.
      expect(loaded.title.length * loaded.body.length).toBeGreaterThan(0);
    }
  });

  it('stays loading when the database cannot be copied', async () => {
    fakeDb.failWrites();
    const { delivered } = start('7');
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadingHerSey]);
    expect(errors).toHaveLength(1);
  });

  it('delivers nothing once closed during its query', async () => {
    fakeDb.holdSelects();
    const { bloc, delivered } = start('7');
    await settle();
    // Closing is begun while the query is held and awaited only after the query is let go, so the
    // row arrives at a bloc that is already closing.
    const closed = bloc.close();
    fakeDb.resumeSelects();
    await closed;
    await settle();
    expect(delivered.map((s) => s.constructor)).toEqual([LoadingHerSey]);
    expect(errors).toEqual([]);
  });

  describe('reading ahead', () => {
    // The IDs asked of the messages table, in query order; queries on other tables are left out.
    const selected = () => fakeDb.selects.filter((s) => s.sql.includes('mesajlar')).map((s) => s.param);

    it('reads the messages before and after once the page is idle, and not before', async () => {
      start('7');
      await settle();
      expect(selected()).toEqual(['7']);
      await fakeIdle.runAll(settle);
      // Sorted because the order of the two neighbours does not matter here: the bloc asks for 8
      // before 6.
      expect(selected().sort()).toEqual(['6', '7', '8']);
    });

    // The neighbours of 1 are 2 and 0, and 0 is dropped. Message 2 has no row in this database,
    // but its query is still made and counted.
    it('reads no message 0 before the first one', async () => {
      start('1');
      await settle();
      await fakeIdle.runAll(settle);
      expect(selected().sort()).toEqual(['1', '2']);
    });

    it('still emits loading and then loaded for a message read ahead, without asking the database again', async () => {
      start('7');
      await settle();
      await fakeIdle.runAll(settle);
      const before = selected().length;
      const { delivered } = start('8');
      await settle();
      expect(delivered.map((s) => s.constructor)).toEqual([LoadingHerSey, LoadedHerSey]);
      expect((delivered[1] as LoadedHerSey).title).toBe('b');
      // The second bloc's own read-ahead is still waiting for idle time, so any added query would
      // be for message 8 itself.
      expect(selected()).toHaveLength(before);
    });

    // The missing message throws before the idle task is registered, so running the idle tasks
    // finds nothing to read.
    it('reads nothing ahead after a failed load', async () => {
      start('9');
      await settle();
      await fakeIdle.runAll(settle);
      expect(selected()).toEqual(['9']);
      expect(errors).toHaveLength(1);
    });
  });
});
