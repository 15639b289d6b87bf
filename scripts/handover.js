// The splash's hand-over as a person sees it: from the moment the splash's 3,500 ms timer fires to the end of
// the first frame that shows the next screen whole — the screen's marker on the page, the splash gone, every
// picture of the screen there (its image loaded) and every font face ready. bench:handover and bench:audit
// share it.
'use strict';

const SPLASH_MS = 3500;

/** The screen after the splash: the main menu of a returning user, or the language question of a first start. */
const SCREENS = {
  menu: { marker: '[role="button"][aria-label="Mesajlar"]', pictures: 4, seed: { SelectedLanguageCode: 'tr', dil: '1', kontrol: '0', counter: '1' } },
  language: { marker: '[data-testid="dilsec-question"]', pictures: 0, seed: null },
};

/**
 * Installed before the page's own scripts: notes when the splash timer fires (a one-shot timer of 3,500 ms,
 * the only one the app starts) and when the next screen is drawn whole, on the page's clock.
 */
function installProbe({ marker, pictures, splashMs }) {
  const native = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === splashMs && typeof callback === 'function' && window.__splashTimerAt === undefined) {
      const wrapped = (...args) => {
        window.__splashTimerAt ??= performance.now();
        return callback(...args);
      };
      return native.call(this, wrapped, delay, ...rest);
    }
    return native.call(this, callback, delay, ...rest);
  };
  const whole = () => {
    if (!document.querySelector(marker) || document.querySelector('[data-testid="splash"]')) return false;
    const images = [...document.querySelectorAll('img')];
    if (images.length < pictures || images.some((img) => !img.complete || img.naturalWidth === 0)) return false;
    return document.fonts.status === 'loaded';
  };
  const poll = () => {
    if (window.__splashTimerAt !== undefined && window.__shownAt === undefined && document.querySelector(marker)) {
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
 * with the network off. `network` (optional) is a CDP network condition applied to the timed start. Resolves with
 * { handOverMs, shownMs, wholeAtMs }: the timer to the screen drawn whole, the timer to the screen's first
 * element on the page, and the screen drawn whole on the page's clock.
 */
async function startOnce(browser, url, { screen, offline = false, cpuRate = 4, network = null }) {
  const { marker, pictures, seed } = SCREENS[screen];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
  });
  try {
    if (seed) {
      await context.addInitScript((seed) => {
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      }, seed);
    }
    await context.addInitScript(installProbe, { marker, pictures, splashMs: SPLASH_MS });
    if (offline) {
      const visit = await context.newPage();
      await visit.goto(`${url}/?interstitial=never`);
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
    await page.goto(`${url}/?interstitial=never`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__wholeAt !== undefined, null, { timeout: 40000 });
    // Awaited here: a bare return would let the finally close the context under the still running evaluation.
    return await page.evaluate(() => ({
      handOverMs: window.__wholeAt - window.__splashTimerAt,
      shownMs: window.__shownAt - window.__splashTimerAt,
      wholeAtMs: window.__wholeAt,
    }));
  } finally {
    await context.close();
  }
}

module.exports = { SPLASH_MS, SCREENS, startOnce };
