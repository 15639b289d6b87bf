import { memo, useEffect, useState, type ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

import { idle } from '@/platform/idle';

import { PANEL_TOP, panelStyles, type PanelListProps } from './panel';

export { PANEL_TOP, type PanelListProps };

/**
 * The list of rows on the white panel, in the browser: a plain scroller. The rows that show are drawn with the
 * list, and the others follow a screenful per idle moment, each in the place a space held for it, so the
 * scroller is as long as the list from the start. The browser keeps hundreds of rows at little cost, which
 * spares the list the virtualising machinery that a phone needs, on the way to its first frame.
 */
export function PanelList({ scroll, testID, rows, keyOf, renderRow, pitch, firstScreen }: PanelListProps) {
  const [drawn, setDrawn] = useState(() => Math.min(rows.length, firstScreen));
  const count = Math.min(drawn, rows.length);
  useEffect(() => {
    if (count >= rows.length) return;
    let alive = true;
    idle.whenIdle(() => {
      if (alive) setDrawn((n) => n + Math.max(1, firstScreen));
    });
    return () => {
      alive = false;
    };
  }, [count, rows.length, firstScreen]);

  return (
    <ScrollView {...scroll} testID={testID}>
      <View>
        <View style={panelStyles.top} />
      </View>
      {rows.slice(0, count).map((row) => (
        <Cell key={keyOf(row)} row={row} renderRow={renderRow} />
      ))}
      {count < rows.length ? <View style={{ height: (rows.length - count) * pitch }} /> : null}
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

