// Every test starts from a fresh installation: empty preferences, no back handlers, the default device locale.
import { fakeBack } from './fakes/back';
import { fakeLocale } from './fakes/locale';
import { fakePrefs } from './fakes/prefs';
import { fakeStore } from './fakes/store';

beforeEach(() => {
  fakePrefs.reset();
  fakeBack.reset();
  fakeLocale.reset();
  fakeStore.reset();
});

// The native safe-area provider never reports metrics under Jest; its own mock reports a phone's.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
