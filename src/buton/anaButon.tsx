import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { FlightPicture, type FlightTag } from '@/platform/transitions';
import { useGo, type RouteName } from '@/routes';
import { colors } from '@/ui/colors';
import { useDesign } from '@/ui/layout/scale';
import { AppText } from '@/ui/text';

export interface AnaButonProps {
  /** The screen a tap opens; the main menu replaces itself with a new one, sliding in. */
  target: Extract<RouteName, 'Mesajlar2' | 'Diger'>;
  imagePath: ImageSourcePropType;
  label: string;
  /**
   * Pairs the tile image with the header image of the target screen ("ara", "diger"): while the target slides
   * in, the picture flies from the tile into that header.
   */
  transitionTag: FlightTag;
}

const lightColor = colors.menuLight;
const cardColor = colors.tileCard;

/** A main-menu tile: a dark card with a picture and a caption, 250 × 300 on the design canvas. */
export function AnaButon({ target, imagePath, label, transitionTag }: AnaButonProps) {
  const { w, h, sp } = useDesign();
  const go = useGo();
  return (
    <View style={{ width: w(250), height: h(300) }}>
      <Pressable
        onPress={() => go(target, undefined, { flight: transitionTag })}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: 'rgba(247, 247, 247, 0.25)', foreground: true }}
        style={styles.fill}
      >
        {({ pressed }) => (
          <View style={styles.shadow}>
            <View style={styles.card}>
              <FlightPicture
                tag={transitionTag}
                source={imagePath}
                resizeMode="contain"
                style={{ height: h(180), width: '100%' }}
                testID={`hero-${transitionTag}`}
                accessibilityIgnoresInvertColors
              />
              <AppText voces style={[styles.label, { fontSize: sp(40) }]}>
                {label}
              </AppText>
              {pressed ? <View pointerEvents="none" style={styles.pressed} /> : null}
            </View>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The shadow lives outside the clipped card, since clipping would cut it off on iOS.
  shadow: {
    flex: 1,
    margin: 4,
    borderRadius: 20,
    backgroundColor: cardColor,
    elevation: 10,
    shadowColor: cardColor,
    shadowOpacity: 0.6,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
  },
  card: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 0.4,
    borderColor: lightColor,
    overflow: 'hidden',
  },
  label: { color: lightColor, fontWeight: '700', fontStyle: 'italic', textAlign: 'center' },
  pressed: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(247, 247, 247, 0.12)' },
});
