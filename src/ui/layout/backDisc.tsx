import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { AppIcon } from '../art/icon';
import { useDesign } from './scale';

export interface BackDiscProps {
  onPress: () => void;
  /** What a screen reader (and a browser test) calls the button, e.g. "Geri" / "Back". */
  label: string;
  /** The button's icon size in px; the touch target adds the usual 8 px of padding around it. Default 50 (h). */
  buttonSize?: number;
  /** The arrow's size in px; the disc is drawn just around it. Default: the button size. */
  arrowSize?: number;
  discColor?: string;
  arrowColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon button whose icon is a light disc holding a dark back arrow, as on every header of the app. */
export function BackDisc({
  onPress,
  label,
  buttonSize,
  arrowSize,
  discColor = colors.cream,
  arrowColor = colors.navy,
  style,
  testID,
}: BackDiscProps) {
  const { h } = useDesign();
  const button = buttonSize ?? h(50);
  const arrow = arrowSize ?? button;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        { width: button + 16, height: button + 16, borderRadius: (button + 16) / 2 },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.disc, { width: arrow, height: arrow, borderRadius: arrow / 2, backgroundColor: discColor }]}>
        <AppIcon name="arrow-back" size={arrow} color={arrowColor} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(247, 242, 234, 0.2)' },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
