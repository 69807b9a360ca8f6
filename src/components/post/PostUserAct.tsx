/*
 * Draws the like and comment controls for three kinds of content, chosen by which marker key the
 * props carry. Posts and articles keep their like in useToggle, which changes the display at the
 * press while the request runs on its own. A post's like goes through the pending-writes queue
 * under LIKE_KEY, and an article's goes straight to articleLike. Useful-article counters take no
 * presses and read their numbers from the global state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { articleLike } from '../../api/articleLike';
import type { ArticleRecord, PostRecord } from 'contract';
import { LIKE_KEY, usePendingWrites, write, type LikeWrite } from '../../api/queries/mutations';
import { Strings } from '../../locale/Strings';
import { Comments, Like, LikeTransparent, Reptiler } from './postIcons';
import type { PostNavigation } from './postNavigation';
import { useGlobalSelector, useToken } from '../../state/useGlobalState';
import { rememberPost } from '../../api/queries/linkedRecords';

/**
 * Colours an unliked heart and the counts; a liked heart gets undefined instead, which leaves the
 * colour to the icon.
 */
const GREY = '#AAACAE';
const WHITE = '#FFFFFF';

interface PostMode {
  item: PostRecord;
  navigation: PostNavigation;
  /** On the post detail screen: no like button. */
  isPostScreen?: boolean;
  /** Base of the controls' test ids; the card's id by default. */
  testID?: string;
}

/**
 * The literal true fields here and in UsefulMode are the markers PostUserAct looks for; PostMode
 * has neither.
 */
interface ArticleMode {
  isArticle: true;
  /**
   * Only the id is required: a missing is_liked is taken as false and a missing likes_count as 0.
   */
  article: Pick<ArticleRecord, 'id'> & Partial<ArticleRecord>;
}

interface UsefulMode {
  isUsefulBlock: true;
  postID: number;
}

export type PostUserActProps = PostMode | ArticleMode | UsefulMode;

/**
 * What the button shows at the moment, which may be ahead of the record.
 */
interface LikeState {
  liked: boolean;
  count: number;
}

/**
 * The like button's state: the display changes at once and is never corrected. It starts from the
 * record and starts again from it whenever a reload brings a new record with other values.
 */
function useToggle(liked: boolean, count: number) {
  // The from part keeps the record values this state started with, so a later render can tell a
  // changed record from the user's own press.
  const [state, setState] = useState<LikeState & { from: LikeState }>(() => ({
    liked,
    count,
    from: { liked, count },
  }));
  // Say the record is unliked with 4 likes and a press shows liked with 5. A render with the
  // record still at 4 keeps the 5, as from matches. When the record arrives as liked with 5, from
  // differs and the state restarts from it, showing the same 5.
  let shown = state;
  if (state.from.liked !== liked || state.from.count !== count) {
    shown = { liked, count, from: { liked, count } };
    // Setting state during render makes React render again at once. It does not loop, because the
    // new from equals the arguments on the next pass.
    setState(shown);
  }
  // Functional updates, so quick presses before a redraw each count.
  const toggle = () =>
    setState((s) => ({ ...s, liked: !s.liked, count: s.liked ? s.count - 1 : s.count + 1 }));
  return { liked: shown.liked, count: shown.count, toggle };
}

/**
 * On the detail screen only the like button is left out; the hooks above it still run. A null
 * comments_count shows as blank, while a null likes_count shows as 0.
 */
function PostActions({ item, navigation, isPostScreen, testID }: PostMode) {
  const token = useToken();
  const like = useToggle(item.like_status ?? false, item.likes_count ?? 0);
  // The filter keeps only this post's queued likes, and the waiting label appears if at least one
  // of them is still held back.
  const likeWaiting = usePendingWrites<LikeWrite>(LIKE_KEY, (w) => w.uuid === item.uuid).some(
    (w) => w.waiting,
  );
  const id = testID ?? `news.post.${item.uuid}`;
  const t = Strings();
  // Shared by the comments and reply controls, so both lead to the same detail screen.
  const openPost = () => {
    rememberPost(item);
    navigation.navigate('NewsPost', { uuid: item.uuid });
  };

  return (
    <View style={styles.row}>
      <View style={styles.left}>
        {isPostScreen ? null : (
          <Pressable
            style={styles.control}
            onPress={() => {
              // This does not alter like.liked within the current render, so the negation sent
              // below is the opposite of what was drawn when the button was pressed.
              like.toggle();
              // The lists keep what the user did, so the card drawn again shows it too; a
              // refusal puts them back, and the card follows its record.
              write<LikeWrite>(LIKE_KEY, { token, uuid: item.uuid, liked: !like.liked }).catch(
                () => undefined,
              );
            }}
            accessibilityRole="button"
            accessibilityLabel={t.a11y_like}
            accessibilityState={{ selected: like.liked }}
            aria-pressed={like.liked}
            testID={`${id}.like`}
          >
            <Like color={like.liked ? undefined : GREY} />
            <Text style={styles.count} testID={`${id}.likes`}>
              {like.count}
            </Text>
            {likeWaiting ? (
              <Text style={styles.waiting} testID={`${id}.like.waiting`}>
                {t.net_waiting}
              </Text>
            ) : null}
          </Pressable>
        )}
        <Pressable
          style={styles.control}
          onPress={openPost}
          accessibilityRole="button"
          accessibilityLabel={t.a11y_comments}
          testID={`${id}.comments`}
        >
          <Comments />
          <Text style={styles.count} testID={`${id}.commentsCount`}>
            {item.comments_count ?? ''}
          </Text>
        </Pressable>
      </View>
      <Pressable
        onPress={openPost}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t.a11y_reply}
        testID={`${id}.reply`}
      >
        <Reptiler />
      </Pressable>
    </View>
  );
}

function ArticleActions({ article }: ArticleMode) {
  const token = useToken();
  const like = useToggle(article.is_liked ?? false, article.likes_count ?? 0);
  const id = `article.${article.id}`;
  const t = Strings();
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Pressable
          style={styles.control}
          onPress={() => {
            // The method follows the state drawn before the press: a liked article sends DELETE,
            // an unliked one PUT. The call is not awaited, so the display changes without waiting
            // for an answer.
            void articleLike(token, article.id, like.liked ? 'DELETE' : 'PUT');
            like.toggle();
          }}
          accessibilityRole="button"
          accessibilityLabel={t.a11y_like}
          accessibilityState={{ selected: like.liked }}
          aria-pressed={like.liked}
          testID={`${id}.like`}
        >
          <Like color={like.liked ? undefined : GREY} />
          <Text style={styles.count} testID={`${id}.likes`}>
            {like.count}
          </Text>
        </Pressable>
        <Pressable
          style={styles.control}
          disabled
          accessibilityRole="button"
          accessibilityLabel={t.a11y_comments}
          testID={`${id}.comments`}
        >
          <Comments />
          <Text style={styles.count}>{article.comments_count ?? ''}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function UsefulCounters({ postID }: UsefulMode) {
  // Gives undefined while the global data is not loaded or holds no article with this id; both
  // counters then show 0.
  const article = useGlobalSelector((s) =>
    s.globalData?.usefulArticles?.find((a: ArticleRecord) => a.id === postID),
  );
  return (
    <View style={styles.left} testID={`useful.${postID}.counters`}>
      <View style={styles.control}>
        <LikeTransparent color={WHITE} />
        <Text style={[styles.count, styles.white]}>{article?.likes_count ?? 0}</Text>
      </View>
      <View style={styles.control}>
        <Comments color={WHITE} />
        <Text style={[styles.count, styles.white]}>{article?.comments_count ?? 0}</Text>
      </View>
    </View>
  );
}

/** The row under a post or an article, or the white counters of a useful-article card. */
export function PostUserAct(props: PostUserActProps) {
  // The in operator tests whether the key is present, not its value, so passing isArticle as false
  // would still select the article row. Each branch is a separate component because their hooks
  // differ; this function calls none, so it may return early.
  if ('isUsefulBlock' in props) return <UsefulCounters {...props} />;
  if ('isArticle' in props) return <ArticleActions {...props} />;
  return <PostActions {...props} />;
}

/**
 * Where white is used it comes after count in the style array, so it replaces the grey and keeps
 * the size.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 15,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  control: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
  count: { fontSize: 14, color: GREY, minWidth: 8 },
  white: { color: WHITE },
  waiting: { fontSize: 12, color: GREY, fontStyle: 'italic' },
});
