import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import type { ToastLook } from './types';

/** How long the toast takes to appear and to go, as the toast library's own fade. */
export const FADE_MS = 200;

// Where the browser runs no Web Animations (very old ones), the box is drawn whole from the start.
const FADES = typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/*
 * The web's toast: the look and place of the toast library's, drawn in the same host, with its fades run by the
 * browser (the Web Animations API) on the document's timeline. The library's fades step React Native's
 * animations by the wall clock (`Date.now`), so a clock set back while one ran (the system syncing its time, a
 * person changing it) held the toast invisible for as long as the clock went back, and its stay began only after
 * that. The document's timeline and the stay's timer are monotonic: the toast always shows for its time.
 */

export interface FadingToastProps {
  text: string;
  look: ToastLook;
  /** How long it stays once shown whole. */
  duration: number;
  /** Room kept free on each side of the box. */
  marginHorizontal: number;
  onHidden(): void;
}

export function FadingToast({ text, look, duration, marginHorizontal, onHidden }: FadingToastProps) {
  const box = useRef<ViewInstance>(null);
  const leave = useRef<() => void>(() => undefined);

  // Before the first paint, so the box is never drawn whole before its fade begins.
  useLayoutEffect(() => {
    // On the web a view is its element.
    const element = box.current as unknown as HTMLElement | null;
    let stay: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const done = () => {
      if (gone) return;
      gone = true;
      onHidden();
    };
    if (!FADES || !element || typeof element.animate !== 'function') {
      // No Web Animations (a very old browser): shown at once, for its time.
      stay = setTimeout(done, duration);
      leave.current = () => {
        clearTimeout(stay);
        done();
      };
      return () => clearTimeout(stay);
    }
    let leaving = false;
    const fadeIn = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out', fill: 'forwards' });
    fadeIn.finished.then(
      () => {
        if (!leaving) stay = setTimeout(() => leave.current(), duration);
      },
      () => undefined,
    );
    leave.current = () => {
      if (leaving) return;
      leaving = true;
      clearTimeout(stay);
      // From wherever the fade in has got to: a tap during it does not flash the box whole first.
      const from = Number(getComputedStyle(element).opacity);
      fadeIn.cancel();
      const fadeOut = element.animate([{ opacity: from }, { opacity: 0 }], {
        duration: FADE_MS * from,
        easing: 'ease-in',
        fill: 'forwards',
      });
      fadeOut.finished.then(done, done);
    };
    return () => {
      clearTimeout(stay);
      fadeIn.cancel();
    };
  }, [duration, onHidden]);

  return (
    <View style={styles.place} pointerEvents="box-none" accessible accessibilityRole="alert" accessibilityLabel={text}>
      <Pressable onPress={() => leave.current()}>
        <View
          ref={box}
          testID="toast-box"
          pointerEvents="none"
          style={[styles.box, { marginHorizontal, backgroundColor: look.backgroundColor, opacity: FADES ? 0 : 1 }]}
        >
          {/* A text node of our own so the system font scale cannot enlarge it, like every other text of the app. */}
          <Text allowFontScaling={false} style={[styles.text, { fontSize: look.fontSize, color: look.textColor }]}>
            {text}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** Shows the toast centred over the application for `duration` milliseconds once it is whole, then fades it out. */
export function showFadingToast(text: string, look: ToastLook, duration: number, marginHorizontal: number) {
  let sibling: RootSiblings | null = null;
  const onHidden = () => {
    sibling?.destroy();
    sibling = null;
  };
  sibling = new RootSiblings(
    <FadingToast text={text} look={look} duration={duration} marginHorizontal={marginHorizontal} onHidden={onHidden} />,
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  // Where it fades, the box is not drawn until its fade in takes over.
  box: { padding: 10, borderRadius: 5 },
  text: { textAlign: 'center' },
});
