import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Animated, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface FadeInProps {
  /** How long the fade from transparent to opaque takes, in ms. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children?: ReactNode;
}

/** A view that fades in once, when it is mounted. */
export function FadeIn({ duration, style, ref, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, duration]);
  return (
    <Animated.View ref={ref} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
