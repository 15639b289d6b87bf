/*
 * Checks that canOpen answers from the start of the address alone, and that open hands window.open
 * its fixed target and features.
 */
import { links } from './index.web';

describe('web links', () => {
  it.each([
    ['https://www.sadrelun.com', true],
    ['HTTP://example.org/a?b=c', true],
    ['mailto:info@example.org', false],
    ['market://details?id=com.example', false],
    ['javascript:alert(1)', false],
    ['www.example.org', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(links.canOpen(url)).resolves.toBe(expected);
  });

  it('opens in a new tab that cannot reach back into the application and is not told where it came from', async () => {
    // With noopener a browser returns null here as well; the adapter ignores the result.
    const open = jest.fn(() => null);
    const original = window.open;
    window.open = open as unknown as typeof window.open;
    try {
      await links.open('https://www.sadrelun.com');
    } finally {
      // Put back even when open rejects, so no later test meets the mock.
      window.open = original;
    }
    expect(open).toHaveBeenCalledWith('https://www.sadrelun.com', '_blank', 'noopener,noreferrer');
  });
});
