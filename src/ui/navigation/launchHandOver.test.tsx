/*
 * Draws the whole application on a fake clock and counts, through the fake launch module, how
 * often the launch screen is told to hide. Three routes lead there: the picture's load event, its
 * error event, and the splash screen's unmounting when neither event comes. Each test ends with a
 * count of one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeLaunch } from '@test/fakes/launch';
import { fakePrefs } from '@test/fakes/prefs';
import { advance, currentRoute, renderApp } from '@test/render';

// The launch screen covers the app until the splash picture has drawn; it must never stay once the splash
// screen can no longer show the picture.
describe('the launch screen hands over to the splash screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakePrefs.seed({ dil: 1 });
  });
  afterEach(() => jest.useRealTimers());

  const picture = () => screen.getByTestId('splash-picture');

  it('stays while the picture loads and goes once it has drawn, once however often it redraws', async () => {
    await renderApp();
    expect(fakeLaunch.hides).toBe(0);
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 1320, height: 2868 } } });
    expect(fakeLaunch.hides).toBe(1);
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 1320, height: 2868 } } });
    // Leaving the splash screen runs the hook's cleanup, which calls the same handler again; its
    // ref is already set, so the count stays at 1.
    await advance(3500);
    expect(currentRoute()?.name).toBe('Ana');
    expect(fakeLaunch.hides).toBe(1);
  });

  it('goes at once when the picture cannot be loaded', async () => {
    await renderApp();
    fireEvent(picture(), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(fakeLaunch.hides).toBe(1);
    await advance(3500);
    expect(fakeLaunch.hides).toBe(1);
  });

  it('goes with the splash screen when the picture never answers', async () => {
    await renderApp();
    await advance(3499);
    expect(fakeLaunch.hides).toBe(0);
    await advance(1);
    expect(currentRoute()?.name).toBe('Ana');
    expect(fakeLaunch.hides).toBe(1);
  });
});
