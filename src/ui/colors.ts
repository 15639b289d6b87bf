// The application's palette, as ARGB values turned into the #RRGGBB / #RRGGBBAA strings React Native takes.
export const colors = {
  navy: '#010F1C',
  cream: '#F7F2EA',
  menuLight: '#F7F7F7',
  black: '#000000',
  white: '#FFFFFF',
  tileCard: '#00222C',
  amber800: '#FF8F00',
  amber100: '#FFECB3',
  orangeAccent100: '#FFD180',
  red500: '#F44336',
  grey500: '#9E9E9E',
  yellow50: '#FFFDE7',
  // The web page around the app's column in a wide window, and the column's edge on it.
  page: '#DCD6CC',
  pageEdge: 'rgba(1, 15, 28, 0.35)',
} as const;

export const theme = {
  primary: colors.navy,
  canvas: colors.navy,
  scaffoldBackground: colors.cream,
  background: colors.cream,
} as const;
