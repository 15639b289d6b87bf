// What a machine can check of the messages themselves; the build's own rules (IDs, blocks, required texts)
// are checked by the build and its tests, and repeated here only where they state what a reader sees.
import fs from 'node:fs';
import path from 'node:path';

import { checkContent, readContentDir, type ContentMessage } from './content-db';

const CONTENT = path.join(__dirname, '..', 'content');
const files = readContentDir(CONTENT);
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

/** A whole word (or the start of one, where `open` is set), as Turkish and English letters count: `\b` knows only ASCII. */
const wholeWord = (source: string, { open = false, anyCase = false } = {}) =>
  new RegExp(`(?<!\\p{L})(?:${source})${open ? '' : '(?!\\p{L})'}`, anyCase ? 'giu' : 'gu');

/**
 * Words that have more than one accepted spelling; a reader sees a careless text when one message writes them
 * one way and the next another. The first letter may be a capital at the start of a sentence.
 */
const ONE_SPELLING: { language: 'tr' | 'en'; name: string; pattern: RegExp }[] = [
  { language: 'tr', name: 'amin', pattern: wholeWord('[AaÂâ]m[iî]n') },
  { language: 'tr', name: 'ya Rabbi', pattern: wholeWord('[Yy][aâ] ?[Rr]abb[iî]') },
  { language: 'tr', name: 'Allahuekber', pattern: wholeWord('Allah[uü] ?[Ee]kber') },
  { language: 'en', name: 'Ameen', pattern: wholeWord('[Aa](?:me+n|a?mi+n)') },
  { language: 'en', name: 'takbir', pattern: wholeWord('[Tt]akb(?:ee|i)r', { open: true }) },
  { language: 'en', name: "Bara'ah", pattern: wholeWord("[Bb]ara'?a[ht]", { open: true }) },
  { language: 'en', name: "Mi'raj", pattern: wholeWord("[Mm]i'?raj", { open: true }) },
  { language: 'en', name: "Qur'an", pattern: wholeWord("[Qq]ur'?an|[Kk]oran", { open: true }) },
  { language: 'en', name: 'Jummah', pattern: wholeWord("[Jj]um(?:m|u'?)?ah?") },
  // Words for one thing, not spellings: a reader who meets Nan in one text and Grandma in the next, or a masjid
  // and then a mosque, sees two writers.
  { language: 'en', name: 'Nan', pattern: wholeWord('[Nn]an|[Nn]ana|[Gg]randma|[Gg]ranny|[Gg]ran') },
  { language: 'en', name: 'Grandad', pattern: wholeWord('[Gg]randad|[Gg]randpa|[Gg]rampa') },
  { language: 'en', name: 'mosque', pattern: wholeWord('[Mm]osque|[Mm]asjid', { open: true }) },
];

/** The holy nights in the order they come in the year, as each language names them. */
const NIGHTS = [
  { name: 'Mevlid', tr: /Mevlid/, en: /Mawlid/ },
  { name: 'Regaip', tr: /Regaip/, en: /Raghaib/ },
  { name: 'Miraç', tr: /Mira[çc]/, en: /Mi'raj/ },
  { name: 'Berat', tr: /Berat/, en: /Bara'ah/ },
  { name: 'Kadir', tr: /Kadir/, en: /Qadr|Night of Power/ },
];
const holyNights = files.find((f) => f.title.RF === 2)!.messages;

/**
 * What names each title's occasion. The reader shares a body without its heading, so a body that never says
 * Friday, the night or the feast reaches its recipient as a text for no day in particular. A holy-night message
 * names the night its heading names; one good for any kandil says kandil, in English "holy night", the term the
 * English title uses ("Kandil" means nothing to most English readers).
 */
const FEAST = { name: 'bayram / Eid', tr: /(?<!\p{L})bayram/iu, en: /(?<!\p{L})Eid(?!\p{L})/u };
const OCCASION: Record<number, { name: string; tr: RegExp; en: RegExp }> = {
  1: { name: 'cuma / Friday, Jummah', tr: /(?<!\p{L})cuma(?!rtesi)/iu, en: /Friday|Jummah/u },
  2: { name: 'kandil / holy night', tr: /(?<!\p{L})kandil/iu, en: /holy night/iu },
  3: FEAST,
  4: FEAST,
};

/** The nights a text names; exactly one for a message meant for that night, none for one good for any kandil. */
const nightsIn = (text: string, language: 'tr' | 'en') => NIGHTS.filter((n) => n[language].test(text)).map((n) => n.name);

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

  it('gives no two messages the same heading, within a title or across titles', () => {
    // A heading repeated under another title ("For My Father" on Friday and on both Eids) reads as the same
    // message twice; each one says its occasion instead.
    const repeated: string[] = [];
    for (const key of ['Baslik', 'ing_Baslik'] as const) {
      const seen = new Map<string, number>();
      for (const m of messages) {
        const heading = m[key].toLocaleLowerCase(key === 'Baslik' ? 'tr' : 'en');
        if (!heading) continue;
        if (seen.has(heading)) repeated.push(`${key} "${m[key]}" of [${m.ID}] repeats [${seen.get(heading)}]`);
        else seen.set(heading, m.ID);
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

  it('offers a few English texts of ten words or fewer under every title, for a quick message', () => {
    const quick = (f: (typeof files)[number]) => f.messages.filter((m) => m.ing_Aciklama && m.ing_Aciklama.split(/\s+/).length <= 10);
    expect(files.filter((f) => quick(f).length < 2).map((f) => f.title.ing_baslik)).toEqual([]);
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

  it('writes tebrik, feast and night names the way Turkish spelling wants them', () => {
    const wrong = [
      { pattern: /tebriğ/iu, why: 'tebrik takes -ki (Tebriki)' },
      { pattern: /(?:Bayram|Kandil|Gece)\p{L}*'\p{L}/u, why: 'a feast or night name takes its suffix without an apostrophe' },
    ];
    const found: string[] = [];
    for (const m of messages) {
      for (const key of ['Baslik', 'Aciklama'] as const) {
        for (const { pattern, why } of wrong) if (pattern.test(m[key])) found.push(`${label(m)} ${key}: ${why}`);
      }
    }
    expect(found).toEqual([]);
  });

  it('spells each word of more than one accepted spelling one way throughout', () => {
    const spellings: Record<string, string[]> = {};
    for (const { language, name, pattern } of ONE_SPELLING) {
      const keys = language === 'tr' ? (['Baslik', 'Aciklama'] as const) : (['ing_Baslik', 'ing_Aciklama'] as const);
      const forms = new Set<string>();
      for (const m of messages) {
        for (const key of keys) {
          for (const [form] of m[key].matchAll(pattern)) forms.add(form[0].toLocaleUpperCase(language) + form.slice(1));
        }
      }
      spellings[name] = [...forms].sort();
    }
    const several = Object.fromEntries(Object.entries(spellings).filter(([, forms]) => forms.length > 1));
    expect(several).toEqual({});
  });

  it('writes the English in British spelling', () => {
    const american = wholeWord(
      'toward|color\\p{L}*|favor\\p{L}*|honor\\p{L}*|neighbor\\p{L}*|centers?|programs?|moms?|traveled|traveling|jewelry|gray|judgment|practicing|cozy|fulfills?',
      { anyCase: true },
    );
    const found = english.flatMap((m) =>
      (['ing_Baslik', 'ing_Aciklama'] as const).flatMap((key) => [...m[key].matchAll(american)].map(([w]) => `${label(m)} ${key}: ${w}`)),
    );
    expect(found).toEqual([]);
  });

  it('names the night of every holy-night message in its headings, and English the same night as Turkish', () => {
    const found: string[] = [];
    for (const m of holyNights) {
      const nights = nightsIn(`${m.Baslik} ${m.Aciklama}`, 'tr');
      const night = NIGHTS.find((n) => nights.length === 1 && n.name === nights[0]);
      if (night && !night.tr.test(m.Baslik)) found.push(`${label(m)}: the heading does not say ${night.name}`);
      if (!m.ing_Baslik) continue;
      const englishNights = nightsIn(`${m.ing_Baslik} ${m.ing_Aciklama}`, 'en');
      if (englishNights.join() !== nights.join()) found.push(`${label(m)}: the English names ${englishNights.join(', ') || 'no night'}, the Turkish ${nights.join(', ') || 'none'}`);
      if (night && !night.en.test(m.ing_Baslik)) found.push(`${label(m)}: the English heading "${m.ing_Baslik}" does not name the night`);
      // The English title calls them holy nights; "Kandil" is a Turkish word most English readers do not know.
      if (/kandil/i.test(`${m.ing_Baslik} ${m.ing_Aciklama}`)) found.push(`${label(m)}: the English says "Kandil", not "holy night"`);
    }
    expect(found).toEqual([]);
  });

  it.each([
    // An English reader sees only the first 40, so every night must have messages there.
    ['with English', 101, 140, true],
    ['in Turkish only', 141, 200, false],
  ])('keeps the holy-night messages %s together by night, in the order of the year', (_label, first, last, everyNight) => {
    // A night's place in the year; a message good for any kandil comes after all five.
    const place = (m: ContentMessage) => {
      const nights = nightsIn(`${m.Baslik} ${m.Aciklama}`, 'tr');
      return nights.length === 1 ? NIGHTS.findIndex((n) => n.name === nights[0]) : NIGHTS.length;
    };
    const part = holyNights.filter((m) => m.ID >= first && m.ID <= last);
    const misplaced = part.filter((m, i) => i > 0 && place(m) < place(part[i - 1])).map(label);
    const present = new Set(part.map(place));
    const absent = everyNight ? NIGHTS.filter((_, i) => !present.has(i)).map((n) => n.name) : [];
    expect({ misplaced, absent }).toEqual({ misplaced: [], absent: [] });
  });

  it.each([
    ['Turkish', 'Aciklama', 'tr'],
    ['English', 'ing_Aciklama', 'en'],
  ] as const)('names its occasion in every %s body, which is shared without its heading', (_label, key, language) => {
    const silent: string[] = [];
    for (const m of messages) {
      if (!m[key]) continue;
      const nights = m.RF === 2 ? nightsIn(m.Baslik, 'tr') : [];
      const night = NIGHTS.find((n) => nights.length === 1 && n.name === nights[0]);
      const occasion = night ?? OCCASION[m.RF!];
      if (!occasion[language].test(m[key])) silent.push(`${label(m)}: names no ${occasion.name}`);
    }
    expect(silent).toEqual([]);
  });

  describe('follows the house style of content/README.md', () => {
    const turkish = messages.flatMap((m) => [
      { m, key: 'Baslik', text: m.Baslik },
      { m, key: 'Aciklama', text: m.Aciklama },
    ]);
    const englishBodies = english.map((m) => ({ m, key: 'ing_Aciklama', text: m.ing_Aciklama }));
    const found = (texts: { m: ContentMessage; key: string; text: string }[], pattern: RegExp) =>
      texts.flatMap(({ m, key, text }) => [...text.matchAll(pattern)].map(([hit]) => `${label(m)} ${key}: ${hit}`));

    // The Hijri months, capitalised as Diyanet writes them; a case ending after an apostrophe, a plural without.
    const MONTHS = 'Muharrem|Safer|Rebiülevvel|Rebiülahir|Cemaziyelevvel|Cemaziyelahir|Recep|Şaban|Ramazan|Şevval|Zilkade|Zilhicce';
    // Words that address the reader; at the end of a sentence they follow a comma ("Hayırlı cumalar, sevgilim.").
    const ADDRESS =
      'sevgilim|canım|canlarım|kardeşim|komşum|komşularımız|dostum|dostlarım|hocam|yavrum|kuzum|anneciğim|babacığım|annem|babam|anne|baba|kuzenler|kızım|oğlum|evladım|arkadaşım|arkadaşlar|gençler|çocuklar';
    const BEFORE_ADDRESS = 'sevgili|eski|aslan|güzel|canım|(?<!\\p{L})can';

    it.each([
      ['Mevlid, as Diyanet writes it, never Mevlit', () => found(turkish, /Mevlit\p{L}*/gu)],
      ['a Hijri month with a capital', () => found(turkish, new RegExp(`(?<!\\p{L})(?:${MONTHS.toLocaleLowerCase('tr')})\\p{L}*`, 'gu'))],
      [
        "a Hijri month's case ending after an apostrophe (Ramazan'da), its plural without (Ramazanlar)",
        () => found(turkish, new RegExp(`(?<!\\p{L})(?:${MONTHS})(?!lar|ler)\\p{L}+`, 'gu')),
      ],
      [
        'a comma before an address that ends a sentence',
        () => found(turkish, new RegExp(`(?<![,;:(]|${BEFORE_ADDRESS})\\s(?:(?:${BEFORE_ADDRESS})\\s)?(?:${ADDRESS})(?=[.!?…])`, 'gu')),
      ],
      ['typographic quotation marks (“ ”), never straight ones', () => found([...turkish, ...englishBodies], /"/g)],
    ])('%s', (_rule, violations) => {
      expect(violations()).toEqual([]);
    });

    it('capitalises every pronoun that stands for Allah in a prayer, in both languages', () => {
      // From the first words addressed to Allah on, "sen" and its forms can mean only Him.
      const prayer = /(?:^|[.!?]\s+)(?:Allah'ım|Ya Rabbi|Rabbim,|Rabbimiz,|Ey [^.!?]*?(?:Allah'ım|Rabbim),)[^]*/u;
      const lower = /(?<!\p{L})(?:sen|seni|sana|senin|senden|sende|sensin)(?!\p{L})|(?<!\p{L})o'n\p{L}*/gu;
      const turkishPrayers = messages.flatMap((m) => {
        const part = m.Aciklama.match(prayer)?.[0];
        return part ? [{ m, key: 'Aciklama', text: part }] : [];
      });
      const englishPrayers = englishBodies.filter(({ text }) => text.startsWith('O Allah'));
      expect([...found(turkishPrayers, lower), ...found(englishPrayers, /(?<!\p{L})(?:you|your|yours|yourself)(?!\p{L})/gu)]).toEqual([]);
    });

    it('keeps contractions out of English prayers and business texts', () => {
      const formal = englishBodies.filter(
        ({ m, text }) => text.startsWith('O Allah') || /Customers|Clients|Partners|Suppliers|Formal|From All of Us/.test(m.ing_Baslik),
      );
      const contraction = /(?<!\p{L})(?:\p{L}+n't|(?:I|you|we|they|he|she|it|that|there|here|what|who|let)'(?:s|re|ve|ll|d|m))(?!\p{L})/giu;
      expect(found(formal, contraction)).toEqual([]);
    });
  });

  describe('notes whom each message is for and what it does, so that no two do the same job', () => {
    /** The words content/README.md allows after `To:` and `Move:`, read from its lists of them. */
    const vocabulary = (() => {
      const readme = fs.readFileSync(path.join(CONTENT, 'README.md'), 'utf8');
      const list = (heading: string) => {
        const section = readme.split(/^#{2,4} /m).find((part) => part.startsWith(`${heading}\n`)) ?? '';
        // "- `mother`, `father`, `parents` — meaning": the words are the ones before the dash.
        return [...section.matchAll(/^- (.*?) — /gm)].flatMap(([, words]) => [...words.matchAll(/`([a-z-]+)`/g)].map(([, word]) => word));
      };
      return { to: list('Addressees (To)'), move: list('Moves (Move)') };
    })();
    const allowed = { to: new Set(vocabulary.to), move: new Set(vocabulary.move) };

    /** Holy-night messages do their job on one night; those of different nights never compete. */
    const occasion = (m: ContentMessage) => {
      if (m.RF !== 2) return '';
      const nights = nightsIn(m.Baslik, 'tr');
      return nights.length === 1 ? nights[0] : 'any kandil';
    };

    it('reads a vocabulary from content/README.md that lists each word once', () => {
      for (const words of [vocabulary.to, vocabulary.move]) {
        expect(words.length).toBeGreaterThan(10);
        expect(words.filter((word, i) => words.indexOf(word) !== i)).toEqual([]);
      }
    });

    it('gives every message an addressee and a move from the vocabulary', () => {
      const wrong = messages.flatMap((m) => [
        ...(allowed.to.has(m.to) ? [] : [`${label(m)}: To "${m.to}"`]),
        ...(allowed.move.has(m.move) ? [] : [`${label(m)}: Move "${m.move}"`]),
      ]);
      expect(wrong).toEqual([]);
    });

    it('has no two messages of one title, for the same person, built on the same move', () => {
      // Two such texts can share hardly a word and still be one message twice: the editor's test is the job.
      const seen = new Map<string, ContentMessage>();
      const twice: string[] = [];
      for (const m of messages) {
        const key = [m.RF, occasion(m), m.to, m.move].join(' / ');
        const first = seen.get(key);
        if (first) twice.push(`[${first.ID}] and [${m.ID}]: ${m.to}, ${m.move}${occasion(m) ? `, ${occasion(m)}` : ''}`);
        else seen.set(key, m);
      }
      expect(twice).toEqual([]);
    });
  });

  it('writes Turkish with its own letters and keeps them out of the English', () => {
    // A Turkish body of a sentence or more without any of ı ş ğ ç ö ü is Turkish typed without its letters.
    const folded = messages.filter((m) => !/[ıİşŞğĞçÇöÖüÜ]/.test(m.Aciklama)).map(label);
    // ı ş ğ are not English letters; finding one there means Turkish text was left in the English columns.
    const untranslated = english.filter((m) => /[ıİşŞğĞ]/.test(m.ing_Baslik + m.ing_Aciklama)).map(label);
    expect({ folded, untranslated }).toEqual({ folded: [], untranslated: [] });
  });
});
