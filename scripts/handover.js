// The splash's hand-over as a person sees it: from the moment the splash's 3,500 ms timer fires to the first
// frame the compositor draws that equals the settled next screen (scripts/displayed-frame.js: a trace of the
// drawn frames), and whether the first frame that shows the next screen already shows it whole (its pictures,
// its font). Beside it, the earlier check the bench used before: the end of the first frame whose
// requestAnimationFrame callback found the screen's marker on the page, the splash gone, every picture of the
// screen loaded and every font face ready — a point before the frame is drawn. bench:handover and bench:audit
// share it; the plain-DOM floor page (scripts/plain-floor.js, #splash) makes the same hand-over.
'use strict';

const { startFrames, framesOf, analyseFrames, markTs } = require('./displayed-frame');

const SPLASH_MS = 3500;
/** The page's mark, set as the splash timer's callback starts. */
const TIMER_MARK = 'splash-timer';
/** After the screen is drawn whole, how long the trace runs on before its last frame is taken as the settled screen. */
const SETTLE_MS = 1000;

const RETURNING = { SelectedLanguageCode: 'tr', dil: '1', kontrol: '0', counter: '1' };
/** The screen after the splash: the main menu of a returning user, or the language question of a first start. */
const SCREENS = {
  menu: { marker: '[role="button"][aria-label="Mesajlar"]', pictures: 4, seed: RETURNING },
  language: { marker: '[data-testid="dilsec-question"]', pictures: 0, seed: null },
};
/** The menu's pictures, by the start of their file names in a build (the largest first). */
const MENU_PICTURES = ['anaarka', 'ders-tile', 'diger-tile', 'alt'];

/**
 * Installed before the page's own scripts: notes when the splash timer fires (a one-shot timer of 3,500 ms,
 * the only one the app starts) and when the next screen is drawn whole, on the page's clock. With `paints`, also
 * every largest-contentful-paint candidate and the paint time of every picture (each <img> is given an
 * `elementtiming` name as it reaches the page, before it can be painted).
 */
function installProbe({ marker, pictures, splashMs, timerMark, paints }) {
  const native = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === splashMs && typeof callback === 'function' && window.__splashTimerAt === undefined) {
      const wrapped = (...args) => {
        if (window.__splashTimerAt === undefined) {
          window.__splashTimerAt = performance.now();
          performance.mark(timerMark);
        }
        return callback(...args);
      };
      return native.call(this, wrapped, delay, ...rest);
    }
    return native.call(this, callback, delay, ...rest);
  };
  if (paints) {
    const seen = (window.__paints = { lcp: [], element: [] });
    // The picture's address from the entry itself where it has one: an earlier build drew its pictures as a
    // view's background image, which has no src of its own.
    const describe = (element, url = '') => {
      if (!element) return { tag: 'gone', name: url.replace(/^.*\//, '') };
      const src = url || element.currentSrc || element.getAttribute('src') || '';
      const name = src ? src.replace(/^.*\//, '') : (element.textContent || '').trim().slice(0, 40);
      return { tag: element.tagName.toLowerCase(), name, splash: element.closest('[data-testid="splash"]') !== null };
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.lcp.push({ ms: entry.startTime, size: entry.size, ...describe(entry.element, entry.url) });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const box = entry.intersectionRect;
        seen.element.push({ ms: entry.renderTime || entry.loadTime, size: box.width * box.height, ...describe(entry.element, entry.url) });
      }
    }).observe({ type: 'element', buffered: true });
    let count = 0;
    new MutationObserver(() => {
      for (const img of document.querySelectorAll('img:not([elementtiming])')) img.setAttribute('elementtiming', `picture-${++count}`);
    }).observe(document, { childList: true, subtree: true });
  }
  // In the page and drawn: the web stack has the next screen in the page ahead of the hand-over, hidden.
  const drawn = (selector) => [...document.querySelectorAll(selector)].some((element) => element.getClientRects().length > 0);
  const whole = () => {
    if (!drawn(marker) || document.querySelector('[data-testid="splash"]')) return false;
    const images = [...document.querySelectorAll('img')];
    if (images.length < pictures || images.some((img) => !img.complete || img.naturalWidth === 0)) return false;
    return document.fonts.status === 'loaded';
  };
  const poll = () => {
    if (window.__splashTimerAt !== undefined && window.__shownAt === undefined && drawn(marker)) {
      window.__shownAt = performance.now();
    }
    if (window.__splashTimerAt === undefined || !whole()) {
      requestAnimationFrame(poll);
      return;
    }
    // Checked in a frame's callback: the screen is in the page as this frame starts, so this frame paints it, and
    // a task queued from here runs once it has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__wholeAt = performance.now();
      performance.mark('first-usable-screen');
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(poll);
}

/**
 * One start of `url` in a fresh context of `browser`, CPU throttled `cpuRate` times: `screen` is 'menu' or
 * 'language'; with `offline` the app is first visited once (its service worker installed), then started again
 * with the network off. `network` (optional) is a CDP network condition applied to the timed start; `hash` is
 * added to the address (the floor page's "#splash"); `banners: false` loads no banner. With `frames` the start is traced and the hand-over timed to
 * the displayed frame; with `paints` the page's paint entries are collected (see installProbe). Resolves with
 *   handOverMs   the timer to the end of the first frame whose callback found the screen whole (the earlier point)
 *   shownMs      the timer to the screen's first element on the page
 *   wholeAtMs    the screen found whole, on the page's clock (from the navigation)
 *   displayedMs  (frames) the timer to the first drawn frame equal to the settled screen
 *   changedMs    (frames) the timer to the first drawn frame that no longer shows the splash
 *   wholeAtOnce  (frames) whether that frame already equals the settled screen
 *   paints       (paints) { lcp: [...], element: [...] }: { ms, size, tag, name, splash } each, on the page's clock
 */
async function startOnce(browser, url, { screen, offline = false, cpuRate = 4, network = null, hash = '', frames = false, paints = false, banners = true }) {
  const { marker, pictures, seed } = SCREENS[screen];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
  });
  const address = `${url}/?interstitial=never${banners ? '' : '&ads=never'}${hash}`;
  try {
    if (seed) {
      await context.addInitScript((seed) => {
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      }, seed);
    }
    await context.addInitScript(installProbe, { marker, pictures, splashMs: SPLASH_MS, timerMark: TIMER_MARK, paints });
    if (offline) {
      const visit = await context.newPage();
      await visit.goto(address);
      await visit.waitForFunction(() => window.__wholeAt !== undefined, null, { timeout: 30000 });
      // Installed and holding every file: the worker is active and controls the page.
      await visit.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', null, { timeout: 30000 });
      await visit.close();
      await context.setOffline(true);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    const endFrames = frames ? await startFrames(cdp) : null;
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__wholeAt !== undefined, null, { timeout: 40000 });
    if (frames || paints) await page.waitForTimeout(SETTLE_MS);
    // Awaited here: a bare return would let the finally close the context under the still running evaluation.
    const result = await page.evaluate(() => ({
      handOverMs: window.__wholeAt - window.__splashTimerAt,
      shownMs: window.__shownAt - window.__splashTimerAt,
      wholeAtMs: window.__wholeAt,
      paints: window.__paints ?? null,
    }));
    if (endFrames) {
      const events = await endFrames();
      const timerTs = markTs(events, TIMER_MARK);
      if (timerTs === null) throw new Error(`the trace holds no ${TIMER_MARK} mark`);
      const { shownTs, changedTs, wholeAtOnce } = analyseFrames(framesOf(events), timerTs);
      if (changedTs === null) throw new Error('the trace holds no frame of the splash before its timer fired');
      Object.assign(result, { displayedMs: (shownTs - timerTs) / 1000, changedMs: (changedTs - timerTs) / 1000, wholeAtOnce });
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * What the largest contentful paint of a start landed on, and the figure to hold it to: the last candidate when it
 * is one of the menu's pictures; otherwise (the splash's picture or its banner's placeholder stayed the largest)
 * the paint time of the largest menu picture, from its element timing, labelled as such. `paints` as collected by
 * startOnce. Returns { ms, on, lcpOn, fromElementTiming }, ms null when neither was recorded.
 */
function menuPaint(paints) {
  const isMenu = (entry) => !entry.splash && MENU_PICTURES.some((name) => entry.name.startsWith(`${name}.`));
  const last = paints.lcp.at(-1) ?? null;
  const lcpOn = last ? `${last.tag} ${last.name || '(no name)'} of ${Math.round(last.size)} px²${last.splash ? ' on the splash' : ''}` : 'no candidate';
  if (last && isMenu(last)) return { ms: last.ms, on: lcpOn, lcpOn, fromElementTiming: false };
  const largest = paints.element.filter(isMenu).sort((a, b) => b.size - a.size)[0];
  if (!largest) return { ms: null, on: 'no menu picture painted', lcpOn, fromElementTiming: true };
  return { ms: largest.ms, on: `${largest.tag} ${largest.name} (element timing)`, lcpOn, fromElementTiming: true };
}

module.exports = { SPLASH_MS, SCREENS, MENU_PICTURES, startOnce, menuPaint };
