import { Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { store } from '@/platform/store';
import { digerRow } from '@/ui/art/pictures';
import { colors } from '@/ui/colors';
import { useDesign } from '@/ui/layout/scale';
import { AppText } from '@/ui/text';

export interface DigerButonProps {
  cardColor: string;
  title: string;
  /** Google Play id, "&hl=tr" suffix included. */
  androidId: string;
  iosId: string;
}

/** One of the maker's other applications; a tap asks the store to show its page and leaves the screen as it is. */
export function DigerButon({ cardColor, title, androidId, iosId }: DigerButonProps) {
  const { sp } = useDesign();

  const open = () => {
    // Nothing here depends on whether the store answered, so the launch is not awaited.
    void store.openStorePage({ androidId, iosId });
  };

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
    >
      <View style={[styles.card, { backgroundColor: cardColor }]}>
        <Picture source={digerRow} style={styles.image} accessibilityIgnoresInvertColors />
        <AppText
          style={[styles.title, { fontSize: sp(40) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="diger-title"
        >
          {title}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { marginHorizontal: 4, marginVertical: 4 },
  pressed: { opacity: 0.7 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  image: { width: 70, height: 70, margin: 4 },
  title: { flex: 1, color: colors.black, paddingLeft: 10, paddingRight: 8 },
});
