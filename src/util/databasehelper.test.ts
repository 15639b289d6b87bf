/*
 * Exercises `DatabaseHelper` from its first query on: copying the bundled asset to a working file,
 * opening that file, querying it and keeping recent answers. `fakeDb` counts the platform calls
 * and injects failures, while the database files are real ones that the tests inspect through
 * `node:fs`. Tests set up the asset or the working copy first, because the first query starts the
 * initialisation that later ones share. `fakeDb.restart()` plays a new process over the files left
 * on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fakeDb, REAL_ASSET } from '@test/fakes/db';
import { db } from '@/platform/db';

import { DatabaseHelper } from './databasehelper';

const TITLES = 'CREATE TABLE basliklar (RF INTEGER, baslik TEXT, ing_baslik TEXT)';
/**
 * The column order matters: the fixtures insert rows without naming columns, so `message` must
 * list its values in this order.
 */
const MESSAGES = 'CREATE TABLE mesajlar (ID INTEGER, RF INTEGER, Baslik TEXT, Aciklama TEXT, ing_Baslik TEXT, ing_Aciklama TEXT)';
/**
 * `message(3, 1)` gives `(3, 1, 'b3', 'a3', 'eb3', 'ea3')`: each text carries its ID, so a swapped
 * column or row shows up in a comparison.
 */
const message = (id: number, rf: number) => `(${id}, ${rf}, 'b${id}', 'a${id}', 'eb${id}', 'ea${id}')`;

/** A small asset whose rows are stored in the order 3, 1, 2, with titles 1, 10, 11 and 19 side by side. */
function fixtureAsset() {
  // Titles 10, 11 and 19 begin with the same digit as title 1: a prefix match on `1` would return
  // six messages instead of three.
  return fakeDb.makeDatabase('order.db', [
    TITLES,
    MESSAGES,
    "INSERT INTO basliklar VALUES (3, 'c', 'C'), (1, 'a', 'A'), (2, 'b', 'B')",
    `INSERT INTO mesajlar VALUES ${[message(3, 1), message(1, 1), message(2, 1)].join(', ')}`,
    `INSERT INTO mesajlar VALUES ${[message(1001, 10), message(1101, 11), message(1901, 19), message(201, 2)].join(', ')}`,
  ]);
}

let log: jest.SpyInstance;
/**
 * One string for each `console.log` call, so a comparison with a list also fixes how many lines
 * were logged and in what order.
 */
const logged = () => log.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  fakeDb.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the first run', () => {
  it('copies the exact asset bytes, says so, and answers from the copy', async () => {
    const titles = await DatabaseHelper().esmaListesiniGetir();

    expect(logged()).toEqual(['Creating new copy from asset']);
    expect(fs.readFileSync(fakeDb.workingPath()).equals(fs.readFileSync(REAL_ASSET))).toBe(true);
    // The real asset holds four titles; many tests below use that count to tell it from the
    // smaller fixtures.
    expect(titles.map((t) => t.RF)).toEqual([1, 2, 3, 4]);
    // Nothing is left under the temporary name.
    expect(fs.readdirSync(fakeDb.databasesDirectory())).toEqual(['sysd.jpg']);
  });

  it('creates the databases directory with its ancestors', async () => {
    expect(fs.existsSync(fakeDb.databasesDirectory())).toBe(false);
    await DatabaseHelper().esmaListesiniGetir();
    expect(fakeDb.calls.mkdirp).toBe(1);
    expect(fs.existsSync(fakeDb.workingPath())).toBe(true);
  });

  it('runs neither the existence test nor the copy again for later queries of the process', async () => {
    await DatabaseHelper().esmaListesiniGetir();
    // A copy of the counters as they stand now, so that the later queries cannot change the
    // figures compared against.
    const afterFirst = { ...fakeDb.calls };
    await DatabaseHelper().mesajListesiniGetir('2');
    await DatabaseHelper().herseyiListesiniGetir('7');

    // Two more selects and no other counter moved: the later queries went straight to the open
    // database.
    expect(fakeDb.calls).toEqual({ ...afterFirst, select: afterFirst.select + 2 });
    expect(afterFirst).toMatchObject({ exists: 1, loadAsset: 1, writeFile: 1, open: 1 });
    expect(logged()).toEqual(['Creating new copy from asset']);
  });

  it('initialises once when the first queries arrive together', async () => {
    const helper = DatabaseHelper();
    // All three start before the copy exists, so they have to wait for one shared initialisation
    // instead of each making their own.
    const [titles, list, one] = await Promise.all([
      helper.esmaListesiniGetir(),
      helper.mesajListesiniGetir('1'),
      helper.herseyiListesiniGetir('101'),
    ]);

    expect(fakeDb.calls).toMatchObject({ databasesDirectory: 1, exists: 1, loadAsset: 1, writeFile: 1, open: 1 });
    expect(logged()).toEqual(['Creating new copy from asset']);
    expect([titles.length, list.length, one.map((o) => o.ID)]).toEqual([4, 100, [101]]);
  });

  it('is one instance for the whole process', () => {
    // Tests here call `DatabaseHelper()` anew for each query and still expect a single
    // initialisation, which depends on this.
    expect(DatabaseHelper()).toBe(DatabaseHelper());
  });
});

describe('a later run', () => {
  it('opens the existing copy without writing, even when it differs from the asset', async () => {
    // These bytes hold three titles in the order c, a, b, so the answer below can come only from
    // the placed copy and not from the four-title asset.
    const older = fs.readFileSync(fixtureAsset());
    fakeDb.placeWorkingCopy(older);

    const titles = await DatabaseHelper().esmaListesiniGetir();

    expect(logged()).toEqual(['Opening existing database']);
    expect(titles.map((t) => t.baslik)).toEqual(['c', 'a', 'b']);
    expect(fakeDb.calls).toMatchObject({ loadAsset: 0, writeFile: 0, move: 0 });
    expect(fs.readFileSync(fakeDb.workingPath()).equals(older)).toBe(true);
  });

  it('reopens the copy the first run made', async () => {
    await DatabaseHelper().esmaListesiniGetir();
    fakeDb.restart();
    // Drops the first run's line but keeps the spy in place, so only the second run's log is
    // compared.
    log.mockClear();

    const list = await DatabaseHelper().mesajListesiniGetir('4');

    expect(logged()).toEqual(['Opening existing database']);
    expect(fakeDb.calls).toMatchObject({ exists: 1, writeFile: 0, open: 1 });
    // The asset has 100 messages to a title with consecutive IDs, so title 4 starts at 3 × 100 + 1
    // = 301.
    expect(list.map((m) => m.ID)).toEqual(Array.from({ length: 100 }, (_, i) => 301 + i));
  });
});

describe('the queries', () => {
  // The asset has to be swapped before a test's first query, since that query makes the working
  // copy.
  beforeEach(() => fakeDb.useAsset(fixtureAsset()));

  it('keep the order in which the rows are stored (3, 1, 2)', async () => {
    const helper = DatabaseHelper();
    // The tables declare no primary key, so SQLite keeps the rows in insertion order; sorting by
    // number anywhere on the way would give 1, 2, 3.
    expect((await helper.esmaListesiniGetir()).map((t) => t.RF)).toEqual([3, 1, 2]);
    expect((await helper.mesajListesiniGetir('1')).map((m) => m.ID)).toEqual([3, 1, 2]);
  });

  it.each([
    ['1', [3, 1, 2]],
    ['10', [1001]],
    ['19', [1901]],
    ['2', [201]],
    ['5', []],
  ])('select the messages of title %s and of no other', async (rf, ids) => {
    const list = await DatabaseHelper().mesajListesiniGetir(rf);
    expect(list.map((m) => m.ID)).toEqual(ids);
    // The parameter goes in as a string, while the record's `RF` must come back as a number.
    expect(list.every((m) => m.RF === Number(rf))).toBe(true);
  });

  it.each([
    ['1101', [1101]],
    ['3', [3]],
    ['999', []],
    // The number travels as a bound parameter, never as SQL.
    ["1 OR 1=1", []],
    ["1' OR '1'='1", []],
  ])('select by ID %p', async (id, ids) => {
    // An unknown ID resolves to an empty list; it is not an error.
    expect((await DatabaseHelper().herseyiListesiniGetir(id)).map((o) => o.ID)).toEqual(ids);
  });

  describe('what was read once', () => {
    // Counts by parameter alone, whichever table was read. A test must therefore not use one
    // number both as a title and as a message if it wants separate counts; the next test takes 3
    // for the message and 1 for the title.
    const selectsFor = (param: string) => fakeDb.selects.filter((s) => s.param === param).length;

    it('is answered again without the database, each caller getting a list of its own', async () => {
      const helper = DatabaseHelper();
      const first = await helper.herseyiListesiniGetir('3');
      const again = await helper.herseyiListesiniGetir('3');
      const list = await helper.mesajListesiniGetir('1');
      const listAgain = await helper.mesajListesiniGetir('1');
      expect([selectsFor('3'), selectsFor('1')]).toEqual([1, 1]);
      expect(again).toEqual(first);
      expect(again).not.toBe(first);
      // Shortening one caller's list must not shorten the kept one: the next read still has to
      // give all three messages.
      listAgain.pop();
      expect((await helper.mesajListesiniGetir('1')).map((m) => m.ID)).toEqual(list.map((m) => m.ID));
    });

    it('is shared by reads that arrive together', async () => {
      const helper = DatabaseHelper();
      // Neither read has an answer when the second begins, so what is shared must be the pending
      // read, not just a finished result.
      await Promise.all([helper.herseyiListesiniGetir('2'), helper.herseyiListesiniGetir('2')]);
      expect(selectsFor('2')).toBe(1);
    });

    it('keeps only the last few messages: an old one is read from the database again', async () => {
      const helper = DatabaseHelper();
      await helper.herseyiListesiniGetir('1');
      // Eight messages, 100 to 107, are enough to push out message 1. The fixture has none of
      // these IDs, so empty answers take up room in the cache like any others.
      for (let id = 100; id < 108; id++) await helper.herseyiListesiniGetir(String(id));
      await helper.herseyiListesiniGetir('1');
      expect(selectsFor('1')).toBe(2);
      // A message read recently stays.
      await helper.herseyiListesiniGetir('107');
      expect(selectsFor('107')).toBe(1);
    });

    it('keeps a message read again among the recent ones: the oldest unread one leaves first', async () => {
      const helper = DatabaseHelper();
      await helper.herseyiListesiniGetir('1');
      for (let id = 100; id < 107; id++) await helper.herseyiListesiniGetir(String(id));
      // Eight held; reading 1 again makes it the most recent, so the next new message pushes out 100 instead.
      await helper.herseyiListesiniGetir('1');
      await helper.herseyiListesiniGetir('107');
      await helper.herseyiListesiniGetir('1');
      await helper.herseyiListesiniGetir('100');
      // Message 1 was selected once and answered from memory twice; 100 was selected, pushed out
      // by 107 and selected again.
      expect([selectsFor('1'), selectsFor('100')]).toEqual([1, 2]);
    });

    it('is not kept when the read failed: the next read asks the database again', async () => {
      // The failure comes from the first copy of the asset, before any select. Keeping the
      // rejected promise would make the second read fail as well, although writing works again by
      // then.
      fakeDb.failWrites();
      const helper = DatabaseHelper();
      await expect(helper.herseyiListesiniGetir('3')).rejects.toThrow();
      fakeDb.failWrites(false);
      expect((await helper.herseyiListesiniGetir('3')).map((o) => o.ID)).toEqual([3]);
    });
    it('keeps a newer read of a message when an older read of it fails afterwards', async () => {
      const helper = DatabaseHelper();
      // Finishes the initialisation first, so the held and failing selects below are the message
      // reads themselves.
      await helper.herseyiListesiniGetir('100');
      fakeDb.holdSelects();
      fakeDb.failSelects(1);
      // The first read of 1 is under way (and will fail); eight other messages push it out of the recent reads,
      // and 1 is read again before the first read has answered.
      const older = helper.herseyiListesiniGetir('1');
      // Messages 101 to 108 fill all eight places, so message 1 is no longer held and `newer` has
      // to start a select of its own.
      const others = Array.from({ length: 8 }, (_, i) => helper.herseyiListesiniGetir(String(101 + i)));
      const newer = helper.herseyiListesiniGetir('1');
      fakeDb.resumeSelects();
      await expect(older).rejects.toMatchObject({ code: 'SQLITE_IOERR' });
      await Promise.all(others);
      expect((await newer).map((o) => o.ID)).toEqual([1]);
      // The old failure took nothing with it: the newer answer is the one kept.
      expect((await helper.herseyiListesiniGetir('1')).map((o) => o.ID)).toEqual([1]);
      // The failed select and the newer one. If the late failure removed whatever is kept for
      // message 1, the last read would have needed a third.
      expect(selectsFor('1')).toBe(2);
    });
  });

  it('pass the number as the one bound parameter of a LIKE', async () => {
    await DatabaseHelper().mesajListesiniGetir('10');
    await DatabaseHelper().herseyiListesiniGetir('3');
    // Leaves out selects on other tables, so that only the two message queries are compared.
    // Without wildcards in the parameter, `LIKE` matches the whole number and not a part of it.
    const queries = fakeDb.selects.filter((s) => s.sql.includes('mesajlar'));
    expect(queries).toEqual([
      { sql: 'SELECT * FROM mesajlar WHERE RF LIKE ?', param: '10' },
      { sql: 'SELECT * FROM mesajlar WHERE ID LIKE ?', param: '3' },
    ]);
  });

  it('turn each row into a record with every column', async () => {
    const [record] = await DatabaseHelper().herseyiListesiniGetir('2');
    // The spread takes only the record's own fields, so each column has to be stored on the record
    // itself.
    expect({ ...record }).toEqual({ ID: 2, RF: 1, Baslik: 'b2', Aciklama: 'a2', ing_Baslik: 'eb2', ing_Aciklama: 'ea2' });
  });
});

describe('a row that does not convert fails the whole query', () => {
  // Columns without a declared type keep every value as stored, as a carelessly made asset might.
  const LOOSE = 'CREATE TABLE mesajlar (ID, RF, Baslik, Aciklama, ing_Baslik, ing_Aciklama)';

  // The last value says whether the bad row also turns up under title 1. A null `RF` matches no
  // `LIKE`, and 1.5 is compared as the text `1.5`, which is not `1`; in those two cases the list
  // of title 1 never meets the bad row.
  it.each([
    ['a null heading', "(9, 1, NULL, 'a', 'eb', 'ea')", true],
    ['a null RF', "(9, NULL, 'b', 'a', 'eb', 'ea')", false],
    ['an ID stored as text', "('9', 1, 'b', 'a', 'eb', 'ea')", true],
    ['a fractional RF', "(9, 1.5, 'b', 'a', 'eb', 'ea')", false],
    ['a number as English text', "(9, 1, 'b', 'a', 'eb', 42)", true],
    ['a blob as text', "(9, 1, 'b', x'00ff', 'eb', 'ea')", true],
  ])('%s', async (_label, bad, listedUnderTitle1) => {
    // The bad row lies between two sound ones, so a query that skipped it or stopped at it would
    // return messages instead of rejecting.
    fakeDb.useAsset(
      fakeDb.makeDatabase('bad.db', [
        TITLES,
        LOOSE,
        "INSERT INTO basliklar VALUES (1, 'a', 'A')",
        `INSERT INTO mesajlar VALUES ${message(1, 1)}, ${bad}, ${message(2, 1)}`,
      ]),
    );
    const helper = DatabaseHelper();
    await expect(helper.herseyiListesiniGetir('9')).rejects.toThrow(TypeError);
    if (listedUnderTitle1) await expect(helper.mesajListesiniGetir('1')).rejects.toThrow(TypeError);
    else expect((await helper.mesajListesiniGetir('1')).map((m) => m.ID)).toEqual([1, 2]);
    // Only that row is bad: the other queries still answer.
    expect(await helper.herseyiListesiniGetir('2')).toHaveLength(1);
    expect(await helper.esmaListesiniGetir()).toHaveLength(1);
  });

  it('a title row with a null title', async () => {
    fakeDb.useAsset(fakeDb.makeDatabase('bad.db', [TITLES, MESSAGES, "INSERT INTO basliklar VALUES (1, 'a', 'A'), (2, 'b', NULL)"]));
    // The first title is sound, yet the whole list is refused, and the error names the column at
    // fault.
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toThrow('ing_baslik');
  });
});

describe('a copy that fails', () => {
  // Each case gives the failure to switch on and the error the caller must see, which is the
  // platform's own and not one from the cleanup.
  it.each([
    ['midway through the write', () => fakeDb.failWrites(), /ENOSPC/],
    ['before a byte is written', () => fakeDb.failWrites(0), /ENOSPC/],
    ['at the move into place', () => fakeDb.failMove(), /EIO/],
  ])('%s leaves no file behind, and the next query starts over and succeeds', async (_label, fail, reported) => {
    fail();
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toThrow(reported);
    // The directory itself stays; only the partly written or unmoved file has to be gone.
    expect(fs.readdirSync(fakeDb.databasesDirectory())).toEqual([]);

    fakeDb.failWrites(false);
    fakeDb.failMove(false);
    const titles = await DatabaseHelper().esmaListesiniGetir();

    expect(titles).toHaveLength(4);
    // The second query runs the existence test again: a failed initialisation is not remembered,
    // even within the same process.
    expect(fakeDb.calls.exists).toBe(2);
    expect(logged()).toEqual(['Creating new copy from asset', 'Creating new copy from asset']);
    expect(fs.readFileSync(fakeDb.workingPath()).equals(fs.readFileSync(REAL_ASSET))).toBe(true);
  });

  it('fails every query that was waiting for it with the same error', async () => {
    fakeDb.failWrites();
    const helper = DatabaseHelper();
    const results = await Promise.allSettled([helper.esmaListesiniGetir(), helper.herseyiListesiniGetir('1')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const [a, b] = results as PromiseRejectedResult[];
    // The same error object, not merely an equal one: both queries waited on one attempt, as the
    // single write confirms.
    expect(a.reason).toBe(b.reason);
    expect(fakeDb.calls.writeFile).toBe(1);
  });

  it('goes on when the directory cannot be made but is there', async () => {
    // With the directory already there, a failed attempt to make it does no harm, so the copy must
    // carry on and not give up at that step.
    fs.mkdirSync(fakeDb.databasesDirectory(), { recursive: true });
    fakeDb.failMkdir();
    expect(await DatabaseHelper().esmaListesiniGetir()).toHaveLength(4);
  });

  it('reports the write error when the directory can neither be made nor is there', async () => {
    fakeDb.failMkdir();
    // The failed `mkdir` is passed over, and what surfaces is the write's error about the absent
    // directory.
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toThrow(/ENOENT/);
  });
});

describe('a bad asset is refused before anything is written', () => {
  const real = () => new Uint8Array(fs.readFileSync(REAL_ASSET));
  // The header decides which error is given: 1000 bytes still contain a whole header and count as
  // cut short, while 60 bytes do not. The picture, at 208 bytes, is longer than the header and is
  // refused for its content.
  it.each([
    ['a missing asset', '/nonexistent/sysd.jpg', /ENOENT/],
    ['an asset cut in half', () => real().slice(0, real().length / 2), /cut short/],
    ['an asset cut inside its first page', () => real().slice(0, 1000), /cut short/],
    ['an empty asset', () => new Uint8Array(0), /not a SQLite database/],
    ['only the start of the 100-byte header', () => real().slice(0, 60), /not a SQLite database/],
    ['a picture', () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(200).fill(0)]), /not a SQLite database/],
  ])('%s', async (_label, asset, error) => {
    fakeDb.useAsset(typeof asset === 'string' ? asset : asset());
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toThrow(error);
    // Refused before even the temporary file is written, so there is nothing to clean up.
    expect(fakeDb.calls.writeFile).toBe(0);
    expect(fs.existsSync(fakeDb.workingPath())).toBe(false);
  });
});

describe('an asset that arrives whole but damaged', () => {
  const real = () => new Uint8Array(fs.readFileSync(REAL_ASSET));
  /** Full length and a sound header, one letter changed in a message: SQLite itself would open it gladly. */
  function damaged() {
    const bytes = real();
    // Byte 83154, well past the header. Flipping this one bit turns a letter's case and leaves the
    // length alone, so the length and header checks still pass.
    bytes[4096 * 20 + 1234] ^= 0x20;
    return bytes;
  }
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('is refused before it becomes the working copy, and nothing of it stays behind', async () => {
    fakeDb.damageAsset(damaged());
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toThrow(/arrived damaged/);
    expect(logged()).toEqual(['Creating new copy from asset']);
    // The order shows in the counters: the copy is written, compared with the asset and refused,
    // before it is moved or opened.
    expect(fakeDb.calls).toMatchObject({ writeFile: 1, matchesAsset: 1, move: 0, open: 0 });
    expect(fs.readdirSync(fakeDb.databasesDirectory())).toEqual([]);
  });

  it('is fetched and checked again by the next query; the next run with a sound asset shows the titles', async () => {
    fakeDb.damageAsset(damaged());
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toThrow(/arrived damaged/);
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toThrow(/arrived damaged/);
    // Each query loaded the asset afresh; the refused bytes were not kept for the second attempt.
    expect(fakeDb.calls).toMatchObject({ loadAsset: 2, matchesAsset: 2, move: 0 });

    fakeDb.restart();
    fakeDb.useAsset(REAL_ASSET);
    const titles = await DatabaseHelper().esmaListesiniGetir();
    expect(titles).toHaveLength(4);
    expect(fs.readFileSync(fakeDb.workingPath()).equals(fs.readFileSync(REAL_ASSET))).toBe(true);
    expect(fs.readdirSync(fakeDb.databasesDirectory())).toEqual(['sysd.jpg']);
  });

  it('a sound fresh copy is checked once; a working copy that exists is not checked at all', async () => {
    await DatabaseHelper().esmaListesiniGetir();
    expect(fakeDb.calls.matchesAsset).toBe(1);

    fakeDb.restart();
    // Even an asset that would now be refused plays no part: the working copy is opened as it is.
    fakeDb.damageAsset(damaged());
    await expect(DatabaseHelper().esmaListesiniGetir()).resolves.toHaveLength(4);
    // The comparison guards only the step from asset to working copy, so a later start neither
    // loads nor compares the asset.
    expect(fakeDb.calls).toMatchObject({ loadAsset: 0, matchesAsset: 0 });
  });

  it('where the platform computes no digest, the copy is kept unchecked with one warning', async () => {
    fakeDb.noDigest();
    await expect(DatabaseHelper().esmaListesiniGetir()).resolves.toHaveLength(4);
    // Without a digest, damage cannot be told from a sound copy, so the app goes on working and
    // says so once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/cannot be checked/);
    expect(fs.existsSync(fakeDb.workingPath())).toBe(true);
  });
});

describe('the asset header', () => {
  /** A small asset with one title row, in SQLite pages of the given size. */
  const titled = (pageSize: number) =>
    fs.readFileSync(
      fakeDb.makeDatabase(`pages-${pageSize}.db`, [
        `PRAGMA page_size = ${pageSize}`,
        TITLES,
        MESSAGES,
        "INSERT INTO basliklar VALUES (7, 'g', 'G')",
      ]),
    );
  /** The same bytes with big-endian header fields overwritten ([offset, bytes, value]). */
  const withHeader = (bytes: Uint8Array, ...fields: [offset: number, size: 2 | 4, value: number][]) => {
    // The copy has a buffer of its own that starts at offset 0, so header offsets can be used on
    // it directly; a file read by Node may lie somewhere inside a larger buffer.
    const copy = new Uint8Array(bytes);
    const view = new DataView(copy.buffer);
    for (const [offset, size, value] of fields) {
      // `DataView` writes big-endian unless told otherwise, which is the byte order of the SQLite
      // header.
      if (size === 2) view.setUint16(offset, value);
      else view.setUint32(offset, value);
    }
    return copy;
  };
  // Header fields: 16 page size (1 stands for 65536), 24 change counter, 28 page count, 92 the change the page
  // count was written with; the count only holds while 92 equals 24.
  const real = () => new Uint8Array(fs.readFileSync(REAL_ASSET));
  // `byteOffset` keeps the read right when `bytes` is a view that does not begin at the start of
  // its buffer.
  const changeCounter = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(24);

  // In the third case field 92 is one less than the change counter, so the count of 5000 is stale
  // and must be ignored; the file's own length decides.
  it.each([
    ['512-byte pages, the smallest', () => titled(512)],
    ['64 KiB pages, written as 1 in the header', () => titled(65536)],
    [
      'a page count left stale by an older writer, larger than the file',
      () => withHeader(real(), [28, 4, 5000], [92, 4, changeCounter(real()) - 1]),
    ],
    ['no page count at all', () => withHeader(real(), [28, 4, 0])],
  ])('is accepted with %s', async (_label, asset) => {
    const bytes = asset();
    fakeDb.useAsset(bytes);
    const titles = await DatabaseHelper().esmaListesiniGetir();
    expect(titles.length).toBeGreaterThan(0);
    expect(fs.readFileSync(fakeDb.workingPath()).equals(bytes)).toBe(true);
  });

  // With a stale count the length must still be whole pages: 4096 × 3 + 100 = 12388 bytes leaves
  // 100 over, so the file counts as cut short. The same 5000 pages accepted above as stale are
  // refused here, where the count is current.
  it.each([
    ['a page size below 512', () => withHeader(titled(512), [16, 2, 256]), /damaged header \(page size 256\)/],
    ['a page size that is not a power of two', () => withHeader(real(), [16, 2, 4000]), /damaged header \(page size 4000\)/],
    ['a page size of 0', () => withHeader(real(), [16, 2, 0]), /damaged header \(page size 0\)/],
    ['a current page count larger than the file', () => withHeader(real(), [28, 4, 5000]), /cut short/],
    ['a stale page count over a file that is not whole pages', () => withHeader(real(), [92, 4, 0]).slice(0, 4096 * 3 + 100), /cut short/],
    ['64 KiB pages cut inside the first page', () => titled(65536).subarray(0, 65536 - 4096), /cut short/],
  ])('is refused with %s, before anything is written', async (_label, asset, error) => {
    fakeDb.useAsset(asset());
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toThrow(error);
    expect(fakeDb.calls.writeFile).toBe(0);
  });
});

describe('the copy into place', () => {
  // The spies sit on the shared `db` object, so they have to be taken off before other tests use
  // it.
  afterEach(() => jest.restoreAllMocks());

  it('is written under a temporary name beside the working copy and moved onto it', async () => {
    const writes = jest.spyOn(db, 'writeFile');
    const moves = jest.spyOn(db, 'move');
    await DatabaseHelper().esmaListesiniGetir();

    const [[written]] = writes.mock.calls;
    // Temporary file and working copy share a directory, so the move is a plain rename and the
    // final name never shows a half-written file.
    expect(path.dirname(written)).toBe(fakeDb.databasesDirectory());
    expect(written).not.toBe(fakeDb.workingPath());
    expect(moves.mock.calls).toEqual([[written, fakeDb.workingPath()]]);
    expect(fs.readdirSync(fakeDb.databasesDirectory())).toEqual(['sysd.jpg']);
  });

  it('leaves no working copy when the process ends midway through the write; the next run copies afresh', async () => {
    const writes = jest.spyOn(db, 'writeFile').mockImplementationOnce(async (file, bytes) => {
      fs.writeFileSync(file, bytes.subarray(0, bytes.length / 2));
      // The process is gone: the write never returns and nothing cleans up after it.
      await new Promise(() => undefined);
    });
    // Not awaited, since this promise never settles and the test would hang on it.
    void DatabaseHelper().esmaListesiniGetir();
    // Gives the helper up to 20 turns of the event loop to reach the write; the next line fails if
    // it did not get there.
    for (let i = 0; i < 20 && writes.mock.calls.length === 0; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toHaveBeenCalledTimes(1);
    expect(fs.existsSync(fakeDb.workingPath())).toBe(false);

    fakeDb.restart();
    log.mockClear();
    const titles = await DatabaseHelper().esmaListesiniGetir();

    expect(titles).toHaveLength(4);
    expect(logged()).toEqual(['Creating new copy from asset']);
    expect(fs.readFileSync(fakeDb.workingPath()).equals(fs.readFileSync(REAL_ASSET))).toBe(true);
    // The half-written file of the first run must be gone too, not just joined by a good copy.
    expect(fs.readdirSync(fakeDb.databasesDirectory())).toEqual(['sysd.jpg']);
  });
});

describe('an existing copy that is not a database', () => {
  // The last case leaves the titles readable and wipes only a page of messages. The query below
  // asks for titles alone, so the damage has to be noticed when the copy is opened, not when a
  // query happens to reach it.
  it.each([
    ['text', new TextEncoder().encode('this is not a database, just some bytes that were left here')],
    ['an empty file', new Uint8Array(0)],
    ['the first half of a database', () => new Uint8Array(fs.readFileSync(REAL_ASSET)).slice(0, 4096 * 3)],
    ['a database with a page of messages wiped', () => new Uint8Array(fs.readFileSync(REAL_ASSET)).fill(0, 4096 * 20, 4096 * 21)],
  ])('(%s) is replaced from the asset once', async (_label, bytes) => {
    fakeDb.placeWorkingCopy(typeof bytes === 'function' ? bytes() : bytes);

    const titles = await DatabaseHelper().esmaListesiniGetir();

    expect(titles).toHaveLength(4);
    expect(logged()).toEqual(['Opening existing database', 'Creating new copy from asset']);
    expect(fs.readFileSync(fakeDb.workingPath()).equals(fs.readFileSync(REAL_ASSET))).toBe(true);
    // The bad copy was opened before it was found unusable, and it has to be closed again when it
    // is replaced.
    expect(fakeDb.calls.close).toBe(1);
  });

  it('is replaced at most once when the asset is no better', async () => {
    fakeDb.placeWorkingCopy(new TextEncoder().encode('garbage garbage garbage'));
    // A whole database file, but one whose tables are gone.
    fakeDb.useAsset(fakeDb.makeDatabase('emptied.db', [TITLES, 'DROP TABLE basliklar']));

    // SQLite's own error; matched by its code and message, since the native library may hand over an Error of
    // another test file's realm, which `toThrow` would not take for an error at all.
    await expect(DatabaseHelper().esmaListesiniGetir()).rejects.toMatchObject({
      code: 'SQLITE_ERROR',
      message: expect.stringContaining('no such table: basliklar'),
    });
    // Opened twice: the garbage, then its replacement. The second failure goes to the caller,
    // since another copy of the same asset would fail in the same way and repeat without end.
    expect(fakeDb.calls).toMatchObject({ exists: 1, loadAsset: 1, writeFile: 1, open: 2 });
  });
});
