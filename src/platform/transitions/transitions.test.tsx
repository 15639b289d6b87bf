// The native half of the flights, at reanimated's boundary: reanimated's own Jest mock stands in for the
// library, and the screens get the native half instead of the fake, so what reaches reanimated is what a
// device would receive.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { fakePrefs } from '@test/fakes/prefs';
import { currentRoute, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';
import { FlightPicture, transitions } from '@/platform/transitions';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories must require what they return */
// The libraries' own Jest stand-ins: worklets' mock (its native part does not exist here) and reanimated's.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@/platform/transitions', () => {
  // This device starts with reduced motion switched on; the first test sees it.
  const { AccessibilityInfo: info } = require('react-native');
  (info.isReduceMotionEnabled as jest.Mock).mockResolvedValueOnce(true);
  return jest.requireActual('./index');
});
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

// Captured once: the half listens for the system setting from the moment it is loaded.
const reduceMotionChanged = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
  ([event]) => event === 'reduceMotionChanged',
)?.[1] as (reduced: boolean) => void;

function setReducedMotion(reduced: boolean) {
  act(() => reduceMotionChanged(reduced));
}

/** The tag a rendered picture hands to reanimated, by test id. */
function tagOf(testID: string): unknown {
  return screen.getByTestId(testID).props.sharedTransitionTag;
}

const picture = { uri: 'file:///ders.png' };

describe('the reduced-motion setting', () => {
  it('is read when the application starts, and followed when it changes', async () => {
    await act(async () => {
      await Promise.resolve();
    });
    expect(transitions.reducedMotion()).toBe(true);
    render(<FlightPicture tag="ara" source={picture} testID="picture" />);
    expect(tagOf('picture')).toBeUndefined();

    setReducedMotion(false);
    expect(transitions.reducedMotion()).toBe(false);
    expect(tagOf('picture')).toBe('ara');
  });
});

describe('flights on a device', () => {
  afterEach(() => setReducedMotion(false));

  it.each([
    ['Message', 'hero-ara', 'Mesajlar2', 'mesajlar-header-picture', 'ara'],
    ['Others', 'hero-diger', 'Diger', 'diger-header-picture', 'diger'],
  ])('the "%s" tile and the header of the screen it opens carry the same tag', async (tile, tilePicture, route, header, tag) => {
    fakePrefs.seed({ SelectedLanguageCode: 'en', dil: 1 });
    await renderApp({ name: 'Ana' });
    expect(tagOf(tilePicture)).toBe(tag);

    fireEvent.press(screen.getByRole('button', { name: tile }));
    await settle();
    await screen.findByTestId(header);

    expect(tagOf(header)).toBe(tag);
    // The move itself is the plain replacement with the slide.
    expect(currentRoute()).toEqual({ name: route, params: { transition: 'slide' } });
  });

  it('with reduced motion the pictures carry no tag, so nothing flies, and the move still slides', async () => {
    fakePrefs.seed({ SelectedLanguageCode: 'en', dil: 1 });
    await renderApp({ name: 'Ana' });
    setReducedMotion(true);
    expect(tagOf('hero-diger')).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Others' }));
    await settle();
    expect(tagOf('diger-header-picture')).toBeUndefined();
    expect(currentRoute()).toEqual({ name: 'Diger', params: { transition: 'slide' } });
  });

  it('makes every move once, at once, with or without a flight', () => {
    for (const flight of ['ara', 'diger', undefined] as const) {
      const replace = jest.fn();
      transitions.move(flight, replace);
      expect(replace).toHaveBeenCalledTimes(1);
    }
  });

  it('hands the image its own props unchanged', () => {
    const onLoad = jest.fn();
    render(<FlightPicture tag="diger" source={picture} resizeMode="contain" onLoad={onLoad} testID="picture" />);
    expect(screen.getByTestId('picture').props).toMatchObject({
      source: picture,
      resizeMode: 'contain',
      onLoad,
      sharedTransitionTag: 'diger',
    });
  });
});
