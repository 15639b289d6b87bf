import { expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

export const SPLASH_MS = 3500;

/**
 * Opens the web app. `storage` seeds localStorage once (as an earlier run would have left it; a reload keeps
 * whatever the app wrote since). `query` is appended to the address (for example "ads=fail").
 */
export async function openApp(page: Page, options: { storage?: Record<string, string>; query?: string } = {}) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  if (options.storage) {
    await page.addInitScript((values) => {
      // about:blank (where a test lands once the app has been left) has no storage to seed.
      if (location.protocol === 'about:') return;
      if (sessionStorage.getItem('velmora-seeded')) return;
      sessionStorage.setItem('velmora-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.storage);
  }
  await page.goto('/' + (options.query ? `?${options.query}` : ''));
  return { errors };
}

/** A returning user (language chosen, first start done) who lands on the main menu after the splash. */
export const returning = (language: 'tr' | 'en' = 'tr') => ({
  SelectedLanguageCode: language,
  dil: '1',
  kontrol: '0',
  counter: '1',
});

/** Waits until the splash has handed over to the first working screen. */
export async function pastSplash(page: Page) {
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: SPLASH_MS + 5000 });
}

/**
 * Waits for the splash to appear and then to hand over. Right after `openApp` the application may not have drawn
 * anything yet, and a hidden splash is then indistinguishable from one that has already left.
 */
export async function throughSplash(page: Page) {
  await expect(page.getByTestId('splash')).toBeVisible();
  await pastSplash(page);
}

/**
 * Waits until the main menu's exit banner has loaded. The menu shows nothing of it: the exit confirmation is drawn
 * (hidden) for the menu's whole life with the banner inside, and the simulated SDK puts its placeholder there
 * once the banner has loaded.
 */
export async function exitBannerLoaded(page: Page) {
  await expect(page.getByTestId('ad-banner-placeholder')).toHaveCount(1);
}

/**
 * Waits until the page is still, as a person would judge it once the screen has settled: no finite animation
 * running or about to run (fades, slides, view transitions; a spinner's endless turn is its still state), every
 * modal element already a dialog, and the document unchanged over two drawn frames, which also covers what
 * scripts animate frame by frame. It waits for what the page does, never for a fixed time, so a busy machine only
 * makes it wait longer.
 */
export async function still(page: Page, timeout = 15_000) {
  // Counts the frames drawn since the document last changed; set up once per document.
  await page.evaluate(() => {
    const watch = window as unknown as { framesUnchanged?: number };
    if (watch.framesUnchanged !== undefined) return;
    watch.framesUnchanged = 0;
    new MutationObserver(() => (watch.framesUnchanged = 0)).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      watch.framesUnchanged! += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            (animation.playState === 'running' || animation.pending) &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      const becoming = Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
        (element) => !['dialog', 'alertdialog'].includes(element.getAttribute('role') ?? ''),
      );
      const unchanged = (window as unknown as { framesUnchanged?: number }).framesUnchanged ?? 0;
      return !moving && !becoming && unchanged >= 2;
    },
    undefined,
    { timeout, polling: 'raf' },
  );
}

/**
 * Waits until the screen on show holds a loaded interstitial, so that the next step that shows one covers the
 * page: the simulated advertising SDK counts the loaded ones waiting to be shown on the root element. The page is
 * let settle first, so an ad of the screen just left has been released.
 */
export async function interstitialReady(page: Page) {
  await still(page);
  await expect(page.locator('html')).toHaveAttribute('data-ad-interstitials-ready', /^[1-9]/);
}

/** Collects the console's log lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

export type Language = 'tr' | 'en';

/** One message as the content sources hold it; `en` and `enBody` are null where no English text exists. */
export interface ContentMessage {
  id: number;
  rf: number;
  tr: string;
  en: string | null;
  trBody: string;
  enBody: string | null;
}

export interface Content {
  titles: { rf: number; tr: string; en: string }[];
  messages: ContentMessage[];
}

let content: Content | undefined;

/**
 * The content sources the shipped database is built from, so that expected texts follow the content instead of
 * repeating it.
 */
export function readContent(): Content {
  if (content) return content;
  const dir = path.join(__dirname, '..', 'content');
  const titles: Content['titles'] = [];
  const messages: ContentMessage[] = [];
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.txt')).sort()) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const field = (block: string, name: string) =>
      block.match(new RegExp(`^${name}:[ \\t]*(.*)$`, 'm'))?.[1].trim() ?? null;
    const [head, ...blocks] = text.split(/^\[(\d+)\]\s*$/m);
    const rf = Number(field(head, 'RF'));
    titles.push({ rf, tr: field(head, 'baslik')!, en: field(head, 'ing_baslik')! });
    for (let i = 0; i < blocks.length; i += 2) {
      const block = blocks[i + 1];
      messages.push({
        id: Number(blocks[i]),
        rf,
        tr: field(block, 'Baslik')!,
        en: field(block, 'ing_Baslik'),
        trBody: field(block, 'Aciklama')!,
        enBody: field(block, 'ing_Aciklama'),
      });
    }
  }
  content = { titles, messages };
  return content;
}

/**
 * What the content screens show for a stored content language: "tr" or nothing stored reads the Turkish columns,
 * "en" the English ones. Messages without a text in that language are not listed.
 */
export function contentIn(code: string | null) {
  const { titles, messages } = readContent();
  const english = code === 'en';
  return {
    /** The titles screen's row texts, in table order. */
    titleRows: titles.map((title) => `${title.rf}. ${english ? title.en : title.tr}`),
    /** The messages of a title as the list shows them: id, heading and body. */
    messagesOf: (rf: number) =>
      messages
        .filter((message) => message.rf === rf)
        .map((message) => ({
          id: message.id,
          heading: english ? message.en : message.tr,
          body: english ? message.enBody : message.trBody,
        }))
        .filter((message): message is { id: number; heading: string; body: string } => message.heading !== null),
  };
}

/** The working copy's bytes in the web build's file store, or null when there is none. */
export const workingCopy = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const request = indexedDB.open('velmora-files', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('files');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('files').objectStore('files').get('databases/sysd.jpg');
          get.onsuccess = () => {
            request.result.close();
            resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );

/** Replaces (bytes) or deletes (null) the working copy, as something outside the application might. */
export const changeWorkingCopy = (page: Page, bytes: number[] | null) =>
  page.evaluate(
    (content) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('velmora-files', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction('files', 'readwrite');
          const files = tx.objectStore('files');
          if (content === null) files.delete('databases/sysd.jpg');
          else files.put(new Uint8Array(content), 'databases/sysd.jpg');
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    bytes,
  );
