import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeInProps {
  /** How long the fade from transparent to opaque takes, in ms. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children?: ReactNode;
}

/**
 * A view that fades in once, when it is mounted: a CSS animation in the browser. The animation library of the
 * toolkit would bring every animated list and scroll view with it into the code of the main menu.
 */
export function FadeIn({ duration, style, ref, children }: FadeInProps) {
  return (
    <View ref={ref} style={[style, styles.fade, { animationDuration: `${duration}ms` } as ViewStyle]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as ViewStyle,
});
