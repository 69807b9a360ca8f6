import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './datePickerProps';
import { PickerButtons } from './PickerButtons';

export type { DatePickerProps } from './datePickerProps';

const BLUE = '#2C78BA';

/**
 * The system date dialog. Android draws its own dialog with our title and button texts; iOS has
 * only the inline picker, so it sits in a modal card with the same title and buttons.
 */
export function DatePickerDialog(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <IosDialog {...props} />;
}

function AndroidDialog({
  visible,
  value,
  title,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  useEffect(() => {
    if (!visible) return;
    // The Material dialog carries the title; the app theme is Material 3 for it (see plugins/).
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      design: 'material',
      title,
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onValueChange: (_event, date) => (date ? onConfirm(date) : onCancel()),
      onDismiss: onCancel,
      // A dialog that cannot open must not leave the screen waiting for an answer.
      onError: onCancel,
    });
    // The dialog is opened once each time the picker becomes visible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function IosDialog(props: DatePickerProps) {
  return (
    <Modal transparent animationType="fade" visible={props.visible} onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts again from the given day. */}
      {props.visible ? <IosCard {...props} /> : null}
    </Modal>
  );
}

function IosCard({
  value,
  title,
  confirmText,
  cancelText,
  locale,
  onConfirm,
  onCancel,
  testID = 'datePicker',
}: DatePickerProps) {
  const [chosen, setChosen] = useState(value);
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <DateTimePicker
          testID={`${testID}.wheel`}
          value={chosen}
          mode="date"
          display="spinner"
          locale={locale}
          themeVariant="light"
          onChange={(_event, date) => {
            if (date) setChosen(date);
          }}
        />
        <PickerButtons
          testID={testID}
          confirmText={confirmText}
          cancelText={cancelText}
          onCancel={onCancel}
          onConfirm={() => onConfirm(chosen)}
          style={{ marginTop: 8 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(39, 38, 38, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 20, padding: 18 },
  title: { fontSize: 18, fontWeight: '700', color: BLUE, marginBottom: 8 },
});
