import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewInstance, ViewProps, ViewStyle } from 'react-native';

/** What both halves of `FadeIn` take. */
export interface FadeInProps extends Omit<ViewProps, 'style'> {
  /** How long the fade from transparent to opaque takes, in ms. */
  duration: number;
  /** Each time this turns true the view fades in again. Default true. */
  shown?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ViewInstance>;
  children?: ReactNode;
}
