/*
 * Runs the app in a browser through Playwright under adverse conditions and checks three things:
 * what the user sees, what the page logs and what is left in storage. A condition is set up by a
 * route over the asset request, an init script, a seeded stored value, an address query or a
 * direct change to the working copy. Console listeners, routes and init scripts have to be in
 * place before the first navigation, since they do not act on what has already happened. Several
 * tests reload the same page as a second run, which keeps localStorage and IndexedDB, so recovery
 * and leftovers show up there.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { changeWorkingCopy, openApp, pastSplash, returning, workingCopy } from './support';
import { button, titleRows } from './tour';

/*
 * Faults in the browser build: the database asset that does not arrive whole, the working copy in IndexedDB
 * going away between runs, a localStorage that refuses, stored values the application never writes, and the
 * simulated advertising SDK's failure modes. Each time the page stays alive (no uncaught error), the user sees
 * the application's quiet behaviour, and what was stored is still there.
 */

const ASSET = /\/sysd\.[0-9a-f]+\.db(\?.*)?$/;
/**
 * The database lies in the source tree under a .jpg name, while the browser asks for it under the
 * hashed .db name that ASSET matches. This one buffer serves all the tests here, so a case that
 * needs other bytes must work on a copy.
 */
const realAsset = fs.readFileSync(path.join(__dirname, '..', 'assets', 'sysd.jpg'));

/** Console output by kind, as the page writes it. */
function consoleOf(page: Page) {
  // Filled for as long as the page lives, reloads included. The two readers filter it afresh on
  // each call, which is what lets expect.poll wait for a line that has not been written yet.
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  return {
    logs: () => lines.filter((line) => line.type === 'log').map((line) => line.text),
    warnings: () => lines.filter((line) => line.type === 'warning').map((line) => line.text),
  };
}

/** localStorage as it is, read without going through Storage.prototype (which some tests break on purpose). */
const storedValues = (page: Page) =>
  page.evaluate(() => {
    const values: Record<string, string> = {};
    // Plain property access reaches the stored value without calling getItem, so this still works
    // while breakLocalStorage has getItem throwing.
    for (const key of Object.keys(localStorage)) values[key] = (localStorage as unknown as Record<string, string>)[key];
    return values;
  });

/** The asset at its full length with a sound header, one letter of a message changed: SQLite opens it gladly. */
function damagedAsset() {
  // Buffer.from on a buffer copies its bytes, so the change below leaves realAsset intact for the
  // other cases.
  const bytes = Buffer.from(realAsset);
  // The byte at offset 83154 has its 0x20 bit flipped, which for an ASCII letter swaps the case:
  // 0x61 "a" becomes 0x41 "A". Length and header stay the same, so neither of them gives the
  // damage away.
  bytes[4096 * 20 + 1234] ^= 0x20;
  return bytes;
}

const loading = (page: Page) => page.getByRole('progressbar', { name: 'Yükleniyor' });
/**
 * Fifteen characters and a closing NUL make the 16 bytes that open every SQLite 3 file, hence the
 * slice(0, 16) wherever this is compared.
 */
const SQLITE_MAGIC = Array.from(Buffer.from('SQLite format 3\u0000'));

test.describe('the database asset not arriving whole', () => {
  // The cases get past different checks. The 404 has the wrong status, the HTML page and the 8192
  // bytes of 7 have no SQLite header, the cut file has a true header but only 20480 bytes, and the
  // last has the right length and header with wrong content.
  const faults: [string, (route: Route) => Promise<void>][] = [
    ['missing (404)', (route) => route.fulfill({ status: 404, body: 'Not found' })],
    ['answered with the page instead', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>app</p>' })],
    ['cut short', (route) => route.fulfill({ status: 200, body: realAsset.subarray(0, 4096 * 5) })],
    ['not a database', (route) => route.fulfill({ status: 200, body: Buffer.alloc(8192, 7) })],
    ['whole but damaged', (route) => route.fulfill({ status: 200, body: damagedAsset() })],
  ];

  for (const [label, fault] of faults) {
    test(`${label}: the titles keep their loading view; the next run, with the asset whole, shows them`, async ({ page }) => {
      const output = consoleOf(page);
      // Set before openApp so that even the first request for the asset meets the fault.
      await page.route(ASSET, fault);
      const { errors } = await openApp(page, { storage: returning('tr') });
      await pastSplash(page);
      await button(page, 'Mesajlar').click();

      await expect(loading(page)).toBeVisible();
      // toBeVisible passes the moment the view is seen, so on its own it would also pass just
      // before a failure replaced it. Looking again after the pause shows that the loading view
      // stays.
      await page.waitForTimeout(1500);
      await expect(loading(page)).toBeVisible();
      await expect(page.getByText('Ana Başlıklar')).toHaveCount(0);
      await expect(page.getByTestId('ad-banner-placeholder')).toHaveCount(0);
      // A bad answer ends the load with one such warning. A lost connection is treated
      // differently: the test further down expects a retry and no such line.
      await expect.poll(() => output.warnings().filter((line) => line.startsWith('Loader failed:'))).toHaveLength(1);
      // Nothing that could pass for a working copy on the next run was kept.
      expect(await workingCopy(page)).toBeNull();
      // One opening of the app leaves the counter at 2; the tests that check it after a reload
      // expect 3. Nothing else stored may differ.
      expect(await storedValues(page)).toEqual({ ...returning('tr'), counter: '2' });

      await page.unroute(ASSET);
      await page.reload();
      await pastSplash(page);
      await button(page, 'Mesajlar').click();
      await expect(titleRows(page)).toHaveCount(4);
      // If there were no working copy, the optional chaining would give undefined and the
      // comparison would fail, so this also proves that a copy was kept.
      expect((await workingCopy(page))?.slice(0, 16)).toEqual(SQLITE_MAGIC);
      expect(errors).toEqual([]);
    });
  }
});

test('the database asset lost on the way: the titles keep their loading view, ask again, and show once it comes whole', async ({ page }) => {
  const output = consoleOf(page);
  let tries = 0;
  // The first two requests are cut off without any response and the third goes through to the
  // server. The count also shows how often the app asked.
  await page.route(ASSET, (route) => {
    tries += 1;
    return tries <= 2 ? route.abort('connectionreset') : route.continue();
  });
  const { errors } = await openApp(page, { storage: returning('tr') });
  await pastSplash(page);
  await button(page, 'Mesajlar').click();

  await expect(loading(page)).toBeVisible();
  // The next checks belong to the gap between the second failure and the third request, so they
  // depend on the app pausing before it asks again.
  await expect.poll(() => tries).toBe(2);
  await expect(loading(page)).toBeVisible();
  expect(await workingCopy(page)).toBeNull();
  // The same run, no reload: asked for again after a pause, the third answer whole.
  await expect(titleRows(page)).toHaveCount(4);
  expect(tries).toBe(3);
  // Two requests were aborted but one warning is expected, so the warnings do not count requests
  // one for one.
  expect(output.warnings().filter((line) => line.startsWith('Could not fetch assets/sysd.jpg; trying again.'))).toHaveLength(1);
  expect(output.warnings().filter((line) => line.startsWith('Loader failed:'))).toEqual([]);
  expect((await workingCopy(page))?.slice(0, 16)).toEqual(SQLITE_MAGIC);
  expect(errors).toEqual([]);
});

test.describe('the working copy changed between runs', () => {
  // Label, new content (null for the deleted case) and the exact log lines of the next run. With
  // no copy there is nothing to open; with a bad one the app first tries to open it and then
  // replaces it. The cut copy still has its header, so it looks like a database at the start.
  const changes: [string, number[] | null, string[]][] = [
    ['deleted', null, ['Creating new copy from asset']],
    ['overwritten with text', Array.from(Buffer.from('only words, no database')), ['Opening existing database', 'Creating new copy from asset']],
    ['cut short', Array.from(realAsset.subarray(0, 4096 * 3)), ['Opening existing database', 'Creating new copy from asset']],
  ];

  for (const [label, bytes, lines] of changes) {
    test(`${label}: the next run makes a new copy and shows the titles`, async ({ page }) => {
      const output = consoleOf(page);
      const { errors } = await openApp(page, { storage: returning('en') });
      await pastSplash(page);
      await button(page, 'Message').click();
      await expect(titleRows(page)).toHaveCount(4);

      await changeWorkingCopy(page, bytes);
      // Marks where the second run's output begins, so the lines of the first run, which made its
      // own copy, are left out of the comparison.
      const before = output.logs().length;
      await page.reload();
      await pastSplash(page);
      await button(page, 'Message').click();
      await expect(titleRows(page).first()).toHaveAccessibleName('1. Friday Messages');
      // Comparing the whole filtered list fixes the order of the lines and rules out a repeated
      // one. The wait for the first title above ensures the copy has been dealt with by now.
      expect(output.logs().slice(before).filter((line) => /database|copy/.test(line))).toEqual(lines);
      expect((await workingCopy(page))?.slice(0, 16)).toEqual(SQLITE_MAGIC);
      expect(await storedValues(page)).toEqual({ ...returning('en'), counter: '3' });
      expect(errors).toEqual([]);
    });
  }
});

/**
 * Seeds localStorage once, then makes one of its operations throw, as a browser with storage switched off or
 * full does. sessionStorage shares the prototype and keeps working.
 */
async function breakLocalStorage(page: Page, operation: 'getItem' | 'setItem', seed: Record<string, string>) {
  // An init script runs in each new document before the page's own scripts, so the storage is
  // broken again after a reload. The function is serialised into the page and cannot see outer
  // variables, which is why the operation and seed are passed as an argument.
  await page.addInitScript(
    ([broken, values]) => {
      const original = Storage.prototype[broken as 'getItem'] as (...args: string[]) => unknown;
      // The marker in sessionStorage survives a reload, so a second run finds what the first one
      // left and not a fresh seed. Seeding has to come before the replacement below: with setItem
      // broken, it would throw itself.
      if (!sessionStorage.getItem('velmora-seeded')) {
        sessionStorage.setItem('velmora-seeded', '1');
        for (const [key, value] of Object.entries(values as Record<string, string>)) localStorage.setItem(key, value);
      }
      Storage.prototype[broken as 'getItem'] = function (this: Storage, ...args: string[]) {
        // Both storages call this same method, so the receiver decides: localStorage throws and
        // sessionStorage goes on to the original.
        if (this === window.localStorage) throw new DOMException('The storage is not available.', 'SecurityError');
        return original.apply(this, args);
      } as never;
    },
    [operation, seed] as const,
  );
}

test.describe('a localStorage that refuses', () => {
  test('to be read: a returning English user is greeted in Turkish, can go on, and nothing stored changes', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const output = consoleOf(page);
    await breakLocalStorage(page, 'getItem', returning('en'));
    await page.goto('/');
    await pastSplash(page);

    await expect(page.getByText('Hoşgeldiniz')).toBeVisible();
    await button(page, 'Tamam').click();
    await button(page, 'Mesajlar').click();
    await expect(titleRows(page).first()).toHaveAccessibleName('1. Cuma Mesajları');
    expect(output.warnings().some((line) => line.startsWith('Preferences: reading'))).toBe(true);
    // A line of digits alone is how a counted opening would show in the log; with the counter
    // unreadable there must be none.
    expect(output.logs().filter((line) => /^\d+$/.test(line))).toEqual([]);
    expect(await storedValues(page)).toEqual(returning('en'));
    expect(errors).toEqual([]);
  });

  test('to be written: the choices hold for this run, and the next run starts afresh', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // The seed is empty, so the app starts as for a first visit and has to ask for a language.
    await breakLocalStorage(page, 'setItem', {});
    await page.goto('/');
    await pastSplash(page);

    await button(page, 'Lütfen Dil Seçiniz.').click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    await expect(page.getByText('Welcome')).toBeVisible();
    await button(page, 'OK').click();
    await button(page, 'Message').click();
    await expect(titleRows(page).first()).toHaveAccessibleName('1. Friday Messages');

    await page.reload();
    await pastSplash(page);
    // The English choice lived only in the previous document, so the Turkish greeting is back
    // after the reload.
    await expect(page.getByText('Hoşgeldiniz')).toBeVisible();
    expect(await storedValues(page)).toEqual({});
    expect(errors).toEqual([]);
  });
});

test.describe('stored values the application never writes', () => {
  // "TR" differs from the valid "tr" only in case, so this also fixes that the code is matched
  // exactly.
  for (const code of ['', 'TR', 'de', '{"a":1}', '42']) {
    test(`SelectedLanguageCode ${JSON.stringify(code)}: Turkish screens, titles without rows, fixed by a choice in the settings`, async ({
      page,
    }) => {
      const storage = { ...returning('tr'), SelectedLanguageCode: code };
      const { errors } = await openApp(page, { storage });
      await pastSplash(page);
      await button(page, 'Mesajlar').click();
      await expect(page.getByText('Ana Başlıklar')).toBeVisible();
      // A count of zero passes at once if the list is still loading, so the heading is awaited
      // first.
      await expect(titleRows(page)).toHaveCount(0);
      expect(await storedValues(page)).toEqual({ ...storage, counter: '2' });

      await button(page, 'Geri').click();
      await button(page, 'Ayarlar').click();
      await button(page, 'Lütfen Dil Seçiniz.').click();
      // Choosing a language replaces the bad code, and the rows appear in the same run without a
      // reload.
      await page.getByRole('menuitem', { name: 'Türkçe' }).click();
      await button(page, 'Geri').click();
      await button(page, 'Mesajlar').click();
      await expect(titleRows(page)).toHaveCount(4);
      expect(errors).toEqual([]);
    });
  }

  test('kontrol and counter that are not integers: the main menu opens, counts nothing and overwrites nothing', async ({
    page,
  }) => {
    const output = consoleOf(page);
    const storage = { ...returning('tr'), kontrol: 'true', counter: 'abc' };
    const { errors } = await openApp(page, { storage });
    await pastSplash(page);
    // Leaving for the settings and coming back brings up the main menu a second time, giving it
    // another chance to count or overwrite.
    await button(page, 'Ayarlar').click();
    await button(page, 'Geri').click();
    await expect(button(page, 'Mesajlar')).toBeVisible();
    expect(output.logs().filter((line) => /^\d+$/.test(line))).toEqual([]);
    expect(await storedValues(page)).toEqual(storage);
    expect(errors).toEqual([]);
  });
});

test.describe('the simulated advertising SDK failing', () => {
  // [address query, the console line leaving message 9 writes, whether banners are drawn]
  const modes: [string, RegExp, boolean][] = [
    ['ads=never', /^Warning: attempt to show interstitial before loaded\.$/, false],
    ['ads=fail', /^Warning: attempt to show interstitial before loaded\.$/, false],
    ['interstitial=never', /^Warning: attempt to show interstitial before loaded\.$/, true],
    ['interstitial=fail', /^Warning: attempt to show interstitial before loaded\.$/, true],
    ['interstitial=showfail', /^InterstitialAd\(.+\) onAdFailedToShowFullScreenContent: AdError\(code: 2, /, true],
  ];

  // The ads= modes stop banners and interstitials alike, while the interstitial= modes leave
  // banners working. In showfail the advertisement does load and fails only when shown, hence its
  // different log line.
  for (const [query, line, banners] of modes) {
    test(`${query}: the reader goes from 9 to 10 without an advertisement${banners ? '' : ', and no screen draws a banner'}`, async ({
      page,
    }) => {
      const output = consoleOf(page);
      const { errors } = await openApp(page, { storage: returning('tr'), query });
      await pastSplash(page);
      await button(page, 'Mesajlar').click();
      await titleRows(page).first().click();
      await page.getByTestId('mesaj-list').getByRole('button').first().click();
      // Eight presses, for steps 1 to 8, lead from message 1 to message 9. Waiting for the body
      // each time keeps a press from landing before the reader is there.
      for (let step = 1; step < 9; step++) {
        await expect(page.getByTestId('oku-body')).toBeVisible();
        await button(page, 'ileri').click();
      }
      await expect(page.getByTestId('oku-body')).toBeVisible();
      // Long past the simulated load, so only the mode decides.
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('ad-banner-placeholder')).toHaveCount(banners ? 1 : 0);
      // Kept from message 9 so that the check after the next press can tell that the reader has
      // really moved on.
      const heading = await page.getByRole('heading').first().textContent();

      await button(page, 'ileri').click();
      await expect.poll(() => output.logs().filter((text) => line.test(text))).toHaveLength(1);
      await expect(page.getByRole('dialog', { name: 'Reklam · Ad (interstitial)' })).toHaveCount(0);
      await expect(page.getByRole('heading').first()).not.toHaveText(heading!);
      await expect(page.getByTestId('oku-body')).toBeVisible();
      expect(output.logs()).not.toContain('ad onAdShowedFullScreenContent.');
      expect(errors).toEqual([]);
    });
  }

  test('banners that load after their screen has gone leave the next screens alone', async ({ page }) => {
    const { errors } = await openApp(page, { storage: returning('tr') });
    await pastSplash(page);
    // Every screen is left well within the simulated 400 ms load.
    for (let round = 0; round < 3; round++) {
      await button(page, 'Ayarlar').click();
      await button(page, 'Geri').click();
      await button(page, 'Diğerleri').click();
      await button(page, 'Geri').click();
    }
    // Twice the simulated load time, so any banner still on its way has arrived before the checks.
    await page.waitForTimeout(800);
    await expect(button(page, 'Mesajlar')).toBeVisible();
    // The main menu shows its banner only inside the exit confirmation (drawn, hidden, with the menu), and
    // nothing that loaded late for a screen already gone is anywhere.
    await expect(page.getByTestId('ad-banner-placeholder')).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.getByText('DİKKAT!!')).toBeVisible();
    // A late banner left over from one of the screens visited would make this count more than one.
    await expect(page.getByTestId('ad-banner-placeholder')).toHaveCount(1);
    await expect(page.getByTestId('ad-banner-placeholder')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
