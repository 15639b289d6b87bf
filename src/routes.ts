import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useNavigation } from '@/navigator';
import { transitions as platformTransitions, type FlightTag, type Transitions } from '@/platform/transitions';

// Each half has the one signature: the phones' move draws no slide of its own, so it leaves the third out.
const transitions: Transitions = platformTransitions;

/**
 * How a screen arrives: the platform's default page transition, or the horizontal slide of the iOS-style page
 * that every other move of the application uses.
 */
export type Transition = 'default' | 'slide';

/**
 * A move in full: how the screen arrives, and the tagged picture that flies from the screen being left into the
 * arriving one (the tile's picture into the header it opens, and back).
 */
export interface Move {
  transition?: Transition;
  flight?: FlightTag;
}

type Arrival = { transition?: Transition } | undefined;

export type RootStackParamList = {
  SplashScreen: Arrival;
  DilSec: Arrival;
  Ana: Arrival;
  Mesajlar2: Arrival;
  MesajlarList: { rf: number; transition?: Transition };
  Oku: { id: number; transition?: Transition };
  Ayarlar: Arrival;
  Diger: Arrival;
  Iletisim: Arrival;
};

export type RouteName = keyof RootStackParamList;

type ParamsOf<R extends RouteName> = Omit<NonNullable<RootStackParamList[R]>, 'transition'>;

export type Go = <R extends RouteName>(
  ...args: keyof ParamsOf<R> extends never
    ? [route: R, params?: undefined, move?: Transition | Move]
    : [route: R, params: ParamsOf<R>, move?: Transition | Move]
) => void;

/**
 * Every move of the application replaces the current screen, so the history always holds a single screen and
 * each arrival creates a fresh instance of the target. A flight never changes the move itself, and with
 * reduced motion the move is made without it. The phones' stack draws the slide itself; the browser's is drawn
 * by the transitions (none under reduced motion).
 */
export function useGo(): Go {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const go = useCallback(
    (route: RouteName, params?: object, move: Transition | Move = 'slide') => {
      const { transition = 'slide', flight }: Move = typeof move === 'string' ? { transition: move } : move;
      transitions.move(
        flight && !transitions.reducedMotion() ? flight : undefined,
        () => navigation.replace(route, { ...(params ?? {}), transition } as never),
        transition === 'slide',
      );
    },
    [navigation],
  );
  return go as Go;
}

/**
 * Lets the stack draw the screen of a move expected next ahead of it, unseen and not yet started, where the
 * stack can (the browser's); the move with the same route, params and transition then only shows it. The
 * phones' native stack draws each screen when it arrives, and this does nothing there.
 */
export function usePrepareGo(): Go {
  const navigation = useNavigation<{ prepare?: (name: string, params?: object) => void }>();
  const prepare = useCallback(
    (route: RouteName, params?: object, move: Transition | Move = 'slide') => {
      const { transition = 'slide' }: Move = typeof move === 'string' ? { transition: move } : move;
      navigation.prepare?.(route, { ...(params ?? {}), transition });
    },
    [navigation],
  );
  return prepare as Go;
}
