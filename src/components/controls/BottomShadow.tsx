import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { OS, window } from '../theme';

const HEIGHT = 115;

/** Shades the bottom edge of the screen above the tab bar; laid over the content, outside layout. */
export function BottomShadow() {
  return (
    <LinearGradient
      colors={['#FFF0', '#0009']}
      style={[styles.shade, { top: (OS ? 0.95 : 0.85) * window.height }]}
      testID="bottomShadow"
    />
  );
}

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    width: '100%',
    height: HEIGHT,
  },
});
