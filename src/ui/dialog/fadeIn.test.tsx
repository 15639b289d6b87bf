/*
 * Runs FadeIn on Jest's fake clock and reads its opacity from the flattened style of the view
 * around the text. Each test renders, moves the clock inside act, then calls opacity() again,
 * because the value changes between steps. Timers are faked before and made real after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { hostParent } from '@test/tree';

import { FadeIn } from './fadeIn';

const styleOf = () => StyleSheet.flatten(hostParent(screen.getByText('content')).props.style);

describe('fading in on the phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const opacity = () => styleOf().opacity as number;
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  it('starts transparent and is fully opaque once its duration has passed, keeping the style it was given', () => {
    render(
      <FadeIn duration={300} style={{ margin: 7 }}>
        <Text>content</Text>
      </FadeIn>,
    );
    expect(opacity()).toBe(0);
    expect(styleOf().margin).toBe(7);
    advance(150);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 150 + 200 is 350 ms, past the 300 ms duration, so the end value is reached.
    advance(200);
    expect(opacity()).toBe(1);
  });

  it('stays transparent while not shown, and fades in again each time it is shown', () => {
    const view = (shown: boolean) => (
      <FadeIn duration={200} shown={shown}>
        <Text>content</Text>
      </FadeIn>
    );
    const { rerender } = render(view(false));
    advance(500);
    expect(opacity()).toBe(0);
    rerender(view(true));
    advance(500);
    expect(opacity()).toBe(1);
    rerender(view(false));
    // No time passes before this check: the effect run by the change of shown sets 0 at once.
    expect(opacity()).toBe(0);
    rerender(view(true));
    advance(100);
    expect(opacity()).toBeLessThan(1);
    advance(400);
    expect(opacity()).toBe(1);
  });
});
