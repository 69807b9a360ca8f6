/*
 * Draws the two answer buttons that the browser calendar and the iOS picker card share. It holds
 * no state: a press goes straight to the caller's handler. onConfirm takes no argument, so the
 * caller's own closure has to supply the chosen day.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

const BLUE = '#2C78BA';

interface Props {
  /**
   * Used as a prefix: 'datePicker' gives the buttons the ids 'datePicker.cancel' and
   * 'datePicker.confirm'.
   */
  testID: string;
  confirmText: string;
  cancelText: string;
  onCancel(): void;
  onConfirm(): void;
  /**
   * Applied after the row's own style, so it can add to or override it; the pickers use it for
   * their top margin.
   */
  style?: StyleProp<ViewStyle>;
}

/** The cancel and confirm pair under the date pickers. */
export function PickerButtons({
  testID,
  confirmText,
  cancelText,
  onCancel,
  onConfirm,
  style,
}: Props) {
  return (
    <View style={[styles.buttons, style]}>
      <Pressable
        accessibilityRole="button"
        testID={`${testID}.cancel`}
        style={styles.button}
        onPress={onCancel}
      >
        <Text style={styles.cancel}>{cancelText}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID={`${testID}.confirm`}
        style={[styles.button, styles.confirm]}
        onPress={onConfirm}
      >
        <Text style={styles.confirmText}>{confirmText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 12 },
  cancel: { fontSize: 15, color: BLUE, fontWeight: '600' },
  confirm: { backgroundColor: '#FFE6AF' },
  confirmText: { fontSize: 15, color: BLUE, fontWeight: '700' },
});
