/*
 * Draws a modal panel of choices at the bottom of the screen, above a dimmed backdrop. Visibility
 * belongs to the parent: every tap just calls a handler, and the panel stays up until the parent
 * changes the flag. The backdrop, the cancel button and the system back action all lead to the
 * same close handler.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../components';
import { Strings } from '../../locale/Strings';
import type { UserOptionChoices } from './userOptionChoices';

/**
 * The choice handlers come from the shared type, so the same pair can also be given to the options
 * sheet.
 */
export interface UserOptionsPanelProps extends UserOptionChoices {
  visible: boolean;
  onClose: () => void;
}

const RED = '#DC2626';

/** The viewer's choices on a dimmed backdrop: complaint, block, and cancel. */
export function UserOptionsPanel({
  visible,
  onClose,
  onComplaint,
  onBlock,
}: UserOptionsPanelProps) {
  const s = Strings();
  // A plain function returning elements, not a component: defined inside the render, a component
  // would be a new type each time and remount its buttons.
  const choice = (text: string, onPress: () => void, id: string, colour: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`user.options.${id}`}
      style={styles.button}
    >
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
    </Pressable>
  );
  // The backdrop button fills the root and is drawn before the panel, so the panel lies above it
  // and a tap on a choice does not also close the modal.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="user.options">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={s.a11y_close}
          testID="user.options.backdrop"
        />
        <View style={styles.panel}>
          {choice(s.user_block, onComplaint, 'complaint', RED)}
          <View style={styles.divider} />
          {choice(s.user_report, onBlock, 'block', RED)}
        </View>
        {/* The white cancel text sits on the backdrop, where it can be read. */}
        {choice(s.dp_cancel, onClose, 'cancel', '#FFFFFF')}
      </View>
    </Modal>
  );
}

/**
 * Clipping the overflow keeps the buttons inside the panel's rounded corners.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(52, 52, 52, 0.8)',
    paddingHorizontal: 11,
    paddingBottom: 30,
  },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 14, overflow: 'hidden' },
  button: { paddingVertical: 16, alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9D9D9' },
  text: { fontFamily: fonts.Poppins, fontSize: 16 },
});
