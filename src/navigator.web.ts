// The browser's navigator holds a single screen (every move of the application replaces the one on top), so
// the web build draws its stack itself (src/ui/navigation/stack.web.tsx) instead of loading React Navigation:
// its core, its routers and its linking are most of the code a page loads before the main menu. This is what
// the screens and `useGo` reach it by.
import { createContext, useContext } from 'react';

/** The screen on the stack: a fresh key for every arrival, so each move mounts a fresh instance. */
export interface StackRoute<Name extends string = string, Params = object | undefined> {
  key: string;
  name: Name;
  params: Params;
}

/** The moves a screen of the web stack can make. */
export interface StackNavigation {
  /** Puts a fresh instance of `name` in place of the screen shown. */
  replace(name: string, params?: object): void;
  /** To the screen shown: new params for the same instance; to another: as `replace`. */
  navigate(name: string, params?: object): void;
  /**
   * Draws a fresh instance of `name` ahead, hidden and not yet started, for a move expected next: a `replace`
   * to the same screen with the same params then shows it instead of drawing one. Another move drops it.
   */
  prepare(name: string, params?: object): void;
}

export const NavigationContext = createContext<StackNavigation | null>(null);

/** The navigation of the stack around the caller; the type parameter names the same API as on the phones. */
export function useNavigation<T = StackNavigation>(): T {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation: no stack navigator is drawn around this component.');
  return navigation as T;
}
