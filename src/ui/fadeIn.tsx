import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Animated, type StyleProp, type View, type ViewProps, type ViewStyle } from 'react-native';

export interface FadeInProps extends Omit<ViewProps, 'style'> {
  /** How long the fade from transparent to opaque takes, in ms. */
  duration: number;
  /** Each time this turns true the view fades in again. Default true. */
  shown?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children?: ReactNode;
}

/** A view that fades in when it is shown. */
export function FadeIn({ duration, shown = true, style, ref, children, ...props }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs on hiding too; without it a second showing would start from the 1 the last fade
    // reached.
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
