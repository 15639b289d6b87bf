/*
 * Fades through one Animated.Value kept across renders: the effect sets it to 0, starts a timing
 * only when shown, and its cleanup stops that timing before the next run or on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeInProps } from './fadeInProps';

/** A view that fades in when it is shown. */
export function FadeIn({ duration, shown = true, style, ref, children, ...props }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    if (!shown) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, duration, shown]);
  return (
    <Animated.View ref={ref} style={[style, { opacity }]} {...props}>
      {children}
    </Animated.View>
  );
}
