import * as Clipboard from 'expo-clipboard';

// The web implementation by its own name (the native one has its own test file, native.test.ts), imported
// where Jest's dependency search sees it, so that a change to it runs this file.
import { share as webShare } from './index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.MockedFunction<typeof Clipboard.setStringAsync>;

describe('web share', () => {
  // The test runner's Node has no browser navigator of its own; each case gives it the one it needs.
  const hadNavigator = 'navigator' in globalThis;
  const original = hadNavigator ? Object.getOwnPropertyDescriptor(globalThis, 'navigator') : undefined;
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
    setString.mockReset();
  });
  const withShare = (impl: ((data: ShareData) => Promise<void>) | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: { share: impl }, configurable: true, writable: true });
  const named = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    // [case, navigator.share, clipboard answer, outcome, copied?]
    ['a share sheet exists', () => Promise.resolve(), true, 'shared', false],
    ['the person closes the sheet', () => Promise.reject(named('AbortError')), true, 'dismissed', false],
    ['the sheet is refused for another reason', () => Promise.reject(named('NotAllowedError')), true, 'copied', true],
    ['the sheet fails without saying why', () => Promise.reject(null), true, 'copied', true],
    ['there is no share sheet', undefined, true, 'copied', true],
    ['there is no share sheet and copying fails', undefined, false, 'failed', true],
  ] as const)('%s', async (_case, shareImpl, copies, outcome, copied) => {
    const calls: ShareData[] = [];
    withShare(shareImpl && ((data: ShareData) => (calls.push(data), shareImpl())));
    setString.mockResolvedValue(copies);
    await expect(webShare.shareText('Bayramınız mübarek olsun.')).resolves.toBe(outcome);
    if (shareImpl) expect(calls).toEqual([{ text: 'Bayramınız mübarek olsun.' }]);
    expect(setString.mock.calls).toEqual(copied ? [['Bayramınız mübarek olsun.']] : []);
  });

  it('reports a clipboard that throws as a failure, not an error', async () => {
    withShare(undefined);
    setString.mockRejectedValue(new Error('denied'));
    await expect(webShare.shareText('x')).resolves.toBe('failed');
  });
});
