/*
 * Checks that the native adapter passes addresses, answers and rejections through React Native's
 * Linking unchanged, and that open stays pending until the platform call settles. Both Linking
 * methods are mocks shared by the tests, each of which sets its own answer.
 */
import { Linking } from 'react-native';

// The native adapter itself (this path is not redirected to the test fake), over React Native's Linking.
import { links } from './index';

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

// A reset drops the answers as well as the recorded calls, so no test runs on what an earlier one
// set.
beforeEach(() => {
  canOpenURL.mockReset();
  openURL.mockReset();
});

describe('native links', () => {
  it.each([true, false])('asks the platform whether the address can be opened (%p), and opens nothing', async (answer) => {
    canOpenURL.mockResolvedValue(answer);
    await expect(links.canOpen('https://www.sadrelun.com')).resolves.toBe(answer);
    expect(canOpenURL).toHaveBeenCalledWith('https://www.sadrelun.com');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the address as given and completes only once the platform has opened it', async () => {
    let opened!: () => void;
    openURL.mockReturnValue(new Promise<void>((resolve) => (opened = resolve)));
    let done = false;
    const opening = links.open('https://www.youtube.com/channel/UC123').then(() => (done = true));
    // One microtask turn would already set done if open did not wait for the platform.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/channel/UC123');
    expect(done).toBe(false);
    opened();
    await opening;
    expect(done).toBe(true);
  });

  it('a platform that refuses to open is a rejection the caller sees', async () => {
    openURL.mockRejectedValue(new Error('Unable to open URL'));
    await expect(links.open('https://www.sadrelun.com')).rejects.toThrow('Unable to open URL');
  });
});
