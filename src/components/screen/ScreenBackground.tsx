import { Image, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import { bg_blue } from '../theme';
import { useScreenInsets } from './screenInsets';

/**
 * The theme's blue picture stretched behind the whole screen, under the system bars too; the
 * content ends above the bottom inset, so its own margins (tab bar, input row) start there.
 */
export function ScreenBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const { bottom } = useScreenInsets();
  return (
    <View style={[styles.root, { paddingBottom: bottom }]} testID={testID}>
      <Image source={bg_blue} resizeMode="cover" style={styles.picture} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#D6EEFA' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
