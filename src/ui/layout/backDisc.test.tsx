/*
 * Checks the size, the held look and the press handling of a round back button. The button is
 * rendered beside a small probe that reads the same window, so the expected default sizes follow
 * whatever window the tests run in. Size cases compare the flattened styles of the button and of
 * its first child, the disc, while the touch test drives one button through a cancelled touch and
 * then a full press under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { fingerDown, touchTakenAway } from '@test/press';

import { BackDisc } from './backDisc';

type Node = ReturnType<typeof screen.getByTestId>;
const flat = (node: Node) => StyleSheet.flatten(node.props.style);

async function renderDisc(sizes: { buttonSize?: number; arrowSize?: number }) {
  // Set while `Probe` renders, so it is right only after `render`. A window 700 high gives 50 *
  // 700 / 1400 = 25.
  let designHeight = 0;
  function Probe() {
    // 50 of the design's 1400 rows, in this window.
    designHeight = (50 * useWindowDimensions().height) / 1400;
    return null;
  }
  const onPress = jest.fn();
  render(
    <>
      <Probe />
      <BackDisc onPress={onPress} label="Back" discColor="#fedcba" {...sizes} />
    </>,
  );
  await act(async () => {}); // the icon font settles
  const button = screen.getByRole('button', { name: 'Back' });
  return { onPress, button, disc: button.children[0] as Node, designFifty: designHeight };
}

describe('the round back button', () => {
  afterEach(() => jest.useRealTimers());

  // The touch area is the icon's size with 8 px all round, a circle; the light disc sits just around the arrow.
  it.each([
    ['by default', {}, (d: number) => d, (d: number) => d],
    ['of a given size', { buttonSize: 30 }, () => 30, () => 30],
    ['with a smaller arrow', { buttonSize: 30, arrowSize: 22 }, () => 30, () => 22],
    ['with only the arrow given', { arrowSize: 22 }, (d: number) => d, () => 22],
  ])('%s: a round touch area around a round disc', async (_label, sizes, icon, arrow) => {
    const { button, disc, designFifty } = await renderDisc(sizes);
    // With a button of 30 and an arrow of 22, the touch area is 30 + 16 = 46 wide with radius 23,
    // and the disc 22 with radius 11.
    const size = icon(designFifty) + 16;
    expect(flat(button)).toMatchObject({ width: size, height: size, borderRadius: size / 2 });
    const d = arrow(designFifty);
    expect(flat(disc)).toMatchObject({ width: d, height: d, borderRadius: d / 2, backgroundColor: '#fedcba' });
  });

  it('looks different only while it is held, and a tap goes back once', async () => {
    // Faked before rendering, so that the timer behind the shortest press display can be advanced
    // by hand below.
    jest.useFakeTimers();
    const { button, onPress } = await renderDisc({});
    expect(flat(button).backgroundColor).toBeUndefined();
    fingerDown(button);
    expect(flat(button).backgroundColor).toBeDefined();
    touchTakenAway(button);
    // A press shows for a moment at least, however short the touch.
    act(() => void jest.advanceTimersByTime(1000));
    expect(flat(button).backgroundColor).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
