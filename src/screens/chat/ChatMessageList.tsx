import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../api/chatStore';
import { COLORS } from '../../components';
import { ChatBubble } from './ChatBubble';
import { messageKeys } from './messageKeys';
import { messageDay, sameDay } from './messageTime';

interface Props {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** The `_id` of the signed-in sender; messages carrying it are drawn as her own. */
  ownId: string | null;
  onPressAvatar(): void;
}

/** The conversation, newest at the bottom, with a day line where the day changes. */
export function ChatMessageList({ messages, ownId, onPressAvatar }: Props) {
  const keys = useMemo(() => messageKeys(messages), [messages]);
  const render = ({ item, index }: { item: ChatMessage; index: number }) => {
    const own = ownId !== null && item.user._id === ownId;
    // The list is inverted: index - 1 is the newer neighbour, index + 1 the older one.
    const newer = messages[index - 1];
    const older = messages[index + 1];
    const lastOfRun = !newer || newer.user._id !== item.user._id;
    const firstOfDay = !older || !sameDay(older.createdAt, item.createdAt);
    return (
      <View>
        {firstOfDay ? <Text style={styles.day}>{messageDay(item.createdAt)}</Text> : null}
        <ChatBubble message={item} own={own} showAvatar={lastOfRun} onPressAvatar={onPressAvatar} />
      </View>
    );
  };

  return (
    <FlatList
      data={messages}
      inverted
      keyExtractor={(_message, index) => keys[index]!}
      renderItem={render}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="chat.messages"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingVertical: 8 },
  day: { alignSelf: 'center', fontSize: 11, color: COLORS.gray1, marginVertical: 8 },
});
