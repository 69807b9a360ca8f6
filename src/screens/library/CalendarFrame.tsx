import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackBtn, NewsHeader } from '../../components';
import { ScreenBackground } from '../../components/screen/ScreenBackground';

interface Props {
  title: string;
  onBack(): void;
  testID: string;
  children: ReactNode;
  /** Content that is not in the scrolling panel (a list that scrolls by itself). */
  scrolls?: boolean;
}

/** The calendar screens' shared frame: header with the back arrow over a white panel. */
export function CalendarFrame({ title, onBack, testID, children, scrolls = true }: Props) {
  return (
    <ScreenBackground testID={testID}>
      <NewsHeader lIco={<BackBtn />} lEv={onBack} tTxt0={title} />
      {scrolls ? (
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.content} testID={`${testID}.scroll`}>
            {children}
          </ScrollView>
        </View>
      ) : (
        children
      )}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // Clear of the floating tab bar.
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    marginHorizontal: 11,
    marginBottom: 90,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 20, paddingBottom: 30 },
});
