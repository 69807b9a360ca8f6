/*
 * Lets the user write a message and send it by button or by the keyboard's send key. The text is
 * held by useDraft under the conversation's name instead of in plain component state. Both ways of
 * sending run through one function, which clears the draft only after the caller has accepted the
 * message.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COLORS } from '../../components';
import { Strings } from '../../locale/Strings';
import { SendFullImg } from './SendFullImg';
import { isBlankText, useDraft } from '../../storage/drafts';

interface Props {
  /** Resolves true once the message is taken, which clears the field. */
  onSend(text: string): Promise<boolean>;
  /**
   * Locks the field as well as the button, and also stops a send started from the keyboard.
   */
  disabled?: boolean;
  /** Where the unsent text is kept (one per conversation). */
  draftName: string;
}

/** The field and send control under the messages; blank text is not offered for sending. */
export function ChatInputToolbar({ onSend, disabled = false, draftName }: Props) {
  const [text, setText, clearText] = useDraft<string>(draftName, '', isBlankText);
  // Trimming is for this test only; onSend receives the text as typed, so " hi " goes out with its
  // spaces while "   " is not sent.
  const blank = text.trim() === '';
  const strings = Strings();
  const placeholder = strings.chat_p;

  const send = async () => {
    // Needed although the button is disabled in the same cases, because onSubmitEditing does not
    // pass through the button.
    if (blank || disabled) return;
    // When onSend resolves to false the text stays in the field, ready for another attempt.
    if (await onSend(text)) clearText();
  };

  // With blurOnSubmit off, the field keeps its focus after a send, so the next message can be
  // typed straight away.
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => void send()}
        placeholder={placeholder}
        placeholderTextColor={COLORS.gray1}
        returnKeyType="send"
        enterKeyHint="send"
        blurOnSubmit={false}
        editable={!disabled}
        accessibilityLabel={placeholder}
        testID="chat.input.field"
        style={styles.field}
      />
      <Pressable
        onPress={() => void send()}
        disabled={blank || disabled}
        accessibilityRole="button"
        accessibilityLabel={strings.a11y_send}
        accessibilityState={{ disabled: blank || disabled }}
        testID="chat.input.send"
      >
        <SendFullImg dimmed={blank || disabled} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: COLORS.gray_buttons,
  },
  field: {
    flex: 1,
    height: 60,
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.gray_buttons,
    paddingHorizontal: 14,
    fontSize: 13,
    color: COLORS.black_txt,
  },
});
