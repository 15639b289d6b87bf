import { fireEvent, type screen } from '@testing-library/react-native';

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
