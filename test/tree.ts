import type { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/** The nearest drawn view around `node`: the box whose style decides where the node stands. */
export function hostParent(node: Node): Node {
  let at = node.parent;
  while (at && typeof at.type !== 'string') at = at.parent;
  if (!at) throw new Error('no view holds this node');
  return at;
}
