import { createContext } from 'react';

/**
 * What a list that takes its rows' presses itself tells the row it holds: which row it is (the row carries
 * it in a data attribute, where the list's one handler reads it) and whether it is pressed now. A row drawn
 * without it presses itself.
 */
export interface ListRow {
  row: number;
  pressed: boolean;
}

export const ListRowContext = createContext<ListRow | null>(null);

/** The data attribute of a row that a list presses for it (`data-row`, set through `dataSet`). */
export const ROW_DATA = 'row';
