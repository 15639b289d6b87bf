// The native adapter itself (this path is not redirected to the test fake), over a mock of its library.
import { fontLoader } from './index';

// Jest hoists this call above the imports, so the adapter already receives the mock when it is
// loaded.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const library = jest.requireMock('expo-font') as { loadAsync: jest.Mock };

describe('native font loading', () => {
  beforeEach(() => library.loadAsync.mockReset());

  it('registers the family under its own name from the bundled asset, and resolves when the library has', async () => {
    let done!: () => void;
    // The promise stays open until `done` is called, which lets the test look at the state before
    // the library has finished.
    library.loadAsync.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)));
    let settled = false;
    const loading = fontLoader.load('Voces', 7).then(() => (settled = true));
    expect(library.loadAsync).toHaveBeenCalledWith({ Voces: 7 });
    // One microtask turn is enough for a `then` on an already resolved promise to run, so an early
    // answer would show here.
    await Promise.resolve();
    expect(settled).toBe(false);
    done();
    await loading;
    expect(settled).toBe(true);
  });

  it('hands a failed load to the caller, who asks again', async () => {
    library.loadAsync.mockRejectedValueOnce(new Error('download failed'));
    await expect(fontLoader.load('AppIcons', 8)).rejects.toThrow('download failed');
  });
});
