/**
 * @jest-environment ./test/environments/jsdom.js
 */
import type * as RenderLibrary from '@testing-library/react-native';
import type * as React from 'react';

import type * as WebTransitions from './index.web';

/*
 * The web picture of a flight, a plain image element: its ref is that element, which the stand-in below
 * hands out from an element of the test document. The browser is played by hand: asked
 * for a transition, it notes which picture carries a flight's name, then skips it, so each move ends at once.
 */

const images: HTMLImageElement[] = [];
let flownFrom: (HTMLImageElement | null)[];

// The modules are loaded afresh, with the stand-in below in the picture's place.
jest.resetModules();
jest.doMock('../picture/index.web', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle, useState } = require('react') as typeof React;
  const Picture = forwardRef(function Picture(_props: object, ref) {
    const [element] = useState(() => {
      const image = document.createElement('img');
      images.push(image);
      return image;
    });
    useImperativeHandle(ref, () => element, [element]);
    return null;
  });
  return { __esModule: true, Picture };
});
const page = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  transitions: (require('./index.web') as typeof WebTransitions).transitions,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  render: (require('@testing-library/react-native') as typeof RenderLibrary).render,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  react: require('react') as typeof React,
};

beforeEach(() => {
  flownFrom = [];
  document.startViewTransition = (() => {
    flownFrom.push(images.find((image) => image.style.viewTransitionName) ?? null);
    throw new Error('skipped');
  }) as typeof document.startViewTransition;
});

afterEach(() => {
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

/** Whether a move of `tag` asked the browser for a flight (it makes the move either way). */
function flies(tag: 'ara' | 'diger') {
  const replace = jest.fn();
  const before = flownFrom.length;
  page.transitions.move(tag, replace);
  expect(replace).toHaveBeenCalledTimes(1);
  return flownFrom.length > before;
}

describe('the picture a flight starts from, on the web', () => {
  it('is the one on the page under the move’s tag, follows a change of tag, and is gone once unmounted', () => {
    const { FlightPicture } = page.transitions;
    const picture = (tag: 'ara' | 'diger') =>
      page.react.createElement(FlightPicture, { tag, source: { uri: 'file:///ara.png' } });
    const screen = page.render(picture('ara'));
    expect(flies('ara')).toBe(true);
    expect(flownFrom.at(-1)).toBe(images[0]);
    expect(flies('diger')).toBe(false);

    screen.rerender(picture('diger'));
    expect(flies('diger')).toBe(true);
    expect(flies('ara')).toBe(false);

    screen.unmount();
    expect(flies('diger')).toBe(false);
  });
});
