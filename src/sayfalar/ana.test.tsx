/*
 * Renders the real application at its main menu over fakes for preferences, ads, the back key, the
 * store and tracking consent, and checks what the user sees against what the fakes recorded. State
 * goes in first, through seeded preferences or fields set on a fake, because the menu starts its
 * reads and its banner request on arrival. A press, a back or a replaced screen then drives it,
 * and settling lets the asynchronous work finish before the expectations run. One console spy,
 * renewed for each test, is the witness for both the opening counter and the tracking flow. The
 * last block repeats the layout checks in two window sizes, working from the drawn styles.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakeBack } from '@test/fakes/back';
import { fakePrefs } from '@test/fakes/prefs';
import { fakeStore } from '@test/fakes/store';
import { fakeTracking, PlatformError } from '@test/fakes/tracking';
import { advance, currentRoute, pressBack, renderApp, settle } from '@test/render';

import { navigationRef } from '@/main';
import { appStoreIds } from '@/settings';
import { GLYPHS } from '@/ui/art/iconGlyphs';

const PROMPT = 'Uygulamamızı Puanlamak İster misiniz?';
const EXIT_TR = 'Uygulamadan çıkmak istediğinize emin misiniz?';
const EXIT_EN = 'Are you sure you want to exit the application?';
const EXPLAINER_EN =
  'We care about your privacy and data security. \n  We keep this app free by showing ads. You are redirected to the permission page.';
const EXPLAINER_TR =
  'Gizliliğinize ve veri güvenliğinize önem veriyoruz. \n Reklam göstererek bu uygulamayı ücretsiz tutuyoruz. İzin sayfasına yönlendiriliyorsunuz.';

/** A rendered element, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Set up anew for each test, so the line helpers below see only what the current test has logged.
 * The menu's output is recorded and kept off the console.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** The console lines of the opening counter (the tracking flow writes its own "UUID: " lines beside them). */
const counterLines = () => log.mock.calls.map((args) => String(args[0])).filter((line) => /^\d+$/.test(line));
/**
 * The blank after the colon belongs to the prefix, so a line with nothing behind it still counts.
 * The digits-only filter above cannot match such a line, which keeps the two kinds apart in the
 * one spy.
 */
const uuidLines = () => log.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith('UUID: '));

/** A return to the main menu from another screen: a new main menu replaces the current screen. */
async function reopenAna() {
  // The old menu unmounts and the new one mounts inside act, so their effects have run before
  // settling waits for the reads they started. Dispatching directly avoids a detour through
  // another screen and its own moves.
  await act(async () => {
    navigationRef.dispatch(StackActions.replace('Ana', { transition: 'slide' }));
  });
  await settle();
}

/**
 * Seeding has to come before rendering, as the menu reads the preferences when it arrives. With no
 * argument nothing is stored, which is a fresh installation. Tests that are not about counting
 * pass kontrol 1, which switches the counter and with it the rating prompt off.
 */
async function openAna(stored: Record<string, string | number> = {}) {
  fakePrefs.seed(stored);
  await renderApp({ name: 'Ana' });
}

describe('main menu', () => {
  it.each([
    ['tr', 'Sadrelun \n Bayram Mesajları', 'Mesajlar', 'Diğerleri'],
    ['en', 'Sadrelun \n Eid Messages', 'Message', 'Others'],
  ])('in %s shows the title with its line break and both tile captions', async (language, title, tile1, tile2) => {
    await openAna({ SelectedLanguageCode: language, kontrol: 1 });
    // Exactly, blanks around the line break included.
    expect(screen.getByRole('header').props.children).toBe(title);
    expect(screen.getByRole('button', { name: tile1 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: tile2 })).toBeOnTheScreen();
  });

  it.each([
    ['İletişim', 'Iletisim'],
    ['Ayarlar', 'Ayarlar'],
    ['Mesajlar', 'Mesajlar2'],
    ['Diğerleri', 'Diger'],
  ])('"%s" replaces the main menu with %s, sliding in', async (label, route) => {
    await openAna({ kontrol: 1 });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    // useGo adds the transition to every move's params, and these routes take no others, so the
    // slide is all that may be here.
    expect(currentRoute()).toEqual({ name: route, params: { transition: 'slide' } });
    // A pushed screen would leave two routes. One route shows that the menu was replaced and that
    // there is nothing to go back to.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('requests a new exit banner on every arrival and releases the old one', async () => {
    await openAna({ kontrol: 1 });
    await reopenAna();
    // The fake keeps released banners in its list too, in order of request, so index 0 belongs to
    // the menu that was replaced and index 1 to the one on show.
    expect(fakeAds.banners).toHaveLength(2);
    expect(fakeAds.banners.map((b) => [b.requestedSize.width, b.requestedSize.height])).toEqual([
      [320, 50],
      [320, 50],
    ]);
    expect(fakeAds.banners[0].disposed).toBe(true);
    expect(fakeAds.banners[1].disposed).toBe(false);
  });
});

describe('opening count and rating prompt', () => {
  it('over a fresh installation: nothing on the first opening, then each opening counts one more', async () => {
    await openAna();
    // With neither key stored, the first opening writes both as 0 and logs nothing. Counting
    // starts with the second opening.
    expect(fakePrefs.raw('kontrol')).toBe('0');
    expect(fakePrefs.raw('counter')).toBe('0');
    expect(counterLines()).toEqual([]);

    // The stored count therefore runs one behind the openings: the second writes 1, the third 2
    // and the fourth 3.
    for (let opening = 2; opening <= 4; opening++) await reopenAna();
    expect(counterLines()).toEqual(['1', '2', '3']);
    expect(fakePrefs.raw('counter')).toBe('3');
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  // Forty openings one by one take forty renders of the whole menu; a stored count starts just before the edge.
  it.each([
    // [openings counted before, whether the next one asks]
    [0, false],
    [38, false],
    [39, true],
    [40, false],
    [78, false],
    [79, true],
    [119, true],
  ])('after %i counted openings the next is counted, and asks for a rating: %s', async (before, asks) => {
    await openAna({ kontrol: 0, counter: before });
    // The count goes up and is logged whether or not the prompt is due. The prompt is due when the
    // new count is a multiple of forty: 39 becomes 40, 79 becomes 80 and 119 becomes 120, while 40
    // becomes 41 and stays quiet.
    expect(counterLines()).toEqual([String(before + 1)]);
    expect(fakePrefs.raw('counter')).toBe(String(before + 1));
    if (asks) {
      expect(screen.getByText(PROMPT)).toBeOnTheScreen();
      expect(screen.getByText('DİKKAT')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText(PROMPT)).toBeNull();
    }
  });

  it('counts on within one run: the 40th opening asks', async () => {
    // The first opening turns 38 into 39 and stays quiet. The second has to read the 39 just
    // written to reach 40, so this fails if the count is not carried from one menu to the next.
    await openAna({ kontrol: 0, counter: 38 });
    expect(screen.queryByText(PROMPT)).toBeNull();
    await reopenAna();
    expect(counterLines()).toEqual(['39', '40']);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    expect(fakePrefs.raw('counter')).toBe('40');
  });

  it('after "SONRA" keeps counting without asking until the next forty', async () => {
    await openAna({ kontrol: 0, counter: 39 });
    fireEvent.press(screen.getByRole('button', { name: 'SONRA' }));
    await settle();
    expect(screen.queryByText(PROMPT)).toBeNull();
    // Putting the question off leaves kontrol at 0, and this is what keeps the counter running:
    // the two reopenings below log 41 and 42.
    expect(fakePrefs.raw('kontrol')).toBe('0');

    await reopenAna();
    await reopenAna();
    expect(counterLines()).toEqual(['40', '41', '42']);
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(fakePrefs.raw('counter')).toBe('42');
  });

  it('"EVET" opens the store page with the Turkish suffix and stops counting for good', async () => {
    await openAna({ kontrol: 0, counter: 39 });
    fireEvent.press(screen.getByRole('button', { name: 'EVET' }));
    await settle();
    // No language is stored, so the application is Turkish and the Android identifier carries the
    // Turkish suffix. The iOS identifier is passed on unchanged.
    expect(fakeStore.calls).toEqual([{ androidId: `${appStoreIds.androidId}&hl=tr`, iosId: appStoreIds.iosId }]);
    expect(fakePrefs.raw('kontrol')).toBe('1');
    expect(screen.queryByText(PROMPT)).toBeNull();

    // Taken after the answer, so it already includes the line for 40. Any opening still counted in
    // the loop would add to it.
    const linesBefore = counterLines().length;
    for (let i = 0; i < 3; i++) await reopenAna();
    expect(counterLines()).toHaveLength(linesBefore);
    expect(fakePrefs.raw('counter')).toBe('40');
  });

  it.each([1, 2, -1])('a stored kontrol of %i stops the counting', async (kontrol) => {
    // With 39 stored, a single counted opening would reach 40 and ask, so the silence below comes
    // from kontrol alone. Any value but 0 has this effect, negative ones included.
    await openAna({ kontrol, counter: 39 });
    await reopenAna();
    expect(counterLines()).toEqual([]);
    expect(fakePrefs.raw('counter')).toBe('39');
    expect(fakePrefs.raw('kontrol')).toBe(String(kontrol));
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it('is not closed by a tap outside, but the system back closes it as "SONRA" does', async () => {
    await openAna({ kontrol: 0, counter: 39 });
    // In the dialogs that a tap outside closes, the area around the card is a button named
    // "Kapat". Its absence means there is nothing outside to press.
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(currentRoute()?.name).toBe('Ana');
    // These are the marks of "SONRA" rather than "EVET": kontrol is still 0 and no store page was
    // opened.
    expect(fakePrefs.raw('kontrol')).toBe('0');
    expect(fakeStore.calls).toEqual([]);
  });

  it('is not shown when the main menu was left before the count arrived, but the count is stored', async () => {
    fakePrefs.seed({ kontrol: 0, counter: 39 });
    // The promise's executor runs at once and assigns this, which TypeScript cannot see; hence the
    // definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place. Looked up later, the name would lead back to the spy
    // and call itself without end, and unbound the method would lose its storage object.
    const original = fakePrefs.storage.getItem.bind(fakePrefs.storage);
    jest.spyOn(fakePrefs.storage, 'getItem').mockImplementation(async (key) => {
      // Only the read of kontrol is held back. Other keys, the language among them, are answered
      // as usual, so the menu can be drawn and left while the count is pending.
      if (key === 'kontrol') await gate;
      return original(key);
    });
    await renderApp({ name: 'Ana' });
    fireEvent.press(screen.getByRole('button', { name: 'Ayarlar' }));
    await settle();
    // The read completes only now, with the settings screen already in front. 39 becomes 40, for
    // which the prompt would be due, so its absence below is due to the menu having been left.
    await act(async () => release());
    await settle();
    expect(currentRoute()?.name).toBe('Ayarlar');
    expect(counterLines()).toEqual(['40']);
    expect(fakePrefs.raw('counter')).toBe('40');
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it('storage that cannot be read leaves the opening uncounted and overwrites nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakePrefs.seed({ kontrol: 1, counter: 39 });
    fakePrefs.storage.failReads = true;
    await renderApp({ name: 'Ana' });
    expect(counterLines()).toEqual([]);
    // An absent kontrol makes the menu write 0 to both keys. A failed read must not be taken for
    // an absent value, or the user's 1 and 39 would be lost.
    expect(fakePrefs.storage.writes.filter(([key]) => key === 'kontrol' || key === 'counter')).toEqual([]);
    expect(fakePrefs.raw('kontrol')).toBe('1');
    expect(fakePrefs.raw('counter')).toBe('39');
  });

  it('a write that storage refuses goes unnoticed and does not stop the menu', async () => {
    fakePrefs.storage.failWrites = true;
    await openAna();
    await reopenAna();
    expect(currentRoute()?.name).toBe('Ana');
    // The write-through cache still saw the first opening's values, so the second opening counted.
    expect(counterLines()).toEqual(['1']);
  });
});

describe('exit confirmation', () => {
  it('opens on the system back, over the main menu, with capitalised buttons', async () => {
    await openAna({ kontrol: 1 });
    expect(pressBack()).toBe(true);
    await settle();
    expect(currentRoute()?.name).toBe('Ana');
    // This title and the rating prompt's "DİKKAT" differ only in the exclamation marks. A string
    // query matches the whole text, so neither dialog can pass for the other.
    expect(screen.getByText('DİKKAT!!')).toBeOnTheScreen();
    expect(screen.getByText(EXIT_TR)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'HAYIR' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'EVET' })).toBeOnTheScreen();
  });

  it('speaks English when the application does', async () => {
    await openAna({ kontrol: 1, SelectedLanguageCode: 'en' });
    pressBack();
    await settle();
    expect(screen.getByText('ATTENTION')).toBeOnTheScreen();
    expect(screen.getByText(EXIT_EN)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'NO' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'YES' })).toBeOnTheScreen();
  });

  it.each([
    ['the refuse button', () => fireEvent.press(screen.getByRole('button', { name: 'HAYIR' }))],
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' }))],
    ['the system back', () => expect(pressBack()).toBe(true)],
  ])('%s closes it and the main menu stays', async (_label, closeIt) => {
    await openAna({ kontrol: 1 });
    pressBack();
    await settle();
    // The ways of closing are functions because their buttons exist only once the dialog is open;
    // a lookup made while the table is built would find nothing.
    closeIt();
    await settle();
    expect(screen.queryByText(EXIT_TR)).toBeNull();
    expect(currentRoute()?.name).toBe('Ana');
    // A second back while the dialog is open dismisses it and must not be taken as consent to
    // leave.
    expect(fakeBack.exitCalls).toBe(0);
    // And it opens again on the next back.
    pressBack();
    await settle();
    expect(screen.getByText(EXIT_TR)).toBeOnTheScreen();
  });

  it('confirm closes it and asks the platform to end the application', async () => {
    await openAna({ kontrol: 1 });
    pressBack();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'EVET' }));
    await settle();
    expect(screen.queryByText(EXIT_TR)).toBeNull();
    // The fake only counts the request, so the application is still there to be examined after it.
    expect(fakeBack.exitCalls).toBe(1);
  });

  it('shows the exit banner under its buttons only when it had loaded before the dialog opened', async () => {
    // The banner is requested when the menu arrives, but the fake holds it unloaded until
    // loadBanners is called. The dialog decides on its banner at the moment it opens, and the
    // steps below open it before and after loading.
    await openAna({ kontrol: 1 });
    pressBack();
    await settle();
    expect(screen.queryByTestId('reklam')).toBeNull();

    // Loading while the dialog is open changes nothing until the next opening.
    act(() => void fakeAds.loadBanners());
    await settle();
    expect(screen.queryByTestId('reklam')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'HAYIR' }));
    await settle();
    expect(screen.queryByTestId('reklam')).toBeNull(); // the main menu itself shows no banner
    pressBack();
    await settle();
    expect(screen.getByTestId('reklam')).toHaveStyle({ width: 320, height: 50, backgroundColor: '#010F1C' });

    // The same loaded banner on every later opening.
    fireEvent.press(screen.getByRole('button', { name: 'HAYIR' }));
    await settle();
    pressBack();
    await settle();
    expect(screen.getByTestId('reklam')).toBeOnTheScreen();
    // Three openings of the dialog share the one banner requested by the menu; opening it makes no
    // request of its own.
    expect(fakeAds.banners).toHaveLength(1);
  });

  it('shows no banner when the banner failed to load', async () => {
    // Has to be set before the menu is rendered, since the menu requests its banner on arrival.
    fakeAds.bannerOutcome = 'fail';
    await openAna({ kontrol: 1 });
    pressBack();
    await settle();
    expect(screen.queryByTestId('reklam')).toBeNull();
    // A failed banner is released straight away, while the menu that asked for it is still on
    // show.
    expect(fakeAds.banners[0].disposed).toBe(true);
  });
});

describe('tracking consent', () => {
  // The system request follows the explainer by 200 ms, so these tests move the clock by hand to
  // stand on either side of that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['notSupported', 'authorized', 'denied', 'restricted'] as const)(
    'status %s: no dialog, only the identifier line',
    async (status) => {
      fakeTracking.status = status;
      fakeTracking.advertisingId = status === 'notSupported' ? '' : 'AAAA-1111';
      await openAna({ kontrol: 1 });
      expect(screen.queryByText('Dear User')).toBeNull();
      // In all four states there is nothing left to ask, so the flow goes from the status straight
      // to the identifier. The calls are compared in full and in order, so a stray "request" would
      // fail here.
      expect(fakeTracking.calls).toEqual(['getStatus', 'getAdvertisingId']);
      expect(uuidLines()).toEqual([`UUID: ${fakeTracking.advertisingId}`]);
    },
  );

  it.each([
    ['tr', EXPLAINER_TR, 'ileri'],
    ['en', EXPLAINER_EN, 'next'],
  ])('never asked (%s): the button closes the explainer and the system is asked 200 ms later', async (language, message, button) => {
    fakeTracking.status = 'notDetermined';
    fakeTracking.advertisingId = 'AAAA-2222';
    await openAna({ kontrol: 1, SelectedLanguageCode: language });
    expect(screen.getByText('Dear User')).toBeOnTheScreen();
    // Text queries collapse runs of blanks and line breaks before comparing, so this checks the
    // wording and not the exact break, unlike the title test above.
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The identifier line waits for the explainer to be dealt with.
    expect(uuidLines()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    // Stopping at 199 ms and then adding 1 pins the delay from both sides: the dialog is already
    // gone, yet the system has not been asked.
    await advance(199);
    expect(screen.queryByText('Dear User')).toBeNull();
    expect(fakeTracking.calls).toEqual(['getStatus']);
    await advance(1);
    // The identifier is read after the request has been answered, not beside it.
    expect(fakeTracking.calls).toEqual(['getStatus', 'request', 'getAdvertisingId']);
    expect(uuidLines()).toEqual(['UUID: AAAA-2222']);

    // Answered now: the next main menu only writes the line.
    await reopenAna();
    expect(screen.queryByText('Dear User')).toBeNull();
    expect(uuidLines()).toHaveLength(2);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' }))],
    ['the system back', () => expect(pressBack()).toBe(true)],
  ])('never asked, explainer closed by %s: no request, and the next main menu asks again', async (_label, closeIt) => {
    fakeTracking.status = 'notDetermined';
    await openAna({ kontrol: 1 });
    closeIt();
    // Well past the 200 ms after which the button's path asks the system, so a request that was
    // merely delayed would show up in the calls.
    await advance(1000);
    expect(screen.queryByText('Dear User')).toBeNull();
    // Closing the explainer skips the question but not the rest of the flow: the identifier is
    // still read and its line written. The status stays undecided, so the next menu explains
    // again.
    expect(fakeTracking.calls).toEqual(['getStatus', 'getAdvertisingId']);
    expect(uuidLines()).toEqual(['UUID: ']);
    expect(currentRoute()?.name).toBe('Ana');

    await reopenAna();
    expect(screen.getByText('Dear User')).toBeOnTheScreen();
  });

  it.each([
    ['the status read', 'getStatus', ['getStatus', 'getAdvertisingId']],
    ['the request', 'request', ['getStatus', 'request', 'getAdvertisingId']],
  ] as const)('a platform failure of %s ends the consent steps quietly; the line is still written', async (_label, op, calls) => {
    fakeTracking.status = 'notDetermined';
    fakeTracking.fail[op] = new PlatformError('refused');
    await openAna({ kontrol: 1 });
    // Only the failing request gets as far as the explainer. When the status read fails the flow
    // goes straight on to the identifier, and there is no button to press.
    if (op === 'request') {
      fireEvent.press(screen.getByRole('button', { name: 'ileri' }));
      await settle();
      await advance(200);
    }
    expect(fakeTracking.calls).toEqual(calls);
    expect(uuidLines()).toEqual(['UUID: ']);
  });

  it.each([
    ['any other failure of the status read', 'getStatus', new Error('a fault of our own')],
    ['a failure of the identifier read', 'getAdvertisingId', new PlatformError('refused')],
  ] as const)('%s ends the whole flow without the line, and nothing reaches the user', async (_label, op, error) => {
    // The consent steps absorb a PlatformError and nothing else, so a plain Error from the status
    // read ends the flow. The identifier read lies outside those steps, and there even a
    // PlatformError ends it.
    fakeTracking.fail[op] = error;
    await openAna({ kontrol: 1 });
    expect(uuidLines()).toEqual([]);
    expect(screen.queryByText('Dear User')).toBeNull();
    expect(currentRoute()?.name).toBe('Ana');
  });

  it('when the rating prompt is due on the same opening, both dialogs are shown, the later on top', async () => {
    fakeTracking.status = 'notDetermined';
    // 39 becomes 40 on this opening, so the rating prompt falls due beside the explainer.
    await openAna({ kontrol: 0, counter: 39 });
    expect(screen.getByText('Dear User')).toBeOnTheScreen();
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    // The back closes only the top one; the other stays.
    pressBack();
    await settle();
    // Which dialog opens later depends on which of the two asynchronous flows finishes last. The
    // test therefore counts what is left and does not say which one it is.
    const left = [screen.queryByText('Dear User'), screen.queryByText(PROMPT)].filter(Boolean);
    expect(left).toHaveLength(1);
    pressBack();
    await settle();
    expect(screen.queryByText('Dear User')).toBeNull();
    expect(screen.queryByText(PROMPT)).toBeNull();
    // With both gone, back belongs to the main menu again.
    pressBack();
    await settle();
    expect(screen.getByText(EXIT_TR)).toBeOnTheScreen();
  });
});

/** The main menu with one of its dialogs in front, as a person comes to each. */
const SCENES = {
  'the exit confirmation': { stored: { kontrol: 1 }, notAskedYet: false, back: true, title: 'DİKKAT!!' },
  'the rating prompt': { stored: { kontrol: 0, counter: 39 }, notAskedYet: false, back: false, title: 'DİKKAT' },
  'the tracking explainer': { stored: { kontrol: 1 }, notAskedYet: true, back: false, title: 'Dear User' },
};
/**
 * Taken from the table's keys, so a misspelt scene in the tests below is a type error.
 */
type Scene = keyof typeof SCENES;

async function openScene(scene: Scene) {
  const { stored, notAskedYet, back } = SCENES[scene];
  // The status must be in place before the menu arrives and reads it. The other two dialogs need
  // no such step: the stored 39 brings up the rating prompt, and a back press brings up the exit
  // confirmation.
  if (notAskedYet) fakeTracking.status = 'notDetermined';
  await openAna(stored);
  if (back) pressBack();
  await settle();
}

describe('the corner buttons', () => {
  it.each([
    ['tr', 'İletişim', 'Ayarlar'],
    ['en', 'Contact', 'Settings'],
  ])('in %s are named "%s" and "%s", each drawn with its own icon', async (language, contact, settings) => {
    await openAna({ SelectedLanguageCode: language, kontrol: 1 });
    for (const [name, icon] of [
      [contact, GLYPHS.menu],
      [settings, GLYPHS.settings],
    ] as const) {
      // The icon is a character of an icon font, so it can be found as text. Searching inside the
      // named button makes swapped icons fail.
      expect(within(screen.getByRole('button', { name })).getByText(String.fromCodePoint(icon))).toBeOnTheScreen();
    }
  });
});

describe('while one of its dialogs is open', () => {
  const MENU_CONTROLS = ['İletişim', 'Ayarlar', 'Mesajlar', 'Diğerleri'];
  // Role queries pass over elements hidden from assistive technology, so a control that is drawn
  // but hidden is missing from this list.
  const reachable = () => MENU_CONTROLS.filter((name) => screen.queryByRole('button', { name }) !== null);

  it.each(Object.keys(SCENES) as Scene[])(
    '%s is all a screen reader finds; the menu comes back once it closes',
    async (scene) => {
      await openScene(scene);
      const title = { name: SCENES[scene].title };
      expect(screen.getByRole('header', title)).toBeOnTheScreen();
      expect(reachable()).toEqual([]);
      // Still drawn underneath, only out of the screen reader's reach.
      const drawn = screen.getAllByRole('button', { includeHiddenElements: true }).map((b) => b.props.accessibilityLabel);
      // The list of drawn buttons also holds the dialog's own, so the menu's controls need only be
      // among them.
      expect(drawn).toEqual(expect.arrayContaining(MENU_CONTROLS));

      expect(pressBack()).toBe(true);
      await settle();
      expect(screen.queryByRole('header', title)).toBeNull();
      expect(reachable()).toEqual(MENU_CONTROLS);
    },
  );
});

describe('a pressed button', () => {
  /** The button's look at rest (as drawn) and while a finger is on it (what its pressable draws then). */
  function looks(name: string) {
    const drawn = screen.getByRole('button', { name });
    let pressable: ReactTestInstance | null = drawn;
    // The query returns the drawn element, whose style has already been worked out for the resting
    // state. The component that still holds the style as a function of the pressed state is
    // further up. If none is found, the pressed look is undefined and the comparison fails.
    while (pressable && typeof pressable.props.style !== 'function') pressable = pressable.parent;
    return {
      resting: StyleSheet.flatten(drawn.props.style) ?? {},
      pressed: StyleSheet.flatten(pressable?.props.style({ pressed: true })),
    };
  }

  const SHADED = { backgroundColor: 'rgba(1, 15, 28, 0.12)' };
  const DIMMED = { opacity: 0.8 };
  const LIFTED = { opacity: 0.9, elevation: 8 };

  it.each<[Scene | 'the main menu', string, object]>([
    ['the main menu', 'İletişim', SHADED],
    ['the main menu', 'Ayarlar', SHADED],
    ['the exit confirmation', 'HAYIR', DIMMED],
    ['the exit confirmation', 'EVET', DIMMED],
    ['the rating prompt', 'EVET', LIFTED],
    ['the rating prompt', 'SONRA', LIFTED],
    ['the tracking explainer', 'ileri', LIFTED],
  ])('on %s, "%s" changes its look only while it is held', async (scene, name, held) => {
    if (scene === 'the main menu') await openAna({ kontrol: 1 });
    else await openScene(scene);
    const { resting, pressed } = looks(name);
    expect(pressed).toMatchObject(held);
    // Without this, a button that had the held look all the time would pass.
    expect(resting).not.toMatchObject(held);
    // Held, it keeps its place and size: only the look changes.
    expect(pressed).toMatchObject(Object.fromEntries(Object.entries(resting).filter(([key]) => !(key in held))));
  });
});

describe.each([
  [390, 844],
  [360, 640],
])('on a %i × %i window', (width, height) => {
  const originalWindow = Dimensions.get('window');
  beforeEach(() => {
    // The spread keeps the scale and font scale of the original window, so width and height are
    // the only values that differ.
    const size = { ...originalWindow, width, height };
    Dimensions.set({ window: size, screen: size });
  });
  // The rendered tree may still be mounted and listening for the size, so its redraw is kept
  // inside act. The block above needs none, as nothing is rendered yet.
  afterEach(() => act(() => Dimensions.set({ window: originalWindow, screen: originalWindow })));

  const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

  /** The drawn (host) elements from `node` up to the root, nearest first. */
  function drawnAncestors(node: ReactTestInstance): ReactTestInstance[] {
    const found: ReactTestInstance[] = [];
    // The walk starts at the parent, so the element itself is not in the result. Components
    // without a drawn element of their own are stepped over, as they have no place in the layout.
    // The nearest-first order is what lets roomInCard cut the list off at the card.
    for (let at = node.parent; at; at = at.parent) if (typeof at.type === 'string') found.push(at);
    return found;
  }

  /** The drawn elements `node` holds directly, looking through the components between them. */
  function drawnChildren(node: ReactTestInstance): ReactTestInstance[] {
    // Strings are dropped, drawn children are taken as they are, and a component is replaced by
    // the drawn elements inside it. A component wrapping two views thus contributes two entries.
    return node.children.flatMap((child: ReactTestInstance | string): ReactTestInstance[] =>
      typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : drawnChildren(child),
    );
  }

  /** What an element's padding, border and margin take from the width inside it, on both sides together. */
  function sideInsets(node: ReactTestInstance): number {
    const s = styleOf(node) as Record<string, number | undefined>;
    const inner = StyleSheet.flatten(node.props.contentContainerStyle) as Record<string, number | undefined> | undefined;
    // For each property the most specific key wins and the values are not added up: with
    // paddingHorizontal 12 and padding 20 the side counts 12. A borderWidth of 2 beside it makes
    // 14 for the side and 28 for both. Start is read as left and End as right, so this holds for
    // left-to-right layouts.
    const side = (style: Record<string, number | undefined>, edge: 'Left' | 'Right') => {
      const start = edge === 'Left' ? 'Start' : 'End';
      return (
        (style[`padding${edge}`] ?? style[`padding${start}`] ?? style.paddingHorizontal ?? style.padding ?? 0) +
        (style[`border${edge}Width`] ?? style[`border${start}Width`] ?? style.borderWidth ?? 0) +
        (style[`margin${edge}`] ?? style[`margin${start}`] ?? style.marginHorizontal ?? style.margin ?? 0)
      );
    };
    return side(s, 'Left') + side(s, 'Right') + (inner ? side(inner, 'Left') + side(inner, 'Right') : 0);
  }

  /** The room `node` has inside the dialog card around it: the card's width less every inset in between. */
  function roomInCard(node: ReactTestInstance): number {
    const path = drawnAncestors(node);
    const card = path.findIndex((at) => at.props.accessibilityRole === 'alert');
    // When no card is found the index is -1, and the style read below would fail on an undefined
    // element; this stops with a clearer message.
    expect(card).toBeGreaterThanOrEqual(0);
    // The slice includes the card, whose own border and padding also take room. The element's own
    // insets are not in it, because the path begins at its parent. With a card 340 wide, a border
    // of 2 and a padding of 5, 326 remain.
    const insets = path.slice(0, card + 1).reduce((sum, at) => sum + sideInsets(at), 0);
    return (styleOf(path[card]).width as number) - insets;
  }

  /** Width and height of a PNG file, from its header. */
  function pngSize(file: string) {
    // A PNG opens with an 8-byte signature, then the length and name of its first chunk at 4 bytes
    // each. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
    const header = readFileSync(path.join(__dirname, '../../assets', file));
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  }

  it('the three bands of the menu fill the window from top to bottom', async () => {
    await openAna({ kontrol: 1 });
    const title = screen.getByRole('header');
    const tile = screen.getByRole('button', { name: 'Mesajlar' });
    // The ancestors come nearest first, so the first one shared by the title and a tile is the
    // smallest element that holds both. The bands are its direct drawn children.
    const screenRoot = drawnAncestors(title).find((at) => drawnAncestors(tile).includes(at))!;
    // Absolutely placed elements, such as the corner buttons, lie over the bands and take no
    // height from the column, so they are left out of the sum.
    const bands = drawnChildren(screenRoot).filter((band) => styleOf(band).position !== 'absolute');
    expect(bands).toHaveLength(3);
    const heights = bands.map((band) => styleOf(band).height as number);
    expect(heights.reduce((sum, h) => sum + h, 0)).toBeCloseTo(height, 6);
    // The tiles' band lies between the picture above and the strip below, none of them empty.
    for (const h of heights) expect(h).toBeGreaterThan(0);
    expect(drawnAncestors(tile)).toContain(bands[1]);
  });

  it('the corner buttons sit in the two top corners, one on each side', async () => {
    await openAna({ kontrol: 1 });
    const contact = styleOf(screen.getByRole('button', { name: 'İletişim' }));
    const settings = styleOf(screen.getByRole('button', { name: 'Ayarlar' }));
    expect(contact).toMatchObject({ position: 'absolute', left: expect.any(Number), top: expect.any(Number) });
    expect(settings).toMatchObject({ position: 'absolute', right: expect.any(Number), top: contact.top });
    // Each button is tied to one side only. With both left and right set, its position would no
    // longer follow from a single inset.
    expect(contact.right).toBeUndefined();
    expect(settings.left).toBeUndefined();
    for (const inset of [contact.left, settings.right] as number[]) {
      expect(inset).toBeGreaterThan(0);
      // The limit is 19.5 on the 390 window and 18 on the 360 one.
      expect(inset).toBeLessThan(width / 20);
    }
    // In the upper part of the picture, away from its very edge.
    expect(contact.top as number).toBeGreaterThan(40);
    // An eighth of the height is 105.5 on the taller window and 80 on the shorter, so the shorter
    // one leaves the range from 40 to 80.
    expect(contact.top as number).toBeLessThan(height / 8);
  });

  it('the exit confirmation has room for the whole banner inside its border', async () => {
    await openAna({ kontrol: 1 });
    // Loaded before the back press, because the dialog shows only a banner that was ready when it
    // opened.
    act(() => void fakeAds.loadBanners());
    await settle();
    pressBack();
    await settle();
    const banner = screen.getByTestId('reklam');
    expect(styleOf(banner).width).toBe(320);
    expect(roomInCard(banner)).toBeGreaterThanOrEqual(320);
    // And no more than a phone dialog needs for it: the window keeps a margin on either side.
    const card = drawnAncestors(banner).find((at) => at.props.accessibilityRole === 'alert')!;
    // On the 360 window the card may be at most 344 wide. With the 320 of the banner inside it, at
    // most 24 remain for the insets of both sides together.
    expect(styleOf(card).width as number).toBeLessThanOrEqual(width - 16);
  });

  it.each<[Scene, string]>([
    ['the exit confirmation', 'dikkat.png'],
    ['the rating prompt', 'puan.png'],
  ])('the picture of %s (%s) keeps the proportions of its file and fits in the card', async (scene, file) => {
    await openScene(scene);
    const card = screen.getByRole('header', { name: SCENES[scene].title });
    const pictures = drawnAncestors(card)
      .find((at) => at.props.accessibilityRole === 'alert')!
      .findAll((node: ReactTestInstance) => node.type === 'Image');
    // The search goes by the drawn type's name, so the component around a picture is not counted
    // as a second one.
    expect(pictures).toHaveLength(1);
    const drawn = styleOf(pictures[0]) as { width: number; height: number };
    const own = pngSize(file);
    // Comparing the ratios lets the picture be scaled to any size but not stretched. Three
    // decimals leave room for rounding in the drawn size.
    expect(drawn.height / drawn.width).toBeCloseTo(own.height / own.width, 3);
    expect(drawn.width).toBeLessThanOrEqual(roomInCard(pictures[0]));
    // Large enough to be made out.
    expect(drawn.height).toBeGreaterThanOrEqual(40);
  });
});
