import { BackHandler } from 'react-native';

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

  it('asks the platform to end the application', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    back.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
