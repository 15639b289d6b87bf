/*
 * Renders the app on the reader screen and checks what a reader sees and what the fakes recorded.
 * `openReader` seeds the preferences, renders the app at one message and returns once its body is
 * drawn; a case then taps items by their accessible names, calls `settle`, and reads the route,
 * the drawn styles or the fakes' call lists. Outcomes that the reader asks for while opening, such
 * as a loaded interstitial, have to be set before `openReader`, while share results can wait until
 * the tap. Cases that depend on elapsed time switch to fake timers before rendering and restore
 * the real ones afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { fakeAds } from '@test/fakes/ads';
import { fakeBack } from '@test/fakes/back';
import { fakeDb } from '@test/fakes/db';
import { fakePrefs } from '@test/fakes/prefs';
import { fakeShare } from '@test/fakes/share';
import { fakeToast } from '@test/fakes/toast';
import { withInsets } from '@test/insets';
import { fingerDown, touchTakenAway } from '@test/press';
import { advance, currentRoute, pressBack, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';
import { hostParent } from '@test/tree';
import { colors } from '@/ui/colors';

import { HOLD_CAP_MS } from '@/ui/ads/banner';

import { MIN_TEXT_SIZE } from './oku';

// At the top level of the file this sets the time limit of each test below, including the one that
// really waits out the banner hold.
jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);


const { width, height } = Dimensions.get('window');
/**
 * Works out the expected sizes apart from the app's own design helper, on a canvas 750 wide: in a
 * window 375 wide, `sp(38)` is 38 * 375 / 750 = 19.
 */
const sp = (value: number) => (value * width) / 750;
/**
 * Heights scale on their own axis, 1400 high, so `h(28)` and `sp(28)` differ unless the window has
 * the canvas's proportions.
 */
const h = (value: number) => (value * height) / 1400;

/**
 * Compared with the logged line word for word. One case expects it and the double-tap case expects
 * its absence, so a reworded message has to be changed here too, or that second check would pass
 * whatever was logged.
 */
const WARNING = 'Warning: attempt to show interstitial before loaded.';

type Language = 'tr' | 'en' | undefined;

/**
 * The keys name the items for the tests; the values are the accessible names and must equal the
 * reader's labels letter for letter. In English, 'back' steps to the previous message, while 'Back
 * to titles' leaves the reader.
 */
const LABELS = {
  tr: { previous: 'geri', zoomOut: 'zoom out', zoomIn: 'zoon in', next: 'ileri', back: 'Başlıklara dön' },
  en: { previous: 'back', zoomOut: 'zoom out', zoomIn: 'zoom in', next: 'next', back: 'Back to titles' },
};
// With nothing stored the interface is Turkish (the root's default), and so is the content.
const labelsFor = (language: Language) => LABELS[language ?? 'tr'];

/** `language` undefined means nothing stored (unlike a missing argument, which is Turkish). */
async function openReader(id: number, ...args: [language?: Language]) {
  // A default parameter would turn an explicit `undefined` into Turkish as well. Counting the
  // arguments keeps `openReader(1)`, which stores 'tr', apart from `openReader(1, undefined)`,
  // which stores no language.
  const language = args.length === 0 ? 'tr' : args[0];
  // With no language the key is left out altogether, and `dil` is stored either way. Seeding comes
  // before rendering so that the app finds the values when it starts.
  fakePrefs.seed(language === undefined ? { dil: 1 } : { SelectedLanguageCode: language, dil: 1 });
  await renderApp({ name: 'Oku', params: { id } });
  // The message arrives asynchronously and the loading view stands in until then, so every case
  // that opens this way starts with the body drawn.
  await screen.findByTestId('oku-body');
}

function tap(label: string) {
  // `getByRole` throws on no match and on several, so each tap also proves that exactly one button
  // has that name.
  fireEvent.press(screen.getByRole('button', { name: label }));
}

const title = () => screen.getByRole('header').props.children as string;
const body = () => screen.getByTestId('oku-body');
const textSize = () => StyleSheet.flatten(body().props.style).fontSize as number;
/**
 * The buttons come in drawing order, so index 0 is previous, 1 zoom out, 2 zoom in and 3 next.
 */
const barItems = () => within(screen.getByTestId('oku-bar')).getAllByRole('button');
/**
 * Gives the indexes of all highlighted items, not just the first, so a comparison with `[0]` also
 * proves that no second item is highlighted. The selected flag is read from either of the two
 * props that can carry it.
 */
const selectedItems = () =>
  barItems()
    .map((item, index) => ((item.props.accessibilityState?.selected ?? item.props['aria-selected']) ? index : -1))
    .filter((index) => index >= 0);
/** The views a node is drawn inside, nearest first. */
function hostAncestors(node: ReturnType<typeof body>) {
  // The test tree holds components as well as the views they draw, and only the views have a
  // string type. Skipping the components keeps a style that is passed down from being counted
  // twice.
  const found: ReturnType<typeof body>[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) if (typeof parent.type === 'string') found.push(parent);
  return found;
}
/**
 * The pattern accepts only numbered show calls; load requests are recorded in the same list and
 * must not count.
 */
const interstitialShows = () => fakeAds.calls.filter((call) => /^interstitial#\d+ show$/.test(call));

describe('reader', () => {
  // Console spies are per test: a line one test printed must not count in the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['tr', 'Hayırlı Cumalar Dilerim', /^Haftanın en bereketli gününe/],
    ['en', 'Jummah Mubarak', /^Jummah Mubarak! May Allah fill/],
    [undefined, 'Hayırlı Cumalar Dilerim', /^Haftanın en bereketli gününe/],
  ] as const)('shows message 1 for content language %s: title in the bar, body on the card', async (language, heading, text) => {
    await openReader(1, language);
    expect(title()).toBe(heading);
    expect(body().props.children).toMatch(text);
    // Styles may be nested arrays, so they are flattened before the values are compared.
    const style = StyleSheet.flatten(body().props.style);
    expect(style).toMatchObject({ fontFamily: 'Voces', fontSize: sp(38), color: colors.black, textAlign: 'center' });
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({ fontFamily: 'Voces', fontSize: sp(40) });
    // Asked for by the decimal text of its id (its neighbours may be read ahead afterwards).
    expect(fakeDb.selects.filter((s) => s.sql.includes('mesajlar')).map((s) => s.param)[0]).toBe('1');
  });

  it.each([
    ['tr', ['geri', 'zoom out', 'zoon in', 'ileri']],
    ['en', ['back', 'zoom out', 'zoom in', 'next']],
  ] as const)('labels the bar in the interface language (%s), item 0 highlighted on arrival', async (language, labels) => {
    await openReader(5, language);
    expect(barItems().map((item) => item.props.accessibilityLabel)).toEqual(labels);
    expect(selectedItems()).toEqual([0]);
  });

  describe('block edges', () => {
    // Ids run in blocks of a hundred, one per title. Turkish content ends a block at its hundredth
    // id and other content at its fortieth, so 40 is an edge in English but an ordinary step in
    // Turkish.
    it.each([
      // [content language, id, item, toast]
      ['tr', 1, 'previous', 'İlk mesajdasınız'],
      ['tr', 101, 'previous', 'İlk mesajdasınız'],
      ['tr', 201, 'previous', 'İlk mesajdasınız'],
      ['tr', 301, 'previous', 'İlk mesajdasınız'],
      ['tr', 100, 'next', 'Son Mesajdasınız'],
      ['tr', 200, 'next', 'Son Mesajdasınız'],
      ['tr', 300, 'next', 'Son Mesajdasınız'],
      ['tr', 400, 'next', 'Son Mesajdasınız'],
      ['en', 1, 'previous', 'You on first message'],
      ['en', 301, 'previous', 'You on first message'],
      ['en', 40, 'next', 'You on last message'],
      ['en', 140, 'next', 'You on last message'],
      ['en', 240, 'next', 'You on last message'],
      ['en', 340, 'next', 'You on last message'],
      // Nothing stored (the language screen confirmed without opening its list) is Turkish content.
      [undefined, 101, 'previous', 'İlk mesajdasınız'],
      [undefined, 400, 'next', 'Son Mesajdasınız'],
    ] as const)('%s: on message %i, %s says "%s" and stays', async (language, id, item, text) => {
      await openReader(id, language);
      // The advertisement is made ready first, so the empty show list at the end means that none
      // was shown, not that none had loaded.
      fakeAds.interstitialLoads.at(-1)?.succeed();
      const before = title();
      tap(labelsFor(language)[item]);
      await settle();
      // Comparing the whole list proves that one tap raises one toast.
      expect(fakeToast.shown).toEqual([
        {
          text,
          // The first-message toast is sized by height, the last-message one like every text, by width.
          fontSize: item === 'previous' ? h(28) : sp(28),
          backgroundColor: colors.red500,
          textColor: colors.white,
        },
      ]);
      expect(currentRoute()?.params?.id).toBe(id);
      expect(title()).toBe(before);
      // The highlight follows the tap even though the message stays, because the reader sets the
      // item before it tests for an edge.
      expect(selectedItems()).toEqual([item === 'previous' ? 0 : 3]);
      expect(interstitialShows()).toEqual([]);
    });

    // The same kinds of step away from an edge. Id 40 opens 41 in Turkish, and also when no
    // language is stored, which shows that the missing value picks the Turkish limits.
    it.each([
      // [content language, id, item, opens]
      ['tr', 40, 'next', 41],
      ['tr', 140, 'next', 141],
      ['tr', 2, 'previous', 1],
      ['tr', 102, 'previous', 101],
      ['en', 39, 'next', 40],
      ['en', 100, 'next', 101],
      ['en', 141, 'previous', 140],
      [undefined, 39, 'next', 40],
      [undefined, 40, 'next', 41],
    ] as const)('%s: on message %i, %s opens %i', async (language, id, item, target) => {
      await openReader(id, language);
      tap(labelsFor(language)[item]);
      await settle();
      expect(fakeToast.shown).toEqual([]);
      // The whole route is compared, so a step has to carry the new id and the slide transition
      // and nothing else.
      expect(currentRoute()).toEqual({ name: 'Oku', params: { id: target, transition: 'slide' } });
      // Waits for the next message to be drawn, so that its loading does not run on after the test
      // has ended.
      await screen.findByTestId('oku-body');
    });
  });

  describe('interstitial', () => {
    // The id being left decides: 9, 18 and 27 leave no remainder when divided by 9, so an
    // advertisement shows. Going from 8 to 9 shows none, because 8 is the id tested, although 9 is
    // where the step arrives.
    it.each([
      // [id, item, opens, shown?]
      [9, 'next', 10, true],
      [18, 'previous', 17, true],
      [27, 'next', 28, true],
      [8, 'next', 9, false],
      [10, 'previous', 9, false],
      [19, 'previous', 18, false],
    ] as const)('leaving %i by %s opens %i, with an advertisement: %s', async (id, item, target, shown) => {
      // The reader requests its advertisement while opening, so the outcome has to be chosen
      // before that.
      fakeAds.interstitialOutcome = 'load';
      await openReader(id);
      tap(LABELS.tr[item]);
      await settle();
      expect(interstitialShows()).toHaveLength(shown ? 1 : 0);
      expect(currentRoute()?.params?.id).toBe(target);
      // The new reader asks for its own advertisement and does not show it on arrival.
      await screen.findByTestId('oku-body');
      expect(interstitialShows()).toHaveLength(shown ? 1 : 0);
    });

    it('moves on with the warning when the advertisement has not loaded yet', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // No load outcome is chosen here, so the request is still unanswered when 'ileri' is tapped.
      // Message 9 is one that tries to show an advertisement.
      await openReader(9);
      tap('ileri');
      await settle();
      expect(log).toHaveBeenCalledWith(WARNING);
      expect(interstitialShows()).toEqual([]);
      expect(currentRoute()?.params?.id).toBe(10);
      await screen.findByTestId('oku-body');
    });

    it('requests the banner, then the interstitial, each with its own unit, and releases both on leaving', async () => {
      await openReader(12);
      const banner = fakeAds.calls.findIndex((call) => call.includes(`create ${fakeAds.testUnits.banner} 320x50`));
      const interstitial = fakeAds.calls.indexOf(`interstitial load ${fakeAds.testUnits.interstitial}`);
      // A search that finds nothing gives -1, and any found interstitial would come after that.
      // This check makes the order comparison below mean something.
      expect(banner).toBeGreaterThanOrEqual(0);
      expect(interstitial).toBeGreaterThan(banner);
      const ad = fakeAds.lastInterstitialLoad()!.succeed();
      // Both advertisements are kept in variables before leaving, because their `disposed` flags
      // are read once the reader is gone.
      const [shownBanner] = fakeAds.banners;
      tap('zoom out');
      pressBack();
      await settle();
      expect(shownBanner.disposed).toBe(true);
      expect(ad.disposed).toBe(true);
      await screen.findByText('  Ana Başlıklar');
    });
  });

  describe('text size', () => {
    it('three zoom-outs make the text 6 smaller and highlight item 1; the next message starts afresh', async () => {
      await openReader(1);
      for (let i = 0; i < 3; i++) tap('zoom out');
      await settle();
      // Three steps of 2 make 6. The comparison allows for rounding, since the scaled starting
      // size need not be a whole number.
      expect(textSize()).toBeCloseTo(sp(38) - 6, 6);
      expect(selectedItems()).toEqual([1]);
      tap('zoon in');
      await settle();
      expect(textSize()).toBeCloseTo(sp(38) - 4, 6);
      expect(selectedItems()).toEqual([2]);

      tap('ileri');
      await settle();
      await screen.findByTestId('oku-body');
      expect(currentRoute()?.params?.id).toBe(2);
      // The next message is back at exactly the opening size; neither the size nor the highlight
      // is carried over.
      expect(textSize()).toBe(sp(38));
      expect(selectedItems()).toEqual([0]);
    });

    it('never zooms out below a readable size, and zooms in again from there', async () => {
      await openReader(1);
      // Forty taps ask for 80 less than the opening size, which runs into the lower limit.
      for (let i = 0; i < 40; i++) tap('zoom out');
      await settle();
      // The limit is met exactly even when the opening size is not a whole number of steps above
      // it, because the last step is cut short.
      expect(textSize()).toBe(MIN_TEXT_SIZE);
      // Guards the constant itself: lowering it would satisfy the check above but fail here.
      expect(MIN_TEXT_SIZE).toBeGreaterThanOrEqual(12);
      tap('zoon in');
      await settle();
      // One tap is enough to grow again, 12 to 14, so the zoom-outs that hit the limit were not
      // saved up.
      expect(textSize()).toBe(MIN_TEXT_SIZE + 2);
    });
  });

  describe('what the bar and the text look like', () => {
    /** The colours of everything drawn in a bar item: its icon and its label. */
    const coloursOf = (item: ReturnType<typeof barItems>[number]) =>
      within(item)
        .UNSAFE_getAllByType(Text)
        .map((text) => StyleSheet.flatten(text.props.style).color);

    // Each item gives two colours because its icon is found as a `Text` just like its label.
    it('draws the highlighted item amber, icon and label, and the others white, as the highlight moves', async () => {
      await openReader(5);
      const expectHighlight = (index: number) =>
        expect(barItems().map(coloursOf)).toEqual(
          barItems().map((_item, i) => [i === index ? colors.amber800 : colors.white, i === index ? colors.amber800 : colors.white]),
        );
      expectHighlight(0);
      tap('zoon in');
      await settle();
      expectHighlight(2);
    });

    it.each([
      ['as it opens', 0],
      ['after zooming out to the smallest size', -40],
      ['after zooming in', 10],
    ])('keeps the lines of the text apart %s: each line is taller than the letters', async (_when, steps) => {
      // The sign of `steps` picks the button and its size the number of taps: -40 is forty
      // zoom-outs, 0 is none.
      await openReader(1);
      for (let i = 0; i < Math.abs(steps); i++) tap(steps < 0 ? 'zoom out' : 'zoon in');
      await settle();
      const { fontSize, lineHeight } = StyleSheet.flatten(body().props.style) as { fontSize: number; lineHeight: number };
      // The reader sets the line height to 1.35 times the text size. At the smallest size that is
      // 12 * 1.35 = 16.2, between the bounds of 14.4 and 19.2.
      expect(lineHeight).toBeGreaterThan(fontSize * 1.2);
      expect(lineHeight).toBeLessThan(fontSize * 1.6);
    });

    it('keeps the phone\'s bottom edge (the home indicator) clear below the banner', async () => {
      const insets = initialWindowMetrics!.insets;
      // The insets object is shared and is changed in place below, so a copy is taken first and
      // put back in `finally`; otherwise a failure here would leave its values to later tests.
      const before = { ...insets };
      Object.assign(insets, { top: 47, bottom: 37 });
      try {
        await openReader(1);
        // The load changes what is drawn, so it runs inside `act`; `void` drops the result so that
        // `act` gets nothing to wait for.
        act(() => void fakeAds.loadBanners());
        await settle();
        await screen.findByTestId('reklam');
        // Below the banner, room as tall as what the phone's rounded corners and home indicator take.
        const foot = screen.getByTestId('banner-foot');
        expect(StyleSheet.flatten(foot.props.style)?.paddingBottom).toBe(37);
        expect(within(foot).getByTestId('reklam')).toBeOnTheScreen();
      } finally {
        Object.assign(insets, before);
      }
    });

    it('draws the chosen item\'s label larger, and lays every label out in a line tall enough for its letters', async () => {
      await openReader(5);
      const labels = () =>
        barItems().map((item) => StyleSheet.flatten(within(item).getByText(item.props.accessibilityLabel).props.style));
      // Item 0 is already chosen on arrival and needs no tap; item 2 becomes chosen by tapping
      // zoom in.
      for (const chosen of [0, 2]) {
        if (chosen) tap('zoon in');
        await settle();
        const sizes = labels();
        const others = sizes.filter((_style, i) => i !== chosen);
        for (const other of others) expect(sizes[chosen].fontSize).toBeGreaterThan(other.fontSize as number);
        // Cut to the line's height, a line shorter than the letters would clip them; every item keeps one line
        // height, so the bar does not change height with the highlight.
        for (const style of sizes) {
          expect(style.height).toBe(style.lineHeight);
          // The line is made for the smaller label and still has to hold the larger one. In a
          // window 750 wide it is 26 * 1.25 = 32.5, rounded up to 33, against 28 * 1.1 = 30.8 for
          // the chosen label.
          expect(style.lineHeight).toBeGreaterThanOrEqual((style.fontSize as number) * 1.1);
          expect(style.lineHeight).toBe(sizes[0].lineHeight);
        }
      }
    });

    it('draws the title below the status bar', () =>
      withInsets({ top: 47, bottom: 37 }, async () => {
        await openReader(1);
        // Adds up the top padding of every view around the title, so it does not matter which of
        // them makes room for the status bar. Padding given as `paddingVertical` is not counted.
        const above = hostAncestors(screen.getByRole('header')).reduce(
          (sum, view) => sum + ((StyleSheet.flatten(view.props.style)?.paddingTop as number | undefined) ?? 0),
          0,
        );
        expect(above).toBeGreaterThanOrEqual(47);
      }));

    it('tells a browser\'s screen reader which bar item is current, as the highlight moves', async () => {
      await openReader(5);
      // The other items must lack the attribute altogether, not carry a value of 'false'.
      expect(barItems().map((item) => item.props['aria-current'])).toEqual(['true', undefined, undefined, undefined]);
      tap('zoom out');
      await settle();
      expect(barItems().map((item) => item.props['aria-current'])).toEqual([undefined, 'true', undefined, undefined]);
    });
  });

  describe('the share button', () => {
    const shareButton = () => screen.getByRole('button', { name: 'Paylaş' });

    it('sits centred across the window, half over the bar, its whole face a tap target', async () => {
      await openReader(1);
      const button = StyleSheet.flatten(shareButton().props.style);
      // The slot is the view that places the button; the button itself only fills it, which the
      // size comparison below confirms.
      const slot = StyleSheet.flatten(hostParent(shareButton()).props.style);
      expect(slot.position).toBe('absolute');
      expect([button.width, button.height]).toEqual([slot.width, slot.height]);
      expect(button.width).toBeGreaterThanOrEqual(44);
      expect(button.height).toBeGreaterThanOrEqual(44);
      expect((slot.left as number) + (slot.width as number) / 2).toBeCloseTo(width / 2, 6);
      // Half the slot's height lies above the bar's top edge, hence the negative offset.
      expect(slot.top).toBeCloseTo(-(slot.height as number) / 2, 6);
    });

    it('lets the end of the text scroll clear of the part of the button above the bar, and no further', async () => {
      await openReader(1);
      const slot = StyleSheet.flatten(hostParent(shareButton()).props.style);
      // The slot's `top` is negative, so turning its sign gives the height that stands over the
      // text.
      const overBar = -(slot.top as number);
      const { paddingBottom } = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
      // The reader pads by half the button plus 8. For a button 100 high that is 58, which lies
      // between the 50 that is covered and the upper bound of 100.
      expect(paddingBottom).toBeGreaterThan(overBar);
      expect(paddingBottom).toBeLessThan(overBar + (slot.height as number) / 2);
    });

    it('darkens while it is held down, and only then', async () => {
      // Fake timers go in before rendering so that the press timing started by the button can be
      // advanced by hand.
      jest.useFakeTimers();
      try {
        await openReader(1);
        const face = () => StyleSheet.flatten(shareButton().props.style).backgroundColor;
        const resting = face();
        expect(resting).toBe(colors.cream);
        fingerDown(shareButton());
        expect(face()).not.toBe(resting);
        // The touch ends without a tap: the face lightens once the press has shown.
        touchTakenAway(shareButton());
        await advance(200);
        expect(face()).toBe(resting);
        expect(fakeShare.calls).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('the share button\'s tooltip', () => {
    // Searches visible text only. The button has the same word as its accessibility label, which
    // this query does not see, so a match is the tooltip.
    const tooltip = () => screen.queryByText('Paylaş');
    const shareButton = () => screen.getByRole('button', { name: 'Paylaş' });

    it('is not shown as the reader opens; a long press shows it for a moment', async () => {
      jest.useFakeTimers();
      try {
        await openReader(1);
        expect(tooltip()).toBeNull();
        fireEvent(shareButton(), 'longPress');
        expect(tooltip()).toBeOnTheScreen();
        // The tooltip lasts 1500 ms: it still stands at 1400 and is gone at 1600.
        await advance(1400);
        expect(tooltip()).toBeOnTheScreen();
        await advance(200);
        expect(tooltip()).toBeNull();
        // Nothing was shared by the long press.
        expect(fakeShare.calls).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    });

    it('a second long press keeps it for a moment from the second', async () => {
      jest.useFakeTimers();
      try {
        await openReader(1);
        fireEvent(shareButton(), 'longPress');
        await advance(1000);
        fireEvent(shareButton(), 'longPress');
        // The second press, at 1000 ms, restarts the 1500 ms. At 2000 the first timer would
        // already have hidden the tooltip; with the restart it goes at 2500, before the last check
        // at 2600.
        await advance(1000);
        expect(tooltip()).toBeOnTheScreen();
        await advance(600);
        expect(tooltip()).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });

    // Hovering starts no timer, so the tooltip stays until the pointer leaves and real timers will
    // do.
    it('shows while a pointer rests on the button and goes when it leaves', async () => {
      await openReader(1);
      fireEvent(shareButton(), 'hoverIn');
      expect(tooltip()).toBeOnTheScreen();
      fireEvent(shareButton(), 'hoverOut');
      expect(tooltip()).toBeNull();
    });
  });

  describe('sharing', () => {
    it('hands the body alone to the share sheet and stays on the message', async () => {
      await openReader(3);
      // Read before the tap, so that what was shared is compared with what was on screen at that
      // moment.
      const shown = body().props.children as string;
      tap('Paylaş');
      await settle();
      expect(fakeShare.calls).toEqual([shown]);
      expect(shown).not.toContain(title());
      expect(fakeToast.shown).toEqual([]);
      expect(currentRoute()?.params?.id).toBe(3);
    });

    it.each([
      ['tr', 'Metin panoya kopyalandı'],
      ['en', 'Text copied to the clipboard'],
    ] as const)('says so (%s) when the text went to the clipboard instead', async (language, text) => {
      fakeShare.outcome = 'copied';
      await openReader(3, language);
      tap('Paylaş');
      await settle();
      expect(fakeToast.texts).toEqual([text]);
    });
  });

  describe('back', () => {
    it.each([
      ['app bar button', 'tr', () => tap('Başlıklara dön')],
      // Named in the interface language: a screen reader announces it by that name.
      ['app bar button', 'en', () => tap('Back to titles')],
      ['system back', 'tr', () => expect(pressBack()).toBe(true)],
    ] as const)('the %s (%s) opens the titles, not the message list', async (_name, language, leave) => {
      await openReader(57, language);
      leave();
      await settle();
      expect(currentRoute()).toEqual({ name: 'Mesajlar2', params: { transition: 'slide' } });
      // The back press was used by the reader and did not go on to close the app.
      expect(fakeBack.exitCalls).toBe(0);
      await screen.findByText(language === 'tr' ? '  Ana Başlıklar' : '  Main Titles');
    });

    it.each([
      ['the app bar button twice', [() => tap('Başlıklara dön'), () => tap('Başlıklara dön')]],
      ['the system back twice', [pressBack, pressBack]],
      // Leaving message 9 forward would show the advertisement; a reader already on its way back must not.
      ['the app bar button, then "ileri"', [() => tap('Başlıklara dön'), () => tap('ileri')]],
      ['the system back, then "ileri"', [pressBack, () => tap('ileri')]],
    ])('%s, at once, open the titles once and show no advertisement', async (_name, presses) => {
      // Message 9 with a loaded advertisement is the case where a stray 'ileri' would really show
      // one.
      fakeAds.interstitialOutcome = 'load';
      await openReader(9);
      await settle();
      // Both presses run in one `act`, so the reader is not redrawn in between. It can refuse the
      // second only through a mark that takes effect at once, which is why it keeps that mark in a
      // ref and not in state.
      act(() => {
        for (const press of presses) press();
      });
      await settle();
      await screen.findByText('  Ana Başlıklar');
      expect(currentRoute()).toEqual({ name: 'Mesajlar2', params: { transition: 'slide' } });
      // Each opening of the titles reads them from the database, so a single query means that they
      // were opened once.
      expect(fakeDb.selects.filter((s) => s.sql.includes('basliklar'))).toHaveLength(1);
      expect(interstitialShows()).toEqual([]);
    });

    it('leaves the system back to the platform while the message loads', async () => {
      fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: 1 });
      // Queries are held before the app renders, which keeps the reader in its loading state until
      // they are resumed.
      fakeDb.holdSelects();
      await renderApp({ name: 'Oku', params: { id: 5 } });
      expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
      expect(screen.queryByTestId('oku-bar')).toBeNull();
      // `false` means that nothing in the app took the press; once the body is drawn the same
      // press gives `true`.
      expect(pressBack()).toBe(false);
      fakeDb.resumeSelects();
      await screen.findByTestId('oku-body');
      expect(pressBack()).toBe(true);
      await screen.findByText('  Ana Başlıklar');
    });

    it('keeps the loading view for an id that matches no message', async () => {
      // Captures the expected warning, so that it can be checked at the end and does not clutter
      // the output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: 1 });
      await renderApp({ name: 'Oku', params: { id: 999 } });
      await settle(20);
      expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
      expect(screen.queryByTestId('oku-body')).toBeNull();
      expect(warn).toHaveBeenCalled();
    });
  });

  describe('the banner room across a step', () => {
    // The banner's room has one of three test ids, for held, pending or loaded, and this finds
    // whichever is present. A missing room counts as height 0.
    const room = () => screen.queryByTestId(/^reklam-(held|pending)$|^reklam$/);
    const roomHeight = () => {
      const found = room();
      return found ? (StyleSheet.flatten(found.props.style).height as number) : 0;
    };

    it.each([
      // [what the next message's banner does, the room it has then]
      ['loads', 50, 'reklam'],
      ['fails', 0, 'reklam-pending'],
      ['stays silent past the hold', 0, 'reklam-pending'],
    ] as const)('keeps the last banner\'s room empty for the next message; when its banner %s the room is %i', async (outcome, height, shown) => {
      await openReader(3);
      // The first banner has to load before the step, since only a room that was really taken up
      // is kept for the next message.
      act(() => void fakeAds.loadBanners());
      await settle();
      expect(roomHeight()).toBe(50);
      tap('ileri');
      await settle();
      await screen.findByTestId('oku-body');
      // No ad is shown before it has loaded: the room is empty.
      expect(room()?.props.testID).toBe('reklam-held');
      expect(roomHeight()).toBe(50);
      // Fetched after the step, so this is the next message's own banner and not the one just
      // released.
      const next = fakeAds.lastBanner()!;
      if (outcome === 'loads') act(() => void next.succeed());
      if (outcome === 'fails') act(() => void next.fail());
      if (outcome === 'stays silent past the hold') {
        // Real timers are running, so this truly waits until 50 ms past the hold's limit.
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, HOLD_CAP_MS + 50));
        });
      }
      await settle();
      expect(room()?.props.testID).toBe(shown);
      expect(roomHeight()).toBe(height);
    });

    it('holds nothing for a reader opened from the list, nor after a banner that never loaded', async () => {
      await openReader(3);
      expect(room()?.props.testID).toBe('reklam-pending');
      // Stepping asks for the room to be kept here too, but no banner had loaded, so there is none
      // to keep.
      tap('ileri');
      await settle();
      await screen.findByTestId('oku-body');
      expect(room()?.props.testID).toBe('reklam-pending');
    });
  });

  it('moves once however quickly "ileri" is tapped twice', async () => {
    // Only listens: without a replacement, the spy still lets lines through to the console.
    const log = jest.spyOn(console, 'log');
    fakeAds.interstitialOutcome = 'load';
    await openReader(9);
    await settle();
    const next = screen.getByRole('button', { name: 'ileri' });
    // Both taps hit the same button before any redraw. The reader notes the id it is leaving at
    // the first tap, so the second is ignored and the route ends at 10, not 11.
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    await settle();
    expect(currentRoute()?.params?.id).toBe(10);
    expect(interstitialShows()).toHaveLength(1);
    // The second tap belongs to a reader that is already leaving: no second advertisement attempt either.
    expect(log).not.toHaveBeenCalledWith(WARNING);
    await screen.findByTestId('oku-body');
  });
});
