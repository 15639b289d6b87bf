import { CANVAS_ELEMENT_ID } from '../canvas';
import { showFadingToast } from './fading.web';
import type { ToastLook, Toasts } from './types';

const SHORT_MS = 2000;

/**
 * A tenth of the application's width free on each side, as the toast library keeps of a phone's. The application
 * may stand in a column of a wider window, where a tenth of the window would leave the toast little room.
 */
function inTheColumn() {
  const width = document.getElementById(CANVAS_ELEMENT_ID)?.clientWidth ?? window.innerWidth;
  return width / 10;
}

export const toast = {
  show(text: string, look: ToastLook) {
    showFadingToast(text, look, SHORT_MS, inTheColumn());
  },
} satisfies Toasts;
