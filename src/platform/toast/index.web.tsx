import { showToast } from './show';
import type { ToastLook, Toasts } from './types';

const SHORT_MS = 2000;

export const toast = {
  show(text: string, look: ToastLook) {
    showToast(text, look, SHORT_MS);
  },
} satisfies Toasts;
