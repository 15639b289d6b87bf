import { Platform, StyleSheet } from 'react-native';
import Toast from 'react-native-root-toast';

// The native adapter itself (this path is not redirected to the test fake), over the toast library.
import { toast } from './index';

jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { show: jest.fn(), positions: { CENTER: 0 } },
}));

const show = jest.mocked(Toast.show);
const look = { fontSize: 17, backgroundColor: '#F44336', textColor: '#FFFFFF' };

function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

const originalOS = Platform.OS;
beforeEach(() => show.mockClear());
afterAll(() => onPlatform(originalOS as 'ios'));

describe('native toast', () => {
  it.each([
    ['ios', 1000],
    ['android', 2000],
  ] as const)('on %s a short toast stays %i ms, centred, in the colours asked for', (os, duration) => {
    onPlatform(os);
    toast.show('Son mesaj', look);
    expect(show).toHaveBeenCalledTimes(1);
    const [content, options] = show.mock.calls[0] as [React.ReactElement<{ style: object; children: string; allowFontScaling: boolean }>, object];
    expect(options).toMatchObject({ duration, position: 0, backgroundColor: '#F44336', opacity: 1 });
    // Flat on the colour, fading in and out, and gone at a tap for whoever does not want to wait.
    expect(options).toMatchObject({ shadow: false, animation: true, hideOnPress: true });
    // Its own text, so that the system font scale cannot enlarge it.
    expect(content.props.children).toBe('Son mesaj');
    expect(content.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ fontSize: 17, color: '#FFFFFF' });
  });
});
