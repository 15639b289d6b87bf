import type { ReactNode } from 'react';

export interface ToastLook {
  /** Text size in logical pixels (already scaled to the screen). */
  fontSize: number;
  backgroundColor: string;
  textColor: string;
}

/** Short messages centred on the screen that go away by themselves. */
export interface Toasts {
  /** Shows `text` for a short time (one second on iOS, two elsewhere). */
  show(text: string, look: ToastLook): void;
}

/** Where toasts are drawn: it wraps the whole application once. */
export type ToastHostComponent = (props: { children: ReactNode }) => ReactNode;
