// Reads the content/ text files, checks the rules the app relies on, and writes the SQLite asset from them.
// Used by scripts/build-content-db, by its tests and by the content test.
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');

/** How many messages each title carries; a title's IDs run from (RF - 1) * 100 + 1 to RF * 100. */
const BLOCK = 100;
/** Only the first messages of a block are shown in English, so only they must have English texts. */
const ENGLISH_PER_BLOCK = 40;
const TITLES = 4;

const HEADER_KEYS = ['RF', 'baslik', 'ing_baslik'];
const MESSAGE_KEYS = ['Baslik', 'Aciklama', 'ing_Baslik', 'ing_Aciklama'];
/**
 * Editors' notes on a message: whom it is written to and the one move or image it is built on. They let the
 * content test refuse two messages that do the same job; they never reach the database or the app.
 */
const NOTE_KEYS = ['To', 'Move'];

class ContentError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(problems.join('\n'));
    this.name = 'ContentError';
    this.problems = problems;
  }
}

/**
 * Parses one content file. A file starts with a header of `Key: value` lines (RF, baslik, ing_baslik), then
 * `[ID]` blocks of `Key: value` lines. A line that starts with blanks continues the previous value on a new
 * line of its own. Anything else is a problem, reported with its line number instead of guessed at.
 * Returns `{ title, messages, problems }`; the caller decides whether problems are fatal.
 *
 * @param {string} text
 * @param {string} name the file name, for messages
 */
function parseContentFile(text, name = 'content') {
  const problems = [];
  const where = (line) => `${name}:${line}`;
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);

  const header = { fields: new Map(), line: 1 };
  const messages = [];
  /** @type {{ fields: Map<string, string>, line: number } | null} */
  let block = null;
  /** The field that an indented continuation line extends. */
  let last = null;

  lines.forEach((raw, index) => {
    const lineNo = index + 1;
    if (raw.trim() === '') {
      last = null;
      return;
    }
    const id = /^\[(\d+)\]\s*$/.exec(raw);
    if (id) {
      block = { id: Number(id[1]), idText: id[1], fields: new Map(), line: lineNo };
      messages.push(block);
      last = null;
      return;
    }
    if (/^[ \t]/.test(raw)) {
      if (!last) {
        problems.push(`${where(lineNo)}: an indented line continues nothing (a blank line or a block start came before it)`);
        return;
      }
      last.target.set(last.key, `${last.target.get(last.key)}\n${raw.trim()}`);
      return;
    }
    const field = /^([A-Za-z_]+):(.*)$/.exec(raw);
    if (!field) {
      problems.push(`${where(lineNo)}: expected "Key: value", "[ID]" or a blank line, found ${JSON.stringify(raw.slice(0, 40))}`);
      last = null;
      return;
    }
    const [, key, rest] = field;
    const target = block ? block.fields : header.fields;
    const allowed = block ? [...MESSAGE_KEYS, ...NOTE_KEYS] : HEADER_KEYS;
    if (!allowed.includes(key)) {
      const inside = block ? `message [${block.idText}]` : 'the header';
      problems.push(`${where(lineNo)}: unknown key "${key}" in ${inside} (allowed: ${allowed.join(', ')})`);
      last = null;
      return;
    }
    if (target.has(key)) {
      const inside = block ? `message [${block.idText}]` : 'the header';
      problems.push(`${where(lineNo)}: "${key}" appears twice in ${inside}`);
    }
    target.set(key, rest.trim());
    last = { target, key };
  });

  const rfText = header.fields.get('RF');
  let rf = null;
  if (rfText === undefined) problems.push(`${name}: the header has no RF line`);
  else if (!/^[1-9]\d*$/.test(rfText)) problems.push(`${name}: RF must be a positive whole number, found "${rfText}"`);
  else rf = Number(rfText);
  for (const key of ['baslik', 'ing_baslik']) {
    if (!header.fields.get(key)) problems.push(`${name}: the header's ${key} is missing or empty`);
  }

  const title = { RF: rf, baslik: header.fields.get('baslik') ?? '', ing_baslik: header.fields.get('ing_baslik') ?? '' };
  const parsed = messages.map((m) => ({
    ID: m.id,
    RF: rf,
    Baslik: m.fields.get('Baslik') ?? '',
    Aciklama: m.fields.get('Aciklama') ?? '',
    ing_Baslik: m.fields.get('ing_Baslik') ?? '',
    ing_Aciklama: m.fields.get('ing_Aciklama') ?? '',
    to: m.fields.get('To') ?? '',
    move: m.fields.get('Move') ?? '',
    line: m.line,
    idText: m.idText,
  }));
  return { file: name, title, messages: parsed, problems };
}

/**
 * Checks parsed files against the rules the screens rely on: four titles RF 1-4, each with exactly the IDs of
 * its own block in ascending order, Turkish heading and text everywhere, English heading and text for the
 * first 40 of each block. Returns a list of problems (empty when the content is sound).
 *
 * @param {ReturnType<typeof parseContentFile>[]} files
 */
function checkContent(files) {
  const problems = files.flatMap((f) => f.problems);
  const byRf = new Map();
  for (const file of files) {
    const prefix = /^(\d+)-/.exec(path.basename(file.file));
    if (file.title.RF !== null && prefix && Number(prefix[1]) !== file.title.RF) {
      problems.push(`${file.file}: the file name says title ${prefix[1]} but its header says RF ${file.title.RF}`);
    }
    if (file.title.RF === null) continue;
    if (byRf.has(file.title.RF)) {
      problems.push(`${file.file}: RF ${file.title.RF} is also used by ${byRf.get(file.title.RF).file}`);
      continue;
    }
    byRf.set(file.title.RF, file);
  }
  for (let rf = 1; rf <= TITLES; rf++) {
    if (!byRf.has(rf)) problems.push(`title RF ${rf} is missing (there must be titles 1 to ${TITLES})`);
  }
  for (const rf of byRf.keys()) {
    if (rf > TITLES) problems.push(`${byRf.get(rf).file}: RF ${rf} is outside 1-${TITLES}`);
  }

  const seen = new Map();
  for (const file of files) {
    const rf = file.title.RF;
    const first = rf === null ? null : (rf - 1) * BLOCK + 1;
    const last = rf === null ? null : rf * BLOCK;
    const at = (m) => `${file.file}:${m.line} [${m.idText}]`;
    let previous = null;
    for (const m of file.messages) {
      if (m.idText.length > 1 && m.idText.startsWith('0')) problems.push(`${at(m)}: write the ID without leading zeros`);
      if (seen.has(m.ID)) problems.push(`${at(m)}: ID ${m.ID} is used twice (also at ${seen.get(m.ID)})`);
      else seen.set(m.ID, `${file.file}:${m.line}`);
      if (first !== null && (m.ID < first || m.ID > last)) {
        problems.push(`${at(m)}: ID ${m.ID} is outside the block ${first}-${last} of title ${rf}`);
      }
      if (previous !== null && m.ID <= previous) {
        problems.push(`${at(m)}: ID ${m.ID} follows ${previous}; messages must be in ascending ID order`);
      }
      previous = m.ID;
      if (!m.Baslik) problems.push(`${at(m)}: the Turkish heading (Baslik) is missing or empty`);
      if (!m.Aciklama) problems.push(`${at(m)}: the Turkish text (Aciklama) is missing or empty`);
      if (first !== null && m.ID >= first && m.ID < first + ENGLISH_PER_BLOCK) {
        if (!m.ing_Baslik) problems.push(`${at(m)}: the English heading (ing_Baslik) is missing or empty; the first ${ENGLISH_PER_BLOCK} of a block are shown in English`);
        if (!m.ing_Aciklama) problems.push(`${at(m)}: the English text (ing_Aciklama) is missing or empty; the first ${ENGLISH_PER_BLOCK} of a block are shown in English`);
      }
    }
    if (first !== null) {
      const ids = new Set(file.messages.map((m) => m.ID));
      const missing = [];
      for (let id = first; id <= last; id++) if (!ids.has(id)) missing.push(id);
      if (missing.length) problems.push(`${file.file}: title ${rf} lacks ${describeIds(missing)} (a block holds ${first}-${last} without gaps)`);
    }
  }
  return problems;
}

/** "ID 7" / "IDs 7, 9" / "IDs 41-100": short enough to read when a whole range is missing. */
function describeIds(ids) {
  const runs = [];
  for (const id of ids) {
    const run = runs[runs.length - 1];
    if (run && run[1] === id - 1) run[1] = id;
    else runs.push([id, id]);
  }
  const text = runs.map(([a, b]) => (a === b ? `${a}` : `${a}-${b}`)).join(', ');
  return `${ids.length === 1 ? 'ID' : 'IDs'} ${text}`;
}

/** Reads every content/*.txt file, in RF order once parsed (file names only break ties). */
function readContentDir(dir) {
  const names = fs.readdirSync(dir).filter((n) => n.endsWith('.txt')).sort();
  const files = names.map((n) => parseContentFile(fs.readFileSync(path.join(dir, n), 'utf8'), n));
  return files.sort((a, b) => (a.title.RF ?? Infinity) - (b.title.RF ?? Infinity));
}

const SCHEMA = [
  'CREATE TABLE basliklar (RF INTEGER PRIMARY KEY NOT NULL, baslik TEXT NOT NULL, ing_baslik TEXT NOT NULL)',
  'CREATE TABLE mesajlar (ID INTEGER PRIMARY KEY NOT NULL, RF INTEGER NOT NULL REFERENCES basliklar (RF), ' +
    'Baslik TEXT NOT NULL, Aciklama TEXT NOT NULL, ing_Baslik TEXT NOT NULL, ing_Aciklama TEXT NOT NULL)',
];

/**
 * Builds the database bytes from sound content. The same content always gives the same bytes: a fixed page
 * size, rows inserted in display order (the app lists rows in SQLite's row order, with no ORDER BY), no
 * timestamps, and a VACUUM that lays the pages out afresh. Throws a ContentError when the content breaks a rule.
 *
 * @param {ReturnType<typeof parseContentFile>[]} files
 * @returns {Buffer}
 */
function buildDatabase(files) {
  const problems = checkContent(files);
  if (problems.length) throw new ContentError(problems);
  const Database = require('better-sqlite3');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-content-'));
  const file = path.join(work, 'sysd.db');
  try {
    const db = new Database(file);
    try {
      db.pragma('page_size = 4096');
      db.pragma('journal_mode = DELETE');
      db.pragma('encoding = "UTF-8"');
      for (const statement of SCHEMA) db.exec(statement);
      const title = db.prepare('INSERT INTO basliklar (RF, baslik, ing_baslik) VALUES (?, ?, ?)');
      const message = db.prepare(
        'INSERT INTO mesajlar (ID, RF, Baslik, Aciklama, ing_Baslik, ing_Aciklama) VALUES (?, ?, ?, ?, ?, ?)',
      );
      db.transaction(() => {
        for (const f of files) title.run(f.title.RF, f.title.baslik, f.title.ing_baslik);
        for (const f of files) {
          for (const m of f.messages) message.run(m.ID, m.RF, m.Baslik, m.Aciklama, m.ing_Baslik, m.ing_Aciklama);
        }
      })();
      db.exec('VACUUM');
    } finally {
      db.close();
    }
    return fs.readFileSync(file);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = {
  BLOCK,
  ENGLISH_PER_BLOCK,
  TITLES,
  ContentError,
  parseContentFile,
  checkContent,
  readContentDir,
  buildDatabase,
};
