import {
  Activity,
  Children,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { NavigationContext, type StackNavigation, type StackRoute } from '@/navigator.web';

import { ContainerContext, type StackState } from './container.web';

/**
 * The stack of the web build. Every move of this application replaces the one screen on the stack, so the
 * browser needs neither React Navigation's routers nor the native stack's header, colour and Animated code
 * (most of what a page would load before the main menu): this stack draws the top route, in the page style
 * the screen options give, with the same declaration and the moves the application makes. A new route key is
 * a new instance of the screen. The slide between screens is the transitions' (a View Transition of the page
 * marked here as the screen).
 *
 * A move known ahead (the splash's hand-over) can have its screen drawn before it: `prepare` renders it in a
 * hidden Activity, where React builds its page at low priority and runs none of its effects; the `replace`
 * that matches shows that instance, and its effects (loading, advertising, back handling) start then.
 *
 * Focus follows the screen: after a move it goes to the arriving screen's heading (focusable by script only),
 * so a keyboard goes on from the top of the new screen and a screen reader reads where it now is. A screen
 * stepping to another instance of itself (the reader's "ileri" and "geri") keeps focus on the control that
 * was pressed, in the new instance.
 */

export interface StackScreenOptions {
  headerShown?: boolean;
  /** The phones' page transition; the browser's slide is asked for by the move itself (src/routes.ts). */
  animation?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

type Params<P> = P[keyof P];

interface NavigatorProps<P extends object> {
  initialRouteName?: keyof P & string;
  screenOptions?: StackScreenOptions | ((props: { route: StackRoute<keyof P & string, Params<P>> }) => StackScreenOptions);
  children: ReactNode;
}

interface ScreenProps<P extends object, Name extends keyof P & string> {
  name: Name;
  component: ComponentType<any>;
  initialParams?: Partial<NonNullable<P[Name]>>;
}

/** The screens a navigator declares: its `Screen` children. */
function screensOf(children: ReactNode) {
  const screens = new Map<string, { component: ComponentType<any>; initialParams?: object }>();
  Children.forEach(children, (child) => {
    if (!isValidElement<ScreenProps<any, string>>(child)) return;
    const { name, component, initialParams } = child.props;
    screens.set(name, { component, initialParams });
  });
  return screens;
}

/** The page's element, as react-native-web hands it out (nothing where no document is, as under Jest). */
function elementOf(view: ViewInstance | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

let keys = 0;
const keyOf = (name: string) => `${name}-${++keys}`;

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Whether focus is nowhere a person put it: on the page's body, or on an element that left the page. */
function focusIsLost() {
  const active = document.activeElement as HTMLElement | null;
  return !active || active === document.body || active === document.documentElement || !active.isConnected;
}

/**
 * Scrolls whatever scrolls the page around `element` to its top: the application's window view (the column is
 * taller than a window on its side), and the document itself.
 */
function toTopOfPage(element: HTMLElement) {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (box.scrollTop !== 0) box.scrollTop = 0;
  }
  if (typeof window.scrollTo === 'function' && window.scrollY !== 0) window.scrollTo(0, 0);
}

/**
 * Runs `run` in a task of its own once the next frame has been drawn. Focusing makes the browser bring style
 * and layout up to date there and then; done in the move's own task, that was a fifth of a move's time before
 * its first frame, for a heading that shows no ring.
 */
function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => !cancelled && run();
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * Once `page` draws what `find` looks for (a lazy screen draws its loading view first), focuses it after that
 * frame, unless focus has been put elsewhere meanwhile. Returns the cancelling.
 */
function focusWhenDrawn(page: HTMLElement, find: (page: HTMLElement) => HTMLElement | null): () => void {
  let cancelFocus = () => {};
  const focus = (target: HTMLElement) => {
    if (!target.isConnected || !focusIsLost()) return;
    if (!target.hasAttribute('tabindex')) {
      target.tabIndex = -1;
      // Focusable by script only: it is no control, and a ring round a heading would say it were one.
      target.style.outline = 'none';
    }
    target.focus({ preventScroll: true });
  };
  const attempt = () => {
    const target = find(page);
    if (!target) return false;
    cancelFocus = afterNextPaint(() => focus(target));
    return true;
  };
  if (attempt()) return () => cancelFocus();
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    cancelFocus();
  };
}

function WebStackNavigator<P extends object>({ initialRouteName, screenOptions, children }: NavigatorProps<P>) {
  const screens = screensOf(children);
  const container = useContext(ContainerContext);
  const [route, setRoute] = useState<StackRoute>(() => {
    const name = initialRouteName ?? screens.keys().next().value!;
    return { key: keyOf(name), name, params: screens.get(name)?.initialParams };
  });
  // The moves are made from events and effects, after a commit: they read what was drawn last.
  const screensRef = useRef(screens);
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    screensRef.current = screens;
    routeRef.current = route;
  });
  /** The label of the control pressed for a screen's step to its next instance, to focus it there. */
  const stepFrom = useRef<string | null>(null);
  const page = useRef<ViewInstance>(null);

  /** A screen drawn ahead, unseen, for the move expected next (the splash's); see `prepare`. */
  const [prepared, setPrepared] = useState<StackRoute | null>(null);
  const preparedRef = useRef<StackRoute | null>(null);
  const holdPrepared = (next: StackRoute | null) => {
    preparedRef.current = next;
    setPrepared(next);
  };

  const navigation = useMemo<StackNavigation>(() => {
    const routeFor = (name: string, params?: object): StackRoute => {
      const initial = screensRef.current.get(name)?.initialParams;
      return { key: keyOf(name), name, params: initial !== undefined ? { ...initial, ...params } : params };
    };
    const replace = (name: string, params?: object) => {
      if (!screensRef.current.has(name)) {
        console.warn(`The stack has no screen "${name}".`);
        return;
      }
      const own = elementOf(page.current);
      const active = own ? (document.activeElement as HTMLElement | null) : null;
      stepFrom.current =
        name === routeRef.current.name && active && own?.contains(active) ? active.getAttribute('aria-label') : null;
      const next = routeFor(name, params);
      const ahead = preparedRef.current;
      // The screen drawn ahead for this very move is the one that arrives; one drawn for another goes.
      setRoute(ahead && ahead.name === next.name && sameParams(ahead.params, next.params) ? ahead : next);
      if (ahead) holdPrepared(null);
    };
    return {
      replace,
      navigate(name, params) {
        if (name === routeRef.current.name) setRoute((shown) => ({ ...shown, params: { ...shown.params, ...params } }));
        else replace(name, params);
      },
      prepare(name, params) {
        if (!screensRef.current.has(name)) return;
        const next = routeFor(name, params);
        const ahead = preparedRef.current;
        if (ahead && ahead.name === next.name && sameParams(ahead.params, next.params)) return;
        holdPrepared(next);
      },
    };
    // The moves read the current route and screens through refs: one navigation object for the stack's life.
  }, []);

  useLayoutEffect(() => {
    if (!container) return;
    container.attach({
      state: (): StackState => ({
        key: 'stack',
        index: 0,
        routeNames: [...screensRef.current.keys()],
        routes: [routeRef.current],
        type: 'stack',
        stale: false,
      }),
      replace: navigation.replace,
      navigate: navigation.navigate,
    });
    return () => container.attach(undefined);
  }, [container, navigation]);

  const opening = useRef(route.key);
  // A window too short for the column scrolls the page: each screen arrives at the top of it, as a new page
  // does, not at the scroll the screen before it was left at. A screen's step to its own next instance keeps
  // the place of the control pressed.
  useLayoutEffect(() => {
    if (route.key === opening.current || stepFrom.current !== null) return;
    const element = elementOf(page.current);
    if (element) toTopOfPage(element);
  }, [route.key]);
  useEffect(() => {
    // The screen the application opens on is no move: the browser's focus stays where the page put it.
    if (route.key === opening.current) return;
    const element = elementOf(page.current);
    if (!element) return;
    const label = stepFrom.current;
    stepFrom.current = null;
    return focusWhenDrawn(element, (drawn) => {
      const heading = drawn.querySelector<HTMLElement>(HEADING);
      if (label === null) return heading;
      const pressed = Array.from(drawn.querySelectorAll<HTMLElement>('[aria-label]')).find(
        (candidate) => candidate.getAttribute('aria-label') === label,
      );
      // Until the new instance draws the control, it waits; one the instance draws disabled (the last message
      // offers no "ileri") hands focus on to the heading, as a move does.
      if (!pressed) return null;
      return pressed.tabIndex >= 0 ? pressed : heading;
    });
  }, [route.key]);

  const options = (shown: StackRoute) =>
    typeof screenOptions === 'function' ? screenOptions({ route: shown as never }) : screenOptions;
  const pageOf = (shown: StackRoute, visible: boolean) => {
    const Screen = screens.get(shown.name)?.component;
    return (
      // A screen drawn ahead is in the page but hidden, and none of its effects has run: it starts (its
      // loading, its advertising, its back handling) when it arrives, as a screen mounted then would.
      <Activity key={shown.key} mode={visible ? 'visible' : 'hidden'}>
        <View
          ref={visible ? page : undefined}
          style={[styles.page, options(shown)?.contentStyle]}
          // What a slide moves: the screen, not the window around the application's column.
          {...(visible ? ({ dataSet: { screen: 'page' } } as object) : null)}
        >
          {Screen ? <Screen navigation={navigation} route={shown} /> : null}
        </View>
      </Activity>
    );
  };
  return (
    <NavigationContext.Provider value={navigation}>
      {/* One list of keyed pages: the screen drawn ahead keeps its instance when it becomes the one shown. */}
      {[pageOf(route, true), prepared && prepared.key !== route.key ? pageOf(prepared, false) : null]}
    </NavigationContext.Provider>
  );
}

/** Whether two routes' params say the same, key by key (they are flat: ids, a title number, the transition). */
function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = (a ?? {}) as Record<string, unknown>;
  const right = (b ?? {}) as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => Object.is(left[key], right[key]));
}

/** Declares a screen of the navigator around it; the navigator draws it. */
function WebStackScreen<P extends object, Name extends keyof P & string>(_props: ScreenProps<P, Name>): null {
  return null;
}

/** Same use as the native stack's factory, so the root declares its screens once for both. */
export function createStackNavigator<P extends object>() {
  return {
    Navigator: WebStackNavigator as (props: NavigatorProps<P>) => ReactNode,
    Screen: WebStackScreen as <Name extends keyof P & string>(props: ScreenProps<P, Name>) => null,
  };
}

const styles = StyleSheet.create({ page: { flex: 1 } });
