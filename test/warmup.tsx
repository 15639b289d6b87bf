// The pure entry adds no hooks of its own: files that never render keep no cleanup after each test.
import { render } from '@testing-library/react-native/pure';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  Text,
  useAnimatedValue,
  useWindowDimensions,
  View,
} from 'react-native';

/**
 * React Native loads its components, and the renderer behind them, on first use, and from a cold transform
 * cache compiles them then: on a busy machine that took seconds out of the first test of every file that
 * renders. Drawing the kinds the screens use once, while the test file loads, keeps that out of every test's
 * time limit.
 */
export function drawReactNativeOnce() {
  const offset = new Animated.Value(0);
  const scrolled = (useNativeDriver: boolean) =>
    Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver });
  const { unmount } = render(
    <Animated.ScrollView onScroll={scrolled(true)}>
      <Animated.View style={{ opacity: offset }} />
      <Animated.Image source={{ uri: 'file:///none.png' }} />
      <Animated.FlatList data={[0]} renderItem={() => <View />} onScroll={scrolled(false)} />
      <FlatList data={[0]} renderItem={() => <Text>0</Text>} />
      <ScrollView />
      <Pressable />
      <Modal visible transparent />
      <ActivityIndicator />
    </Animated.ScrollView>,
  );
  unmount();
  // Hooks and services the navigator and the screens reach for, loaded on first access as well.
  void [BackHandler, useAnimatedValue, useWindowDimensions];
}
