import { useCallback } from 'react';
import { FlatList, View, type ViewProps } from 'react-native';

import { PANEL_TOP, panelStyles, type PanelListProps } from './panel';

export { PANEL_TOP, type PanelListProps };

/**
 * A long list of rows of one height on the white panel, under the collapsing header. Only the rows near the
 * viewport are mounted, and as every row has the same height the list places them without measuring any.
 */
export function PanelList({ scroll, testID, rows, keyOf, renderRow, pitch, firstRow, firstScreen }: PanelListProps) {
  const renderItem = useCallback(({ item }: { item: number }) => renderRow(item), [renderRow]);
  return (
    <FlatList
      {...scroll}
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: pitch, offset: firstRow + pitch * index, index })}
      CellRendererComponent={PanelCell}
      ListHeaderComponent={PANEL_TOP_VIEW}
      ListFooterComponent={FOOTER}
      ListFooterComponentStyle={panelStyles.rest}
      initialNumToRender={firstScreen}
      maxToRenderPerBatch={firstScreen}
      windowSize={5}
    />
  );
}

/** Each row's cell is a strip of the white panel, so the rows need no extra view of their own. */
function PanelCell({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, panelStyles.cell]} />;
}

const FOOTER = <View />;
const PANEL_TOP_VIEW = <View style={panelStyles.top} />;
