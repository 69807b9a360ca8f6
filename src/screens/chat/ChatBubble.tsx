/*
 * Renders a single chat message with its time and, for the user's own messages, its delivery
 * state. The caller decides whose message it is and whether a picture belongs beside it; the
 * component only turns those flags into layout. It keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../api/chatStore';
import { avatar as defaultAvatar, COLORS, Picture } from '../../components';
import { Strings } from '../../locale/Strings';
import { messageTime } from './messageTime';

interface Props {
  message: ChatMessage;
  /**
   * Takes precedence over showAvatar: an own message gets neither a picture nor the blank space.
   * The tick for sent and the waiting note appear only when this is true.
   */
  own: boolean;
  /** The partner's picture beside the last message of her run; a blank of its width otherwise. */
  showAvatar: boolean;
  onPressAvatar(): void;
}

const AVATAR = 32;

/** One message: own ones on the right in blue, the partner's on the left in yellow. */
export function ChatBubble({ message, own, showAvatar, onPressAvatar }: Props) {
  // A missing or empty avatar address falls back to the default picture. The spoken label falls
  // back to 'avatar' only when the name is null or undefined, since ?? lets an empty name through.
  return (
    <View style={[styles.line, own ? styles.lineOwn : null]} testID={`chat.message.${message._id}`}>
      {own ? null : showAvatar ? (
        <Pressable
          onPress={onPressAvatar}
          accessibilityRole="button"
          accessibilityLabel={message.user.name ?? 'avatar'}
          testID="chat.message.avatar"
        >
          <Picture
            source={message.user.avatar ? { uri: message.user.avatar } : defaultAvatar}
            style={styles.avatar}
          />
        </Pressable>
      ) : (
        <View style={styles.avatarSpace} />
      )}
      <View
        style={[styles.bubble, own ? styles.own : styles.partner]}
        testID={own ? 'chat.bubble.own' : 'chat.bubble.partner'}
      >
        <Text style={styles.text} dataDetectorType="none" selectable>
          {message.text}
        </Text>
        <Text style={styles.time}>
          {messageTime(message.createdAt)}
          {own && message.sent ? ' ✓' : ''}
        </Text>
        {own && message.waiting ? (
          <Text style={styles.time} testID="chat.message.waiting">
            {Strings().net_waiting}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Aligning the line to flex-end puts the picture level with the bottom of a tall bubble.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 3, gap: 6 },
  lineOwn: { justifyContent: 'flex-end' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarSpace: { width: AVATAR },
  bubble: {
    maxWidth: '78%',
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 5,
  },
  own: { backgroundColor: '#DFF6FF', borderBottomRightRadius: 4 },
  partner: { backgroundColor: '#FEF4CF', borderBottomLeftRadius: 4 },
  text: { fontSize: 13, color: COLORS.black_txt },
  time: { fontSize: 10, color: COLORS.gray1, alignSelf: 'flex-end', marginTop: 2 },
});
