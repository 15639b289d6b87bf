import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { CANVAS_ELEMENT_ID } from '@/platform/canvas';

// The browser's root, imported by its own name: under Jest `./root` is the phones' one.
import { AppRoot } from './root.web';
import { useCanvas } from '../layout/scale';

function Probe() {
  const { width, height, left, top } = useCanvas();
  return <Text testID="probe">{JSON.stringify({ width, height, left, top })}</Text>;
}

const originalWindow = Dimensions.get('window');

function setWindow(size: { width: number; height: number }) {
  act(() => {
    Dimensions.set({ window: { ...originalWindow, ...size }, screen: { ...originalWindow, ...size } });
  });
}

afterEach(() => setWindow(originalWindow));

const column = () => {
  const node = screen.UNSAFE_root.findAll((n: { type: unknown; props: { nativeID?: string } }) => typeof n.type === 'string' && n.props.nativeID === CANVAS_ELEMENT_ID)[0];
  const { width, height, marginLeft, marginTop } = StyleSheet.flatten(node.props.style);
  return { width, height, marginLeft, marginTop };
};
const seen = () => JSON.parse(String(screen.getByTestId('probe').props.children));

describe('the web root', () => {
  it.each([
    // A phone's window is the column itself.
    ['a phone upright', { width: 390, height: 844 }, { width: 390, height: 844, left: 0, top: 0 }],
    // A wide window: a phone-wide column of the design's shape, in the middle.
    ['a desktop window', { width: 1440, height: 900 }, { width: 430, height: 803, left: 505, top: 48 }],
    // A short window: the column keeps its size, taller than the window, which scrolls.
    ['a phone on its side', { width: 844, height: 390 }, { width: 430, height: 765, left: 207, top: 0 }],
  ])('%s: the app stands in its column, and what it draws is sized to that column', (_name, window, expected) => {
    setWindow(window);
    render(
      <AppRoot>
        <Probe />
      </AppRoot>,
    );
    expect(column()).toEqual({ width: expected.width, height: expected.height, marginLeft: expected.left, marginTop: expected.top });
    expect(seen()).toEqual(expected);
  });

  it('follows the window as it is resized', () => {
    setWindow({ width: 390, height: 844 });
    render(
      <AppRoot>
        <Probe />
      </AppRoot>,
    );
    setWindow({ width: 1440, height: 900 });
    expect(column()).toEqual({ width: 430, height: 803, marginLeft: 505, marginTop: 48 });
    expect(seen()).toEqual({ width: 430, height: 803, left: 505, top: 48 });
  });
});
