import type { RefObject } from 'react';
import type { ViewInstance, ViewProps } from 'react-native';

/*
 * On the phones a dialog's modality comes from the views themselves: the surface is marked
 * accessibilityViewIsModal and the screen hides its own content while a dialog is open. Nothing more to do.
 */

/** While `active`, `root` (a dialog layer) is the only part of the page that can be reached; see the web twin. */
export function useModalLayer(root: RefObject<ViewInstance | null>, frame: RefObject<ViewInstance | null>, active = true): void {
  void root;
  void frame;
  void active;
}

/**
 * Moves focus to `target` the way the person is working: with a ring for a keyboard, without one after a touch
 * (see the web twin). The phones' screen readers move their own focus, so there is nothing to do here.
 */
export function focusAsTheInputDoes(target: ViewInstance | null): void {
  void target;
}

/** Props that make the element holding a dialog's content the dialog itself, named by its title. */
export function modalFrameProps(titleId: string): ViewProps {
  void titleId;
  return {};
}

/**
 * A dialog layer that is drawn but not shown. Its native views must stay (the New Architecture does not mount the
 * views of a `display: none` subtree, and an ad view that goes is destroyed with its ad), so it is made
 * invisible, untouchable and silent instead.
 */
export function hiddenLayerProps(hidden: boolean): ViewProps {
  if (!hidden) return {};
  return {
    style: { opacity: 0, pointerEvents: 'none' },
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
}
