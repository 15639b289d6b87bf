import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/*
 * On the phones a dialog's modality comes from the views themselves: the surface is marked
 * accessibilityViewIsModal and the screen hides its own content while a dialog is open. Nothing more to do.
 */

/** While mounted, `root` (a dialog layer) is the only part of the page that can be reached; see the web twin. */
export function useModalLayer(root: RefObject<View | null>, frame: RefObject<View | null>): void {
  void root;
  void frame;
}

/** Props that make the element holding a dialog's content the dialog itself, named by its title. */
export function modalFrameProps(titleId: string): ViewProps {
  void titleId;
  return {};
}
