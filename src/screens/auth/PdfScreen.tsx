import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '../../app/navigation/routes';
import { bg_blue } from '../../components';
import { openDocument } from '../../platform/documentViewer';

/** The background only; a given document opens in the platform's own viewer. */
export function PdfScreen({ route }: AuthScreenProps<'Pdf'>) {
  const pdfUrl = route.params?.rdata?.pdfUrl;
  useEffect(() => {
    if (pdfUrl) void openDocument(pdfUrl);
  }, [pdfUrl]);
  return (
    <View style={styles.root} testID="auth.pdf">
      <Image source={bg_blue} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
