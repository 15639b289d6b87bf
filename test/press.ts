import { fireEvent, type screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/** One finger at the control's corner, as the responder system hands it to a pressable. */
function touchEvent() {
  const touch = { pageX: 1, pageY: 1, locationX: 1, locationY: 1, timestamp: 0, identifier: 0, target: 1 };
  return {
    persist() {},
    currentTarget: { measure() {} },
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
  };
}

/** Puts a finger down on `node` and keeps it there: the control shows itself pressed, nothing is tapped yet. */
export function fingerDown(node: Node) {
  fireEvent(node, 'responderGrant', touchEvent());
}

/** The system takes the touch away (a scroll starting, a call coming in): the press ends without a tap. */
export function touchTakenAway(node: Node) {
  fireEvent(node, 'responderTerminate', touchEvent());
}

/**
 * A full-size touch target that dims while a finger is on it and comes back once the touch is taken away. The
 * platform keeps a short press visible for a moment after the finger goes: the caller's timers must be fake.
 */
export async function expectDimsWhileHeld(control: () => Node, advance: (ms: number) => Promise<unknown>) {
  const opacity = () => StyleSheet.flatten(control().props.style).opacity ?? 1;
  expect(StyleSheet.flatten(control().props.style)).toMatchObject({ minHeight: 36, minWidth: 64 });
  expect(opacity()).toBe(1);
  fingerDown(control());
  expect(opacity()).toBeLessThan(1);
  touchTakenAway(control());
  await advance(1000);
  expect(opacity()).toBe(1);
}
