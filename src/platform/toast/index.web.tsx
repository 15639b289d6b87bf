import { RootSiblingParent } from 'react-native-root-siblings';

import { showToast } from './show';
import type { ToastHostComponent, ToastLook, Toasts } from './types';

const SHORT_MS = 2000;

export const toast = {
  show(text: string, look: ToastLook) {
    showToast(text, look, SHORT_MS);
  },
} satisfies Toasts;

export const ToastHost = RootSiblingParent satisfies ToastHostComponent;
