/*
 * Draws a translucent strip across the top of its parent while useOnline reports no connection,
 * and nothing otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Strings } from '../../locale/Strings';
import { useOnline } from '../../state/useOnline';

/** A quiet strip over the top of the app while there is no network. */
export function OfflineBanner() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  // Stays below both hooks, because React needs the same hooks to run on each render, online or
  // not.
  if (online) return null;
  // Touches pass through the strip to what lies under it, and the inset keeps the text clear of
  // the status bar.
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline.banner"
    >
      <Text style={styles.text}>{Strings().net_banner}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: 4,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(28, 28, 30, 0.78)',
  },
  text: { color: '#fff', fontSize: 12, textAlign: 'center' },
});
