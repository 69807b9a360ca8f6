/*
 * Supplies the modal card of the profile editors and the controls that go inside it. The dialog
 * lays out whatever children it is given under a title, and the caller owns both visibility and
 * the edited values. No control closes the dialog by itself: each press handler has to change the
 * caller's `visible` state.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { BLUETXT, BUTTON, COLORS } from '../../components';

export interface EditorDialogProps {
  visible: boolean;
  title: string;
  /** The system back action; the dialog's own cancel runs `onCancel`. */
  onClose: () => void;
  children?: ReactNode;
  testID: string;
}

/** A centred card that slides in over the screen, as every editor of the profile screens shows. */
export function EditorDialog({ visible, title, onClose, children, testID }: EditorDialogProps) {
  // The modal is transparent so that the half-dark backdrop lets the screen show through. On iOS
  // the padding lifts the centred card above the keyboard; other platforms get no extra behaviour
  // from this view.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.card} testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** One of the dialog's yellow choices. */
export function DialogButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={[BUTTON, styles.button]}
      onPress={onPress}
    >
      <Text style={BLUETXT}>{text}</Text>
    </Pressable>
  );
}

/** The plain-text choice under the buttons. */
export function DialogTextButton({
  text,
  onPress,
  danger,
  testID,
}: {
  text: string;
  onPress: () => void;
  /**
   * Only turns the text red; the press behaves the same with or without it.
   */
  danger?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={styles.textButton}
      onPress={onPress}
    >
      <Text style={[BLUETXT, danger ? styles.danger : null]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The order of the attributes decides who wins. Placeholder colour and capitalisation stand before
 * the spread, so a caller can replace them, as the name fields do with "words". The style stands
 * after it, so a `style` passed in is ignored.
 */
export function DialogField(props: TextInputProps & { testID: string }) {
  return (
    <TextInput
      placeholderTextColor={COLORS.gray1}
      autoCapitalize="none"
      {...props}
      style={[BUTTON, styles.field]}
    />
  );
}

/**
 * Must stay above the style sheet, which reads it while the module loads; declared below, it would
 * throw a ReferenceError.
 */
export const DANGER_RED = '#DC2626';

/**
 * The card fills the available width up to 340, and the backdrop's padding of 16 keeps it off the
 * edges of narrow screens.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(39, 38, 38, 0.35)',
    padding: 16,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    maxWidth: 340,
    width: '100%',
  },
  title: { ...BLUETXT, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: COLORS.yellow, marginTop: 10, maxWidth: '100%' },
  textButton: { marginTop: 14, paddingVertical: 6, paddingHorizontal: 16 },
  danger: { color: DANGER_RED },
  field: {
    backgroundColor: COLORS.gray_buttons,
    color: COLORS.black_txt,
    fontSize: 16,
    paddingHorizontal: 16,
    marginBottom: 10,
    maxWidth: '100%',
    textAlign: 'left',
    alignItems: undefined,
  },
});
