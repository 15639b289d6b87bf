// The one export of react-native-web this folder uses (the library ships no types): it draws a DOM element
// with React Native's style, test id and accessibility props, as its own views do.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}
