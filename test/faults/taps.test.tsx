import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakeBack } from '@test/fakes/back';
import { fakeDb } from '@test/fakes/db';
import { fakePrefs } from '@test/fakes/prefs';
import { fakeToast } from '@test/fakes/toast';
import { currentRoute, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';
import type { RouteName } from '@/routes';
import { MIN_TEXT_SIZE, TEXT_SIZE_STEP } from '@/sayfalar/oku';

/**
 * Taps faster than a person: two presses in the same instant, a late press on a screen that is already on its
 * way out, the system back twice in a row, thirty zoom-outs. Each gesture has exactly one effect: one new
 * screen (one banner request, one load, one counted opening), never two.
 */

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const RETURNING = { SelectedLanguageCode: 'tr', dil: '1', kontrol: '0', counter: '7' };

const counterLines = () => log.mock.calls.map(([line]) => String(line)).filter((line) => /^\d+$/.test(line));
/** Errors of the application itself; the test renderer's own act() notices are not the app's. */
const appErrors = () => error.mock.calls.filter(([first]) => !/not wrapped in act|without await/.test(String(first)));

type Start = { name: RouteName; params?: object };

async function open(start: Start) {
  fakePrefs.seed(RETURNING);
  await renderApp(start);
  await settle(10);
}

/** What one arrival leaves behind: each screen asks for one banner and the content screens run one query. */
function arrivals() {
  return { banners: fakeAds.banners.length, selects: fakeDb.selects.length, counted: counterLines().length };
}

describe('two presses in the same instant, then one more on the screen that is leaving', () => {
  // [what is pressed, where, the controls in the order pressed, where the user ends, whether it loads content]
  const cases: [string, Start, string[], { name: RouteName; params?: object }, boolean][] = [
    ['the message tile', { name: 'Ana' }, ['Mesajlar', 'Mesajlar'], { name: 'Mesajlar2' }, true],
    ['the other-apps tile', { name: 'Ana' }, ['Diğerleri', 'Diğerleri'], { name: 'Diger' }, false],
    ['the menu button', { name: 'Ana' }, ['İletişim', 'İletişim'], { name: 'Iletisim' }, false],
    ['the settings button', { name: 'Ana' }, ['Ayarlar', 'Ayarlar'], { name: 'Ayarlar' }, false],
    ['a title row', { name: 'Mesajlar2' }, ['1. Cuma Mesajları', '1. Cuma Mesajları'], { name: 'MesajlarList', params: { rf: 1 } }, true],
    [
      'a message row',
      { name: 'MesajlarList', params: { rf: 1 } },
      ['Hayırlı Cumalar Dilerim', 'Hayırlı Cumalar Dilerim'],
      { name: 'Oku', params: { id: 1 } },
      true,
    ],
    ['"ileri"', { name: 'Oku', params: { id: 5 } }, ['ileri', 'ileri'], { name: 'Oku', params: { id: 6 } }, true],
    ['"geri"', { name: 'Oku', params: { id: 5 } }, ['geri', 'geri'], { name: 'Oku', params: { id: 4 } }, true],
    ['"ileri", then "geri"', { name: 'Oku', params: { id: 5 } }, ['ileri', 'geri'], { name: 'Oku', params: { id: 6 } }, true],
    ['"ileri", then the back button', { name: 'Oku', params: { id: 5 } }, ['ileri', 'Başlıklara dön'], { name: 'Oku', params: { id: 6 } }, true],
    ['OK on the language screen', { name: 'DilSec' }, ['Tamam', 'Tamam'], { name: 'Ana' }, false],
    ['OK on the contact screen', { name: 'Iletisim' }, ['Tamam', 'Tamam'], { name: 'Ana' }, false],
    ['back on the titles screen', { name: 'Mesajlar2' }, ['Geri', 'Geri'], { name: 'Ana' }, false],
    ['back on the settings screen', { name: 'Ayarlar' }, ['Geri', 'Geri'], { name: 'Ana' }, false],
    ['back on the other-apps screen', { name: 'Diger' }, ['Geri', 'Geri'], { name: 'Ana' }, false],
  ];

  it.each(cases)('%s leads to one new screen', async (_label, start, controls, end, loadsContent) => {
    await open(start);
    const before = arrivals();
    const pressed = controls.map((name) => screen.getByRole('button', { name }));

    act(() => {
      for (const control of pressed) fireEvent.press(control);
    });
    await settle(10);
    // The old screen's control is gone from the screen, but a press may still reach it during the change.
    act(() => void fireEvent.press(pressed[0]));
    await settle(10);

    expect(currentRoute()).toMatchObject(end);
    const after = arrivals();
    expect(after.banners - before.banners).toBe(1);
    if (loadsContent) expect(after.selects - before.selects).toBe(1);
    expect(after.counted - before.counted).toBe(end.name === 'Ana' ? 1 : 0);
    // A reader that is leaving shows at most one advertisement attempt: 5 is not a multiple of 9, so none.
    expect(fakeAds.calls.filter((call) => / show$/.test(call))).toEqual([]);
    expect(appErrors()).toEqual([]);
  });

  it('the two main-menu tiles at once open one of them, and only one', async () => {
    await open({ name: 'Ana' });
    const before = arrivals();
    const tiles = ['Mesajlar', 'Diğerleri'].map((name) => screen.getByRole('button', { name }));
    act(() => tiles.forEach((tile) => fireEvent.press(tile)));
    await settle(10);
    expect(['Mesajlar2', 'Diger']).toContain(currentRoute()?.name);
    expect(arrivals().banners - before.banners).toBe(1);
    expect(appErrors()).toEqual([]);
  });
});

describe('the system back twice in a row', () => {
  const twice = () =>
    act(() => {
      fakeBack.press();
      fakeBack.press();
    });

  // [screen, where two quick backs lead]
  const cases: [string, Start, { name: RouteName }][] = [
    ['the titles screen', { name: 'Mesajlar2' }, { name: 'Ana' }],
    ['the message list', { name: 'MesajlarList', params: { rf: 1 } }, { name: 'Mesajlar2' }],
    ['the reader', { name: 'Oku', params: { id: 5 } }, { name: 'Mesajlar2' }],
    ['the settings screen', { name: 'Ayarlar' }, { name: 'Ana' }],
    ['the other-apps screen', { name: 'Diger' }, { name: 'Ana' }],
    ['the contact screen', { name: 'Iletisim' }, { name: 'Ana' }],
  ];

  it.each(cases)('on %s goes back one level, once', async (_label, start, end) => {
    await open(start);
    const before = arrivals();
    twice();
    await settle(10);
    expect(currentRoute()).toMatchObject(end);
    expect(arrivals().banners - before.banners).toBe(1);
    expect(arrivals().counted - before.counted).toBe(end.name === 'Ana' ? 1 : 0);
    expect(screen.queryByText('DİKKAT!!')).toBeNull();
  });

  it('on the main menu opens one exit confirmation, which the next back closes', async () => {
    await open({ name: 'Ana' });
    twice();
    await settle();
    expect(screen.getAllByText('DİKKAT!!')).toHaveLength(1);
    act(() => void expect(fakeBack.press()).toBe(true));
    await settle();
    expect(screen.queryByText('DİKKAT!!')).toBeNull();
    expect(currentRoute()?.name).toBe('Ana');
    expect(fakeBack.exitCalls).toBe(0);
    // And it opens again on the next back.
    act(() => void fakeBack.press());
    await settle();
    expect(screen.getAllByText('DİKKAT!!')).toHaveLength(1);
  });
});

describe('thirty zoom-outs', () => {
  const textSize = () => StyleSheet.flatten(screen.getByTestId('oku-body').props.style).fontSize as number;

  it('shrink the text to its smallest size and no further; the message stays, and zooming in brings it back', async () => {
    await open({ name: 'Oku', params: { id: 5 } });
    const body = screen.getByTestId('oku-body').props.children as string;
    const zoomOut = screen.getByRole('button', { name: 'zoom out' });

    act(() => {
      for (let i = 0; i < 30; i++) fireEvent.press(zoomOut);
    });
    await settle();

    expect(textSize()).toBe(MIN_TEXT_SIZE);
    expect(screen.getByTestId('oku-body').props.children).toBe(body);
    expect(currentRoute()).toMatchObject({ name: 'Oku', params: { id: 5 } });
    expect(fakeToast.shown).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'zoon in' }));
    expect(textSize()).toBe(MIN_TEXT_SIZE + TEXT_SIZE_STEP);
  });
});
