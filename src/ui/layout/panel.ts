import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { CollapsingScrollProps } from './collapsingHeader';
import { colors } from '../colors';

/** Height of the white panel's rounded top, above the first row. */
export const PANEL_TOP = 8;

export interface PanelListProps {
  /** What the collapsing header hands its scroller. */
  scroll: CollapsingScrollProps;
  testID?: string;
  /** The rows, as indexes into the screen's content. */
  rows: number[];
  keyOf: (row: number) => string;
  /** Keep it the same function across redraws, or every row is drawn again. */
  renderRow: (row: number) => ReactElement | null;
  /**
   * Pressing a row. The browser's list takes every row's press in one handler and calls this, its rows
   * (`ContentRow`, told so by `ListRowContext`) having no press handler of their own; on the phones each
   * row presses itself, so a row's own `onOpen` must be this same function.
   */
  onPressRow: (row: number) => void;
  /** Every row has this height. */
  pitch: number;
  /** Where the first row starts in the scroller's content. */
  firstRow: number;
  /** How many rows show when the list opens: no more are drawn before its first frame. */
  firstScreen: number;
}

export const panelStyles = StyleSheet.create({
  // The white panel: rounded top corners over the dark background, then rows on white down to the bottom.
  top: {
    height: PANEL_TOP,
    backgroundColor: colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  cell: { backgroundColor: colors.white, paddingHorizontal: 4 },
  rest: { flexGrow: 1, backgroundColor: colors.white, minHeight: 8 },
});
