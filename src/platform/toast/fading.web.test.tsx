/*
 * Renders the toast on a hand-driven clock and checks how it is announced, how it looks and when
 * it asks to be removed. Both ways out, its time running out and a tap, must end in a single
 * `onHidden` call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostParent } from '@test/tree';

import { FadingToast } from './fading.web';

/*
 * Under Jest the box is no element of a page, so the toast takes the path of a browser without Web Animations:
 * shown at once, for its time. The fades themselves are the browser's, and e2e/toast.e2e.ts watches them.
 */

const TEXT = 'İlk mesajdasınız';
const look = { fontSize: 17, backgroundColor: '#F44336', textColor: '#FFFFFF' };

function showToast() {
  // A new mock for each toast, so one case's calls never count in another.
  const onHidden = jest.fn();
  render(<FadingToast text={TEXT} look={look} duration={2000} marginHorizontal={39} onHidden={onHidden} />);
  return onHidden;
}

// Faked before the render, because the toast starts its timer in a layout effect while mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web toast', () => {
  it('is an alert named by its text, in its colours and room, its text unscaled by the system', () => {
    showToast();
    expect(screen.getByRole('alert', { name: TEXT })).toBeOnTheScreen();
    const text = screen.getByText(TEXT);
    expect(text.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 17, color: '#FFFFFF', textAlign: 'center' });
    expect(StyleSheet.flatten(hostParent(text).props.style)).toMatchObject({
      marginHorizontal: 39,
      backgroundColor: '#F44336',
      padding: 10,
      borderRadius: 5,
    });
  });

  it('stays for its time, then asks once to be taken away', () => {
    const onHidden = showToast();
    act(() => jest.advanceTimersByTime(1999));
    expect(onHidden).not.toHaveBeenCalled();
    // 1999 + 1 reaches the 2000 ms duration exactly; the 10 seconds after it would expose a second
    // call.
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(10_000));
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('goes at once when tapped, and its time running out later asks nothing more', () => {
    const onHidden = showToast();
    fireEvent.press(screen.getByText(TEXT));
    expect(onHidden).toHaveBeenCalledTimes(1);
    // The tap cleared the pending timer, so passing its 2000 ms leaves the count at one.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});
