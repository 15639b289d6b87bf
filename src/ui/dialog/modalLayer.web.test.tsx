/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { act, useRef, type ReactNode } from 'react';
import type {
  Pressable as NativePressable,
  Text as NativeText,
  View as NativeView,
  ViewInstance,
} from 'react-native';

import { hiddenLayerProps, modalFrameProps, useModalLayer } from './modality.web';

/*
 * A dialog layer as the web host draws it, on a page with one button: the hook on the views' own elements.
 */

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// Neither package ships its types; their props are React Native's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
// The browser's own views: what the web build draws the dialog layers with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Pressable, Text, View } = require('react-native-web') as {
  Pressable: typeof NativePressable;
  Text: typeof NativeText;
  View: typeof NativeView;
};

function Layer({ active, attach = true, children }: { active?: boolean; attach?: boolean; children?: ReactNode }) {
  const root = useRef<ViewInstance>(null);
  const frame = useRef<ViewInstance>(null);
  useModalLayer(root, frame, ...(active === undefined ? [] : [active]));
  return (
    <View ref={root} testID="layer">
      <View ref={attach ? frame : undefined} testID="frame" {...modalFrameProps('title')}>
        <Text nativeID="title">Ayarlar</Text>
        {children ?? (
          <Pressable testID="ok" role="button" onPress={() => undefined}>
            <Text>OK</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

let reactRoot: Root;
let opener: HTMLButtonElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="page"><button id="opener">Settings</button></div><div id="app"></div>';
  opener = document.getElementById('opener') as HTMLButtonElement;
  opener.focus();
  reactRoot = createRoot(document.getElementById('app')!);
});

afterEach(() => act(() => reactRoot.unmount()));

const draw = (element: ReactNode) => act(() => reactRoot.render(element));
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const pageShut = () => document.getElementById('page')!.closest('[inert]') !== null;

describe('a web dialog layer', () => {
  it.each([
    ['open by default', undefined],
    ['open while active', true],
  ])('%s: the page behind is shut and focus is on its first control', (_name, active) => {
    draw(<Layer active={active} />);
    expect(pageShut()).toBe(true);
    expect(document.activeElement).toBe(byTestId('ok'));
  });

  it('opens and closes as it turns active and back', () => {
    draw(<Layer active={false} />);
    expect([pageShut(), document.activeElement]).toEqual([false, opener]);
    draw(<Layer active />);
    expect([pageShut(), document.activeElement]).toEqual([true, byTestId('ok')]);
    // Focus is handed back too, but React puts it again on the button that had it when the commit began; in a
    // browser that button is hidden with its layer by then and cannot take it, which jsdom does not know.
    draw(<Layer active={false} />);
    expect(pageShut()).toBe(false);
  });

  it('going away closes it', () => {
    draw(<Layer />);
    draw(<div />);
    expect([pageShut(), document.activeElement]).toEqual([false, opener]);
  });

  it('does nothing, and does not fail, while its content is not drawn yet', () => {
    draw(<Layer attach={false} />);
    expect([pageShut(), document.activeElement]).toEqual([false, opener]);
  });

  it('is a modal dialog named by its title, which focus can rest on but Tab does not stop at', () => {
    draw(<Layer />);
    const frame = byTestId('frame');
    expect([frame.getAttribute('role'), frame.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(document.getElementById(frame.getAttribute('aria-labelledby')!)?.textContent).toBe('Ayarlar');
    expect(frame.tabIndex).toBe(-1);
  });

  it('without controls, focus rests on the dialog itself', () => {
    draw(
      <Layer>
        <Text>Nothing to press</Text>
      </Layer>,
    );
    expect(document.activeElement).toBe(byTestId('frame'));
  });
});

describe('a web dialog layer that is drawn but not shown', () => {
  it.each([
    [true, 'none'],
    [false, 'flex'],
  ])('hidden %s: displayed as %s', (hidden, display) => {
    draw(
      <View testID="kept" {...hiddenLayerProps(hidden)}>
        <Text>kept</Text>
      </View>,
    );
    expect(getComputedStyle(byTestId('kept')).display).toBe(display);
  });
});
