/*
 * Records toasts in a list instead of drawing them, so tests can check text and look.
 */
import { createElement, Fragment } from 'react';

import type { ToastHostComponent, ToastLook, Toasts } from '@/platform/toast/types';

export interface ShownToast extends ToastLook {
  text: string;
}

export const fakeToast = {
  /** Every toast shown, in order. */
  shown: [] as ShownToast[],
  /** The texts alone, for the common case. */
  get texts() {
    return fakeToast.shown.map((shown) => shown.text);
  },
  reset() {
    fakeToast.shown = [];
  },
};

export const toast: Toasts = {
  show(text, look) {
    fakeToast.shown.push({ text, ...look });
  },
};

/**
 * A fragment adds no view of its own, so the children render as if unwrapped.
 */
export const ToastHost: ToastHostComponent = ({ children }) => createElement(Fragment, null, children);
