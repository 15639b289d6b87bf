/*
 * Renders the browser FadeIn with shown left out, true and false, and checks the style it hands to
 * its view; no time passes, as the animation is only declared there.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { hostParent } from '@test/tree';

// The browser's half, imported by its own name: under Jest `./fadeIn` is the phones' one.
import { FadeIn } from './fadeIn.web';

const styleOf = () => StyleSheet.flatten(hostParent(screen.getByText('content')).props.style);

describe('fading in in the browser', () => {
  const view = (shown?: boolean) => (
    <FadeIn duration={250} shown={shown} style={{ margin: 7 }}>
      <Text>content</Text>
    </FadeIn>
  );

  it.each([
    ['shown by default', undefined, true],
    ['shown', true, true],
    ['not shown', false, false],
  ])('%s: it fades in, for its duration, only while shown', (_name, shown, fades) => {
    render(view(shown));
    const style = styleOf();
    expect(style.margin).toBe(7);
    // When not shown, both style entries are false and flatten drops them, so neither key exists;
    // the given margin remains.
    expect([style.animationKeyframes !== undefined, style.animationDuration]).toEqual(fades ? [true, '250ms'] : [false, undefined]);
  });
});
