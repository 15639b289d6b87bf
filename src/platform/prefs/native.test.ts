import AsyncStorage from '@react-native-async-storage/async-storage';

// The native adapter itself (this path is not redirected to the test fake), over the storage library's own
// in-memory stand-in for its native module.
import { prefs } from './index';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('native preferences', () => {
  it('write each value to the device storage under its key, and read what an earlier run left there', async () => {
    await prefs.setInt('counter', 3);
    await prefs.setString('SelectedLanguageCode', 'en');
    await expect(AsyncStorage.getItem('counter')).resolves.toBe('3');
    await expect(AsyncStorage.getItem('SelectedLanguageCode')).resolves.toBe('en');

    await AsyncStorage.setItem('kontrol', '1');
    await expect(prefs.readInt('kontrol')).resolves.toBe(1);
    await expect(prefs.getInt('dil')).resolves.toBeNull();
  });
});
