import { BackHandler, Platform } from 'react-native';

// The native adapter itself (this path is not redirected to the test fake), over React Native's BackHandler.
import { back } from './index';

afterEach(() => jest.restoreAllMocks());

describe('native system back', () => {
  it('hands the handler to the hardware back press, with its answer, and removes it on unsubscribe', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = jest.fn(() => true);
    const unsubscribe = back.subscribe(handler);
    expect(add).toHaveBeenCalledTimes(1);
    const [event, registered] = add.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    const press = { type: 'hardwareBackPress', timeStamp: 0 };
    // What the platform calls is our handler, answer and all: true keeps the back, false lets it leave.
    expect(registered(press)).toBe(true);
    handler.mockReturnValue(false);
    expect(registered(press)).toBe(false);
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('asks an overlay before every screen, even a screen that subscribed after it, and screens latest first', () => {
    // BackHandler as React Native has it: the latest subscription is asked first, until one takes the press.
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    const registered: Listener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      registered.push(listener);
      return { remove: () => void registered.splice(registered.indexOf(listener), 1) };
    });
    const event = { type: 'hardwareBackPress', timeStamp: 0 };
    const press = () => [...registered].reverse().some((listener) => listener(event));
    const asked: string[] = [];
    const handler = (name: string, answer: boolean) => () => (asked.push(name), answer);

    const releaseMenu = back.subscribe(handler('menu', true));
    const releaseAd = back.subscribe(handler('ad', true), 'overlay');
    const releaseReader = back.subscribe(handler('reader', false));
    expect(press()).toBe(true);
    expect(asked.splice(0)).toEqual(['ad']);

    releaseAd();
    expect(press()).toBe(true);
    expect(asked.splice(0)).toEqual(['reader', 'menu']);
    releaseReader();
    releaseMenu();
    expect(registered).toEqual([]);
  });

  // Android: React Native's default back, which the generated MainActivity turns into finishing the activity
  // (plugins/finishingExit.js); iOS: React Native's own BackHandler, whose exitApp does nothing there. Either
  // way the screens keep their handlers: the exit is asked for, not made by unsubscribing them.
  it.each(['android', 'ios'] as const)('on %s asks the platform to end the application, and only that', (os) => {
    const originalOS = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      const remove = jest.fn();
      const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
      back.subscribe(() => true);
      back.exitApp();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(add).toHaveBeenCalledTimes(1);
      expect(remove).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
    }
  });
});

describe('whether the device has a system back action', () => {
  const originalOS = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s: %s', (os, exists) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect(back.exists()).toBe(exists);
  });
});
