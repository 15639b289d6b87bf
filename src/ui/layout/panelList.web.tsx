import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { idle } from '@/platform/idle';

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
 * The list of rows on the white panel, in the browser: a plain scroller as long as the whole list from the
 * start, holding the rows near the window and, above and below them, the room of the others. Scrolling
 * moves the window, so the work and the memory of the list stay those of a few screenfuls at any length
 * (all of a 10,000-row title drawn at once took seconds and grew with every row). The first frame draws
 * the rows that show and no more; the screenfuls below follow in the first idle moment after it, once the
 * scroller knows its height.
 */
export function PanelList({ scroll, testID, rows, keyOf, renderRow, pitch, firstRow, firstScreen }: PanelListProps) {
  const count = rows.length;
  const [shown, setShown] = useState<RowWindow>(() => ({ start: 0, end: Math.min(count, Math.max(0, firstScreen)) }));
  const [view, setView] = useState({ top: 0, height: 0 });

  const follow = useCallback(
    (top: number, height: number) => {
      setView((before) => (before.top === top && before.height === height ? before : { top, height }));
      const next = rowWindow(count, { top, height, pitch, firstRow, firstScreen });
      setShown((before) => (before.start === next.start && before.end === next.end ? before : next));
    },
    [count, pitch, firstRow, firstScreen],
  );

  const { onScroll } = scroll;
  const onScrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(event);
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
      const top = view.top;
      idle.whenIdle(() => {
        if (alive.current) follow(top, height);
      });
    },
    [follow, view.top],
  );

  // A list that became shorter keeps the part of the window it still has; the next scroll places it afresh.
  const start = Math.min(shown.start, count);
  const end = Math.min(shown.end, count);

  return (
    <ScrollView {...scroll} onScroll={onScrolled} onLayout={onLayout} testID={testID}>
      <View>
        <View style={panelStyles.top} />
      </View>
      {start > 0 ? <View style={{ height: start * pitch }} /> : null}
      {rows.slice(start, end).map((row) => (
        <Cell key={keyOf(row)} row={row} renderRow={renderRow} />
      ))}
      {end < count ? <View style={{ height: (count - end) * pitch }} /> : null}
      <View style={panelStyles.rest}>
        <View />
      </View>
    </ScrollView>
  );
}

/** A strip of the white panel holding one row; drawn again only when its row or the row drawing changes. */
const Cell = memo(function Cell({ row, renderRow }: { row: number; renderRow: (row: number) => ReactElement | null }) {
  return <View style={panelStyles.cell}>{renderRow(row)}</View>;
});
