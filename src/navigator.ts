// The phones move with React Navigation's native stack; `useGo` (src/routes.ts) reaches it through this hook.
export { useNavigation } from '@react-navigation/native';
