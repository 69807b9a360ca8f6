import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { commentSend, type ReplyTarget } from '../../api/commentSend';
import { getComments } from '../../api/getComments';
import type { CommentRecord } from '../../api/records';
import { EventBus } from '../../state/EventBus';
import type { NewsPostParams } from '../../state/routes';
import { COLORS, Post } from '../../components';
import type { PostNavigation } from '../../components/post/postNavigation';
import { Strings } from '../../locale/Strings';
import { CommentInput } from '../../components/comments/CommentInput';
import { CommentThread } from '../../components/comments/CommentThread';

interface Props {
  navigation: PostNavigation;
  params: NewsPostParams;
}

/** The post, its paged comments with replies, and the bar that writes comments and replies. */
export function PostComments({ navigation, params }: Props) {
  const { item, token, isChannel } = params;
  const [comments, setComments] = useState<CommentRecord[] | null>(null);
  const [text, setText] = useState('');
  const [target, setTarget] = useState<ReplyTarget>({ username: '', uuid: item.uuid });
  const [sending, setSending] = useState(false);
  const nextPage = useRef<string | null>(null);
  const pendingNext = useRef(false);

  const setNext = useCallback((query: string | null) => {
    nextPage.current = query;
  }, []);

  const loadFirst = useCallback(() => {
    nextPage.current = null;
    return getComments(item.uuid, token, null, setNext, null, setComments);
  }, [item.uuid, token, setNext]);

  const loadNext = async () => {
    const page = nextPage.current;
    if (!page || pendingNext.current) return;
    pendingNext.current = true;
    try {
      await getComments(item.uuid, token, page, setNext, comments, setComments);
    } finally {
      pendingNext.current = false;
    }
  };

  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);

  const send = async () => {
    setSending(true);
    const sent = await commentSend(token, target, text);
    setSending(false);
    // A rejected comment keeps the text and the reply target, so nothing the user wrote is lost.
    if (!sent) return;
    setText('');
    setTarget({ username: '', uuid: item.uuid });
    await loadFirst();
  };

  const list = comments ?? [];
  const renderComment = ({ item: comment, index }: { item: CommentRecord; index: number }) => (
    <CommentThread
      comment={comment}
      navigation={navigation}
      onReply={setTarget}
      style={[styles.row, index === list.length - 1 && styles.lastRow]}
      testID={`newsPost.comment.${comment.uuid}`}
    />
  );

  return (
    <>
      <FlatList
        data={list}
        keyExtractor={(c, i) => `${c.uuid}:${i}`}
        renderItem={renderComment}
        ListHeaderComponent={
          <Post
            item={item}
            navigation={navigation}
            isAlone
            isChannel={isChannel}
            onPostAbuse={(post) => {
              EventBus.emit('event.updateNewsData', post);
              navigation.goBack();
            }}
          />
        }
        ListEmptyComponent={
          typeof item.comments_count === 'number' ? null : (
            <Text style={styles.off} testID="newsPost.commentsOff">
              {Strings().news_p_noc}
            </Text>
          )
        }
        refreshing={false}
        onRefresh={() => void loadFirst()}
        onEndReached={() => void loadNext()}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
        testID="newsPost.list"
      />
      <CommentInput
        text={text}
        onChangeText={setText}
        target={target}
        onClearTarget={() => setTarget({ username: '', uuid: item.uuid })}
        onSend={() => void send()}
        sending={sending}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 11,
    paddingHorizontal: 20,
    paddingBottom: 15,
  },
  lastRow: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, marginBottom: 50 },
  off: { textAlign: 'center', color: COLORS.gray1, marginTop: 30, marginHorizontal: 30 },
});
