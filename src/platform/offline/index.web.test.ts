/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { offline } from './index.web';

/*
 * The page's half of keeping the web build on the device: the worker is registered once the page has loaded, and
 * a browser without workers, or one that refuses them, leaves a page that works. The worker itself is covered
 * by the browser tests.
 */

function fakeContainer(controller: { postMessage: jest.Mock } | null = null) {
  const container = { register: jest.fn(() => Promise.resolve({})), controller };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const dev = (global as { __DEV__?: boolean }).__DEV__;

beforeEach(() => {
  (global as { __DEV__?: boolean }).__DEV__ = false;
});

afterEach(() => {
  (global as { __DEV__?: boolean }).__DEV__ = dev;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('offline start on the web', () => {
  it('registers the worker of the export once, after the page has loaded', async () => {
    const { container } = fakeContainer();
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    offline.start();
    expect(container.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    await settle();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith('/sw.js');
  });

  // A worker fills its precache when it installs; one that already serves the page is asked to check it at every
  // start, since the browser or a person may have emptied it since. A first visit has no such worker yet.
  it.each([
    ['a page its worker serves asks it to put back what its precache lost', true],
    ['a first visit, which no worker serves yet, asks nothing', false],
  ])('%s', async (_case, served) => {
    const controller = served ? { postMessage: jest.fn() } : null;
    const { container } = fakeContainer(controller);
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    offline.start();
    await settle();
    expect(container.register).toHaveBeenCalledTimes(1);
    if (controller) expect(controller.postMessage.mock.calls).toEqual([[{ type: 'velmora:repair-precache' }]]);
  });

  it('without a worker the page works as it is, and a refused registration is one warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = fakeContainer();
    container.register.mockImplementation(() => Promise.reject(new Error('refused')));
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    offline.start();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);

    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    expect(() => offline.start()).not.toThrow();
  });

  it.each<[string, () => () => void]>([
    // The development server's files change under the page; a worker would keep handing the old ones.
    [
      'in development',
      () => {
        (global as { __DEV__?: boolean }).__DEV__ = true;
        return () => undefined;
      },
    ],
    [
      'where there is no navigator at all',
      () => {
        const navigatorSpy = jest.spyOn(window, 'navigator', 'get').mockReturnValue(undefined as never);
        return () => navigatorSpy.mockRestore();
      },
    ],
  ])('registers nothing %s, and the page works as it is', async (_, setUp) => {
    const { container } = fakeContainer();
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    const restore = setUp();
    try {
      expect(() => offline.start()).not.toThrow();
      window.dispatchEvent(new Event('load'));
      await settle();
    } finally {
      restore();
    }
    expect(container.register).not.toHaveBeenCalled();
  });
});
