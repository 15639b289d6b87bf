import { View } from 'react-native';

import type { LanguageData } from '@/model/language_data';

/**
 * A language's flag in a browser, about as large as its emoji at the text size `size` would be. A flag emoji
 * needs a colour emoji font, which many desktops lack (they show a box, or two letters), so the flag is
 * drawn: an inline picture, exact at any pixel density and fetched from nowhere.
 */
export function Flag({ language, size }: { language: LanguageData; size: number }) {
  const height = size * 0.8;
  return (
    <View
      style={{ width: height * 1.5, height }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`flag-${language.languageCode}`}
    >
      {language.languageCode === 'en' ? <UnitedStates /> : <Turkey />}
    </View>
  );
}

// Both drawn on a 3 : 2 field of 30 × 20, the shape the list shows every flag in, with its corners rounded.
const FIELD = { viewBox: '0 0 30 20', width: '100%', height: '100%', 'aria-hidden': true } as const;

/** A five-pointed star of outer radius r about (cx, cy), with its first point at the given angle (degrees). */
function starPoints(cx: number, cy: number, r: number, firstPoint: number): string {
  const inner = (r * Math.sin(Math.PI / 10)) / Math.sin((7 * Math.PI) / 10);
  return Array.from({ length: 10 }, (_, i) => {
    const angle = ((firstPoint + i * 36) * Math.PI) / 180;
    const radius = i % 2 === 0 ? r : inner;
    return `${(cx + radius * Math.cos(angle)).toFixed(3)},${(cy + radius * Math.sin(angle)).toFixed(3)}`;
  }).join(' ');
}

/**
 * The Turkish flag's construction in parts of its height G (20 here): the crescent's outer circle of G/2 at
 * G/2 from the hoist, its inner circle of 2G/5 moved G/16 towards the fly, and the star in a circle of G/4,
 * G/3 beyond the inner circle, one point towards the hoist.
 */
function Turkey() {
  const g = 20;
  const innerCentre = g / 2 + g / 16;
  const starRadius = g / 8;
  const starCentre = innerCentre - g / 5 + g / 3 + starRadius;
  return (
    <svg {...FIELD}>
      <rect width="30" height="20" rx="1.5" fill="#E30A17" />
      <circle cx={g / 2} cy={g / 2} r={g / 4} fill="#FFFFFF" />
      <circle cx={innerCentre} cy={g / 2} r={g / 5} fill="#E30A17" />
      <polygon points={starPoints(starCentre, g / 2, starRadius, 180)} fill="#FFFFFF" />
    </svg>
  );
}

/** Thirteen stripes, and the blue canton over seven of them with its stars in rows. */
function UnitedStates() {
  const stripe = 20 / 13;
  const canton = { width: 12, height: 7 * stripe };
  const stars: [number, number][] = [];
  for (let row = 0; row < 9; row++) {
    const count = row % 2 === 0 ? 6 : 5;
    for (let i = 0; i < count; i++) {
      const x = ((row % 2 === 0 ? i * 2 + 1 : i * 2 + 2) * canton.width) / 12;
      stars.push([x, ((row + 1) * canton.height) / 10]);
    }
  }
  return (
    <svg {...FIELD}>
      <defs>
        <clipPath id="flag-us-field">
          <rect width="30" height="20" rx="1.5" />
        </clipPath>
      </defs>
      <g clipPath="url(#flag-us-field)">
        <rect width="30" height="20" fill="#FFFFFF" />
        {Array.from({ length: 7 }, (_, i) => (
          <rect key={i} y={2 * i * stripe} width="30" height={stripe} fill="#B22234" />
        ))}
        <rect width={canton.width} height={canton.height} fill="#3C3B6E" />
        {stars.map(([x, y], i) => (
          <polygon key={i} points={starPoints(x, y, 0.42, -90)} fill="#FFFFFF" />
        ))}
      </g>
    </svg>
  );
}
