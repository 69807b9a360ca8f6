import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ReplyTarget } from '../../api/commentSend';
import { Strings } from '../../locale/Strings';
import { SendMessageSVG } from '../icons';
import { COLORS } from '../theme';

interface Props {
  text: string;
  onChangeText(text: string): void;
  /**
   * An empty or absent username means no prefix is drawn; the prefix is a separate Text and never
   * part of text.
   */
  target: ReplyTarget;
  /** Backspace on an empty field: back to commenting on the post. */
  onClearTarget(): void;
  /**
   * Called without the text, and for an empty field too, so the parent decides what gets sent.
   */
  onSend(): void;
  /**
   * Disables only the send button; the field can still be edited meanwhile.
   */
  sending: boolean;
}

const MIN_HEIGHT = 60;
const MAX_HEIGHT = 200;

/** The bar under the comments: a field that grows with its text, the reply prefix and send. */
export function CommentInput({
  text,
  onChangeText,
  target,
  onClearTarget,
  onSend,
  sending,
}: Props) {
  // Stays between 60 and 200. The box is 20 higher but has the same cap: content of 100 gives a
  // field of 100 in a box of 120, content of 190.5 a field of 191 in a box of 200.
  const [height, setHeight] = useState(MIN_HEIGHT);
  const strings = Strings();
  return (
    <View style={styles.strip} testID="newsPost.input">
      <View style={[styles.box, { height: Math.min(MAX_HEIGHT, height + 20) }]}>
        {target.username ? (
          <Text style={styles.prefix} testID="newsPost.input.prefix">
            {`@${target.username}, `}
          </Text>
        ) : null}
        <TextInput
          value={text}
          onChangeText={onChangeText}
          multiline
          style={[styles.field, { height }]}
          onContentSizeChange={(e) =>
            setHeight(
              Math.min(
                MAX_HEIGHT,
                Math.max(MIN_HEIGHT, Math.ceil(e.nativeEvent.contentSize.height)),
              ),
            )
          }
          onKeyPress={(e) => {
            // The key event arrives before the text changes, so the Backspace that deletes the
            // last character still sees it in text; the target is cleared by the next one.
            if (e.nativeEvent.key === 'Backspace' && text === '') onClearTarget();
          }}
          scrollEnabled={height >= MAX_HEIGHT}
          accessibilityLabel={strings.a11y_comment_field}
          testID="newsPost.input.field"
        />
      </View>
      <Pressable
        style={styles.send}
        onPress={onSend}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel={strings.a11y_send}
        testID="newsPost.input.send"
      >
        <SendMessageSVG />
      </Pressable>
    </View>
  );
}

const frame = {
  backgroundColor: '#FFFFFF',
  borderWidth: 1,
  borderColor: 'rgba(0, 0, 0, 0.2)',
  borderRadius: 10,
} as const;

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#EAF3FC',
    paddingHorizontal: 11,
    paddingTop: 10,
    paddingBottom: 20,
    gap: 8,
  },
  box: { ...frame, flex: 1, flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10 },
  prefix: { fontSize: 15, color: COLORS.blue_text, paddingTop: 2 },
  field: { flex: 1, fontSize: 15, color: COLORS.black_txt, textAlignVertical: 'top', padding: 0 },
  send: { ...frame, width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
});
