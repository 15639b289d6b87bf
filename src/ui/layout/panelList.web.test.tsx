/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fakeIdle } from '@test/fakes/idle';

// The browser's list, imported by its own name: under Jest `./panelList` is the phones' one.
import { mountedRows, PanelList, rowWindow } from './panelList.web';
import type { CollapsingScrollProps } from './collapsingHeader';
import { ListRowContext } from './listRow';

type Node = ReturnType<typeof screen.getByTestId>;

const PITCH = 50;
const onScroll = jest.fn();
const scroll = { onScroll } as unknown as CollapsingScrollProps;
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => i);
/** A row as the list draws it, saying what the list told it: pressed or not. */
function Row({ row }: { row: number }) {
  const inList = useContext(ListRowContext);
  return <Text>{inList?.pressed ? `row ${row} pressed` : `row ${row}`}</Text>;
}
const renderRow = (row: number) => <Row row={row} />;
const onPressRow = jest.fn();
beforeEach(() => onPressRow.mockClear());

function renderList(rows: number[], firstScreen: number) {
  return render(
    <PanelList scroll={scroll} testID="list" rows={rows} keyOf={(row) => `k${row}`} renderRow={renderRow} onPressRow={onPressRow} pitch={PITCH} firstRow={0} firstScreen={firstScreen} />,
  );
}

const drawnRows = () => screen.queryAllByText(/^row \d+( pressed)?$/).map((node) => node.props.children as string);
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
const drawnIndexes = () => drawnRows().map((row) => parseInt(row.slice(4), 10));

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
      <PanelList scroll={scroll} testID="list" rows={rowsOf(38)} keyOf={(row) => `k${row}`} renderRow={renderRow} onPressRow={onPressRow} pitch={PITCH} firstRow={0} firstScreen={3} />,
    );
    expect(Math.max(...drawnIndexes())).toBe(37);
    expect(drawnRows().length * PITCH + heldRoom()).toBe(38 * PITCH);
  });

  it.each([
    // [rows, window, focused, mounted]
    [10, { start: 0, end: 3 }, null, [0, 1, 2]],
    // Inside the window: nothing more.
    [10, { start: 0, end: 3 }, 1, [0, 1, 2]],
    // Below the window, then above it: the row and its two neighbours, in order.
    [10, { start: 0, end: 3 }, 6, [0, 1, 2, 5, 6, 7]],
    [10, { start: 6, end: 9 }, 2, [1, 2, 3, 6, 7, 8]],
    // Beside the window: a neighbour inside it is not mounted twice.
    [10, { start: 3, end: 6 }, 2, [1, 2, 3, 4, 5]],
    [10, { start: 3, end: 6 }, 6, [3, 4, 5, 6, 7]],
    // At the ends of the list: no neighbour past them.
    [10, { start: 3, end: 6 }, 0, [0, 1, 3, 4, 5]],
    [10, { start: 0, end: 3 }, 9, [0, 1, 2, 8, 9]],
  ])('of %i rows with the window %o and row %p focused, mounts %o', (count, window, focused, expected) => {
    expect(mountedRows(count, window, focused)).toEqual(expected);
  });
});

describe("the browser list's one handler for its rows", () => {
  /** The rows' common parent, where the list takes their presses and focus. */
  const rowParent = () => screen.getByTestId('list').find((node: Node) => typeof node.props.onClick === 'function');
  /** A list element holding row elements as the browser draws them: each with its row in a data attribute. */
  function page(rows: number[]) {
    const list = document.createElement('div');
    const elements = rows.map((row) => {
      const element = document.createElement('button');
      element.dataset.row = String(row);
      const label = document.createElement('span');
      element.append(label);
      list.append(element);
      return { element, label };
    });
    const between = document.createElement('div');
    list.append(between);
    return { list, elements, between };
  }
  const event = (target: EventTarget | null, currentTarget: EventTarget, more: object = {}) => ({
    target,
    currentTarget,
    stopPropagation: jest.fn(),
    ...more,
  });

  it.each([
    ['a click on a row', 'element', {}, [2]],
    ['a click on a text inside a row', 'label', {}, [2]],
    ['a click with Alt held (no press, as on a pressable)', 'element', { altKey: true }, []],
    ['a click between the rows', 'between', {}, []],
  ] as const)('%s presses %o', (_label, where, more, pressed) => {
    renderList(rowsOf(5), 5);
    const { list, elements, between } = page([0, 1, 2, 3, 4]);
    const target = where === 'between' ? between : elements[2][where];
    act(() => rowParent().props.onClick(event(target, list, more)));
    expect(onPressRow.mock.calls.map(([row]) => row)).toEqual(pressed);
  });

  it('does not take a row of another list for one of its own', () => {
    renderList(rowsOf(5), 5);
    const own = page([0, 1, 2]);
    const other = page([1]);
    act(() => rowParent().props.onClick(event(other.elements[0].element, own.list)));
    expect(onPressRow).not.toHaveBeenCalled();
  });

  it.each([
    ['a pointer', 'onPointerDown', { button: 0 }, 'onPointerUp', {}],
    ['a pointer let go outside the list', 'onPointerDown', { button: 0 }, 'onPointerLeave', {}],
    ['Enter', 'onKeyDown', { key: 'Enter' }, 'onKeyUp', { key: 'Enter' }],
    ['Space', 'onKeyDown', { key: ' ' }, 'onKeyUp', { key: ' ' }],
  ])('draws the row pressed while %s holds it', (_label, down, downMore, up, upMore) => {
    renderList(rowsOf(5), 5);
    const { list, elements } = page([0, 1, 2, 3, 4]);
    act(() => rowParent().props[down](event(elements[3].label, list, downMore)));
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3 pressed', 'row 4']);
    act(() => rowParent().props[up](event(elements[3].label, list, upMore)));
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
  });

  it.each([
    ['a right button', 'onPointerDown', { button: 2 }],
    ['a key that presses nothing', 'onKeyDown', { key: 'a' }],
  ])('does not draw a row pressed for %s', (_label, down, more) => {
    renderList(rowsOf(3), 3);
    const { list, elements } = page([0, 1, 2]);
    act(() => rowParent().props[down](event(elements[1].element, list, more)));
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2']);
  });

  it('keeps the focused row and its neighbours mounted in their places when the window moves away, until focus leaves', () => {
    const count = 1000;
    renderList(rowsOf(count), 3);
    act(() => scrollTo(0, 3 * PITCH));
    const { list, elements } = page(rowsOf(18));
    act(() => rowParent().props.onFocus(event(elements[4].element, list)));
    act(() => scrollTo(20_000, 3 * PITCH));
    const far = drawnIndexes();
    expect(far.slice(0, 3)).toEqual([3, 4, 5]);
    expect(far.slice(3).every((row) => row >= 300)).toBe(true);
    // The rows stand where they belong: the room before row 3, the three rows, the room up to the window.
    expect(drawnRows().length * PITCH + heldRoom()).toBe(count * PITCH);
    const views: Node[] = screen.getByTestId('list').findAll((node: Node) => node.type === 'View');
    const firstRoom = views
      .map((node) => StyleSheet.flatten(node.props.style) ?? {})
      .find((style) => Object.keys(style).length === 1 && 'height' in style);
    expect(firstRoom).toEqual({ height: 3 * PITCH });

    // Focus going on to the next row moves the kept rows with it.
    act(() => rowParent().props.onBlur(event(elements[4].element, list, { relatedTarget: elements[5].element })));
    act(() => rowParent().props.onFocus(event(elements[5].element, list)));
    expect(drawnIndexes().slice(0, 3)).toEqual([4, 5, 6]);

    // Focus leaving the rows lets them go.
    act(() => rowParent().props.onBlur(event(elements[5].element, list, { relatedTarget: null })));
    expect(drawnIndexes().every((row) => row >= 300)).toBe(true);
    expect(drawnRows().length * PITCH + heldRoom()).toBe(count * PITCH);
  });
});
