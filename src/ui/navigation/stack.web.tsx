import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/**
 * The stack of the web build. In a browser the native stack draws no transition of its own, yet it brings its
 * header library, the colour library and the whole Animated machinery into the code every page loads at
 * start (about 45 KB gzip). Every move of this application replaces the one screen on the stack, so the web
 * stack draws only the top route, in the page style the screen options give, with the same router and the
 * same navigation API; a new route key is a new instance of the screen.
 */
function WebStackNavigator(
  options: DefaultNavigatorOptions<
    ParamListBase,
    string | undefined,
    StackNavigationState<ParamListBase>,
    NativeStackNavigationOptions,
    Record<string, never>,
    unknown
  > &
    StackRouterOptions,
) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, options);
  const route = state.routes[state.index];
  const descriptor = descriptors[route.key];
  return (
    <NavigationContent>
      <View key={route.key} style={[styles.page, descriptor.options.contentStyle]}>
        {descriptor.render()}
      </View>
    </NavigationContent>
  );
}

/** Same signature as the native stack's factory, so the root declares its screens once for both. */
export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config as never)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ page: { flex: 1 } });
