import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleReplyTarget } from '../../api/articleCommentSend';
import { commentText } from '../../api/commentSend';
import { useArticle, type ArticleSpec } from '../../api/queries/article';
import {
  ARTICLE_COMMENT_KEY,
  usePendingWrites,
  write,
  type ArticleCommentWrite,
} from '../../api/queries/mutations';
import type { CommentRecord } from 'contract';
import { PagedList, type PostNavigation } from '../../components';
import { CommentInput } from '../../components/comments/CommentInput';
import { CommentThread } from '../../components/comments/CommentThread';
import { useCommentSending } from '../../components/comments/useCommentSending';
import { WaitingComment } from '../../components/comments/WaitingComment';
import { isBlankText, useDraft } from '../../storage/drafts';
import { Article } from './ArticleItemView';
import { useToken } from '../../state/useGlobalState';

interface Props {
  /** The showing of the article; its id is the one the requests use, even when it did not load. */
  spec: ArticleSpec;
  navigation: PostNavigation;
}

/** The article as the list's header, its comments with replies, and the comment composer. */
export function UsefulArticleComments({ spec, navigation }: Props) {
  const { id } = spec;
  const initialTarget: ArticleReplyTarget = { username: '', uuid: id };
  // A half-written comment stays with the article, across leaving the screen and restarts.
  const [text, setText, clearText] = useDraft<string>(`articleComment:${id}`, '', isBlankText);
  const [target, setTarget] = useState<ArticleReplyTarget>(initialTarget);
  const { sending, follow } = useCommentSending({
    setText,
    clear: () => {
      clearText();
      setTarget(initialTarget);
    },
  });

  const token = useToken();
  // The screen's own entry: the article and its comments arrive and reload together.
  const { article, comments, reload: loadComments } = useArticle(token, spec);
  const onRefresh = useCallback(() => void loadComments(), [loadComments]);

  const waiting = usePendingWrites<ArticleCommentWrite>(
    ARTICLE_COMMENT_KEY,
    (w) => w.articleId === id,
  );

  const send = async () => {
    const comment: ArticleCommentWrite = {
      token,
      articleId: id,
      target,
      text,
      writtenAt: Date.now(),
    };
    // Offline it waits under the article and goes out on reconnect; taken, it reloads the
    // article with its comments.
    await follow(write(ARTICLE_COMMENT_KEY, comment), comment.text);
  };

  const last = comments[comments.length - 1];
  const renderComment = useCallback(
    (comment: CommentRecord) => (
      <CommentThread
        comment={comment}
        navigation={navigation}
        onReply={setTarget}
        style={[styles.row, comment === last && styles.lastRow]}
        testID={`article.comment.${comment.uuid}`}
      />
    ),
    [navigation, last],
  );

  return (
    <>
      <PagedList
        data={comments}
        keyOf={commentKey}
        renderRow={renderComment}
        header={
          <>
            <Article article={article} id={id} />
            {waiting.map(({ variables, waiting: paused }) => (
              <WaitingComment
                key={variables.writtenAt}
                text={commentText(
                  { username: variables.target.username, uuid: String(variables.target.uuid) },
                  variables.text,
                )}
                waiting={paused}
                testID={`article.pending.${variables.writtenAt}`}
              />
            ))}
          </>
        }
        empty={<View style={styles.emptyEnd} />}
        refreshing={false}
        showRefreshing={false}
        onRefresh={onRefresh}
        keyboardShouldPersistTaps="handled"
        testID="article.list"
      />
      <CommentInput
        text={text}
        onChangeText={setText}
        target={{ username: target.username, uuid: String(target.uuid) }}
        onClearTarget={() => setTarget({ username: '', uuid: id })}
        onSend={() => void send()}
        sending={sending}
      />
    </>
  );
}

const commentKey = (comment: CommentRecord) => comment.uuid;

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 11,
    paddingHorizontal: 20,
    paddingBottom: 15,
  },
  lastRow: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, marginBottom: 50 },
  // Without comments the article's panel still closes with rounded corners.
  emptyEnd: {
    height: 20,
    marginHorizontal: 11,
    marginBottom: 50,
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
});
