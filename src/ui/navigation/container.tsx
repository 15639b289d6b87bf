// (.tsx like its web twin: the bundler picks a platform file only beside one of the same extension.)
// The phones keep their screens in React Navigation's container, which the native stack needs.
export {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
