/*
 * Checks how the header and body respond to scroll position, layout, safe-area inset and window
 * size by reading the flattened styles of the rendered views. Most tests mount the header through
 * one helper, which also works out the expected travel and toolbar height from the same window.
 * They then send scroll events to a body scroller found by its test id and compare the resulting
 * transforms, opacity and sizes with those figures. Tests of the built-in body mount the header
 * directly instead, because the helper supplies a custom scroller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { withInsets } from '@test/insets';
import { hostParent } from '@test/tree';

import { CollapsingHeader, EXPANDED_TITLE_SCALE, TOOLBAR_HEIGHT, type CollapsingScrollProps } from './collapsingHeader';

const image = { uri: 'header.png' };

/**
 * Flattens nested style arrays first, since the animated transform sits in one entry of them. A
 * view with no transform, or none with a translateY, reads as 0.
 */
function translateY(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = (style.transform ?? []) as Record<string, number>[];
  return transform.find((t) => 'translateY' in t)?.translateY ?? 0;
}

/**
 * The header's scroll handler is JS-driven, so a fired event with contentOffset.y sets the
 * animated value directly. Wrapping it in act lets the resulting style changes land before the
 * test reads them.
 */
function scrollTo(y: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('body-scroller'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 0, height: 5000 },
        layoutMeasurement: { width: 0, height: 800 },
      },
    });
  });
}

/**
 * `extra` is spread last, so it can replace any default prop. A replacement renderScroller has to
 * keep the "body-scroller" id, or scrollTo finds nothing.
 */
async function renderHeader(onBack = jest.fn(), extra: Partial<Parameters<typeof CollapsingHeader>[0]> = {}) {
  let expandedTravel = 0;
  let toolbar = TOOLBAR_HEIGHT;
  // The window size comes from a hook, so a component has to read it. Rendering beside the header,
  // it fills the outer variables before render returns.
  function Probe() {
    const { height } = useWindowDimensions();
    // The pinned row is the platform's toolbar height, or the back button's whole box (50 of the design's
    // height and its 8 px of padding each side) where that is taller: the test's window is 1334 high.
    toolbar = Math.max(TOOLBAR_HEIGHT, (50 * height) / 1400 + 16);
    // Travel is the expanded height less the pinned row. At 1334 high that is 330 × 1334 / 1400 ≈
    // 314.4, less about 63.6, so roughly 250.8. A top inset adds to both heights and cancels out.
    expandedTravel = (330 * height) / 1400 - toolbar;
    return null;
  }
  render(
    <>
      <Probe />
      <CollapsingHeader
        title={<Text>Heading</Text>}
        image={image}
        onBack={onBack}
        backLabel="Back"
        testID="page"
        renderScroller={(props) => <Animated.ScrollView testID="body-scroller" {...props} />}
        {...extra}
      />
    </>,
  );
  await act(async () => {}); // the icon font settles
  // These are copied as plain numbers, so a later window change leaves the returned travel at its
  // first value.
  return { onBack, travel: expandedTravel, toolbar };
}

describe('collapsing header', () => {
  it.each([
    ['at rest', 0, 0],
    ['part way', 60, 60],
    ['past the full travel', 5000, null],
    ['overscrolled above the top', -80, 0],
  ])('%s: the header moves up with the body and its toolbar row stays pinned', async (_label, offset, expected) => {
    const { travel } = await renderHeader();
    scrollTo(offset);
    // The full travel depends on the window and is unknown when the table is built, so null stands
    // for it. `??` keeps an expected 0, which `||` would replace with the travel.
    const moved = expected ?? travel;
    expect(translateY('collapsing-header')).toBeCloseTo(-moved);
    // The toolbar row is moved back down by the same amount, so it stays at the top of the screen.
    expect(translateY('collapsing-header-toolbar')).toBeCloseTo(moved);
  });

  it('keeps the back button working when collapsed', async () => {
    const { onBack } = await renderHeader();
    scrollTo(5000);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('makes even a short body tall enough to collapse the header fully', async () => {
    const seen: CollapsingScrollProps[] = [];
    const { travel, toolbar } = await renderHeader(jest.fn(), {
      renderScroller: (props) => {
        // Keeps the props of each render: the minimum height appears only once the page has
        // reported its layout, so the last entry is the one to check.
        seen.push(props);
        return <Animated.ScrollView testID="body-scroller" {...props} />;
      },
    });
    act(() => {
      // The page's own layout handler takes this height as the viewport. The content must then be
      // 700 plus the travel, leaving exactly the travel to scroll.
      fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    });
    const style = StyleSheet.flatten(seen[seen.length - 1].contentContainerStyle);
    expect(style?.minHeight).toBeCloseTo(700 + travel);
    expect(style?.paddingTop).toBeCloseTo(travel + toolbar);
  });

  it('shows the title as the screen heading and the body under it', async () => {
    // No renderScroller here, so the body goes through the header's own ScrollView.
    render(
      <CollapsingHeader title={<Text>Heading</Text>} image={image} onBack={() => {}} backLabel="Back">
        <Text>Body text</Text>
      </CollapsingHeader>,
    );
    await act(async () => {});
    expect(screen.getByRole('header')).toHaveTextContent('Heading');
    expect(screen.getByText('Body text')).toBeOnTheScreen();
  });
});

describe('collapsing header, how it looks as it collapses', () => {
  const flat = (node: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(node.props.style);
  // The box the picture fills, whose style holds the animation's current values.
  const picture = () => screen.getByTestId('collapsing-header-picture');
  // The scale is on the animated box around the heading, not on the heading view itself, hence the
  // step up to the parent.
  const titleBox = () => hostParent(screen.getByRole('header'));
  const scale = () => (flat(titleBox()).transform as Record<string, number>[]).find((t) => 'scale' in t)?.scale;

  it('covers its height with the picture, which drifts at a quarter of the scroll speed', async () => {
    const { travel, toolbar } = await renderHeader();
    expect(flat(screen.getByTestId('collapsing-header')).height).toBeCloseTo(travel + toolbar);
    expect(flat(picture()).height).toBeCloseTo(travel + toolbar);
    // For 60 of scroll the header is at -60 and the picture inside it at +45, which leaves -15 on
    // screen.
    scrollTo(60);
    // The header goes up by 60 and the picture comes back down by three quarters of it.
    expect(translateY('collapsing-header') + flat(picture()).transform[0].translateY).toBeCloseTo(-15);
  });

  // The picture shows faintly while the header is open and fades out over the last toolbar height of travel;
  // the title shrinks from its expanded size to the toolbar's as the header closes.
  it.each([
    ['pulled down above the top', (_t: number, _b: number) => -80, 0.1, 1.5],
    ['at rest', () => 0, 0.1, 1.5],
    ['half way', (t: number) => t / 2, 0.1, 1.25],
    ['a toolbar height before the end', (t: number, b: number) => t - b, 0.1, null],
    ['half a toolbar height before the end', (t: number, b: number) => t - b / 2, 0.05, null],
    ['at the end', (t: number) => t, 0, 1],
    ['far past the end', () => 5000, 0, 1],
  ])('%s: picture opacity and title size', async (_label, at, opacity, titleScale) => {
    const { travel, toolbar } = await renderHeader();
    // The fade starts one toolbar height before the end, near 250.8 - 63.6 = 187.2. Half a toolbar
    // later it is midway between 0.1 and 0, so 0.05.
    scrollTo(at(travel, toolbar));
    expect(flat(picture()).opacity).toBeCloseTo(opacity);
    if (titleScale !== null) expect(scale()).toBeCloseTo(titleScale);
  });

  it('lays the title out for its expanded size between the two toolbar squares', async () => {
    const { toolbar } = await renderHeader();
    const { width } = Dimensions.get('window');
    const { maxWidth } = flat(screen.getByRole('header'));
    // A scale transform does not affect layout, so the width limit is divided by the expanded
    // scale beforehand. Multiplying it back must give the space between the two squares.
    expect(maxWidth * EXPANDED_TITLE_SCALE).toBeCloseTo(width - 2 * toolbar);
  });

  it('gives the back button a slot of its whole size in the toolbar row', async () => {
    await renderHeader();
    const back = screen.getByRole('button', { name: 'Back' });
    const slot = flat(hostParent(back));
    const button = flat(back);
    // The test's window is taller than any phone, so the button is larger than the platform's toolbar.
    expect(button.height).toBeGreaterThan(TOOLBAR_HEIGHT);
    expect(slot.height).toBeGreaterThanOrEqual(button.height);
    expect(slot.minWidth).toBeGreaterThanOrEqual(button.width);
  });

  it('below a status bar: the toolbar row stays under it and the header closes down to it', async () => {
    await withInsets({ top: 47 }, async () => {
      const { travel, toolbar } = await renderHeader();
      expect(flat(screen.getByTestId('collapsing-header')).height).toBeCloseTo(travel + toolbar + 47);
      expect(flat(screen.getByTestId('collapsing-header-toolbar')).top).toBe(47);
      scrollTo(5000);
      // The inset raises the expanded and collapsed heights alike, so the travel stays the same as
      // without it.
      expect(translateY('collapsing-header')).toBeCloseTo(-travel);
      expect(translateY('collapsing-header-toolbar')).toBeCloseTo(travel);
    });
  });

  it('follows a change of the window: the travel is the new window’s', async () => {
    const original = Dimensions.get('window');
    // Dimensions is shared by the whole test file, so the original size is put back even when an
    // expectation fails; otherwise later tests would measure against the halved window.
    try {
      const { travel } = await renderHeader();
      act(() => {
        Dimensions.set({ window: { ...original, height: original.height / 2 }, screen: { ...original, height: original.height / 2 } });
      });
      scrollTo(5000);
      // At half height the button's box is about 23.8 + 16 = 39.8, so the pinned row falls back to
      // the platform's toolbar height.
      const shorter = (330 * original.height) / 2 / 1400 - TOOLBAR_HEIGHT;
      expect(shorter).toBeLessThan(travel);
      expect(translateY('collapsing-header')).toBeCloseTo(-shorter);
    } finally {
      act(() => {
        Dimensions.set({ window: original, screen: original });
      });
    }
  });

  it('fills the space behind the body in the given colour and gives the body its own style', async () => {
    render(
      <CollapsingHeader
        title={<Text>Heading</Text>}
        image={image}
        onBack={() => {}}
        backLabel="Back"
        testID="page"
        backgroundColor="#123456"
        bodyStyle={{ backgroundColor: '#abcdef', paddingHorizontal: 12 }}
      >
        <Text>Body text</Text>
      </CollapsingHeader>,
    );
    await act(async () => {});
    expect(flat(screen.getByTestId('page')).backgroundColor).toBe('#123456');
    expect(flat(hostParent(screen.getByText('Body text')))).toMatchObject({ backgroundColor: '#abcdef', paddingHorizontal: 12 });
  });
});
