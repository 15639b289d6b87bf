import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '@/routes';

/**
 * A screen's step to the next thing it shows (the reader's neighbouring message), in a browser. The route
 * becomes the screen's with the new params and the history still holds that one screen, as after a
 * replacement; but the screen stays the same instance, so the page keeps its frame (the reader's bar, share
 * button and banner place) and only what it shows changes: tearing the whole page down and building it
 * again took most of a tap's time. The screen resets what belongs to one thing shown itself.
 */
export function useStep(route: 'Oku'): (params: { id: number }) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (params: { id: number }) => navigation.navigate(route, { ...params, transition: 'slide' }),
    [navigation, route],
  );
}
