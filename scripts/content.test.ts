// What a machine can check of the messages themselves; the build's own rules (IDs, blocks, required texts)
// are checked by the build and its tests, and repeated here only where they state what a reader sees.
import path from 'node:path';

import { checkContent, readContentDir, type ContentMessage } from './content-db';

const files = readContentDir(path.join(__dirname, '..', 'content'));
const messages = files.flatMap((f) => f.messages);
const english = messages.filter((m) => (m.ID - 1) % 100 < 40);

/**
 * Bodies this alike are near copies. Word-set Jaccard overlap: shared distinct words over all distinct words
 * of the pair. Independent blessings on one theme share stock words ("Allah", "mübarek", "bayram", "Jummah")
 * and reach about 0.35 here (Turkish 0.33, English 0.35 when this was written). A text made from another by
 * changing every fifth word scores about 0.75, and by changing every third word about 0.5; 0.5 (the pair shares
 * two thirds of its words) leaves room both ways.
 */
const MAX_OVERLAP = 0.5;

/** Lengths in characters: a heading fits one list row on a phone; a body is one to five sentences. */
const HEADING = { min: 3, max: 60 };
const BODY = { min: 40, max: 900 };

const TEXTS: [keyof ContentMessage, 'tr' | 'en'][] = [
  ['Baslik', 'tr'],
  ['Aciklama', 'tr'],
  ['ing_Baslik', 'en'],
  ['ing_Aciklama', 'en'],
];

const label = (m: ContentMessage) => `[${m.ID}] ${m.Baslik}`;

function words(text: string, locale: 'tr' | 'en') {
  return new Set(text.toLocaleLowerCase(locale).match(/\p{L}+/gu) ?? []);
}

function overlap(a: Set<string>, b: Set<string>) {
  let shared = 0;
  for (const word of a) if (b.has(word)) shared += 1;
  return shared / (a.size + b.size - shared);
}

describe('the message content', () => {
  it('follows the build rules', () => {
    expect(checkContent(files)).toEqual([]);
  });

  it('has four titles of 100 messages, with IDs 1-400 in blocks of one hundred', () => {
    expect(files.map((f) => f.title.RF)).toEqual([1, 2, 3, 4]);
    files.forEach((file, i) => {
      expect(file.messages.map((m) => m.ID)).toEqual(Array.from({ length: 100 }, (_, k) => i * 100 + k + 1));
      expect(file.messages.every((m) => m.RF === file.title.RF)).toBe(true);
    });
  });

  it('names every title in both languages, each name once', () => {
    for (const key of ['baslik', 'ing_baslik'] as const) {
      const names = files.map((f) => f.title[key]);
      expect(names.every((n) => n.length >= HEADING.min && n.length <= HEADING.max)).toBe(true);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  it('has Turkish texts everywhere and English texts for the first 40 of each title', () => {
    expect(english).toHaveLength(160);
    const missing = [
      ...messages.filter((m) => !m.Baslik || !m.Aciklama).map((m) => `${label(m)}: Turkish`),
      ...english.filter((m) => !m.ing_Baslik || !m.ing_Aciklama).map((m) => `${label(m)}: English`),
    ];
    expect(missing).toEqual([]);
  });

  it('gives no two messages of a title the same heading', () => {
    const repeated: string[] = [];
    for (const file of files) {
      for (const key of ['Baslik', 'ing_Baslik'] as const) {
        const seen = new Map<string, number>();
        for (const m of file.messages) {
          const heading = m[key].toLocaleLowerCase(key === 'Baslik' ? 'tr' : 'en');
          if (!heading) continue;
          if (seen.has(heading)) repeated.push(`${key} "${m[key]}" of [${m.ID}] repeats [${seen.get(heading)}]`);
          else seen.set(heading, m.ID);
        }
      }
    }
    expect(repeated).toEqual([]);
  });

  it.each([
    ['Turkish', 'Aciklama', 'tr'],
    ['English', 'ing_Aciklama', 'en'],
  ] as const)('has no two %s bodies that are near copies of each other', (_label, key, locale) => {
    const bodies = messages.filter((m) => m[key]).map((m) => ({ id: m.ID, words: words(m[key], locale) }));
    const alike: string[] = [];
    for (let i = 0; i < bodies.length; i++) {
      for (let j = i + 1; j < bodies.length; j++) {
        const score = overlap(bodies[i].words, bodies[j].words);
        if (score > MAX_OVERLAP) alike.push(`[${bodies[i].id}] and [${bodies[j].id}]: ${score.toFixed(2)}`);
      }
    }
    expect(alike).toEqual([]);
  });

  it('keeps headings and bodies within sensible lengths', () => {
    const outside: string[] = [];
    for (const m of messages) {
      for (const [key] of TEXTS) {
        const text = m[key] as string;
        if (!text) continue;
        const bounds = key.endsWith('aslik') ? HEADING : BODY;
        if (text.length < bounds.min || text.length > bounds.max) outside.push(`${label(m)} ${key}: ${text.length} characters`);
      }
    }
    expect(outside).toEqual([]);
  });

  it('holds no control characters, invisible characters or stray blanks', () => {
    const found: string[] = [];
    for (const m of messages) {
      for (const [key] of TEXTS) {
        const text = m[key] as string;
        // A body may hold line breaks; nothing else below U+0020, and none of the invisible or broken ones.
        const allowed = key.endsWith('Aciklama') ? text.replace(/\n/g, '') : text;
        if (/[\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\u2060\ufeff\ufffd]/u.test(allowed)) found.push(`${label(m)} ${key}: control or invisible character`);
        if (/ {2}|^\s|\s$| [.,;:!?]/.test(text)) found.push(`${label(m)} ${key}: stray blank`);
      }
    }
    expect(found).toEqual([]);
  });

  it('holds no leftover markup, placeholders or numbered filler', () => {
    const markup = [
      /<\/?[a-z][^>]*>/i, // tags
      /[<>{}[\]*_#`|\\]/, // markup and template characters
      /\b(?:Baslik|Aciklama|ing_Baslik|ing_Aciklama|RF)\s*:/, // a key that leaked into a value
      /\b(?:TODO|TBD|FIXME|XXX|lorem|ipsum|placeholder)\b/i,
      /https?:|www\./i,
    ];
    const found: string[] = [];
    for (const m of messages) {
      for (const [key] of TEXTS) {
        const text = m[key] as string;
        const hit = markup.find((pattern) => pattern.test(text));
        if (hit) found.push(`${label(m)} ${key}: matches ${hit}`);
      }
      for (const key of ['Baslik', 'ing_Baslik'] as const) {
        if (/\d+\s*$/.test(m[key])) found.push(`${label(m)} ${key}: ends in a number, like filler`);
      }
    }
    expect(found).toEqual([]);
  });

  it('writes Turkish with its own letters and keeps them out of the English', () => {
    // A Turkish body of a sentence or more without any of ı ş ğ ç ö ü is Turkish typed without its letters.
    const folded = messages.filter((m) => !/[ıİşŞğĞçÇöÖüÜ]/.test(m.Aciklama)).map(label);
    // ı ş ğ are not English letters; finding one there means Turkish text was left in the English columns.
    const untranslated = english.filter((m) => /[ıİşŞğĞ]/.test(m.ing_Baslik + m.ing_Aciklama)).map(label);
    expect({ folded, untranslated }).toEqual({ folded: [], untranslated: [] });
  });
});
