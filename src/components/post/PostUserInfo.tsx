/*
 * Draws who wrote something, in two layouts chosen by isComment: the pressable author line of a
 * post card, or a whole comment row with its text and reply control. Both layouts share the avatar
 * fallback, the time and place line, the children badges and the hook that opens a profile. A post
 * shown under a channel swaps the author for the channel and opens the channel instead. A missing
 * user is a deleted writer: the deleted text replaces the name, and the place and the profile
 * press go away.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getUser } from '../../api/getUser';
import type { CommentRecord, PostAuthor, PostChannel, PostRecord } from 'contract';
import { Strings } from '../../locale/Strings';
import { CardPicturesContext } from './cardPictures';
import { formatPostTime } from './formatPostTime';
import { COLORS, NICKNAME, avatar as defaultAvatar } from '../theme';
import { Clock, Geo } from './postIcons';
import type { PostNavigation } from './postNavigation';
import { PostUserChildrenIndicator } from './PostUserChildrenIndicator';
import { useMyUsername, useToken } from '../../state/useGlobalState';
import { Picture } from '../picture/Picture';

/** What the reply control hands on: the writer to answer and the top-level comment. */
export interface CommentTarget {
  username: string;
  uuid: string;
}

interface PostProps {
  post: PostRecord;
  /** The post's channel when the card shows it as the author. */
  channel?: PostChannel | null;
  navigation: PostNavigation;
  /**
   * Optional and false here but required and true in CommentProps, so a post caller may leave it
   * out and a check of isComment still tells the two shapes apart.
   */
  isComment?: false;
  /** Base of the test ids; the card's id by default. */
  testID?: string;
}

interface CommentProps {
  post: CommentRecord;
  navigation: PostNavigation;
  isComment: true;
  /**
   * When given, its uuid goes into the reply target instead of the row's own, which keeps an
   * answer to a reply under the top-level comment.
   */
  parentComment?: CommentRecord;
  setCommentId?(target: CommentTarget): void;
  isReplay?: boolean;
}

export type PostUserInfoProps = PostProps | CommentProps;

/**
 * An empty string counts as no picture, just like null and undefined, so { uri: '' } is never
 * handed on.
 */
function avatarSource(uri: string | null | undefined) {
  return uri ? { uri } : defaultAvatar;
}

/**
 * Reads the token and the viewer's own name through hooks, so it must be called while rendering;
 * the function it returns can then run from a press. A user without a username is ignored, and the
 * promise of getUser is not awaited.
 */
function useOpenProfile(navigation: PostNavigation) {
  const token = useToken();
  const myUname = useMyUsername();
  return (user: PostAuthor | null | undefined) => {
    if (user?.username) void getUser(token, user.username, navigation, myUname);
  };
}

/**
 * The time is shown even for a deleted writer, while the gap, icon and city need a user. A user
 * without a city keeps the icon beside an empty text.
 */
function TimeAndPlace({ createdAt, user }: { createdAt?: string; user?: PostAuthor | null }) {
  return (
    <View style={styles.meta}>
      <Clock />
      <Text style={styles.metaText}>{formatPostTime(createdAt)}</Text>
      {user ? (
        <>
          <View style={styles.gap} />
          <Geo />
          <Text style={styles.metaText} numberOfLines={1}>
            {user.city ?? ''}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The channel decides the whole line: with one, its title and avatar come first, the author
 * shrinks to a small picture and a second row, and the badges and time are left out.
 */
function PostAuthorLine({ post, channel, navigation, testID }: PostProps) {
  const openProfile = useOpenProfile(navigation);
  // While ownNow is false both pictures get a null source instead of an address, so neither asks
  // for its image yet; the names and time do not wait for it.
  const { ownNow } = useContext(CardPicturesContext);
  const user = post.user;
  // Without a testID a post p1 gives news.post.p1.author; a testID of x gives x.author. The name
  // and picture ids hang off this one.
  const id = `${testID ?? `news.post.${post.uuid}`}.author`;
  const onPress = () => {
    if (channel)
      navigation.navigate('ChannelScreen', { uuid: channel.uuid, title: channel.title ?? '' });
    else openProfile(user);
  };
  return (
    <Pressable
      style={styles.line}
      disabled={!user}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={channel?.title ?? user?.username ?? Strings().user_isDeleted}
      testID={id}
    >
      <View>
        <Picture
          source={ownNow ? avatarSource(channel ? channel.avatar : user?.avatar) : null}
          style={styles.avatar}
          accessibilityLabel=""
          testID={`${id}.picture`}
        />
        {channel ? (
          <Picture
            source={ownNow ? avatarSource(user?.avatar) : null}
            style={styles.small}
            accessibilityLabel=""
            testID={`${id}.smallPicture`}
          />
        ) : null}
      </View>
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Text style={NICKNAME} numberOfLines={1} testID={`${id}.name`}>
            {channel ? channel.title : (user?.username ?? Strings().user_isDeleted)}
          </Text>
          {channel ? null : <PostUserChildrenIndicator userStatus={user?.status} />}
        </View>
        {channel ? (
          <Text style={styles.channelAuthor} numberOfLines={1}>
            {user?.username ?? Strings().user_isDeleted}
          </Text>
        ) : (
          <TimeAndPlace createdAt={post.created_at} user={user} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Unlike the post line, only the name is pressable here, so the text and the reply control keep
 * their own touches. The avatar gets its source at once, with no regard to ownNow.
 */
function CommentLine({ post, navigation, parentComment, setCommentId, isReplay }: CommentProps) {
  // The text width follows the window: at 390 wide a comment gets 390 - 105 = 285 and a reply 390
  // - 155 = 235. The hook draws the row again when the window changes size.
  const window = useWindowDimensions();
  const openProfile = useOpenProfile(navigation);
  const user = post.user;
  const id = `comment.${post.uuid}`;
  const strings = Strings();
  return (
    <View style={[styles.line, styles.commentLine, isReplay && styles.reply]} testID={id}>
      <Picture source={avatarSource(user?.avatar)} style={styles.avatar} accessibilityLabel="" />
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Pressable
            disabled={!user}
            onPress={() => openProfile(user)}
            accessibilityRole="button"
            testID={`${id}.name`}
          >
            <Text style={NICKNAME}>{user?.username ?? strings.user_isDeleted}</Text>
          </Pressable>
          <PostUserChildrenIndicator userStatus={user?.status} />
        </View>
        <Text
          style={[styles.content, { width: window.width - (isReplay ? 155 : 105) }]}
          testID={`${id}.content`}
        >
          {post.content ?? ''}
        </Text>
        <View style={styles.commentFoot}>
          <TimeAndPlace createdAt={post.created_at} user={user} />
          {/* A deleted writer has no name to answer, so such a comment offers no reply. */}
          {user?.username ? (
            <Pressable
              style={styles.replyControl}
              hitSlop={8}
              onPress={() =>
                setCommentId?.({
                  username: user.username ?? '',
                  uuid: parentComment?.uuid ?? post.uuid,
                })
              }
              accessibilityRole="button"
              accessibilityLabel={strings.replay}
              testID={`${id}.reply`}
            >
              <View style={styles.replyDot} />
              <Text style={styles.replyText}>{strings.replay}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The author line of a post, or the body of a comment or reply row. */
export function PostUserInfo(props: PostUserInfoProps) {
  // Each layout is a component of its own, so the hooks it calls stay in a fixed order whichever
  // branch is taken.
  return props.isComment ? <CommentLine {...props} /> : <PostAuthorLine {...props} />;
}

/**
 * The reply margin of 50 equals the difference between 155 and 105 in CommentLine, so these
 * numbers change together. The small picture is placed absolutely and hangs 4 to the left and 6
 * below the avatar without moving the names.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  commentLine: { alignItems: 'flex-start', paddingTop: 15 },
  reply: { marginLeft: 50, marginTop: 10, paddingTop: 0 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#EAF3FC' },
  small: {
    position: 'absolute',
    left: -4,
    bottom: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  column: { marginLeft: 10, flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 3, flexShrink: 1 },
  metaText: { fontSize: 11, color: '#AAACAE', marginLeft: 4 },
  gap: { width: 10 },
  channelAuthor: { fontSize: 12, color: '#AAACAE', marginTop: 2 },
  content: { fontSize: 14, color: COLORS.black_txt, marginTop: 4, lineHeight: 19 },
  commentFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  replyControl: { flexDirection: 'row', alignItems: 'center', marginTop: 3, marginLeft: 10 },
  replyDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#D9D9D9', marginRight: 6 },
  replyText: { fontSize: 12, color: '#AAACAE' },
});
