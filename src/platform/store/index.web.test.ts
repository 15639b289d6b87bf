/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { store } from './index.web';

describe('web store page', () => {
  it('opens the Play Store page of the app in a new tab that cannot reach back into this page', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await store.openStorePage({ androidId: 'com.sadrelun.dualar&hl=tr', iosId: '1502846193' });
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, features] = open.mock.calls[0];
    expect(url).toBe('https://play.google.com/store/apps/details?id=com.sadrelun.dualar&hl=tr');
    expect(target).toBe('_blank');
    // Without these the store's page gets a handle on this window (window.opener) and learns where it came from.
    expect(String(features).split(',').sort()).toEqual(['noopener', 'noreferrer']);
  });
});
