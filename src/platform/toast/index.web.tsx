import { CANVAS_ELEMENT_ID } from '../canvas';
import { showToast } from './show';
import type { ToastLook, Toasts } from './types';

const SHORT_MS = 2000;

/**
 * The library keeps a tenth of the window's width free on each side; the application may stand in a column
 * of a wider window, where that would leave the toast little room. A tenth of the column, as on a phone.
 */
function inTheColumn() {
  const width = document.getElementById(CANVAS_ELEMENT_ID)?.clientWidth ?? window.innerWidth;
  return { marginHorizontal: width / 10 };
}

export const toast = {
  show(text: string, look: ToastLook) {
    showToast(text, look, SHORT_MS, inTheColumn());
  },
} satisfies Toasts;
