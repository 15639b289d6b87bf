/*
 * Replaces browser storage functions, or answers the engine's wasm request with 404, and then
 * walks the application through its screens to check that content still appears. Each table entry
 * pairs a label with a function that breaks one storage API; the loops turn every entry into its
 * own test and install the function as an init script before the application opens. The IndexedDB
 * tests also save the factory and its native open function on the window, so that storedFiles can
 * look at the database afterwards. The last test lifts its refusal and reloads, which shows that a
 * failed load does not carry over to the next run.
 */
import { expect, test, type Page } from '@playwright/test';

import { contentIn, openApp, pastSplash, returning } from './support';
import { button, titleRows } from './tour';

/*
 * A browser that refuses what the web build keeps on the device (private modes, blocked or full storage), and
 * the SQLite engine not answering. Storage refused is no reason to withhold content the page already has: the
 * application works for the run, quietly, and writes nothing.
 */

const STORAGE_WARNING = /^Storage refused by the browser/;

/** Each way IndexedDB can refuse, as an init script that sets it up before the application starts. */
const indexedDbRefusals: [string, () => void][] = [
  [
    'IndexedDB missing',
    () => {
      // The browser exposes indexedDB through a read-only accessor, so a plain assignment would
      // not replace it; defining the property does.
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    },
  ],
  [
    'its open throwing',
    () => {
      // This throws synchronously, so the caller gets no request object to attach handlers to.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  ],
  [
    'its open failing',
    () => {
      IDBFactory.prototype.open = function () {
        const request = { error: null as DOMException | null, onerror: null as ((event: Event) => void) | null };
        // The failure is delayed by a timer so that the caller has received the request and can
        // set onerror first. Only the onerror property is served: this plain object has no
        // addEventListener.
        setTimeout(() => {
          request.error = new DOMException('Internal error opening backing store.', 'UnknownError');
          request.onerror?.(new Event('error'));
        });
        return request as unknown as IDBOpenDBRequest;
      };
    },
  ],
  [
    'its open never answering',
    () => {
      // The returned object never fires an event, so code waiting for success or error gets
      // neither and can only go on by its own time limit.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
  ],
  [
    'the put inside the move throwing',
    () => {
      // The first put writes the partial copy; the second is the move's, inside the browser's own callback.
      const put = IDBObjectStore.prototype.put;
      // The counter lives in the page and starts again at 0 with each document. Put 1 goes
      // through, put 2 throws, and put 3 onwards would go through again.
      let puts = 0;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        puts += 1;
        if (puts === 2) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    },
  ],
  [
    'writes refused for quota',
    () => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  ],
  [
    'writes aborted at commit',
    () => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        // The real put runs first so the caller holds a genuine request; aborting its transaction
        // then undoes the write, and the failure arrives through events instead of an exception.
        const request = put.apply(this, args);
        this.transaction.abort();
        return request;
      };
    },
  ],
];

/** Whatever the application keeps in IndexedDB, read with the browser's own functions saved before any test broke them. */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = (window as unknown as { __open?: IDBFactory['open'] }).__open;
        // An empty list stands for no saved factory, a failed open or a store without keys alike.
        if (!open || !window.__factory) return resolve([]);
        const request = open.call(window.__factory, 'velmora-files', 1);
        // Runs when the database does not exist yet; without the store, the transaction opened on
        // success would throw.
        request.onupgradeneeded = () => request.result.createObjectStore('files');
        request.onerror = () => resolve([]);
        request.onsuccess = () => {
          const keys = request.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
      }),
  );

declare global {
  interface Window {
    __factory?: IDBFactory;
  }
}

test.describe('IndexedDB refusing', () => {
  for (const [label, refuse] of indexedDbRefusals) {
    test(`${label}: the titles, the list and the reader show their content, with one quiet warning`, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.addInitScript(() => {
        // Kept for reading back what was stored; the refusal below may replace the prototype's function.
        if (typeof indexedDB !== 'undefined' && indexedDB) {
          window.__factory = indexedDB;
          (window as unknown as { __open: IDBFactory['open'] }).__open = IDBFactory.prototype.open;
        }
      });
      // Playwright sends the function to the page as source text, so a refusal cannot use
      // variables or imports from this module.
      await page.addInitScript(refuse);
      const { errors } = await openApp(page, { storage: returning('tr') });
      await pastSplash(page);

      const content = contentIn('tr');
      const [first, second] = content.messagesOf(1);
      await button(page, 'Mesajlar').click();
      // Storage that never answers is given up after a few seconds.
      await expect(titleRows(page)).toHaveCount(4, { timeout: 20_000 });
      await expect(titleRows(page).first()).toHaveAccessibleName(content.titleRows[0]);
      await titleRows(page).first().click();
      await expect(button(page, first.heading)).toBeVisible();
      await button(page, first.heading).click();
      await expect(page.getByTestId('oku-body')).toHaveText(first.body);
      await button(page, 'ileri').click();
      await expect(page.getByRole('heading', { name: second.heading, exact: true })).toBeVisible();

      // Exactly one: silence fails as well as a repeated warning, while unrelated warnings are
      // filtered out.
      expect(warnings.filter((line) => STORAGE_WARNING.test(line))).toHaveLength(1);
      // Where the first put succeeded and the second threw, this also requires the partial copy to
      // be gone.
      expect(await storedFiles(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

/** Each way localStorage can refuse: gone entirely (site data blocked) or full. */
const localStorageRefusals: [string, () => void][] = [
  [
    'localStorage blocked',
    () => {
      // Merely reading window.localStorage throws here, whereas in the full case below reads still
      // work and only setItem fails.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  ],
  [
    'localStorage full',
    () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  ],
];

test.describe('localStorage refusing', () => {
  for (const [label, refuse] of localStorageRefusals) {
    test(`${label}: the choices made hold for the run`, async ({ page }) => {
      await page.addInitScript(refuse);
      const { errors } = await openApp(page);
      await pastSplash(page);

      await button(page, 'Lütfen Dil Seçiniz.').click();
      await page.getByRole('menuitem', { name: 'English' }).click();
      await expect(page.getByText('Welcome')).toBeVisible();
      await button(page, 'OK').click();
      await button(page, 'Message').click();
      await expect(titleRows(page).first()).toHaveAccessibleName(contentIn('en').titleRows[0]);
      await button(page, 'Back').click();
      await expect(button(page, 'Message')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test('the SQLite engine answering 404: a failed load like any other; the next run, with the engine there, shows the titles', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('Loader failed:')) failures.push(message.text());
  });
  await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: 'Not found' }));
  const { errors } = await openApp(page, { storage: returning('tr') });
  await pastSplash(page);

  await button(page, 'Mesajlar').click();
  await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
  // Polling waits for the console event; checking the rows only afterwards matters, because none
  // would be there during loading either.
  await expect.poll(() => failures).toHaveLength(1);
  expect(failures[0]).toMatch(/SQLite engine/);
  await expect(titleRows(page)).toHaveCount(0);

  await page.unroute('**/*.wasm');
  await page.reload();
  await pastSplash(page);
  await button(page, 'Mesajlar').click();
  await expect(titleRows(page)).toHaveCount(4);
  // The listener survives the reload, so a count still at 1 means the second run logged no new
  // loader failure.
  expect(failures).toHaveLength(1);
  expect(errors).toEqual([]);
});
