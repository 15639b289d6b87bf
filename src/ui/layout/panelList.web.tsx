import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { idle } from '@/platform/idle';

import { ListRowContext, ROW_DATA, type ListRow } from './listRow';
import { PANEL_TOP, panelStyles, type PanelListProps } from './panel';

export { PANEL_TOP, type PanelListProps };

/** The rows mounted at a time: `start` up to, not including, `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows to mount for a scroller at `top` showing `height` of its content: those in view, and two screenfuls
 * above and below, so that a wheel, a finger or a fling of a screenful a frame never uncovers an empty place
 * before the window follows (it follows the scroll event, a frame behind), nor Tab a row that is not there.
 * The window moves by whole blocks of a screenful, so scrolling draws again only when it crosses a block.
 */
export function rowWindow(
  count: number,
  { top, height, pitch, firstRow, firstScreen }: { top: number; height: number; pitch: number; firstRow: number; firstScreen: number },
): RowWindow {
  const block = Math.max(1, firstScreen);
  if (count === 0 || pitch <= 0) return { start: 0, end: 0 };
  const screen = Math.max(height, block * pitch);
  const from = Math.max(0, Math.floor((top - firstRow - 2 * screen) / pitch));
  const to = Math.max(0, Math.ceil((top - firstRow + 3 * screen) / pitch));
  const start = Math.min(count, Math.floor(from / block) * block);
  const end = Math.min(count, Math.max(start + block, Math.ceil(to / block) * block));
  return { start, end };
}

/**
 * The rows to mount: the window's, and the row that holds the focus with the rows on either side of it
 * wherever the window stands, so that a keyboard user who scrolls away from a focused row keeps the focus on
 * it (an unmounted row takes the focus with it, to the page's body), and Tab and Shift+Tab from it go on to
 * its neighbours. In order, each once.
 */
export function mountedRows(count: number, { start, end }: RowWindow, focused: number | null): number[] {
  const rows: number[] = [];
  const near = focused === null ? [] : [focused - 1, focused, focused + 1].filter((row) => row >= 0 && row < count);
  for (const row of near) if (row < start) rows.push(row);
  for (let row = start; row < end; row++) rows.push(row);
  for (const row of near) if (row >= end) rows.push(row);
  return rows;
}

/** The row whose data attribute the event's target is inside, within the list. */
function rowOf(target: EventTarget | null, list: EventTarget | null): number | null {
  if (typeof Element === 'undefined' || !(target instanceof Element) || !(list instanceof Element)) return null;
  const element = target.closest(`[data-${ROW_DATA}]`);
  if (!(element instanceof HTMLElement) || !list.contains(element)) return null;
  const row = Number(element.dataset[ROW_DATA]);
  return Number.isSafeInteger(row) ? row : null;
}

/** What the list reads of a DOM event handed to its one handler. */
interface RowEvent {
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  relatedTarget?: EventTarget | null;
  altKey?: boolean;
  key?: string;
  button?: number;
  stopPropagation(): void;
}

const ACTIVATING_KEYS = new Set(['Enter', ' ']);

/**
 * The list of rows on the white panel, in the browser: a plain scroller as long as the whole list from the
 * start, holding the rows near the window and, above and below them, the room of the others. Scrolling
 * moves the window, so the work and the memory of the list stay those of a few screenfuls at any length
 * (all of a 10,000-row title drawn at once took seconds and grew with every row). The first frame draws
 * the rows that show and no more; the screenfuls below follow in the first idle moment after it, once the
 * scroller knows its height.
 */
export function PanelList({ scroll, testID, rows, keyOf, renderRow, onPressRow, pitch, firstRow, firstScreen }: PanelListProps) {
  const count = rows.length;
  // The row under a pointer or a key held down on it, drawn pressed, and where the row that holds the focus
  // stands in the list.
  const [pressed, setPressed] = useState<number | null>(null);
  const [focused, setFocused] = useState<number | null>(null);
  const [shown, setShown] = useState<RowWindow>(() => ({ start: 0, end: Math.min(count, Math.max(0, firstScreen)) }));
  // Where the scroller stood at its last scroll, for a new height to place the window at: read, never drawn.
  const lastTop = useRef(0);

  const follow = useCallback(
    (top: number, height: number) => {
      lastTop.current = top;
      const next = rowWindow(count, { top, height, pitch, firstRow, firstScreen });
      setShown((before) => (before.start === next.start && before.end === next.end ? before : next));
    },
    [count, pitch, firstRow, firstScreen],
  );

  const { onScroll } = scroll;
  const onScrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(event);
      // A scroll is no press: the row a finger started it on is not drawn pressed.
      setPressed(null);
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      follow(contentOffset.y, layoutMeasurement.height);
    },
    [onScroll, follow],
  );
  // The scroller's height arrives with its first frame; the rows it adds wait for the moment after that frame.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      const top = lastTop.current;
      idle.whenIdle(() => {
        if (alive.current) follow(top, height);
      });
    },
    [follow],
  );

  // Every row's press, in one set of handlers on the rows' common parent rather than one per row: the row
  // is read from the data attribute of the row pressed. A row is a button, so a click, Enter and Space on it
  // all arrive as its click, as they did on a row that pressed itself.
  const rowHandlers = useMemo(() => {
    const release = () => setPressed(null);
    return {
      onClick(event: RowEvent) {
        // As a pressable does: a click with Alt held is not a press.
        if (event.altKey) return;
        const row = rowOf(event.target, event.currentTarget);
        if (row === null) return;
        event.stopPropagation();
        setPressed(null);
        onPressRow(row);
      },
      onPointerDown(event: RowEvent) {
        if (event.button === undefined || event.button === 0) setPressed(rowOf(event.target, event.currentTarget));
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onKeyDown(event: RowEvent) {
        if (event.key !== undefined && ACTIVATING_KEYS.has(event.key)) setPressed(rowOf(event.target, event.currentTarget));
      },
      onKeyUp: release,
      onFocus(event: RowEvent) {
        const row = rowOf(event.target, event.currentTarget);
        const at = row === null ? -1 : rows.indexOf(row);
        setFocused(at >= 0 ? at : null);
      },
      onBlur(event: RowEvent) {
        // Focus going on to another row is taken by that row's own focus event.
        if (rowOf(event.relatedTarget ?? null, event.currentTarget) === null) setFocused(null);
        setPressed(null);
      },
    };
  }, [onPressRow, rows]);

  // A list that became shorter keeps the part of the window it still has; the next scroll places it afresh.
  const start = Math.min(shown.start, count);
  const end = Math.min(shown.end, count);
  const focusedRow = focused !== null && focused < count ? focused : null;

  // The mounted rows in order, with the room of the rows between and around them held.
  const children: ReactElement[] = [];
  let next = 0;
  for (const index of mountedRows(count, { start, end }, focusedRow)) {
    if (index > next) children.push(<View key={`room-${next}`} style={{ height: (index - next) * pitch }} />);
    const row = rows[index];
    children.push(<Cell key={keyOf(row)} row={row} pressed={pressed === row} renderRow={renderRow} />);
    next = index + 1;
  }
  if (next < count) children.push(<View key={`room-${next}`} style={{ height: (count - next) * pitch }} />);

  return (
    <ScrollView {...scroll} onScroll={onScrolled} onLayout={onLayout} testID={testID}>
      <View>
        <View style={panelStyles.top} />
      </View>
      <View {...(rowHandlers as object)}>{children}</View>
      <View style={panelStyles.rest}>
        <View />
      </View>
    </ScrollView>
  );
}

/**
 * A strip of the white panel holding one row; drawn again only when its row, its pressed look or the row
 * drawing changes. It tells the row that the list presses it, and which row it is.
 */
const Cell = memo(function Cell({
  row,
  pressed,
  renderRow,
}: {
  row: number;
  pressed: boolean;
  renderRow: (row: number) => ReactElement | null;
}) {
  const inList = useMemo<ListRow>(() => ({ row, pressed }), [row, pressed]);
  return (
    <View style={panelStyles.cell}>
      <ListRowContext.Provider value={inList}>{renderRow(row)}</ListRowContext.Provider>
    </View>
  );
});
