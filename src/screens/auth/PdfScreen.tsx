import { Image, StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '../../state/routes';
import { bg_blue } from '../../components/theme';

/** Kept for its route only: the background, and nothing of the document it is given. */
export function PdfScreen(_props: AuthScreenProps<'Pdf'>) {
  return (
    <View style={styles.root} testID="auth.pdf">
      <Image source={bg_blue} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
