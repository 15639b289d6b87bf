/*
 * Drives the language choice screen inside the fully rendered application and reads the outcome
 * from the screen, the current route and the fakes for preferences, consent, ads and the system
 * back. Two stored values run through the tests: SelectedLanguageCode, written when a language is
 * picked, and dil, written when OK is pressed, and the tests check that neither action writes the
 * other's value. Presses start asynchronous work, so a test settles before it reads storage or the
 * route. Fakes that hold or refuse something are switched by the test itself, before the step that
 * meets them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakeBack } from '@test/fakes/back';
import { fakeConsent } from '@test/fakes/consent';
import { fakePrefs } from '@test/fakes/prefs';
import { withInsets } from '@test/insets';
import { expectDimsWhileHeld } from '@test/press';
import { hostParent } from '@test/tree';
import { advance, currentRoute, renderApp, settle } from '@test/render';

import { consent } from '@/platform/consent';

/**
 * The two lists must share no string: the switching test expects the English texts present and the
 * Turkish ones gone, so a common word would make it fail.
 */
const TEXTS = {
  tr: ['Sadrelun Bayram Mesajları', 'Hoşgeldiniz', 'Hangi dilde kullanmak istiyorsunuz?', 'Lütfen Dil Seçiniz.', 'Tamam'],
  en: ['Sadrelun Eid Messages', 'Welcome', 'Which language do you want to use?', 'Select Language', 'OK'],
};

/**
 * `hint` is the name of the closed control in the language shown at that moment, so on a fresh
 * start it is the Turkish one. The menu items exist only while the list is open, hence the first
 * press; settling lets the write and the redraw finish before the caller looks.
 */
async function choose(hint: string, name: string) {
  fireEvent.press(screen.getByRole('button', { name: hint }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
  await settle();
}

// The main menu these screens lead to writes its tracking line; it is not what these tests look at.
beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => {}));
// Spies on the console and on `consent` would otherwise leak into the next test, and so would the
// fake timers that the dimming test installs.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('language choice screen', () => {
  it('on a fresh installation speaks Turkish, whatever the device says', async () => {
    // Nothing is seeded, so no language is stored and the five texts have to come from the
    // default.
    await renderApp({ name: 'DilSec' });
    for (const text of TEXTS.tr) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('offers Turkish then English, each with its flag', async () => {
    await renderApp({ name: 'DilSec' });
    fireEvent.press(screen.getByRole('button', { name: 'Lütfen Dil Seçiniz.' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['Türkçe', 'English']);
    // A flag is a pair of regional indicator letters: T and R here, U and S on the next line.
    // Searching within one item shows that the flag sits in its own row.
    expect(within(items[0]).getByText('\u{1F1F9}\u{1F1F7}')).toBeOnTheScreen();
    expect(within(items[1]).getByText('\u{1F1FA}\u{1F1F8}')).toBeOnTheScreen();
  });

  it('choosing English switches every text at once, stores "en", keeps the screen and leaves dil alone', async () => {
    await renderApp({ name: 'DilSec' });
    await choose('Lütfen Dil Seçiniz.', 'English');
    for (const text of TEXTS.en) expect(screen.getByText(text)).toBeOnTheScreen();
    // Finding the English texts is not enough, since a text that failed to switch would leave its
    // Turkish form beside them.
    for (const text of TEXTS.tr) expect(screen.queryByText(text)).toBeNull();
    expect(fakePrefs.raw('SelectedLanguageCode')).toBe('en');
    expect(fakePrefs.raw('dil')).toBeUndefined();
    expect(currentRoute()?.name).toBe('DilSec');
    // The closed control shows the hint, never the choice.
    const control = screen.getByRole('button', { name: 'Select Language' });
    expect(within(control).getByText('Select Language')).toBeOnTheScreen();
    expect(within(control).queryByText('English')).toBeNull();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  it('choosing the language already shown stores it again and changes nothing visible', async () => {
    await renderApp({ name: 'DilSec' });
    await choose('Lütfen Dil Seçiniz.', 'Türkçe');
    // Comparing the whole list of writes shows that there was a single one and that dil was not
    // touched. Turkish was just the default until now; the choice turns it into a stored value.
    expect(fakePrefs.storage.writes).toEqual([['SelectedLanguageCode', 'tr']]);
    for (const text of TEXTS.tr) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('the system back closes the open list without choosing', async () => {
    await renderApp({ name: 'DilSec' });
    fireEvent.press(screen.getByRole('button', { name: 'Lütfen Dil Seçiniz.' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    // `true` means that a handler took the press, here the open list. Without `act` the closing
    // render might not be done when the items are counted.
    act(() => void expect(fakeBack.press()).toBe(true));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(fakePrefs.storage.writes).toEqual([]);
  });

  it.each([
    ['without a choice', null, 'Hoşgeldiniz', 'tr'],
    ['after choosing English', 'English', 'Welcome', 'en'],
  ])('OK %s writes 1 under dil and opens the main menu in that language', async (_label, choice, _greeting, code) => {
    await renderApp({ name: 'DilSec' });
    if (choice) await choose('Lütfen Dil Seçiniz.', choice);
    fireEvent.press(screen.getByRole('button', { name: code === 'tr' ? 'Tamam' : 'OK' }));
    await settle();
    // The screen hands over the number 1, and the raw store holds it as the text '1'.
    expect(fakePrefs.raw('dil')).toBe('1');
    expect(currentRoute()).toEqual({ name: 'Ana', params: { transition: 'default' } });
    expect(screen.getByText(code === 'tr' ? 'Mesajlar' : 'Message')).toBeOnTheScreen();
    // OK stores no language of its own: without a choice the value stays undefined although the
    // menu is Turkish, and after choosing English it is 'en'.
    expect(fakePrefs.raw('SelectedLanguageCode')).toBe(choice ? code : undefined);
  });

  it('OK with storage refusing the write still opens the main menu, and says so on the console once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderApp({ name: 'DilSec' });
    // Set once the screen is up, so the refusal meets the write that OK starts.
    fakePrefs.storage.failWrites = true;
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await settle();
    expect(currentRoute()?.name).toBe('Ana');
    expect(fakePrefs.raw('dil')).toBeUndefined();
    // Other warnings may reach the console as well, so the count is taken over the lines about the
    // first start.
    const lines = warn.mock.calls.filter(([line]) => String(line).includes('first start'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toEqual(['Preferences: the first start could not be recorded.', new Error('storage full')]);
  });

  it('takes no part in the system back, so back leaves the application and dil stays unwritten', async () => {
    await renderApp({ name: 'DilSec' });
    await choose('Lütfen Dil Seçiniz.', 'English');
    // `false` means that nobody took the press: the screen subscribes no handler, and the list has
    // already closed with the choice.
    expect(fakeBack.press()).toBe(false);
    expect(fakePrefs.raw('dil')).toBeUndefined();
  });

  it('clears the stored consent decision before asking for the form, on every creation', async () => {
    // Keeps the form open until `finishForm`, so the state between asking and answering can be
    // observed.
    fakeConsent.holdForm = true;
    await renderApp({ name: 'DilSec' });
    expect(fakeConsent.calls).toEqual(['reset', 'showForm']);
    // The screen stays usable while the form is open, and dealing with it changes nothing on the screen.
    expect(screen.getByText('Hoşgeldiniz')).toBeOnTheScreen();
    await act(async () => void fakeConsent.finishForm(false));
    expect(screen.getByText('Hoşgeldiniz')).toBeOnTheScreen();
    expect(fakePrefs.storage.writes).toEqual([]);
  });

  it('asks for the form even when clearing the decision fails', async () => {
    // The spy stands in for the fake's own reset for one call, which is why 'reset' is missing
    // from the recorded calls below.
    const reset = jest.spyOn(consent, 'reset').mockRejectedValueOnce(new Error('no network'));
    await renderApp({ name: 'DilSec' });
    expect(reset).toHaveBeenCalledTimes(1);
    expect(fakeConsent.calls).toEqual(['showForm']);
  });

  it('shows its banner below OK in a navy box once it has loaded, and none before', async () => {
    await renderApp({ name: 'DilSec' });
    expect(screen.queryByTestId('reklam')).toBeNull();
    act(() => void fakeAds.loadBanners());
    expect(screen.getByTestId('reklam')).toHaveStyle({ width: 320, height: 50, backgroundColor: '#010F1C' });
    expect(fakeAds.banners).toHaveLength(1);
  });

  it.each([
    ['before a choice', 'Tamam', null],
    ['after choosing English', 'OK', 'English'],
  ])('OK %s carries its own spoken name, "%s"', async (_when, name, choice) => {
    await renderApp({ name: 'DilSec' });
    if (choice) await choose('Lütfen Dil Seçiniz.', choice);
    // Found by its spoken name and then compared with the drawn text, so the two cannot drift
    // apart when the language changes.
    const ok = screen.getByLabelText(name);
    expect(ok).toHaveProp('accessibilityRole', 'button');
    expect(ok).toHaveTextContent(name);
  });

  it.each([0, 47])('keeps the title of the app bar below a status bar of %i px, in a bar of full height', async (top) => {
    await withInsets({ top }, async () => {
      await renderApp({ name: 'DilSec' });
      const bar = StyleSheet.flatten(hostParent(screen.getByRole('header')).props.style);
      // The inset is added to the bar and not taken from it: with 47 the padding is 47 and the
      // height 103, which leaves the usual 56 for the title.
      expect(bar.paddingTop).toBe(top);
      expect(bar.height).toBe(56 + top);
    });
  });

  it('OK is a full-size target that dims under the finger and comes back when the touch is taken away', async () => {
    // Installed before rendering, so that `advance` controls the timing of the press from the
    // start.
    jest.useFakeTimers();
    await renderApp({ name: 'DilSec' });
    await expectDimsWhileHeld(() => screen.getByRole('button', { name: 'Tamam' }), advance);
    // A touch that is taken away is no press: the screen stays and nothing is recorded.
    expect(currentRoute()?.name).toBe('DilSec');
    expect(fakePrefs.raw('dil')).toBeUndefined();
  });
});
