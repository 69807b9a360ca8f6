/*
 * Lays out one titled shelf whose children scroll sideways, deriving the row's test id from the
 * shelf's own.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BLUETXT } from '../../components';

export interface LibraryShelfProps {
  title: string;
  testID: string;
  children: ReactNode;
}

/** A section title over a horizontally scrolling row of items. */
export function LibraryShelf({ title, testID, children }: LibraryShelfProps) {
  return (
    <View style={styles.shelf} testID={testID}>
      <Text style={[BLUETXT, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID={`${testID}.row`}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The row's padding of 14 plus a tile's own margin of 4 starts the first tile at 18, close to the
 * title's 20. The minimum height keeps an empty row from collapsing.
 */
const styles = StyleSheet.create({
  shelf: { marginBottom: 22 },
  title: { fontSize: 20, marginHorizontal: 20, marginBottom: 12 },
  row: { paddingHorizontal: 14, minHeight: 20 },
});
