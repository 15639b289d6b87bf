import { expect, test, type Locator, type Page } from '@playwright/test';

import { otherApps } from '../src/settings';
import {
  consoleLines,
  contentIn,
  exitBannerLoaded,
  openApp,
  pastSplash,
  returning,
  SPLASH_MS,
  type Language,
} from './support';

/*
 * Every edge of the screen graph, walked in the browser. The graph is the table `edges` below; the walks are
 * generated from it: for every edge the shortest way to it from the start, walks that another one already
 * passes through dropped, and what is left chained where one walk ends on a screen another one passes. Every
 * screen a walk arrives at is checked for its own texts and its banner area. The browser's back button is the
 * system back action throughout.
 */

type Screen =
  | 'SplashScreen'
  | 'DilSec'
  | 'DilSecMenu'
  | 'Ana'
  | 'ExitDialog'
  | 'RatingPrompt'
  | 'Mesajlar2'
  | 'Mesajlar2Loading'
  | 'MesajlarList'
  | 'Oku'
  | 'Ayarlar'
  | 'AyarlarMenu'
  | 'Diger'
  | 'Iletisim'
  /** The application was left: the browser went back past it. */
  | 'Left';

/**
 * fresh: nothing stored; returning: a language chosen and the first start done; due: returning with the rating
 * prompt due on the next main menu.
 */
type Profile = 'fresh' | 'returning' | 'due';

type Ads = 'ok' | 'never';

/** What a walk knows about the application while it goes. */
interface Walk {
  page: Page;
  profile: Profile;
  language: Language;
  ads: Ads;
  /** The interface language right now; a fresh start is Turkish until a language is chosen. */
  ui: Language;
  /** The stored content language (`SelectedLanguageCode`); nothing on a fresh start until a choice. */
  content: string | null;
  /** `dil` has been written: the next start skips the language choice. */
  confirmed: boolean;
  /** The message the reader shows (or is about to show). */
  messageId: number;
  /** Main menus created so far: each one counts an opening. */
  arrivals: number;
  lines: string[];
  /** Uncaught errors of the page. */
  errors: string[];
  /** When the application was opened (ms). */
  openedAt: number;
}

const texts = {
  tr: {
    appTitle: 'Sadrelun Bayram Mesajları',
    greeting: 'Hoşgeldiniz',
    question: 'Hangi dilde kullanmak istiyorsunuz?',
    hint: 'Lütfen Dil Seçiniz.',
    ok: 'Tamam',
    menuTitle: 'Sadrelun \n Bayram Mesajları',
    messageTile: 'Mesajlar',
    othersTile: 'Diğerleri',
    contact: 'İletişim',
    settings: 'Ayarlar',
    exitTitle: 'DİKKAT!!',
    exitQuestion: 'Uygulamadan çıkmak istediğinize emin misiniz?',
    refuse: 'HAYIR',
    confirm: 'EVET',
    titlesHeading: '  Ana Başlıklar',
    readCaption: 'Okumak İçin Tıkla',
    back: 'Geri',
    listHeading: 'Mesajlar',
    bar: ['geri', 'zoom out', 'zoon in', 'ileri'],
    readerBack: 'Başlıklara dön',
    settingsTitle: 'Tüm Ayarları Yap',
    settingsQuestion: 'Hangi Dilde Kullanmak İstersiniz?',
    othersTitle: 'Diğer Uygulamalarımız',
    othersNotice: 'AŞAĞIDAKİ UYGULAMALARIMIZI, TIKLAYARAK MARKETTEN İNDİREBİLİRSİNİZ.',
    loading: 'Yükleniyor',
  },
  en: {
    appTitle: 'Sadrelun Eid Messages',
    greeting: 'Welcome',
    question: 'Which language do you want to use?',
    hint: 'Select Language',
    ok: 'OK',
    menuTitle: 'Sadrelun \n Eid Messages',
    messageTile: 'Message',
    othersTile: 'Others',
    contact: 'Contact',
    settings: 'Settings',
    exitTitle: 'ATTENTION',
    exitQuestion: 'Are you sure you want to exit the application?',
    refuse: 'NO',
    confirm: 'YES',
    titlesHeading: '  Main Titles',
    readCaption: 'Click and Read',
    back: 'Back',
    listHeading: 'Messages',
    bar: ['back', 'zoom out', 'zoom in', 'next'],
    readerBack: 'Back to titles',
    settingsTitle: 'Make All Settings',
    settingsQuestion: 'Which Language Would You Like to Use?',
    othersTitle: 'Our Other Applications',
    othersNotice: 'YOU CAN DOWNLOAD OUR APPLICATIONS BELOW FROM THE BRAND BY CLICKING.',
    loading: 'Loading',
  },
} as const;

/** The rating prompt reads the same in both languages. */
const rating = { title: 'DİKKAT', question: 'Uygulamamızı Puanlamak İster misiniz?', rate: 'EVET', later: 'SONRA' };
const contactServices = ['Web', 'Google Play', 'instagram', 'Youtube'];
/** The title the walks open, and the row of its list they read (the second, so both neighbours exist). */
const TITLE_RF = 1;
const LIST_ROW = 1;

const COMMON_BANNER = 'Reklam · Ad 320×50';
const anyBanner = /^Reklam · Ad \d+×\d+$/;

const t = (w: Walk) => texts[w.ui];
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const exact = (scope: Page | Locator, text: string) => scope.getByText(text, { exact: true });

/** The main menu's openings counted on the console after `arrivals` main menus of this profile. */
function countedOpenings(profile: Profile, arrivals: number): string[] {
  // A fresh profile's first main menu only stores the initial values; a returning one had counted 1 before;
  // a due one had counted 39.
  const before = { fresh: -1, returning: 1, due: 39 }[profile];
  const counted: string[] = [];
  for (let n = before + 1; n <= before + arrivals; n++) if (n >= 1) counted.push(String(n));
  return counted;
}

/**
 * The banner area of the current screen: the simulated SDK's 320 × 50 placeholder, on screen and only one, or,
 * when advertisements never load, no placeholder and no box of any size.
 */
async function expectBannerArea(w: Walk, scope: Locator = w.page.locator('body')) {
  if (w.ads === 'ok') {
    const banner = scope.getByRole('img', { name: COMMON_BANNER, exact: true });
    await expect(banner).toBeVisible();
    await expect(banner).toBeInViewport();
    await expect(w.page.getByRole('img', { name: anyBanner })).toHaveCount(1);
  } else {
    await expect(w.page.getByRole('img', { name: anyBanner })).toHaveCount(0);
    await expect(w.page.getByTestId('reklam')).toHaveCount(0);
  }
}

/**
 * Exactly one such element, whose text is exactly as written (blanks and line breaks included). Screens that
 * share a heading's words are told apart while one replaces the other.
 */
async function expectWritten(locator: Locator, written: string) {
  await expect.poll(() => locator.evaluateAll((elements) => elements.map((element) => element.textContent))).toEqual([
    written,
  ]);
}

function message(w: Walk) {
  const found = contentIn(w.content)
    .messagesOf(TITLE_RF)
    .find((candidate) => candidate.id === w.messageId);
  if (!found) throw new Error(`message ${w.messageId} is not listed in content language ${w.content}`);
  return found;
}

/** Each screen, recognised by its own texts and its banner area. */
const check: Record<Screen, (w: Walk) => Promise<void>> = {
  async SplashScreen(w) {
    const splash = w.page.getByTestId('splash');
    await expect(splash).toBeVisible();
    if (w.ads === 'ok') await expect(splash.getByRole('img', { name: anyBanner })).toBeVisible();
    else await expect(w.page.getByRole('img', { name: anyBanner })).toHaveCount(0);
    // The picture alone: no text of its own and nothing to press.
    const ownText = await splash.evaluate((element) =>
      (element as HTMLElement).innerText.replace(/Reklam · Ad \d+×\d+/, '').trim(),
    );
    expect(ownText).toBe('');
    await expect(splash.getByRole('button')).toHaveCount(0);
  },

  async DilSec(w) {
    const { page } = w;
    await expectWritten(page.getByRole('heading', { name: t(w).appTitle, exact: true }), t(w).appTitle);
    await expect(exact(page, t(w).greeting)).toBeVisible();
    await expect(exact(page, t(w).question)).toBeVisible();
    await expect(button(page, t(w).hint)).toContainText(t(w).hint);
    await expect(button(page, t(w).ok)).toHaveText(t(w).ok);
    // The globe is a picture: the app bar has no back button.
    await expect(page.getByRole('button')).toHaveCount(2);
    await expectBannerArea(w);
  },

  async DilSecMenu(w) {
    await expectLanguageMenu(w);
  },

  async Ana(w) {
    const { page } = w;
    await expectWritten(page.getByRole('heading', { name: t(w).menuTitle.replace(' \n ', ' ') }), t(w).menuTitle);
    await expect(button(page, t(w).messageTile)).toHaveText(t(w).messageTile);
    await expect(button(page, t(w).othersTile)).toHaveText(t(w).othersTile);
    await expect(button(page, t(w).contact)).toBeVisible();
    await expect(button(page, t(w).settings)).toBeVisible();
    // No dialog over it, and no banner on the screen itself: the main menu's banner lives in the exit dialog.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('img', { name: anyBanner })).toHaveCount(0);
    // Every main menu is a new one and counts its opening.
    await expect.poll(() => w.lines.filter((line) => /^\d+$/.test(line))).toEqual(countedOpenings(w.profile, w.arrivals));
  },

  async ExitDialog(w) {
    const { page } = w;
    const dialog = page.getByRole('alert');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByRole('heading', { name: t(w).exitTitle, exact: true })).toBeVisible();
    await expect(exact(dialog, t(w).exitQuestion)).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText([t(w).refuse, t(w).confirm]);
    // The exit banner had loaded before the dialog opened, so it stands under the buttons.
    await expectBannerArea(w, dialog);
    // The main menu stays underneath.
    await expect(button(page, t(w).messageTile)).toBeAttached();
  },

  async RatingPrompt(w) {
    const { page } = w;
    const prompt = page.getByRole('alert');
    await expect(prompt).toHaveCount(1);
    await expect(prompt.getByRole('heading', { name: rating.title, exact: true })).toBeVisible();
    await expect(exact(prompt, rating.question)).toBeVisible();
    await expect(prompt.getByRole('button')).toHaveText([rating.rate, rating.later]);
    await expect(prompt.getByRole('img', { name: anyBanner })).toHaveCount(0);
    await expect.poll(() => w.lines.filter((line) => /^\d+$/.test(line))).toEqual(countedOpenings(w.profile, w.arrivals));
  },

  async Mesajlar2(w) {
    const { page } = w;
    // The heading keeps its two leading blanks.
    const heading = t(w).titlesHeading;
    await expectWritten(page.getByRole('heading', { name: heading.trim(), exact: true }), heading);
    const rows = page.getByRole('button', { name: /^\d+\. / });
    await expect(rows).toHaveCount(4);
    for (const [i, row] of contentIn(w.content).titleRows.slice(0, 4).entries()) {
      await expect(rows.nth(i)).toHaveAccessibleName(row);
      await expect(rows.nth(i)).toContainText(t(w).readCaption);
    }
    await expect(button(page, t(w).back)).toBeVisible();
    await expectBannerArea(w);
  },

  async Mesajlar2Loading(w) {
    const { page } = w;
    await expect(page.getByRole('progressbar', { name: t(w).loading, exact: true })).toBeVisible();
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    // The screen's banner loads meanwhile (in 400 ms), but the loading view shows none.
    await page.waitForTimeout(600);
    await expect(page.getByRole('img', { name: anyBanner })).toHaveCount(0);
  },

  async MesajlarList(w) {
    const { page } = w;
    await expectWritten(page.getByRole('heading', { name: t(w).listHeading, exact: true }), t(w).listHeading);
    const list = page.getByTestId('mesaj-list');
    const first = contentIn(w.content).messagesOf(TITLE_RF).slice(0, 3);
    for (const [i, row] of first.entries()) {
      await expect(list.getByRole('button').nth(i)).toHaveAccessibleName(row.heading);
      await expect(list.getByRole('button').nth(i)).toContainText(t(w).readCaption);
    }
    await expect(button(page, t(w).back)).toBeVisible();
    await expectBannerArea(w);
  },

  async Oku(w) {
    const { page } = w;
    const shown = message(w);
    await expectWritten(page.getByRole('heading', { name: shown.heading, exact: true }), shown.heading);
    await expect(page.getByTestId('oku-body')).toHaveText(shown.body);
    const bar = page.getByRole('toolbar').getByRole('button');
    await expect(bar).toHaveCount(4);
    for (const [i, item] of t(w).bar.entries()) {
      await expect(bar.nth(i)).toHaveAccessibleName(item);
      await expect(bar.nth(i)).toContainText(item);
    }
    await expect(button(page, 'Paylaş')).toBeVisible();
    await expect(button(page, t(w).readerBack)).toBeVisible();
    await expectBannerArea(w);
  },

  async Ayarlar(w) {
    const { page } = w;
    await expectWritten(page.getByRole('heading', { name: t(w).settingsTitle, exact: true }), t(w).settingsTitle);
    await expect(exact(page, t(w).settingsQuestion)).toBeVisible();
    await expect(button(page, t(w).hint)).toContainText(t(w).hint);
    await expect(button(page, t(w).back)).toBeVisible();
    await expectBannerArea(w);
  },

  async AyarlarMenu(w) {
    await expectLanguageMenu(w);
  },

  async Diger(w) {
    const { page } = w;
    await expectWritten(page.getByRole('heading', { name: t(w).othersTitle, exact: true }), t(w).othersTitle);
    await expect(exact(page, t(w).othersNotice)).toBeVisible();
    await expect(button(page, otherApps[0][w.ui])).toBeVisible();
    await expect(button(page, t(w).back)).toBeVisible();
    await expectBannerArea(w);
  },

  async Iletisim(w) {
    const { page } = w;
    await expectWritten(page.getByRole('heading', { name: t(w).appTitle, exact: true }), t(w).appTitle);
    for (const service of contactServices) await expect(exact(page, service)).toBeVisible();
    await expect(page.getByRole('link')).toHaveCount(4);
    await expect(button(page, t(w).ok)).toHaveText(t(w).ok);
    await expectBannerArea(w);
  },

  async Left(w) {
    const { page } = w;
    await expect(page).toHaveURL('about:blank');
    // Started again, the application begins anew with what it had stored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    w.openedAt = Date.now();
    await page.goto(startAddress(w));
    await check.SplashScreen(w);
    await leaveSplash(w);
    if (w.profile === 'fresh' && !w.confirmed) {
      await check.DilSec(w);
    } else {
      w.arrivals++;
      await check.Ana(w);
    }
  },
};

/** The open language drop-down: a dialog named by the hint, Turkish first, over the screen that stays. */
async function expectLanguageMenu(w: Walk) {
  const menu = w.page.getByRole('dialog', { name: t(w).hint, exact: true });
  await expect(menu).toBeVisible();
  // Each name with its flag in front, drawn (a browser may have no emoji font to write one with).
  await expect(menu.getByRole('menuitem')).toHaveText(['Türkçe', 'English']);
  for (const code of ['tr', 'en']) await expect(menu.getByRole('menuitem').getByTestId(`flag-${code}`)).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Türkçe', exact: true })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'English', exact: true })).toBeVisible();
}

interface Edge {
  from: Screen;
  action: string;
  to: Screen;
  take: (w: Walk) => Promise<void>;
  /** The profiles in which the edge is walked; by default the fresh and the returning one. */
  profiles?: Profile[];
  /** The edge arrives at a new main menu, which counts an opening. */
  newAna?: boolean;
}

const systemBack = async (w: Walk) => {
  await w.page.goBack();
};

/** The splash hands over once, and not before its time is up. */
async function leaveSplash(w: Walk) {
  await pastSplash(w.page);
  expect(Date.now() - w.openedAt).toBeGreaterThanOrEqual(SPLASH_MS);
}

/** The screen graph of the application, with the system back on every screen and dialog. */
const edges: Edge[] = [
  {
    from: 'SplashScreen',
    action: `after ${SPLASH_MS} ms, first start`,
    to: 'DilSec',
    profiles: ['fresh'],
    take: leaveSplash,
  },
  {
    from: 'SplashScreen',
    action: `after ${SPLASH_MS} ms`,
    to: 'Ana',
    profiles: ['returning'],
    newAna: true,
    take: leaveSplash,
  },
  {
    from: 'SplashScreen',
    action: `after ${SPLASH_MS} ms, rating due`,
    to: 'RatingPrompt',
    profiles: ['due'],
    newAna: true,
    take: leaveSplash,
  },
  // The splash takes no part in the system back: back leaves the application.
  { from: 'SplashScreen', action: 'system back', to: 'Left', take: systemBack },

  {
    from: 'DilSec',
    action: 'language drop-down',
    to: 'DilSecMenu',
    profiles: ['fresh'],
    take: (w) => button(w.page, t(w).hint).click(),
  },
  { from: 'DilSecMenu', action: 'system back', to: 'DilSec', profiles: ['fresh'], take: systemBack },
  {
    from: 'DilSec',
    action: 'OK',
    to: 'Ana',
    profiles: ['fresh'],
    newAna: true,
    take: async (w) => {
      await button(w.page, t(w).ok).click();
      w.confirmed = true;
    },
  },
  // DilSec takes no part in the system back either; `dil` stays unwritten, so the next start shows it again.
  { from: 'DilSec', action: 'system back', to: 'Left', profiles: ['fresh'], take: systemBack },

  { from: 'RatingPrompt', action: 'system back', to: 'Ana', profiles: ['due'], take: systemBack },
  {
    from: 'RatingPrompt',
    action: rating.later,
    to: 'Ana',
    profiles: ['due'],
    take: (w) => button(w.page, rating.later).click(),
  },

  { from: 'Ana', action: 'message tile', to: 'Mesajlar2', take: (w) => button(w.page, t(w).messageTile).click() },
  { from: 'Ana', action: 'other-apps tile', to: 'Diger', take: (w) => button(w.page, t(w).othersTile).click() },
  { from: 'Ana', action: 'menu button', to: 'Iletisim', take: (w) => button(w.page, t(w).contact).click() },
  { from: 'Ana', action: 'settings button', to: 'Ayarlar', take: (w) => button(w.page, t(w).settings).click() },
  {
    from: 'Ana',
    action: 'system back',
    to: 'ExitDialog',
    take: async (w) => {
      // The exit banner shows in the dialog only once it has loaded, which the main menu itself does not show.
      if (w.ads === 'ok') await exitBannerLoaded(w.page);
      await w.page.goBack();
    },
  },
  {
    from: 'Ana',
    action: 'message tile while the content is still on its way',
    to: 'Mesajlar2Loading',
    take: async (w) => {
      // The database engine is fetched with the first content a run needs; held back, the titles keep loading.
      await w.page.route('**/*.wasm', () => {});
      await button(w.page, t(w).messageTile).click();
    },
  },

  { from: 'ExitDialog', action: 'system back', to: 'Ana', take: systemBack },
  { from: 'ExitDialog', action: 'refuse', to: 'Ana', take: (w) => button(w.page, t(w).refuse).click() },
  // The application is left for the page before it, as the browser's back from its first page would: here the
  // blank page the test's window opened with.
  { from: 'ExitDialog', action: 'confirm', to: 'Left', take: (w) => button(w.page, t(w).confirm).click() },

  // While the titles load, back is not taken over: the application is left.
  { from: 'Mesajlar2Loading', action: 'system back', to: 'Left', take: systemBack },

  {
    from: 'Mesajlar2',
    action: `row ${TITLE_RF}`,
    to: 'MesajlarList',
    take: (w) => w.page.getByRole('button', { name: new RegExp(`^${TITLE_RF}\\. `) }).click(),
  },
  { from: 'Mesajlar2', action: 'back button', to: 'Ana', newAna: true, take: (w) => button(w.page, t(w).back).click() },
  { from: 'Mesajlar2', action: 'system back', to: 'Ana', newAna: true, take: systemBack },

  {
    from: 'MesajlarList',
    action: `row ${LIST_ROW + 1}`,
    to: 'Oku',
    take: async (w) => {
      const row = contentIn(w.content).messagesOf(TITLE_RF)[LIST_ROW];
      w.messageId = row.id;
      await button(w.page.getByTestId('mesaj-list'), row.heading).click();
    },
  },
  { from: 'MesajlarList', action: 'back button', to: 'Mesajlar2', take: (w) => button(w.page, t(w).back).click() },
  { from: 'MesajlarList', action: 'system back', to: 'Mesajlar2', take: systemBack },

  {
    from: 'Oku',
    action: 'previous',
    to: 'Oku',
    take: async (w) => {
      await button(w.page, t(w).bar[0]).click();
      w.messageId -= 1;
    },
  },
  {
    from: 'Oku',
    action: 'next',
    to: 'Oku',
    take: async (w) => {
      await button(w.page, t(w).bar[3]).click();
      w.messageId += 1;
    },
  },
  { from: 'Oku', action: 'back button', to: 'Mesajlar2', take: (w) => button(w.page, t(w).readerBack).click() },
  { from: 'Oku', action: 'system back', to: 'Mesajlar2', take: systemBack },

  { from: 'Ayarlar', action: 'back button', to: 'Ana', newAna: true, take: (w) => button(w.page, t(w).back).click() },
  { from: 'Ayarlar', action: 'system back', to: 'Ana', newAna: true, take: systemBack },
  { from: 'Ayarlar', action: 'language drop-down', to: 'AyarlarMenu', take: (w) => button(w.page, t(w).hint).click() },
  { from: 'AyarlarMenu', action: 'system back', to: 'Ayarlar', take: systemBack },

  { from: 'Diger', action: 'back button', to: 'Ana', newAna: true, take: (w) => button(w.page, t(w).back).click() },
  { from: 'Diger', action: 'system back', to: 'Ana', newAna: true, take: systemBack },

  { from: 'Iletisim', action: 'system back', to: 'Ana', newAna: true, take: systemBack },
  { from: 'Iletisim', action: 'OK', to: 'Ana', newAna: true, take: (w) => button(w.page, t(w).ok).click() },
];

const label = (edge: Edge) => `${edge.from} –${edge.action}→ ${edge.to}`;
const edgesOf = (profile: Profile) => edges.filter((edge) => (edge.profiles ?? ['fresh', 'returning']).includes(profile));

/** The shortest way from the start to every screen, by breadth-first search in table order. */
function shortestWays(profile: Profile): Map<Screen, Edge[]> {
  const ways = new Map<Screen, Edge[]>([['SplashScreen', []]]);
  const queue: Screen[] = ['SplashScreen'];
  while (queue.length > 0) {
    const at = queue.shift()!;
    for (const edge of edgesOf(profile).filter((candidate) => candidate.from === at)) {
      if (ways.has(edge.to) || edge.to === 'Left') continue;
      ways.set(edge.to, [...ways.get(at)!, edge]);
      queue.push(edge.to);
    }
  }
  return ways;
}

/** Longer walks are chained no further; a walk that leaves the application ends there. */
const MAX_STEPS = 12;

interface PlannedWalk {
  steps: Edge[];
  /** The edges the walk was planned for: the last edge of each walk chained into it. */
  covers: Edge[];
}

/** The walks that together take every edge of the profile at least once. */
function walksFor(profile: Profile): PlannedWalk[] {
  const ways = shortestWays(profile);
  const all = edgesOf(profile).map((edge) => {
    const way = ways.get(edge.from);
    if (!way) throw new Error(`${label(edge)} cannot be reached in the ${profile} profile`);
    return [...way, edge];
  });
  const onTheWay = new Set(all.flatMap((walk) => walk.slice(0, -1)));
  const open = all.filter((walk) => !onTheWay.has(walk[walk.length - 1]));

  const walks: PlannedWalk[] = [];
  while (open.length > 0) {
    const walk = open.shift()!;
    const covers = [walk[walk.length - 1]];
    for (;;) {
      const end = walk[walk.length - 1].to;
      if (end === 'Left') break;
      // Another walk that passes the screen this one ends on continues from there (its start is already done).
      const next = open.findIndex((other) => {
        const from = other.findIndex((edge, i) => i > 0 && edge.from === end);
        return other[other.length - 1].to !== 'Left' && from > 0 && walk.length + other.length - from <= MAX_STEPS;
      });
      if (next < 0) break;
      const [other] = open.splice(next, 1);
      walk.push(...other.slice(other.findIndex((edge, i) => i > 0 && edge.from === end)));
      covers.push(other[other.length - 1]);
    }
    walks.push({ steps: walk, covers });
  }
  return walks;
}

const storageOf = (profile: Profile, language: Language): Record<string, string> | undefined =>
  ({
    fresh: undefined,
    returning: returning(language),
    due: { ...returning(language), counter: '39' },
  })[profile];

const startAddress = (w: Walk) => '/' + (w.ads === 'never' ? '?ads=never' : '');

async function start(page: Page, profile: Profile, language: Language, ads: Ads): Promise<Walk> {
  const lines = consoleLines(page);
  const w: Walk = {
    page,
    profile,
    language,
    ads,
    ui: profile === 'fresh' ? 'tr' : language,
    content: profile === 'fresh' ? null : language,
    confirmed: profile !== 'fresh',
    messageId: 0,
    arrivals: 0,
    lines,
    errors: [],
    openedAt: Date.now(),
  };
  // Seeded storage is written by a script that also runs on the blank page a walk leaves the application for,
  // where storage is out of reach; only the application's own errors count.
  page.on('pageerror', (error) => {
    if (page.url() !== 'about:blank') w.errors.push(String(error));
  });
  await openApp(page, {
    storage: storageOf(profile, language),
    query: ads === 'never' ? 'ads=never' : undefined,
  });
  await check.SplashScreen(w);
  return w;
}

/**
 * On a fresh start the language choice comes first: a walk in English picks English on the language screen,
 * which stores it and switches everything at once; a walk in Turkish presses OK without a choice, so no content
 * language is stored and the content screens read the Turkish columns.
 */
async function arrive(w: Walk, screen: Screen) {
  await check[screen](w);
  if (screen === 'DilSec' && w.ui !== w.language) {
    await button(w.page, t(w).hint).click();
    await expectLanguageMenu(w);
    await w.page.getByRole('menuitem', { name: 'English', exact: true }).click();
    w.ui = w.language;
    w.content = w.language;
    await expect(w.page.getByRole('menuitem')).toHaveCount(0);
    await check.DilSec(w);
  }
}

async function run(w: Walk, walk: Edge[]) {
  for (const edge of walk) {
    await test.step(label(edge), async () => {
      await edge.take(w);
      if (edge.newAna) w.arrivals++;
      await arrive(w, edge.to);
    });
  }
  expect(w.errors).toEqual([]);
}

const profileNames: Record<Profile, string> = {
  fresh: 'fresh profile',
  returning: 'returning profile',
  due: 'returning profile with the rating prompt due',
};

for (const profile of ['fresh', 'returning', 'due'] as const) {
  for (const language of ['tr', 'en'] as const) {
    test.describe(`${profileNames[profile]}, ${language}`, () => {
      for (const walk of walksFor(profile)) {
        test(walk.covers.map(label).join(' · '), async ({ page }) => {
          const w = await start(page, profile, language, 'ok');
          await run(w, walk.steps);
        });
      }
    });
  }
}

/**
 * A tour of every screen in the shortest order the graph allows: each step goes to the nearest screen not yet
 * seen. Loading views and leaving are the walks' business above.
 */
function tour(profile: Profile): Edge[] {
  const usable = edgesOf(profile).filter((edge) => edge.to !== 'Left' && edge.to !== 'Mesajlar2Loading');
  const screens = new Set(usable.map((edge) => edge.to));
  const seen = new Set<Screen>(['SplashScreen']);
  const steps: Edge[] = [];
  let at: Screen = 'SplashScreen';
  while ([...screens].some((screen) => !seen.has(screen))) {
    // Breadth-first from here to the nearest unseen screen.
    const ways: Map<Screen, Edge[]> = new Map([[at, []]]);
    const queue: Screen[] = [at];
    let found: Edge[] | null = null;
    while (queue.length > 0 && !found) {
      const here = queue.shift()!;
      for (const edge of usable.filter((candidate) => candidate.from === here)) {
        if (ways.has(edge.to)) continue;
        const way: Edge[] = [...ways.get(here)!, edge];
        ways.set(edge.to, way);
        if (!seen.has(edge.to)) {
          found = way;
          break;
        }
        queue.push(edge.to);
      }
    }
    if (!found) throw new Error(`no way from ${at} to the screens not yet seen`);
    steps.push(...found);
    found.forEach((edge) => seen.add(edge.to));
    at = found[found.length - 1].to;
  }
  return steps;
}

test.describe('advertisements that never load', () => {
  for (const language of ['tr', 'en'] as const) {
    test(`every screen of a fresh start in ${language} shows no banner and no empty banner box`, async ({ page }) => {
      const w = await start(page, 'fresh', language, 'never');
      await run(w, tour('fresh'));
    });
  }
});
