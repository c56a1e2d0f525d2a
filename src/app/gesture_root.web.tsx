import { View, type ViewProps } from 'react-native';

/** The browser's stack runs no gestures, so its root is a plain view without the handler. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
