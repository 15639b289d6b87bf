import { StyleSheet, View } from 'react-native';

/**
 * A language's flag, drawn rather than written: a flag emoji needs a colour emoji font, and a system without
 * one shows a box (or nothing) in its place. `height` is in px; the flag is 3 : 2, the shape the list draws
 * every flag in. Only shapes, so it is crisp at any size and costs no download.
 */
export function Flag({ languageCode, height }: { languageCode: string; height: number }) {
  const width = height * 1.5;
  return (
    <View
      style={[styles.flag, { width, height }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`flag-${languageCode}`}
    >
      {languageCode === 'en' ? <UnitedStates width={width} height={height} /> : <Turkey height={height} />}
    </View>
  );
}

const TURKISH_RED = '#E30A17';
const AMERICAN_RED = '#B22234';
const AMERICAN_BLUE = '#3C3B6E';
const WHITE = '#FFFFFF';

/** The Turkish flag's own proportions, in parts of its height: the crescent's two circles and the star. */
function Turkey({ height: g }: { height: number }) {
  const outer = g / 2;
  const inner = (2 * g) / 5;
  const innerCentre = g / 2 + g / 16;
  const star = g / 8;
  const starCentre = innerCentre - inner / 2 + g / 3 + star;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: TURKISH_RED }]}>
      <Disc x={g / 2} y={g / 2} diameter={outer} color={WHITE} />
      <Disc x={innerCentre} y={g / 2} diameter={inner} color={TURKISH_RED} />
      <Star x={starCentre} y={g / 2} radius={star} color={WHITE} />
    </View>
  );
}

/** Thirteen stripes, and the blue canton over seven of them with rows of stars drawn as dots. */
function UnitedStates({ width, height }: { width: number; height: number }) {
  const cantonWidth = (width * 2) / 5;
  const cantonHeight = (height * 7) / 13;
  const rows = 4;
  const columns = 5;
  const dot = cantonHeight / 9;
  return (
    <View style={StyleSheet.absoluteFill}>
      {Array.from({ length: 13 }, (_, i) => (
        <View key={i} style={[styles.stripe, { backgroundColor: i % 2 === 0 ? AMERICAN_RED : WHITE }]} />
      ))}
      <View style={[styles.canton, { width: cantonWidth, height: cantonHeight }]}>
        {Array.from({ length: rows * columns }, (_, i) => (
          <Disc
            key={i}
            x={((i % columns) + 0.5) * (cantonWidth / columns)}
            y={(Math.floor(i / columns) + 0.5) * (cantonHeight / rows)}
            diameter={dot}
            color={WHITE}
          />
        ))}
      </View>
    </View>
  );
}

function Disc({ x, y, diameter, color }: { x: number; y: number; diameter: number; color: string }) {
  return (
    <View
      style={[
        styles.shape,
        {
          left: x - diameter / 2,
          top: y - diameter / 2,
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: color,
        },
      ]}
    />
  );
}

// A regular five-pointed star: its inner corners lie at this share of the radius of its points.
const INNER = Math.sin(Math.PI / 10) / Math.sin((7 * Math.PI) / 10);

/**
 * A five-pointed star with one point towards the hoist: a disc through its five inner corners, and on each
 * side of that pentagon a triangle out to the point (the disc's arcs stay inside the triangles).
 */
function Star({ x, y, radius, color }: { x: number; y: number; radius: number; color: string }) {
  const inner = radius * INNER;
  const halfBase = inner * Math.sin(Math.PI / 5);
  const spike = radius - inner * Math.cos(Math.PI / 5);
  return (
    <>
      <Disc x={x} y={y} diameter={2 * inner} color={color} />
      {[0, 1, 2, 3, 4].map((i) => (
        <View
          key={i}
          style={[
            styles.shape,
            {
              left: x - radius,
              top: y - radius,
              width: 2 * radius,
              height: 2 * radius,
              transform: [{ rotate: `${i * 72 - 90}deg` }],
            },
          ]}
        >
          <View
            style={[
              styles.spike,
              {
                left: radius - halfBase,
                borderLeftWidth: halfBase,
                borderRightWidth: halfBase,
                borderBottomWidth: spike,
                borderBottomColor: color,
              },
            ]}
          />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  flag: { overflow: 'hidden', borderRadius: 2 },
  stripe: { flex: 1 },
  canton: { position: 'absolute', left: 0, top: 0, backgroundColor: AMERICAN_BLUE },
  shape: { position: 'absolute' },
  spike: {
    position: 'absolute',
    top: 0,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
