/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeIdle } from '@test/fakes/idle';

// The browser's list, imported by its own name: under Jest `./panelList` is the phones' one.
import { PanelList } from './panelList.web';
import type { CollapsingScrollProps } from './collapsingHeader';

type Node = ReturnType<typeof screen.getByTestId>;

const PITCH = 50;
const scroll = {} as CollapsingScrollProps;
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
/** One idle moment: what waits now runs; what it asks for in turn waits for the next. */
const idleRound = () => act(() => fakeIdle.runAll());

describe('the browser list of rows', () => {
  it('draws the first screenful at once, holding room for the rest, then a screenful more per idle moment', async () => {
    renderList(rowsOf(8), 3);
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2']);
    expect(heldRoom()).toBe(5 * PITCH);

    const seen: [number, number][] = [];
    while (fakeIdle.pending > 0 && seen.length < 5) {
      expect(fakeIdle.pending).toBe(1);
      await idleRound();
      seen.push([drawnRows().length, heldRoom()]);
    }
    expect(seen).toEqual([
      [6, 2 * PITCH],
      [8, 0],
    ]);
    expect(drawnRows()).toEqual(rowsOf(8).map((row) => `row ${row}`));
    // Every row is drawn: nothing more waits for an idle moment.
    expect(fakeIdle.pending).toBe(0);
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

  it('with no screenful given, still draws one row per idle moment until all are drawn', async () => {
    renderList(rowsOf(3), 0);
    expect([drawnRows(), heldRoom()]).toEqual([[], 3 * PITCH]);
    const seen: [number, number][] = [];
    while (fakeIdle.pending > 0 && seen.length < 5) {
      await idleRound();
      seen.push([drawnRows().length, heldRoom()]);
    }
    expect(seen).toEqual([
      [1, 2 * PITCH],
      [2, PITCH],
      [3, 0],
    ]);
  });

  it('keeps to a screenful per idle moment when the list grows while rows wait to be drawn', async () => {
    const view = renderList(rowsOf(5), 2);
    view.rerender(
      <PanelList scroll={scroll} testID="list" rows={rowsOf(9)} keyOf={(row) => `k${row}`} renderRow={renderRow} pitch={PITCH} firstRow={0} firstScreen={2} />,
    );
    await idleRound();
    expect([drawnRows().length, heldRoom()]).toEqual([4, 5 * PITCH]);
  });
});
