import { screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { fakePrefs } from '@test/fakes/prefs';
import { advance, currentRoute, renderApp, settle } from '@test/render';

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['never stored', 'DilSec', undefined],
    ['0', 'DilSec', 0],
    ['1', 'Ana', 1],
    ['2', 'Ana', 2],
    ['-1', 'Ana', -1],
    ['not an integer', 'DilSec', 'yes'],
  ])('dil %s opens %s after 3500 ms, not before', async (_label, expected, dil) => {
    if (dil !== undefined) fakePrefs.seed({ dil });
    await renderApp();
    expect(currentRoute()?.name).toBe('SplashScreen');
    await advance(3499);
    expect(currentRoute()?.name).toBe('SplashScreen');
    await advance(1);
    expect(currentRoute()?.name).toBe(expected);
    expect(currentRoute()?.params?.transition).toBe('default');
    expect(fakePrefs.raw('dil')).toBe(dil === undefined ? undefined : String(dil));
  });

  it('waits for a slow read of dil instead of guessing', async () => {
    fakePrefs.seed({ dil: 1 });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = fakePrefs.storage.getItem.bind(fakePrefs.storage);
    jest.spyOn(fakePrefs.storage, 'getItem').mockImplementation(async (key) => {
      if (key === 'dil') await gate;
      return original(key);
    });
    await renderApp();
    await advance(3500 + 1000);
    expect(currentRoute()?.name).toBe('SplashScreen');
    release();
    await settle();
    expect(currentRoute()?.name).toBe('Ana');
  });

  it('opens the language choice when storage cannot be read', async () => {
    fakePrefs.seed({ dil: 1 });
    fakePrefs.storage.failReads = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderApp();
    await advance(3500);
    expect(currentRoute()?.name).toBe('DilSec');
    expect(warn).toHaveBeenCalled();
  });

  it('stretches its picture over the whole window: neither cropped nor letter-boxed', async () => {
    await renderApp();
    const [picture] = within(screen.getByTestId('splash')).UNSAFE_getAllByType(Image);
    expect(picture.props.source).toBe(require('../assets/gecis.png'));
    // "stretch" scales each axis on its own; "cover" would crop, "contain" would leave bars.
    expect(picture.props.resizeMode).toBe('stretch');
    const style = StyleSheet.flatten(picture.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect([style.width ?? '100%', style.height ?? '100%']).toEqual(['100%', '100%']);
  });
});
