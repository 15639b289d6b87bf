import { RootSiblingParent } from 'react-native-root-siblings';

import type { ToastHostComponent } from './types';

/**
 * Where toasts are drawn, on every platform. A file of its own: the root needs only the host, while the toast
 * library (and the animation code it brings) belongs with the one screen that shows toasts.
 */
export const ToastHost = RootSiblingParent satisfies ToastHostComponent;
