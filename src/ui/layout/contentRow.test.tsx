import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContentRow, contentRowMetrics, rowStyles, TITLE_LINES } from './contentRow';
import { design } from './scale';

type Node = ReturnType<typeof screen.getByTestId>;
const flat = (node: Node) => StyleSheet.flatten(node.props.style);

// A list places its rows by these numbers without measuring them, so they must be the rows' real sizes.
describe('a content row of the titles and message lists', () => {
  it.each([
    [390, 844],
    [360, 640],
    [482, 900],
  ])('at %i × %i: the row holds a two-line heading and its caption, and the list steps by the whole card', async (width, height) => {
    const d = design(width, height);
    render(<ContentRow title="Bayramınız kutlu olsun" subtitle="Okumak İçin Tıkla" value={1} onOpen={() => {}} sizes={rowStyles(d)} />);
    await act(async () => {}); // the icon font settles
    const row = flat(screen.getByRole('button', { name: 'Bayramınız kutlu olsun' }));
    const title = flat(screen.getByText('Bayramınız kutlu olsun'));
    const caption = flat(screen.getByText('Okumak İçin Tıkla'));

    // Each line is at least as tall as its letters, so no line is cut.
    expect(title.lineHeight).toBeGreaterThanOrEqual(title.fontSize);
    expect(caption.lineHeight).toBeGreaterThanOrEqual(caption.fontSize);
    expect(title.fontSize).toBeCloseTo(d.sp(30));
    expect(caption.fontSize).toBeCloseTo(d.sp(22));

    const { height: rowHeight, pitch } = contentRowMetrics(d);
    expect(row.height).toBe(rowHeight);
    expect(rowHeight).toBe(
      2 * row.paddingVertical + TITLE_LINES * title.lineHeight + caption.marginTop + caption.lineHeight,
    );
    expect(pitch).toBe(rowHeight + 2 * row.margin);
  });
});
