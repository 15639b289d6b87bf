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
  const { width, marginLeft } = StyleSheet.flatten(node.props.style);
  return { width, marginLeft };
};
const seen = () => JSON.parse(String(screen.getByTestId('probe').props.children));

describe('the web root', () => {
  it.each([
    // A phone's window is the column itself.
    ['a phone upright', { width: 390, height: 844 }, { width: 390, left: 0 }],
    // A wide window: a column of the design's shape, full height, in the middle.
    ['a desktop window', { width: 1440, height: 900 }, { width: 482, left: 479 }],
    ['a phone on its side', { width: 844, height: 390 }, { width: 209, left: 317 }],
  ])('%s: the app stands in its column, and what it draws is sized to that column', (_name, window, expected) => {
    setWindow(window);
    render(
      <AppRoot>
        <Probe />
      </AppRoot>,
    );
    expect(column()).toEqual({ width: expected.width, marginLeft: expected.left });
    expect(seen()).toEqual({ width: expected.width, height: window.height, left: expected.left, top: 0 });
  });

  it('follows the window as it is resized', () => {
    setWindow({ width: 390, height: 844 });
    render(
      <AppRoot>
        <Probe />
      </AppRoot>,
    );
    setWindow({ width: 1440, height: 900 });
    expect(column()).toEqual({ width: 482, marginLeft: 479 });
    expect(seen()).toEqual({ width: 482, height: 900, left: 479, top: 0 });
  });
});
