// The native adapter itself (this path is not redirected to the test fake), over a mock of its library.
import { launch } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

const library = jest.requireMock('expo-splash-screen') as Record<
  'preventAutoHideAsync' | 'setOptions' | 'hide',
  jest.Mock
>;

describe('native launch screen', () => {
  it('is kept up from the moment the module loads, and hidden only when asked', () => {
    // Nothing cleared the mocks since the import at the top of this file.
    expect(library.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(library.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
    expect(library.hide).not.toHaveBeenCalled();
    launch.hide();
    expect(library.hide).toHaveBeenCalledTimes(1);
  });

  it('asks, at every load, for the launch screen to fade into the first frame over 300 ms', () => {
    library.setOptions.mockClear();
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./index');
    });
    expect(library.setOptions).toHaveBeenCalledTimes(1);
    expect(library.setOptions).toHaveBeenCalledWith({ duration: 300, fade: true });
  });

  it('reaches the console, never the caller, when the library refuses', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    library.preventAutoHideAsync.mockRejectedValueOnce(new Error('no native module'));
    // A fresh load of the adapter, as at the start of a process.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./index');
    });
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Could not keep the launch screen up.', expect.any(Error));

    library.hide.mockImplementationOnce(() => {
      throw new Error('native');
    });
    expect(() => launch.hide()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Could not hide the launch screen.', expect.any(Error));
    warn.mockRestore();
  });
});
