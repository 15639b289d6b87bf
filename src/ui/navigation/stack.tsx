// (.tsx like its web twin: the bundler picks a platform file only beside one of the same extension.)
// The phones use the native stack: each move is the platform's own page transition.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
