/*
 * Shows a centred message with a retry button in place of a list. It holds no state and loads
 * nothing itself: a press only calls the owner's onRetry, and the owner decides when this view
 * goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../locale/Strings';
import { BLUETXT, COLORS } from '../theme';

export interface ListRetryProps {
  onRetry(): void;
  /**
   * Goes on the box, and the button derives its own id from it: 'feed.failed' gives
   * 'feed.failed.button'.
   */
  testID: string;
}

/** The empty state of a list whose first page did not arrive: what happened, and a retry. */
export function ListRetry({ onRetry, testID }: ListRetryProps) {
  const table = Strings();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[BLUETXT, styles.text]}>{table.net_listFailed}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={table.net_retry}
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}.button`}
      >
        <Text style={[BLUETXT, styles.buttonText]}>{table.net_retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 40, gap: 12 },
  text: { textAlign: 'center' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.blue_text,
  },
  buttonText: { fontWeight: '600' },
});
