// The container of the browser's stack (stack.web.tsx): what `NavigationContainer` and its ref are on the
// phones, for a stack that holds one screen. The ref answers what the application and its tests ask of it:
// the screen shown, the state, and the moves.
import type { Theme } from '@react-navigation/native';
import { createContext, type ReactNode } from 'react';

import type { StackRoute } from '@/navigator.web';

export type { Theme };

/** A stack's state as React Navigation reports it: here always one route. */
export interface StackState<ParamList extends object = Record<string, object | undefined>> {
  key: string;
  index: 0;
  routeNames: (keyof ParamList & string)[];
  routes: [StackRoute<keyof ParamList & string, ParamList[keyof ParamList]>];
  type: 'stack';
  stale: false;
}

/** The moves the ref can dispatch, in React Navigation's shape (`StackActions.replace`, `CommonActions.navigate`). */
export interface StackAction {
  type: string;
  payload?: { name?: string; params?: object };
}

/** What a drawn stack lends its container's ref. */
export interface AttachedStack {
  state(): StackState;
  replace(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
}

export interface StackRef<ParamList extends object> {
  readonly current: StackRef<ParamList> | null;
  isReady(): boolean;
  getRootState(): StackState<ParamList> | undefined;
  getState(): StackState<ParamList> | undefined;
  getCurrentRoute(): StackState<ParamList>['routes'][0] | undefined;
  /** A single screen: there is never one to go back to (the application's back moves forward to its parent). */
  canGoBack(): false;
  navigate<Name extends keyof ParamList & string>(name: Name, params?: ParamList[Name]): void;
  dispatch(action: StackAction): void;
  /** The stack being drawn lends itself; undefined once it is gone. */
  attach(stack: AttachedStack | undefined): void;
}

export function createNavigationContainerRef<ParamList extends object>(): StackRef<ParamList> {
  let stack: AttachedStack | undefined;
  const state = () => stack?.state() as StackState<ParamList> | undefined;
  const ref: StackRef<ParamList> = {
    get current() {
      return stack ? ref : null;
    },
    isReady: () => stack !== undefined,
    getRootState: state,
    getState: state,
    getCurrentRoute: () => state()?.routes[0],
    canGoBack: () => false,
    navigate: (name, params) => stack?.navigate(name, params as object | undefined),
    dispatch(action) {
      const name = action.payload?.name;
      if (!stack || !name) return;
      if (action.type === 'REPLACE') stack.replace(name, action.payload?.params);
      else if (action.type === 'NAVIGATE') stack.navigate(name, action.payload?.params);
    },
    attach: (next) => void (stack = next),
  };
  return ref;
}

/** The ref of the container around a stack, for the stack to attach itself to. */
export const ContainerContext = createContext<StackRef<object> | null>(null);

/**
 * `theme` is the phones' (their stack paints its cards with it); the browser's stack paints a screen with the
 * screen options' `contentStyle` alone. `documentTitle` too: this container never writes the page's title.
 */
export function NavigationContainer({
  ref,
  children,
}: {
  ref?: StackRef<any>;
  theme?: Theme;
  documentTitle?: { enabled: boolean };
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={ref ?? null}>{children}</ContainerContext.Provider>;
}

const WEB_FONT_STACK =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

/** React Navigation's default theme, for a root that derives its own from it on both platforms. */
export const DefaultTheme: Theme = {
  dark: false,
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts: {
    regular: { fontFamily: WEB_FONT_STACK, fontWeight: '400' },
    medium: { fontFamily: WEB_FONT_STACK, fontWeight: '500' },
    bold: { fontFamily: WEB_FONT_STACK, fontWeight: '600' },
    heavy: { fontFamily: WEB_FONT_STACK, fontWeight: '700' },
  },
};
