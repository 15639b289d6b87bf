import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

/**
 * How a screen arrives: the platform's default page transition, or the horizontal slide of the iOS-style page
 * that every other move of the application uses.
 */
export type Transition = 'default' | 'slide';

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
    ? [route: R, params?: undefined, transition?: Transition]
    : [route: R, params: ParamsOf<R>, transition?: Transition]
) => void;

/**
 * Every move of the application replaces the current screen, so the history always holds a single screen and
 * each arrival creates a fresh instance of the target.
 */
export function useGo(): Go {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const go = useCallback(
    (route: RouteName, params?: object, transition: Transition = 'slide') => {
      navigation.replace(route, { ...(params ?? {}), transition } as never);
    },
    [navigation],
  );
  return go as Go;
}
