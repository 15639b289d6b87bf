import { Platform } from 'react-native';

import { showToast } from './show';
import type { ToastLook, Toasts } from './types';

// iOS has no toast of its own; one second matches what its users see from other apps. Android's short
// toast lasts about two seconds.
const shortMs = () => (Platform.OS === 'ios' ? 1000 : 2000);

export const toast = {
  show(text: string, look: ToastLook) {
    showToast(text, look, shortMs());
  },
} satisfies Toasts;
