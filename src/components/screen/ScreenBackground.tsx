import { Image, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import { bg_blue } from '../theme';

/** The theme's blue picture stretched behind the whole screen. */
export function ScreenBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <Image source={bg_blue} resizeMode="cover" style={styles.picture} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#D6EEFA' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
