/*
 * Shows a post with its comments and writes new ones. The list starts from cached comments and
 * then loads the first page; scrolling to the end asks for the next one. Sending goes through the
 * shared comment mutation, so a pending comment is read back by `usePendingWrites` and drawn under
 * the post until it is through. The input bar, the reply buttons and the clearing after a send
 * share one `target`, which tells whether the text answers the post or a comment.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { commentText, type ReplyTarget } from '../../api/commentSend';
import {
  COMMENT_KEY,
  usePendingWrites,
  write,
  type CommentWrite,
} from '../../api/queries/mutations';
import {
  commentListOptions,
  newestCachedComments,
  type CommentListSpec,
} from '../../api/queries/commentList';
import { withOneMoreComment } from '../../api/queries/postLists';
import { usePagedList } from '../../api/queries/usePagedList';
import type { CommentRecord } from 'contract';
import type { NewsPostParams } from '../../state/routes';
import { COLORS, PagedList, Post } from '../../components';
import type { PostNavigation } from '../../components/post/postNavigation';
import { Strings } from '../../locale/Strings';
import { CommentInput } from '../../components/comments/CommentInput';
import { CommentThread } from '../../components/comments/CommentThread';
import { isBlankText, useDraft } from '../../storage/drafts';
import { useCommentSending } from '../../components/comments/useCommentSending';
import { WaitingComment } from '../../components/comments/WaitingComment';

interface Props {
  navigation: PostNavigation;
  params: NewsPostParams;
}

/** The post, its paged comments with replies, and the bar that writes comments and replies. */
export function PostComments({ navigation, params }: Props) {
  const { token, isChannel } = params;
  // The post as shown here: its comment count follows the comments written on this screen.
  const [item, setItem] = useState(params.item);
  // A half-written comment stays with the post, across leaving the screen and restarts.
  const [text, setText, clearText] = useDraft<string>(
    `comment:${params.item.uuid}`,
    '',
    isBlankText,
  );
  // An empty username with the post's own uuid means a comment on the post itself. A reply button
  // replaces the whole target, and `onClearTarget` brings this value back.
  const [target, setTarget] = useState<ReplyTarget>({ username: '', uuid: item.uuid });
  const { sending, follow } = useCommentSending({
    setText,
    // Text and target are cleared together; a target left behind would turn the next comment into
    // a reply.
    clear: () => {
      clearText();
      setTarget({ username: '', uuid: item.uuid });
    },
  });
  const optionsOf = useCallback(
    (spec: CommentListSpec) => commentListOptions(token, spec),
    [token],
  );
  // Comments seen before show at once (offline, the only ones there are).
  const [cached] = useState(() => newestCachedComments(params.item.uuid));
  // `cached` is read once on mount and held in state, so comments cached later do not replace this
  // starting list.
  const comments = usePagedList(optionsOf, cached);
  const { show } = comments;
  // The start time is fixed on mount, so if the effect below runs again it asks for the same list
  // and not for a new one.
  const [first] = useState(() => ({ uuid: item.uuid, startTime: Date.now() }));
  // A refresh takes the current time as its start, which makes it a different request from the
  // first load.
  const loadFirst = useCallback(
    () => show({ uuid: item.uuid, startTime: Date.now() }),
    [show, item.uuid],
  );
  const onRefresh = useCallback(() => void loadFirst(), [loadFirst]);

  // Runs after mounting, and again if `show` changes identity.
  useEffect(() => {
    void show(first);
  }, [show, first]);

  // Pending writes cover every post, so they are narrowed down to this one.
  const waiting = usePendingWrites<CommentWrite>(COMMENT_KEY, (w) => w.postUuid === item.uuid);

  // Text and target are copied when the button is pressed, so typing on or choosing another reply
  // does not alter the comment on its way. The count goes up by one only after the write succeeds;
  // `follow` is also given the text that was sent.
  const send = async () => {
    const comment: CommentWrite = {
      token,
      postUuid: item.uuid,
      target,
      text,
      writtenAt: Date.now(),
    };
    // Offline it waits under the post and goes out on reconnect.
    await follow(
      write(COMMENT_KEY, comment).then(() => setItem(withOneMoreComment)),
      comment.text,
    );
  };

  // An absent list counts as empty, and the rows are rebuilt only when the items change.
  const rows = useMemo(() => commentRows(comments.items ?? []), [comments.items]);
  // `setTarget` never changes identity, so only a new `navigation` makes a new function here.
  const renderComment = useCallback(
    (row: CommentRow) => <CommentRowView row={row} navigation={navigation} onReply={setTarget} />,
    [navigation],
  );

  // The line about comments being off appears only when the list is empty and the post has no
  // numeric count. With a count, even 0, an empty list shows nothing.
  return (
    <>
      <PagedList
        data={rows}
        keyOf={commentRowKey}
        renderRow={renderComment}
        header={
          <>
            <Post
              item={item}
              navigation={navigation}
              isAlone
              isChannel={isChannel}
              // The complaint has taken the post out of every list.
              onPostAbuse={() => navigation.goBack()}
            />
            {waiting.map(({ variables, waiting: paused }) => (
              <WaitingComment
                key={variables.writtenAt}
                text={commentText(variables.target, variables.text)}
                waiting={paused}
                testID={`newsPost.pending.${variables.writtenAt}`}
              />
            ))}
          </>
        }
        empty={
          typeof item.comments_count === 'number' ? null : (
            <Text style={styles.off} testID="newsPost.commentsOff">
              {Strings().news_p_noc}
            </Text>
          )
        }
        refreshing={false}
        showRefreshing={false}
        onRefresh={onRefresh}
        onEndReached={comments.loadNext}
        loadingNext={comments.fetchingNext}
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

/**
 * Pairs a comment with its place in the list, which the record itself does not hold.
 */
interface CommentRow {
  comment: CommentRecord;
  isLast: boolean;
}

/**
 * Builds new wrapper objects each time, which is why `CommentRowView` compares their contents and
 * not the wrappers. When 20 comments grow to 30 and the records stay the same objects, only the
 * twentieth of the old rows is drawn again, as its `isLast` turns false.
 */
function commentRows(list: readonly CommentRecord[]): CommentRow[] {
  return list.map((comment, i) => ({ comment, isLast: i === list.length - 1 }));
}

/**
 * The uuid stays with its comment when others are added, which an index would not.
 */
const commentRowKey = (row: CommentRow) => row.comment.uuid;

/**
 * The memo comparison below names each of these props; one added here must be added there too, or
 * its changes would not be drawn.
 */
interface CommentRowProps {
  row: CommentRow;
  navigation: PostNavigation;
  onReply(target: ReplyTarget): void;
}

/** Drawn again only when its comment or its being last changes. */
const CommentRowView = memo(
  function CommentRowView({ row, navigation, onReply }: CommentRowProps) {
    return (
      <CommentThread
        comment={row.comment}
        navigation={navigation}
        onReply={onReply}
        style={[styles.row, row.isLast && styles.lastRow]}
        testID={`newsPost.comment.${row.comment.uuid}`}
      />
    );
  },
  (a, b) =>
    a.row.comment === b.row.comment &&
    a.row.isLast === b.row.isLast &&
    a.navigation === b.navigation &&
    a.onReply === b.onReply,
);

/**
 * The rows have no gaps between them and form one white card, closed by the rounded corners of the
 * last row.
 */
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
