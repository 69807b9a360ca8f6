import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { useScreenInsets } from './screenInsets';

const TINT = 'rgba(159, 225, 239, 0.24)';

/**
 * Android's translucent status bar in the app's light tint with dark icons. Drawn edge to edge,
 * the system ignores a status-bar colour, so the tint is a view of the bar's height over the top.
 */
export function StatusBarTint() {
  const { top } = useScreenInsets();
  if (Platform.OS !== 'android') return null;
  return (
    <>
      <StatusBar translucent backgroundColor={TINT} barStyle="dark-content" animated />
      <View pointerEvents="none" style={[styles.tint, { height: top }]} testID="statusBarTint" />
    </>
  );
}

const styles = StyleSheet.create({
  tint: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: TINT },
});
