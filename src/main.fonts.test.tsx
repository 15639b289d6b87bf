/*
 * Drives the whole application with a font loader whose answers the tests hold back, to show that
 * a slow or failing font delays only text, and only for a bounded time. Each test renders the
 * root, which requests both families at once, then settles a request by hand and moves fake time.
 * What is on screen is read through the loading view's label and the font families of the drawn
 * texts.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeFonts } from '@test/fakes/fonts';
import { advance, renderApp } from '@test/render';

import { retryPause } from '@/platform/patience';
import { ICON_FONT } from '@/ui/art/icon';
import { forgetLoadedScreens } from '@/ui/navigation/lazyScreen';
import { VOCES } from '@/ui/text';

import { FONT_WAIT_MS } from './main';

/**
 * Answered requests stay in this list: after one rejection its length is still 1, and the retry
 * arrives as entry 1.
 */
const pending = (family: string) => fakeFonts.of(family);
const families = () => screen.UNSAFE_getAllByType(Text).map((text) => StyleSheet.flatten(text.props.style)?.fontFamily);
const loading = () => screen.queryByLabelText('Yükleniyor');

describe('the fonts arriving late', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Each family's load is answered when the test says so.
    fakeFonts.hold = true;
    forgetLoadedScreens();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    warn.mockRestore();
  });

  it('the splash waits for neither font', async () => {
    await renderApp();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(pending(VOCES)).toHaveLength(1);
    expect(pending(ICON_FONT)).toHaveLength(1);
  });

  it('asks for each family from its own bundled file', async () => {
    await renderApp();
    expect(pending(VOCES)[0].asset).toBe(require('../assets/fonts/Voces-Regular.ttf'));
    expect(pending(ICON_FONT)[0].asset).toBe(require('../assets/fonts/AppIcons.ttf'));
  });

  it('a text screen waits for "Voces" at most the bound, draws in the platform\'s font, then in "Voces" when it comes', async () => {
    await renderApp({ name: 'Ana' });
    // The bound counts from the root's mount: at 1499 ms the loading view must still stand, and
    // the next millisecond ends the wait.
    await advance(FONT_WAIT_MS - 1);
    expect(loading()).not.toBeNull();
    await advance(1);
    expect(loading()).toBeNull();
    expect(families()).not.toContain(VOCES);

    pending(VOCES)[0].resolve();
    await advance(0);
    expect(families()).toContain(VOCES);
  });

  it('a text screen draws at once when "Voces" comes within the bound', async () => {
    await renderApp({ name: 'Ana' });
    pending(VOCES)[0].resolve();
    await advance(0);
    expect(loading()).toBeNull();
    expect(families()).toContain(VOCES);
  });

  it('a font that fails to load is asked for again after a pause, reported once, and used when it comes', async () => {
    await renderApp({ name: 'Ana' });
    pending(VOCES)[0].reject(new Error('6000ms timeout exceeded'));
    // Runs the rejection handler, which sets the retry timer; the pause is measured from here.
    await advance(0);
    await advance(retryPause(0) - 1);
    expect(pending(VOCES)).toHaveLength(1);
    await advance(1);
    expect(pending(VOCES)).toHaveLength(2);
    pending(VOCES)[1].reject(new Error('6000ms timeout exceeded'));
    await advance(0);
    await advance(retryPause(1));
    pending(VOCES)[2].resolve();
    await advance(0);
    expect(families()).toContain(VOCES);
    // Two loads failed, but only the one with `failures === 0` warns. The filter skips warnings
    // about anything else.
    expect(warn.mock.calls.filter(([line]) => String(line).includes('"Voces"'))).toHaveLength(1);
  });
});
