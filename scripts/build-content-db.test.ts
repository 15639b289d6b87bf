/*
 * Tests the content pipeline on three levels: the parser and rule checker on texts made in memory,
 * the database builder on the bytes it returns, and the command as a child process on a temporary
 * copy of the project. source() writes the text of one title, and sound() parses four of them into
 * a set that breaks no rule. The failing checkContent cases change that set and look for the
 * matching message. One group compares the assets in the project with a build of content/, so an
 * edit that changes the bytes fails there until the assets are rebuilt.
 */
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildDatabase, checkContent, ContentError, parseContentFile, readContentDir, type ContentFile } from './content-db';

const ROOT = path.resolve(__dirname, '..');

/** One content file: a header and messages `[id, english?]` with short texts. */
function source(rf: number, ids: number[], english = (id: number) => (id - 1) % 100 < 40) {
  const blocks = ids.map((id) => {
    const lines = [`[${id}]`, `Baslik: Başlık ${id}`, `Aciklama: Metin ${id}.`];
    // By default an ID has English when (id - 1) % 100 is below 40: 140 gives 39 and gets both
    // lines, 141 gives 40 and gets neither. Keys left out here parse to empty strings.
    if (english(id)) lines.push(`ing_Baslik: Heading ${id}`, `ing_Aciklama: Text ${id}.`);
    return lines.join('\n');
  });
  return [`RF: ${rf}`, `baslik: Başlık ${rf}`, `ing_baslik: Title ${rf}`, '', ...blocks.flatMap((b) => [b, ''])].join('\n');
}

/**
 * The IDs a title must hold, in order: block(2) starts at (2 - 1) * 100 + 0 + 1 = 101 and ends at
 * 200.
 */
const block = (rf: number) => Array.from({ length: 100 }, (_, i) => (rf - 1) * 100 + i + 1);
const without = (ids: number[], drop: number[]) => ids.filter((id) => !drop.includes(id));
/**
 * Parses afresh on each call, so a test may replace entries without affecting the next one. The
 * number in the file name has to equal the RF, because checkContent compares the two.
 */
const sound = (): ContentFile[] => [1, 2, 3, 4].map((rf) => parseContentFile(source(rf, block(rf)), `${rf}-t.txt`));

describe('parseContentFile', () => {
  it('reads the header and the messages, trimming blanks around values', () => {
    const file = parseContentFile(
      'RF: 2\nbaslik:  Kandil \ning_baslik: Holy Nights\n\n[101]\nBaslik: Bir\nAciklama: İlk.\ning_Baslik: One\ning_Aciklama: First.\n\n[102]\nBaslik: İki\nAciklama: İkinci.\n',
      '2-kandil.txt',
    );
    // Message [102] has no English, and that is no problem at this stage: which texts are required
    // is decided by checkContent, not by the parser.
    expect(file.problems).toEqual([]);
    expect(file.title).toEqual({ RF: 2, baslik: 'Kandil', ing_baslik: 'Holy Nights' });
    expect(file.messages.map(({ ID, RF, Baslik, Aciklama, ing_Baslik, ing_Aciklama }) => ({ ID, RF, Baslik, Aciklama, ing_Baslik, ing_Aciklama }))).toEqual([
      { ID: 101, RF: 2, Baslik: 'Bir', Aciklama: 'İlk.', ing_Baslik: 'One', ing_Aciklama: 'First.' },
      { ID: 102, RF: 2, Baslik: 'İki', Aciklama: 'İkinci.', ing_Baslik: '', ing_Aciklama: '' },
    ]);
  });

  it("reads a message's editors' notes beside its texts", () => {
    const file = parseContentFile('RF: 1\nbaslik: a\ning_baslik: b\n\n[1]\nTo: mother\nMove:  memory \nBaslik: x\nAciklama: y\n\n[2]\nBaslik: z\nAciklama: w\n');
    expect(file.problems).toEqual([]);
    expect(file.messages.map(({ to, move, Baslik }) => ({ to, move, Baslik }))).toEqual([
      { to: 'mother', move: 'memory', Baslik: 'x' },
      { to: '', move: '', Baslik: 'z' },
    ]);
  });

  it('continues a value on indented lines as new lines of the text', () => {
    // Both a space and a tab mark a continuation. Its blanks are trimmed and the rest is joined to
    // the value with a newline. The header also runs straight into [1], since the block start
    // itself ends it.
    const file = parseContentFile('RF: 1\nbaslik: a\ning_baslik: b\n[1]\nBaslik: x\nAciklama: Birinci satır.\n  İkinci satır.\n\tÜçüncü.\n');
    expect(file.messages[0].Aciklama).toBe('Birinci satır.\nİkinci satır.\nÜçüncü.');
  });

  it('accepts Windows line ends and a byte order mark', () => {
    // Left in place, the byte order mark would keep the first line from matching "Key: value", and
    // the file would seem to have no RF.
    const file = parseContentFile('\uFEFFRF: 1\r\nbaslik: a\r\ning_baslik: b\r\n\r\n[1]\r\nBaslik: x\r\nAciklama: y\r\n');
    expect(file.problems).toEqual([]);
    expect([file.title.RF, file.messages[0].Aciklama]).toEqual([1, 'y']);
  });

  it.each([
    ['an unknown key', 'RF: 1\nbaslik: a\ning_baslik: b\n[1]\nBaslk: x\nAciklama: y', /unknown key "Baslk" in message \[1\]/],
    ['a note given twice', 'RF: 1\nbaslik: a\ning_baslik: b\n[1]\nTo: mother\nTo: father', /"To" appears twice in message \[1\]/],
    ['a note in the header', 'RF: 1\nMove: memory', /unknown key "Move" in the header/],
    ['a key given twice', 'RF: 1\nbaslik: a\ning_baslik: b\n[1]\nBaslik: x\nBaslik: z\nAciklama: y', /"Baslik" appears twice in message \[1\]/],
    ['a header key inside a message', 'RF: 1\nbaslik: a\ning_baslik: b\n[1]\nBaslik: x\nRF: 2', /unknown key "RF" in message/],
    ['a message key in the header', 'RF: 1\nBaslik: a', /unknown key "Baslik" in the header/],
    ['a line that is neither', 'RF: 1\nbaslik: a\ning_baslik: b\n[1]\nBaslik x', /:5: expected "Key: value"/],
    ['a malformed block start', 'RF: 1\nbaslik: a\ning_baslik: b\n[1a]\nBaslik: x', /:4: expected/],
    ['an indented line after a blank one', 'RF: 1\nbaslik: a\ning_baslik: b\n[1]\nBaslik: x\n\n  more', /:7: an indented line continues nothing/],
    ['a missing RF', 'baslik: a\ning_baslik: b', /has no RF line/],
    ['an RF that is no number', 'RF: bir\nbaslik: a\ning_baslik: b', /RF must be a positive whole number/],
    ['an empty English title', 'RF: 1\nbaslik: a\ning_baslik:', /ing_baslik is missing or empty/],
  ])('reports %s with its line', (_label, text, problem) => {
    const file = parseContentFile(text, 'f.txt');
    expect(file.problems.join('\n')).toMatch(problem);
  });
});

describe('checkContent', () => {
  it('accepts four full titles, with English only where it is required', () => {
    expect(checkContent(sound())).toEqual([]);
  });

  it('accepts English beyond the first 40', () => {
    const files = sound();
    // English on all 100 messages is allowed because the checker looks for missing English in the
    // first 40 and ignores it elsewhere.
    files[0] = parseContentFile(source(1, block(1), () => true), '1-t.txt');
    expect(checkContent(files)).toEqual([]);
  });

  // Swaps one title of the sound set for the given text and returns all problems as one string. A
  // single change can cause several: giving title 2 the text of title 1 also repeats IDs and
  // leaves RF 2 missing. The name can be overridden to make it disagree with the RF.
  const withTitle = (rf: number, text: string, name = `${rf}-t.txt`) => {
    const files = sound();
    files[rf - 1] = parseContentFile(text, name);
    return checkContent(files).join('\n');
  };

  // The expected wording also pins how gaps are listed: a lone ID as "ID 150", neighbours joined
  // as "IDs 41-100". In the English case the limit of 230 makes 231 the first message of title 3
  // without a required text.
  it.each([
    ['a missing ID', () => withTitle(2, source(2, without(block(2), [150]))), /title 2 lacks ID 150 /],
    ['a missing run of IDs', () => withTitle(1, source(1, block(1).slice(0, 40))), /title 1 lacks IDs 41-100/],
    ['a gap at the start of a block', () => withTitle(3, source(3, without(block(3), [201, 202]))), /lacks IDs 201-202/],
    ['a duplicate ID', () => withTitle(1, source(1, [...block(1).slice(0, 50), 50, ...block(1).slice(50)])), /ID 50 is used twice/],
    ['an ID of another block', () => withTitle(1, source(1, [...block(1), 101])), /ID 101 is outside the block 1-100 of title 1/],
    ['IDs out of order', () => withTitle(1, source(1, [2, 1, ...block(1).slice(2)])), /ID 1 follows 2/],
    ['an ID with a leading zero', () => withTitle(1, source(1, block(1)).replace('[7]', '[07]')), /without leading zeros/],
    ['an empty Turkish heading', () => withTitle(4, source(4, block(4)).replace('Baslik: Başlık 399', 'Baslik:')), /\[399\]: the Turkish heading/],
    ['a missing Turkish text', () => withTitle(4, source(4, block(4)).replace('Aciklama: Metin 350.\n', '')), /\[350\]: the Turkish text/],
    ['an empty English heading among the first 40', () => withTitle(2, source(2, block(2)).replace('ing_Baslik: Heading 140', 'ing_Baslik: ')), /\[140\]: the English heading/],
    ['a missing English text among the first 40', () => withTitle(3, source(3, block(3), (id) => id <= 230)), /\[231\]: the English text/],
    ['a missing title', () => checkContent(sound().slice(0, 3)).join('\n'), /title RF 4 is missing/],
    ['a fifth title', () => checkContent([...sound(), parseContentFile(source(5, [401]), '5-t.txt')]).join('\n'), /RF 5 is outside 1-4/],
    ['two files with one RF', () => withTitle(2, source(1, block(1)), '2-t.txt'), /RF 1 is also used by 1-t.txt/],
    ['a file name that disagrees with its RF', () => withTitle(2, source(2, block(2)), '3-t.txt'), /file name says title 3 but its header says RF 2/],
  ])('rejects %s', (_label, problems, expected) => {
    // The table holds functions, so the content is built inside its own test and not while the
    // table is being set up.
    expect(problems()).toMatch(expected);
  });
});

describe('buildDatabase', () => {
  it('gives the same bytes for the same content', () => {
    // Each build works in its own temporary directory, so this also shows that the path does not
    // get into the bytes.
    expect(buildDatabase(sound()).equals(buildDatabase(sound()))).toBe(true);
  });

  it("leaves the editors' notes out of the bytes: the app reads the same database with or without them", () => {
    // With the m flag the pattern matches every line that is just an [ID], and the two notes go in
    // directly below it, inside that message's block.
    const noted = [1, 2, 3, 4].map((rf) =>
      parseContentFile(source(rf, block(rf)).replace(/^(\[\d+\])$/gm, '$1\nTo: anyone\nMove: blessings'), `${rf}-t.txt`),
    );
    // Proves that the notes were really parsed. Without this, equal bytes could simply mean that
    // the replacement had matched nothing.
    expect(noted[0].messages[0].to).toBe('anyone');
    expect(buildDatabase(noted).equals(buildDatabase(sound()))).toBe(true);
  });

  it('refuses content that breaks a rule, listing every problem', () => {
    const files = sound();
    files[0] = parseContentFile(source(1, without(block(1), [3, 9])), '1-t.txt');
    try {
      buildDatabase(files);
      // Reached only if the build succeeds. This plain Error then lands in the catch below and
      // fails the ContentError check, so the test cannot pass silently.
      throw new Error('built anyway');
    } catch (error) {
      expect(error).toBeInstanceOf(ContentError);
      // The array has exactly one entry: both gaps are gathered into one message, and the
      // remaining IDs still ascend, so no order problem joins it.
      expect((error as ContentError).problems).toEqual([expect.stringMatching(/lacks IDs 3, 9/)]);
    }
  });

  it('stores the tables the app reads, rows in display order, values of the right class', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-build-'));
    try {
      const file = path.join(dir, 'built.db');
      fs.writeFileSync(file, buildDatabase(sound()));
      const db = new Database(file, { readonly: true });
      try {
        expect(db.prepare('SELECT * FROM basliklar').all()).toEqual(
          [1, 2, 3, 4].map((rf) => ({ RF: rf, baslik: `Başlık ${rf}`, ing_baslik: `Title ${rf}` })),
        );
        // No ORDER BY, just as the app reads the table, so the next line checks the order in which
        // SQLite itself returns the rows.
        const rows = db.prepare('SELECT * FROM mesajlar').all() as Record<string, unknown>[];
        expect(rows.map((r) => r.ID)).toEqual(Array.from({ length: 400 }, (_, i) => i + 1));
        // Index 40 is ID 41, the first message without English. Its English columns hold empty
        // strings, not NULL, and the exact match shows that no column for notes exists.
        expect(rows[40]).toEqual({ ID: 41, RF: 1, Baslik: 'Başlık 41', Aciklama: 'Metin 41.', ing_Baslik: '', ing_Aciklama: '' });
        // DISTINCT over the storage classes gives a single row only if all 400 messages agree, so
        // one stray NULL or number stored as text would add a second row.
        const classes = db
          .prepare('SELECT DISTINCT typeof(ID), typeof(RF), typeof(Baslik), typeof(Aciklama), typeof(ing_Baslik), typeof(ing_Aciklama) FROM mesajlar')
          .raw()
          .all();
        expect(classes).toEqual([['integer', 'integer', 'text', 'text', 'text', 'text']]);
        expect(db.pragma('page_size', { simple: true })).toBe(4096);
      } finally {
        // Closed before the outer finally removes the directory, since Windows does not delete a
        // file that is still open.
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the committed asset', () => {
  it('is exactly what content/ builds, under both names', () => {
    const built = buildDatabase(readContentDir(path.join(ROOT, 'content')));
    expect(built.equals(fs.readFileSync(path.join(ROOT, 'assets', 'sysd.jpg')))).toBe(true);
    expect(built.equals(fs.readFileSync(path.join(ROOT, 'assets', 'sysd.db')))).toBe(true);
  });

  it('has its digests recorded beside it, as the app checks a fresh copy by them', () => {
    const bytes = fs.readFileSync(path.join(ROOT, 'assets', 'sysd.db'));
    // An exact match, so the file may hold these two digests and nothing else. They are taken from
    // sysd.db and hold for sysd.jpg too, whose bytes the test above requires to be the same.
    expect(JSON.parse(fs.readFileSync(path.join(ROOT, 'assets', 'sysd.digest.json'), 'utf8'))).toEqual({
      sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
      md5: crypto.createHash('md5').update(bytes).digest('hex'),
    });
  });
});

describe('the build-content-db command', () => {
  let work: string;
  // Runs the copied command, never the project's own, so its writes stay in the temporary
  // directory. NODE_PATH is needed because that copy has no node_modules in which content-db.js
  // could find better-sqlite3.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [path.join(work, 'scripts', 'build-content-db'), ...args], {
      encoding: 'utf8',
      env: { ...process.env, NODE_PATH: path.join(ROOT, 'node_modules') },
    });

  beforeEach(() => {
    // A copy of the project's content and scripts, so the command can be run against sources a test changes.
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cmd-'));
    for (const dir of ['scripts', 'content', 'assets']) fs.mkdirSync(path.join(work, dir));
    // Only these two files are copied, so any further local module that the command comes to
    // require must be added here.
    for (const name of ['build-content-db', 'content-db.js']) fs.copyFileSync(path.join(ROOT, 'scripts', name), path.join(work, 'scripts', name));
    sound().forEach((_, i) => fs.writeFileSync(path.join(work, 'content', `${i + 1}-t.txt`), source(i + 1, block(i + 1))));
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  it('builds both files, and --check then passes', () => {
    const build = run();
    expect(build.status).toBe(0);
    const jpg = fs.readFileSync(path.join(work, 'assets', 'sysd.jpg'));
    expect(jpg.equals(fs.readFileSync(path.join(work, 'assets', 'sysd.db')))).toBe(true);
    expect(run('--check').status).toBe(0);
    // The full listing shows that neither the build nor the check leaves any other file in
    // assets/.
    expect(fs.readdirSync(path.join(work, 'assets')).sort()).toEqual(['sysd.db', 'sysd.digest.json', 'sysd.jpg']);
    expect(JSON.parse(fs.readFileSync(path.join(work, 'assets', 'sysd.digest.json'), 'utf8')).sha256).toBe(
      crypto.createHash('sha256').update(jpg).digest('hex'),
    );
  });

  it('--check fails when the asset is stale, missing, or content/ breaks a rule, and writes nothing', () => {
    expect(run().status).toBe(0);
    const asset = path.join(work, 'assets', 'sysd.jpg');
    const text = path.join(work, 'content', '1-t.txt');

    fs.appendFileSync(text, '\n');
    expect(run('--check').status).toBe(0); // a blank line changes nothing that is built

    // The full stop keeps the match to message 5, as "Metin 50." does not contain "Metin 5.". A
    // changed text alters the database bytes and therefore the digests, so all three files are
    // reported.
    fs.writeFileSync(text, fs.readFileSync(text, 'utf8').replace('Metin 5.', 'Metin beş.'));
    const stale = run('--check');
    expect([stale.status, stale.stderr]).toEqual([1, expect.stringContaining('assets/sysd.jpg, assets/sysd.db and assets/sysd.digest.json do not match content/')]);

    // Building again makes all three files current, so the next check names only the one that is
    // damaged after it. The same step comes before each of the following cases.
    expect(run().status).toBe(0);
    fs.rmSync(path.join(work, 'assets', 'sysd.db'));
    expect(run('--check').stderr).toContain('assets/sysd.db does not match');

    expect(run().status).toBe(0);
    const digests = path.join(work, 'assets', 'sysd.digest.json');
    fs.writeFileSync(digests, fs.readFileSync(digests, 'utf8').replace(/"sha256": "./, '"sha256": "0'));
    expect(run('--check').stderr).toContain('assets/sysd.digest.json does not match');

    expect(run().status).toBe(0);
    const before = fs.readFileSync(asset);
    // Renaming [7] to [6] breaks two rules at once: ID 6 occurs twice and ID 7 is gone. The
    // pattern below spans line breaks because each problem has its own line.
    fs.writeFileSync(text, fs.readFileSync(text, 'utf8').replace('[7]\n', '[6]\n'));
    const broken = run('--check');
    expect([broken.status, broken.stderr]).toEqual([1, expect.stringMatching(/ID 6 is used twice[\s\S]*lacks ID 7/)]);
    // A normal run refuses the broken content as well, and the asset from the last good build must
    // survive it unchanged.
    expect(run().status).toBe(1);
    expect(fs.readFileSync(asset).equals(before)).toBe(true);
  });

  it('refuses an unknown argument', () => {
    // Status 2 keeps a mistyped option apart from the 1 that stale or broken content gives.
    expect(run('--chek').status).toBe(2);
  });
});
