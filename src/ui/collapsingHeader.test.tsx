/*
 * Renders the collapsing header around a scroller, sends it scroll and layout events, and reads
 * back the transforms and content style that result. The distance the header can travel depends on
 * the window height, so renderHeader works it out from a probe in the same tree and hands it to
 * the tests. The expectations are built from that distance, which keeps them valid if the test
 * window changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { CollapsingHeader, TOOLBAR_HEIGHT, type CollapsingScrollProps } from './collapsingHeader';

const image = { uri: 'header.png' };

/**
 * Reads the vertical shift from the flattened style, since the style may be nested arrays. A view
 * without a translateY entry counts as unmoved and gives 0.
 */
function translateY(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = (style.transform ?? []) as Record<string, number>[];
  return transform.find((t) => 'translateY' in t)?.translateY ?? 0;
}

/**
 * The content is far taller than the viewport, so an offset of 5000 stands for a scroll well past
 * the header's travel. Wrapping the event in act applies its updates before the caller reads a
 * transform.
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
 * Renders the header with a scroller the tests can find by its testID. `extra` is spread last, so
 * a test can replace any of the defaults, renderScroller included.
 */
async function renderHeader(onBack = jest.fn(), extra: Partial<Parameters<typeof CollapsingHeader>[0]> = {}) {
  let expandedTravel = 0;
  let toolbar = TOOLBAR_HEIGHT;
  function Probe() {
    const { height } = useWindowDimensions();
    // The pinned row is the platform's toolbar height, or the back button's whole box (50 of the design's
    // height and its 8 px of padding each side) where that is taller: the test's window is 1334 high.
    toolbar = Math.max(TOOLBAR_HEIGHT, (50 * height) / 1400 + 16);
    // Full height less the pinned row. At a window height of 1334 the header is 330 × 1334 / 1400
    // ≈ 314.4 high and the button's box about 63.6; where that box is the taller, the travel is
    // about 250.8. Both variables are set during render, so they are ready when render returns.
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
    // A null in the table stands for the full travel, which is known only once the header has been
    // rendered.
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
        seen.push(props);
        return <Animated.ScrollView testID="body-scroller" {...props} />;
      },
    });
    act(() => {
      // No native layout runs in the test, so the page's height of 700 has to be reported by hand
      // before a minimum height can follow from it.
      fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    });
    // The layout event draws the scroller again, so the last props received hold the measured
    // height.
    const style = StyleSheet.flatten(seen[seen.length - 1].contentContainerStyle);
    // A viewport of 700 over content of 700 + travel leaves exactly the travel to scroll, however
    // short the body is.
    expect(style.minHeight).toBeCloseTo(700 + travel);
    // Travel plus toolbar is the expanded height again, so at rest the body starts just below the
    // header.
    expect(style.paddingTop).toBeCloseTo(travel + toolbar);
  });

  it('shows the title as the screen heading and the body under it', async () => {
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
