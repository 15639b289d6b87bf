/**
 * @jest-environment jsdom
 */
import { offline } from './index.web';

/*
 * The page's half of keeping the web build on the device: the worker is registered once the page has loaded,
 * and a build that waits is asked to take over only by a page that runs from the device, which then reloads
 * exactly when the worker has taken over. The browser's side is covered by the browser tests.
 */

type Listener = () => void;

function fakeContainer({ waiting, controller }: { waiting: boolean; controller: boolean }) {
  const listeners: Record<string, Listener[]> = {};
  const posted: unknown[] = [];
  const container = {
    controller: controller ? {} : null,
    register: jest.fn(() => Promise.resolve({})),
    getRegistration: jest.fn(() =>
      Promise.resolve({ waiting: waiting ? { postMessage: (message: unknown) => posted.push(message) } : null }),
    ),
    addEventListener: (name: string, listener: Listener) => (listeners[name] ??= []).push(listener),
    emit: (name: string) => (listeners[name] ?? []).forEach((listener) => listener()),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, posted };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let reload: jest.Mock;
const dev = (global as { __DEV__?: boolean }).__DEV__;

beforeEach(() => {
  (global as { __DEV__?: boolean }).__DEV__ = false;
  reload = jest.fn();
  Object.defineProperty(window, 'location', { value: { ...window.location, reload }, configurable: true });
});

afterEach(() => {
  (global as { __DEV__?: boolean }).__DEV__ = dev;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('offline start on the web', () => {
  it('registers the worker of the export once, after the page has loaded', async () => {
    const { container } = fakeContainer({ waiting: false, controller: true });
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    offline.start();
    expect(container.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    await settle();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith('/sw.js');
  });

  it.each([
    ['a build waits and the page runs from the device: it asks the build to take over', { waiting: true, controller: true }, true],
    ['nothing waits: it asks nothing', { waiting: false, controller: true }, false],
    ['the page came from the network: it asks nothing', { waiting: true, controller: false }, false],
  ])('%s', async (_label, state, asks) => {
    const { container, posted } = fakeContainer(state);
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    offline.start();
    await settle();
    expect(posted).toEqual(asks ? [{ type: 'TAKE_OVER_IF_ALONE' }] : []);
    // The first worker of a first visit also changes the controller: only an asked-for take-over reloads.
    container.emit('controllerchange');
    expect(reload).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('without a worker the page works as it is, and a refused registration is one warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = fakeContainer({ waiting: false, controller: false });
    container.register.mockImplementation(() => Promise.reject(new Error('refused')));
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    offline.start();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);

    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    expect(() => offline.start()).not.toThrow();
  });
});
