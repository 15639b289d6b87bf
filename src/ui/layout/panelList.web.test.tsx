/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeIdle } from '@test/fakes/idle';

// The browser's list, imported by its own name: under Jest `./panelList` is the phones' one.
import { PanelList, rowWindow } from './panelList.web';
import type { CollapsingScrollProps } from './collapsingHeader';

type Node = ReturnType<typeof screen.getByTestId>;

const PITCH = 50;
const onScroll = jest.fn();
const scroll = { onScroll } as unknown as CollapsingScrollProps;
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => i);
const renderRow = (row: number) => <Text>{`row ${row}`}</Text>;

function renderList(rows: number[], firstScreen: number) {
  return render(
    <PanelList scroll={scroll} testID="list" rows={rows} keyOf={(row) => `k${row}`} renderRow={renderRow} pitch={PITCH} firstRow={0} firstScreen={firstScreen} />,
  );
}

const drawnRows = () => screen.queryAllByText(/^row \d+$/).map((node) => node.props.children as string);
/** The room held for the rows not drawn yet: a plain box of a height and nothing else. */
function heldRoom(): number {
  const views: Node[] = screen.getByTestId('list').findAll((node: Node) => node.type === 'View');
  const styles: Record<string, unknown>[] = views.map((node) => StyleSheet.flatten(node.props.style) ?? {});
  return styles
    .filter((style) => Object.keys(style).length === 1 && 'height' in style)
    .reduce((sum, style) => sum + Number(style.height), 0);
}
/** The scroller shows `height` of its content from `top`, as the browser reports it. */
function scrollTo(top: number, height: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y: top }, layoutMeasurement: { width: 300, height }, contentSize: { width: 300, height: 0 } },
  });
}
const laidOut = (height: number) =>
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
const drawnIndexes = () => drawnRows().map((row) => Number(row.slice(4)));

describe('the browser list of rows', () => {
  it.each([
    // [rows, top, height, first screen, window]
    [0, 0, 150, 3, { start: 0, end: 0 }],
    [2, 0, 150, 3, { start: 0, end: 2 }],
    [100, 0, 150, 3, { start: 0, end: 9 }],
    // In the middle: two screenfuls above and below what shows, snapped to blocks of a screenful.
    [100, 2000, 150, 3, { start: 33, end: 51 }],
    // At the end: up to the last row.
    [100, 4850, 150, 3, { start: 90, end: 100 }],
    // Past the end (an overscroll) or above the top (a pull): still within the list.
    [100, 9000, 150, 3, { start: 100, end: 100 }],
    [100, -400, 150, 3, { start: 0, end: 3 }],
  ])('for %i rows seen from %i over %i (a screenful of %i), mounts %o', (count, top, height, firstScreen, expected) => {
    expect(rowWindow(count, { top, height, pitch: PITCH, firstRow: 0, firstScreen })).toEqual(expected);
  });

  it('draws the first screenful at once, then the screenfuls below once it knows its height, the rest held as room', async () => {
    renderList(rowsOf(20), 3);
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2']);
    expect(heldRoom()).toBe(17 * PITCH);
    act(() => laidOut(3 * PITCH));
    // Not in the frame that brought the height: in the idle moment after it.
    expect(drawnIndexes()).toEqual(rowsOf(3));
    expect(fakeIdle.pending).toBe(1);
    await act(() => fakeIdle.runAll());
    expect(drawnIndexes()).toEqual(rowsOf(9));
    expect(heldRoom()).toBe(11 * PITCH);
    // Nothing more waits for idle moments.
    expect(fakeIdle.pending).toBe(0);
  });

  it('moves its rows with the scroller, the list as long as all of them wherever it stands', () => {
    const count = 10_000;
    renderList(rowsOf(count), 3);
    const heights = () => drawnRows().length * PITCH + heldRoom();
    for (const top of [0, 2000, 250_000, 499_850, 0]) {
      act(() => scrollTo(top, 3 * PITCH));
      const drawn = drawnIndexes();
      // The rows in view are there, in order, and only a few screenfuls of them.
      const firstInView = Math.max(0, Math.floor(top / PITCH));
      expect(drawn).toEqual(expect.arrayContaining([firstInView, Math.min(count - 1, firstInView + 2)]));
      expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
      expect(drawn.length).toBeLessThanOrEqual(21);
      expect(heights()).toBe(count * PITCH);
    }
    // The collapsing header follows every scroll too.
    expect(onScroll).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['a list shorter than a screen', 2, 5, [['row 0', 'row 1'], 0]],
    ['a list of exactly a screen', 3, 3, [['row 0', 'row 1', 'row 2'], 0]],
    ['an empty list', 0, 3, [[], 0]],
  ])('draws %s whole at once and asks for no idle work', (_label, count, firstScreen, expected) => {
    renderList(rowsOf(count), firstScreen);
    expect([drawnRows(), heldRoom()]).toEqual(expected);
    expect(fakeIdle.pending).toBe(0);
  });

  it('keeps a window inside a list that became shorter', () => {
    const view = renderList(rowsOf(50), 3);
    act(() => scrollTo(2000, 3 * PITCH));
    view.rerender(
      <PanelList scroll={scroll} testID="list" rows={rowsOf(38)} keyOf={(row) => `k${row}`} renderRow={renderRow} pitch={PITCH} firstRow={0} firstScreen={3} />,
    );
    expect(Math.max(...drawnIndexes())).toBe(37);
    expect(drawnRows().length * PITCH + heldRoom()).toBe(38 * PITCH);
  });
});
