import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './fadeInProps';

/**
 * A view that fades in when it is shown: a CSS animation in the browser, which starts again each time the
 * animation is put back on. The animation library of the toolkit would bring every animated list and scroll
 * view with it into the code of the main menu.
 */
export function FadeIn({ duration, shown = true, style, ref, children, ...props }: FadeInProps) {
  return (
    <View
      ref={ref}
      style={[style, shown && styles.fade, shown && ({ animationDuration: `${duration}ms` } as ViewStyle)]}
      {...props}
    >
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
