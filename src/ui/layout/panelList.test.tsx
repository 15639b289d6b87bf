/*
 * Checks the phones' list through what it renders: the strip behind each row, and the redrawing
 * when the row drawing changes.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { hostParent } from '@test/tree';

import type { CollapsingScrollProps } from './collapsingHeader';
import { colors } from '../colors';
import { PanelList } from './panelList';

/**
 * Empty is enough: the list only spreads it onto its `FlatList`.
 */
const scroll = {} as CollapsingScrollProps;
const rows = [0, 1, 2];

function list(renderRow: (row: number) => ReactElement) {
  // `firstScreen` equals the number of rows, so all three are drawn in the first render, with no
  // layout event.
  return <PanelList scroll={scroll} testID="list" rows={rows} keyOf={(row) => `k${row}`} renderRow={renderRow} onPressRow={() => undefined} pitch={50} firstRow={0} firstScreen={3} />;
}

describe('the list of rows on the white panel', () => {
  it('draws each row on a strip of the white panel', () => {
    render(list((row) => <Text>{`row ${row}`}</Text>));
    for (const row of rows) {
      const cell = hostParent(screen.getByText(`row ${row}`));
      expect(StyleSheet.flatten(cell.props.style).backgroundColor).toBe(colors.white);
    }
  });

  it('draws the rows again when the row drawing changes, as when the language does', () => {
    const view = render(list((row) => <Text>{`row ${row}`}</Text>));
    // `rows` is the same array as before; the new words come through the new `renderRow`, which
    // gives `renderItem` a new identity.
    view.rerender(list((row) => <Text>{`satır ${row}`}</Text>));
    expect(screen.queryAllByText(/^satır \d$/)).toHaveLength(3);
    expect(screen.queryAllByText(/^row \d$/)).toEqual([]);
  });
});
