import { View, type ViewProps } from 'react-native';

/**
 * In a browser nothing uses the native gesture handler, so its root (and the library with its
 * touch emulation) stays out of the page's scripts.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
