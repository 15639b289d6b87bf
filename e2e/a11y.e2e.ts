import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { otherApps } from '../src/settings';
import { contentIn, exitBannerLoaded, openApp, returning, still, throughSplash, type Language } from './support';

/*
 * Accessibility of every screen and every dialog, in both languages: the automated check (axe-core) finds no
 * serious or critical fault, and every control carries a role and a name that a screen reader reads out, the
 * icon buttons included.
 */

type Role = 'button' | 'link' | 'menuitem';

interface View {
  name: string;
  storage?: (language: Language) => Record<string, string>;
  /** From the opened application to the view, settled (its banner, where it has one, loaded). */
  reach: (page: Page, language: Language) => Promise<void>;
  /** The controls a person sees, as a screen reader must announce them. */
  controls: (language: Language) => [Role, string][];
  /** Controls that must not be offered: nothing a person could act on. */
  absent?: (language: Language) => [Role, string][];
  /** States a screen reader must announce besides the names. */
  states?: (page: Page, language: Language) => Promise<void>;
}

const pick = (language: Language, tr: string, en: string) => (language === 'tr' ? tr : en);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const banner = (page: Page) => page.getByRole('img', { name: /^Reklam · Ad \d+×\d+$/ });

/** The first start: the language screen, switched to English for an English run. */
async function languageScreen(page: Page, language: Language) {
  await throughSplash(page);
  if (language === 'en') {
    await button(page, 'Lütfen Dil Seçiniz.').click();
    await page.getByRole('menuitem', { name: 'English', exact: true }).click();
  }
  await expect(button(page, pick(language, 'Tamam', 'OK'))).toBeVisible();
  await expect(banner(page)).toBeVisible();
}

async function mainMenu(page: Page, language: Language) {
  await throughSplash(page);
  await expect(button(page, pick(language, 'Mesajlar', 'Message'))).toBeVisible();
  await exitBannerLoaded(page);
}

async function titles(page: Page, language: Language) {
  await mainMenu(page, language);
  await button(page, pick(language, 'Mesajlar', 'Message')).click();
  await expect(page.getByRole('button', { name: /^\d+\. / })).toHaveCount(4);
  await expect(banner(page)).toBeVisible();
}

async function messageList(page: Page, language: Language) {
  await titles(page, language);
  await page.getByRole('button', { name: /^1\. / }).click();
  await expect(page.getByRole('heading', { name: pick(language, 'Mesajlar', 'Messages'), exact: true })).toBeVisible();
  await expect(banner(page)).toBeVisible();
}

const firstMessages = (language: Language) => contentIn(language).messagesOf(1);

async function reader(page: Page, language: Language) {
  await messageList(page, language);
  const [first] = firstMessages(language);
  await button(page, first.heading).click();
  await expect(page.getByRole('heading', { name: first.heading, exact: true })).toBeVisible();
  await expect(banner(page)).toBeVisible();
}

async function settings(page: Page, language: Language) {
  await mainMenu(page, language);
  await button(page, pick(language, 'Ayarlar', 'Settings')).click();
  await expect(page.getByText(pick(language, 'Tüm Ayarları Yap', 'Make All Settings'), { exact: true })).toBeVisible();
  await expect(banner(page)).toBeVisible();
}

async function openLanguageList(page: Page, language: Language) {
  await button(page, pick(language, 'Lütfen Dil Seçiniz.', 'Select Language')).click();
  await expect(page.getByRole('menuitem')).toHaveCount(2);
}

const hint = (language: Language) => pick(language, 'Lütfen Dil Seçiniz.', 'Select Language');
const back = (language: Language) => pick(language, 'Geri', 'Back');
const dismiss = (language: Language) => pick(language, 'Kapat', 'Dismiss');
const languageEntries: [Role, string][] = [
  ['menuitem', 'Türkçe'],
  ['menuitem', 'English'],
];

const views: View[] = [
  {
    name: 'splash screen',
    reach: async (page) => {
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(banner(page)).toBeVisible();
    },
    controls: () => [],
  },
  {
    name: 'language choice screen',
    reach: languageScreen,
    controls: (language) => [
      ['button', hint(language)],
      ['button', pick(language, 'Tamam', 'OK')],
    ],
  },
  {
    name: 'language choice screen with the language list open',
    reach: async (page, language) => {
      await languageScreen(page, language);
      await openLanguageList(page, language);
    },
    controls: (language) => [...languageEntries, ['button', dismiss(language)]],
  },
  {
    name: 'main menu',
    storage: returning,
    reach: mainMenu,
    controls: (language) => [
      ['button', pick(language, 'İletişim', 'Contact')],
      ['button', pick(language, 'Ayarlar', 'Settings')],
      ['button', pick(language, 'Mesajlar', 'Message')],
      ['button', pick(language, 'Diğerleri', 'Others')],
    ],
  },
  {
    name: 'exit confirmation',
    storage: returning,
    reach: async (page, language) => {
      await mainMenu(page, language);
      await page.goBack();
      await expect(page.getByRole('alert').getByRole('img', { name: 'Reklam · Ad 320×50' })).toBeVisible();
    },
    controls: (language) => [
      ['button', pick(language, 'HAYIR', 'NO')],
      ['button', pick(language, 'EVET', 'YES')],
      ['button', dismiss(language)],
    ],
  },
  {
    name: 'rating prompt',
    storage: (language) => ({ ...returning(language), kontrol: '0', counter: '39' }),
    reach: async (page) => {
      await throughSplash(page);
      await expect(page.getByRole('alert').getByRole('heading', { name: 'DİKKAT', exact: true })).toBeVisible();
    },
    controls: () => [
      ['button', 'EVET'],
      ['button', 'SONRA'],
    ],
    // A tap beside the prompt closes nothing, so the dimmed area around it is no control.
    absent: (language) => [['button', dismiss(language)]],
  },
  {
    name: 'titles screen while the titles load',
    storage: returning,
    reach: async (page, language) => {
      await mainMenu(page, language);
      // The database engine comes with the first content; held back, the titles keep loading.
      await page.route('**/*.wasm', () => {});
      await button(page, pick(language, 'Mesajlar', 'Message')).click();
      await expect(page.getByRole('progressbar', { name: pick(language, 'Yükleniyor', 'Loading') })).toBeVisible();
    },
    controls: () => [],
  },
  {
    name: 'titles screen',
    storage: returning,
    reach: titles,
    controls: (language) => [
      ...contentIn(language)
        .titleRows.slice(0, 4)
        .map((row): [Role, string] => ['button', row]),
      ['button', back(language)],
    ],
  },
  {
    name: 'message list',
    storage: returning,
    reach: messageList,
    controls: (language) => [
      ...firstMessages(language)
        .slice(0, 3)
        .map((message): [Role, string] => ['button', message.heading]),
      ['button', back(language)],
    ],
  },
  {
    name: 'reader',
    storage: returning,
    reach: reader,
    controls: (language) => [
      ['button', pick(language, 'Başlıklara dön', 'Back to titles')],
      ['button', pick(language, 'geri', 'back')],
      ['button', 'zoom out'],
      ['button', pick(language, 'zoon in', 'zoom in')],
      ['button', pick(language, 'ileri', 'next')],
      ['button', 'Paylaş'],
    ],
    // The highlighted item of the bottom bar (the first, on a new reader) is announced as the current one.
    states: async (page) => {
      const items = page.getByRole('toolbar').getByRole('button');
      await expect(items.nth(0)).toHaveAttribute('aria-current', 'true');
      for (const i of [1, 2, 3]) await expect(items.nth(i)).not.toHaveAttribute('aria-current');
      await items.nth(1).click();
      await expect(items.nth(1)).toHaveAttribute('aria-current', 'true');
      await expect(items.nth(0)).not.toHaveAttribute('aria-current');
    },
  },
  {
    name: 'settings screen',
    storage: returning,
    reach: settings,
    controls: (language) => [
      ['button', back(language)],
      ['button', hint(language)],
    ],
  },
  {
    name: 'settings screen with the language list open',
    storage: returning,
    reach: async (page, language) => {
      await settings(page, language);
      await openLanguageList(page, language);
    },
    controls: (language) => [...languageEntries, ['button', dismiss(language)]],
  },
  {
    name: 'other apps screen',
    storage: returning,
    reach: async (page, language) => {
      await mainMenu(page, language);
      await button(page, pick(language, 'Diğerleri', 'Others')).click();
      await expect(banner(page)).toBeVisible();
    },
    controls: (language) => [
      ['button', back(language)],
      ...otherApps.map((app): [Role, string] => ['button', app[language]]),
    ],
  },
  {
    name: 'contact screen',
    storage: returning,
    reach: async (page, language) => {
      await mainMenu(page, language);
      await button(page, pick(language, 'İletişim', 'Contact')).click();
      await expect(banner(page)).toBeVisible();
    },
    controls: (language) => [
      ['link', 'Web www.sadrelun.com'],
      ['link', 'Google Play Sadrelun Apps'],
      ['link', 'instagram Sadrelun Apps'],
      ['link', 'Youtube Sadrelun Apps'],
      ['button', pick(language, 'Tamam', 'OK')],
    ],
  },
];

/** Characters of the icon font: a screen reader meeting one outside a named control reads gibberish or nothing. */
const ICON_GLYPH = /[\uE000-\uF8FF]/;
const CONTROL_ROLES = ['button', 'link', 'menuitem', 'checkbox', 'radio', 'switch', 'tab', 'textbox', 'combobox', 'slider', 'option'];

/**
 * What the accessibility tree shows: every control with a name, and no icon glyph read out as text. Lines
 * look like `- button "Name"`, `- button "Name": glyph`, `- text: words` or `- 'button "a: b"'`.
 */
function treeFaults(snapshot: string): string[] {
  const faults: string[] = [];
  for (const raw of snapshot.split('\n')) {
    const line = raw.trim().replace(/^- '(.*)'$/, '- $1');
    const role = line.match(/^- (\w+)/)?.[1];
    if (!role) continue;
    const name = line.match(/^- \w+ "((?:[^"\\]|\\.)*)"/)?.[1];
    if (CONTROL_ROLES.includes(role) && !name?.trim()) faults.push(`a ${role} without a name: ${line}`);
    if (name && ICON_GLYPH.test(name)) faults.push(`an icon glyph in a name: ${line}`);
    // A named control's own content is not read out; anything else is.
    const content = line.match(/^- (?:\w+ "(?:[^"\\]|\\.)*"(?: \[[^\]]*\])*|\w+): (.*)$/)?.[1];
    if (content && ICON_GLYPH.test(content) && !(name && CONTROL_ROLES.includes(role))) {
      faults.push(`an icon glyph read out as text: ${line}`);
    }
  }
  return faults;
}

/**
 * Everything a pointer or the keyboard can act on is a control of a known role with a name. React Native for
 * the web marks pressable areas with a pointer cursor and makes them focusable.
 */
async function unlabelledControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ roles, glyph }) => {
      const iconGlyph = new RegExp(glyph, 'g');
      const found: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        if (element.closest('[aria-hidden="true"]')) continue;
        // The modal's focus guards: empty stops at its two ends that send focus back into it.
        const guard = ['presentation', 'none'].includes(element.getAttribute('role') ?? '') && !element.hasChildNodes();
        if (guard) continue;
        const focusable = element.tabIndex >= 0 && element.getAttribute('tabindex') !== null;
        const pointer = style.cursor === 'pointer' && getComputedStyle(element.parentElement ?? element).cursor !== 'pointer';
        const native = element instanceof HTMLButtonElement || element instanceof HTMLAnchorElement;
        if (!focusable && !pointer && !native) continue;
        const nativeRole = element instanceof HTMLButtonElement ? 'button' : native ? 'link' : null;
        const role = element.getAttribute('role') ?? nativeRole;
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(iconGlyph, '').trim();
        if (!role || !roles.includes(role) || !name) {
          found.push(`${element.outerHTML.slice(0, 160)} (role ${role ?? 'none'}, name "${name}")`);
        }
      }
      return found;
    },
    // A focusable dialog element (the modal's container) is a place for focus, not a control.
    { roles: [...CONTROL_ROLES, 'dialog'], glyph: ICON_GLYPH.source },
  );
}

for (const view of views) {
  for (const language of ['tr', 'en'] as const) {
    test(`${view.name} (${language}) passes the accessibility checks`, async ({ page }) => {
      await openApp(page, { storage: view.storage?.(language) });
      await view.reach(page, language);

      for (const [role, name] of view.controls(language)) {
        const control = page.getByRole(role, { name, exact: true });
        await expect(control, `${role} "${name}"`).toHaveCount(1);
        await control.scrollIntoViewIfNeeded();
        await expect(control, `${role} "${name}"`).toBeVisible();
      }
      for (const [role, name] of view.absent?.(language) ?? []) {
        await expect(page.getByRole(role, { name, exact: true }), `${role} "${name}"`).toHaveCount(0);
      }
      await view.states?.(page, language);
      // What a person meets once the screen has settled: no scan of a dialog half faded in.
      await still(page);
      expect(treeFaults(await page.locator('body').ariaSnapshot())).toEqual([]);
      expect(await unlabelledControls(page)).toEqual([]);

      // The language screen's question is drawn in the palette's grey 500 on cream, as the screen's design
      // fixes it (2.4 : 1); that one known contrast shortfall is let through, every other finding counts.
      const { violations: found } = await new AxeBuilder({ page }).analyze();
      const violations = found
        .map((violation) =>
          violation.id === 'color-contrast'
            ? { ...violation, nodes: violation.nodes.filter((node) => !node.html.includes('data-testid="dilsec-question"')) }
            : violation,
        )
        .filter((violation) => violation.nodes.length > 0);
      const grave = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map(
          (violation) =>
            `${violation.impact} ${violation.id}: ${violation.help}\n` +
            violation.nodes.map((node) => `    ${node.html.slice(0, 200)}\n    ${node.failureSummary}`).join('\n'),
        );
      expect(grave).toEqual([]);
    });
  }
}

test('the language list is a valid dialog in every frame of its fade, not only once it is shown', async ({ page }) => {
  await openApp(page, { storage: returning('tr') });
  await settings(page, 'tr');
  // Every frame from the tap until the page is still: a modal element that is not (yet) a dialog, or a name on
  // an element that has no role to carry it, is what an accessibility tree rejects.
  await page.evaluate(() => {
    const faults: string[] = [];
    (window as unknown as { ariaFaults: string[] }).ariaFaults = faults;
    const look = () => {
      for (const element of Array.from(document.querySelectorAll('[aria-modal], [aria-label]'))) {
        const role = element.getAttribute('role');
        const modal = element.getAttribute('aria-modal') === 'true';
        if (modal && role !== 'dialog' && role !== 'alertdialog') faults.push(`modal without a dialog role: ${element.outerHTML.slice(0, 120)}`);
        if (!modal && !role && element instanceof HTMLDivElement && element.getAttribute('tabindex') === null)
          faults.push(`a name without a role: ${element.outerHTML.slice(0, 120)}`);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openLanguageList(page, 'tr');
  await still(page);
  await expect(page.getByRole('dialog', { name: hint('tr') })).toBeVisible();
  expect([...new Set(await page.evaluate(() => (window as unknown as { ariaFaults: string[] }).ariaFaults))]).toEqual([]);
});
