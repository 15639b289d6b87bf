import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '@/platform/picture';

import { BackDisc } from './backDisc';
import { colors } from '../colors';
import { useFillBeyondViewport } from './fillBeyond';
import { useDesign } from './scale';
import { TOOLBAR_HEIGHT } from './toolbar';

export { TOOLBAR_HEIGHT };

/** How much larger the title is drawn while the header is fully expanded. */
export const EXPANDED_TITLE_SCALE = 1.5;

/**
 * What a custom scroller must receive (spread them onto a `ScrollView` or `FlatList`): the
 * scroll offset drives the header, and the content starts below the expanded header and is always tall enough to
 * collapse it, however short the body is.
 */
export interface CollapsingScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  contentContainerStyle: StyleProp<ViewStyle>;
  style: StyleProp<ViewStyle>;
  alwaysBounceVertical: boolean;
}

export interface SilverAppBarProps {
  /** Drawn centred at the foot of the header; the caller styles it (text, or a row with a picture). */
  title: ReactNode;
  /** The picture covering the header, faded to a tenth over the dark background. */
  image: ImageSourcePropType;
  onBack: () => void;
  /** Accessible name of the back button. */
  backLabel: string;
  /** Header background and back arrow. */
  darkColor?: string;
  /** The disc behind the back arrow. */
  lightColor?: string;
  /** Expanded height on the design canvas (height-scaled). Default 330. */
  expandedHeight?: number;
  /** The back button's icon size in px. Default 50 (h). */
  backButtonSize?: number;
  /** The back arrow (and its disc) in px. Default: the button size. */
  backArrowSize?: number;
  /** The body under the header, scrolled together with it. Ignored when `renderScroller` is given. */
  children?: ReactNode;
  /** Style of the box around `children`; it grows to fill what the viewport leaves. */
  bodyStyle?: StyleProp<ViewStyle>;
  /**
   * For bodies that need their own scroller (a virtualised list): render it with these props spread on it.
   * `bodyTop` is where the body starts in the scroller's content, below the expanded header.
   */
  renderScroller?: (props: CollapsingScrollProps, bodyTop: number) => ReactElement;
  /** Fills the space behind a short body and the area revealed by an overscroll. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * A pinned collapsing app bar over a scrolling body. Dragging the body upward shrinks the header from its
 * expanded height to the toolbar row, which stays pinned with the back button; the title shrinks and travels
 * with the header's lower edge into the toolbar, and the picture drifts at a quarter of the scroll speed and
 * fades out over the last toolbar's height, as the platform's own collapsing bars do.
 */
export function CollapsingHeader({
  title,
  image,
  onBack,
  backLabel,
  darkColor = colors.navy,
  lightColor = colors.cream,
  expandedHeight = 330,
  backButtonSize,
  backArrowSize,
  children,
  bodyStyle,
  renderScroller,
  backgroundColor,
  testID,
}: SilverAppBarProps) {
  const { h, width } = useDesign();
  const { top } = useSafeAreaInsets();
  // The toolbar row holds the back button whole (its touch area, pressed disc and focus ring) also where the
  // design's 50 is taller than the row leaves room for: a window taller than any phone.
  const toolbar = Math.max(TOOLBAR_HEIGHT, (backButtonSize ?? h(50)) + 16);
  const expanded = h(expandedHeight) + top;
  const collapsed = toolbar + top;
  // Below one pixel of travel there is nothing to collapse (and interpolation needs a rising input range).
  const range = Math.max(1, expanded - collapsed);

  const [scrollY] = useState(() => new Animated.Value(0));
  const fill = useFillBeyondViewport(range);

  // Transforms and opacity only: JS-driven so that the same code runs on the web, where the native driver
  // does not exist (and would warn). A JS-driven event is a plain scroll handler, so the scroller itself needs
  // no animated wrapper.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );
  const anim = useMemo(() => {
    const offset = scrollY.interpolate({ inputRange: [0, range], outputRange: [0, range], extrapolate: 'clamp' });
    const fadeStart = Math.max(0, 1 - toolbar / range);
    return {
      header: Animated.multiply(offset, -1),
      pinned: offset,
      picture: Animated.multiply(offset, 0.75),
      pictureOpacity: scrollY.interpolate({
        inputRange: [fadeStart * range, range],
        outputRange: [0.1, 0],
        extrapolate: 'clamp',
      }),
      titleScale: scrollY.interpolate({
        inputRange: [0, range],
        outputRange: [EXPANDED_TITLE_SCALE, 1],
        extrapolate: 'clamp',
      }),
    };
  }, [scrollY, range, toolbar]);

  const scrollProps: CollapsingScrollProps = {
    onScroll,
    scrollEventThrottle: 16,
    style: styles.fill,
    alwaysBounceVertical: true,
    contentContainerStyle: [{ paddingTop: expanded, flexGrow: 1 }, fill.style],
  };

  // The title is laid out for its expanded size, so that growing it never pushes it under the back button.
  const titleWidth = Math.max(0, (width - 2 * toolbar) / EXPANDED_TITLE_SCALE);

  return (
    <View style={[styles.fill, backgroundColor ? { backgroundColor } : null]} onLayout={fill.onLayout} testID={testID}>
      {/* First, as it is seen first: the back button comes first for the keyboard and screen readers. It is
          drawn above the body all the same. */}
      <Animated.View
        pointerEvents="box-none"
        testID="collapsing-header"
        style={[
          styles.header,
          { height: expanded, backgroundColor: darkColor, transform: [{ translateY: anim.header }] },
        ]}
      >
        {/* The box moves and fades; the picture in it is a plain one, drawn in the frame the header arrives in
            (an animated image view on the web measured itself and drew its picture frames later). */}
        <Animated.View
          pointerEvents="none"
          testID="collapsing-header-picture"
          style={[
            styles.picture,
            { height: expanded, opacity: anim.pictureOpacity, transform: [{ translateY: anim.picture }] },
          ]}
        >
          <Picture source={image} resizeMode="cover" accessibilityIgnoresInvertColors style={styles.pictureFill} />
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[styles.title, { transform: [{ scale: anim.titleScale }] }]}
        >
          <View accessible accessibilityRole="header" style={{ maxWidth: titleWidth, alignItems: 'center' }}>
            {title}
          </View>
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          testID="collapsing-header-toolbar"
          style={[styles.toolbar, { top, height: toolbar, transform: [{ translateY: anim.pinned }] }]}
        >
          <View style={[styles.leading, { minWidth: toolbar, height: toolbar }]} pointerEvents="box-none">
            <BackDisc
              onPress={onBack}
              label={backLabel}
              buttonSize={backButtonSize}
              arrowSize={backArrowSize}
              discColor={lightColor}
              arrowColor={darkColor}
            />
          </View>
        </Animated.View>
      </Animated.View>
      {renderScroller ? (
        renderScroller(scrollProps, expanded)
      ) : (
        <ScrollView {...scrollProps}>
          <View style={[styles.body, bodyStyle]}>{children}</View>
        </ScrollView>
      )}
    </View>
  );
}

/** The collapsing app bar with its body, as the settings, titles and message list screens build it. */
export function createSilverAppBar(props: SilverAppBarProps): ReactElement {
  return <CollapsingHeader {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexGrow: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  pictureFill: { width: '100%', height: '100%' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    alignItems: 'center',
    transformOrigin: 'bottom',
  },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: { minWidth: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
