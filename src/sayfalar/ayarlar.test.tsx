/*
 * Runs the settings screen inside the whole app, with fake preferences, back key and ads standing
 * in for the device. A typical test seeds the preferences, renders the app at the settings route,
 * acts through buttons found by their accessible names, lets the app settle and then reads the
 * screen, the current route or the stored preference. Because the real navigation runs, the tests
 * can follow the user into the main menu and check that the chosen language carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakeBack } from '@test/fakes/back';
import { fakePrefs } from '@test/fakes/prefs';
import { currentRoute, renderApp, settle } from '@test/render';

/**
 * Header, question and hint in that order. The hint doubles as the accessible name of the
 * drop-down's button, which is how the tests find it.
 */
const TR = ['Tüm Ayarları Yap', 'Hangi Dilde Kullanmak İstersiniz?', 'Lütfen Dil Seçiniz.'];
const EN = ['Make All Settings', 'Which Language Would You Like to Use?', 'Select Language'];

/**
 * Opens the drop-down by its current hint and presses one entry. The hint must be in the language
 * shown before the choice, since the button is renamed as soon as the language changes.
 */
async function choose(hint: string, name: string) {
  fireEvent.press(screen.getByRole('button', { name: hint }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
  await settle();
}

// The main menu these screens lead to writes its tracking line; it is not what these tests look at.
beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('settings screen', () => {
  // Each action is a function because it needs the rendered screen: it runs only after renderApp.
  // The system back must also report true, meaning the press was handled.
  it.each([
    ['the header back button', () => fireEvent.press(screen.getByRole('button', { name: 'Geri' }))],
    ['the system back', () => act(() => void expect(fakeBack.press()).toBe(true))],
  ])('%s replaces it with a new main menu, sliding in', async (_label, goBack) => {
    fakePrefs.seed({ kontrol: 1 });
    await renderApp({ name: 'Ayarlar' });
    goBack();
    await settle();
    expect(currentRoute()).toEqual({ name: 'Ana', params: { transition: 'slide' } });
    expect(screen.getByText('Mesajlar')).toBeOnTheScreen();
  });

  it('choosing English switches the header, question and hint at once; the main menu after it is English', async () => {
    fakePrefs.seed({ kontrol: 1 });
    await renderApp({ name: 'Ayarlar' });
    for (const text of TR) expect(screen.getByText(text)).toBeOnTheScreen();

    await choose('Lütfen Dil Seçiniz.', 'English');
    for (const text of EN) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of TR) expect(screen.queryByText(text)).toBeNull();
    expect(fakePrefs.raw('SelectedLanguageCode')).toBe('en');
    expect(currentRoute()?.name).toBe('Ayarlar');
    const control = screen.getByRole('button', { name: 'Select Language' });
    // The closed control goes on showing the hint and not the name of the language just chosen.
    expect(within(control).queryByText('English')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.getByText('Others')).toBeOnTheScreen();
  });

  it('back from English settings to Turkish works the same way', async () => {
    fakePrefs.seed({ kontrol: 1, SelectedLanguageCode: 'en' });
    await renderApp({ name: 'Ayarlar' });
    await choose('Select Language', 'Türkçe');
    for (const text of TR) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(fakePrefs.raw('SelectedLanguageCode')).toBe('tr');
  });

  it.each([
    ['header', 'Tüm Ayarları Yap', 36],
    ['question', 'Hangi Dilde Kullanmak İstersiniz?', 40],
  ])('draws its %s at its size for the window', async (_name, text, size) => {
    await renderApp({ name: 'Ayarlar' });
    // Sizes scale with the window's width against a design 750 wide: in a window 375 wide, 36
    // becomes 18 and 40 becomes 20.
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe((size * Dimensions.get('window').width) / 750);
  });

  it('draws the entry names in the light colour on the navy list', async () => {
    await renderApp({ name: 'Ayarlar' });
    fireEvent.press(screen.getByRole('button', { name: 'Lütfen Dil Seçiniz.' }));
    expect(screen.getByText('English')).toHaveStyle({ color: '#F7F2EA' });
    expect(screen.getByText('Türkçe')).toHaveStyle({ color: '#F7F2EA' });
  });

  it('shows its banner below the content in a cream box once loaded; until then the content fills the screen', async () => {
    await renderApp({ name: 'Ayarlar' });
    expect(screen.queryByTestId('reklam')).toBeNull();
    act(() => void fakeAds.loadBanners());
    expect(screen.getByTestId('reklam')).toHaveStyle({ width: 320, height: 50, backgroundColor: '#F7F2EA' });
  });

  it('releases its banner when it is left', async () => {
    fakePrefs.seed({ kontrol: 1 });
    await renderApp({ name: 'Ayarlar' });
    // Taken before leaving, so that the same object can be checked once the screen is gone.
    const banner = fakeAds.banners[0];
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settle();
    expect(banner.disposed).toBe(true);
  });
});
