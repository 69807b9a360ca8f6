/*
 * Draws one post in full card form by handing parts of the same record to the author line,
 * popover, photos, text and action row, then adds the comments title. It keeps no state of its
 * own. The card frame comes from the list card's styles, so a change there shows here too.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PostChannel, PostRecord } from 'contract';
import { Strings } from '../../locale/Strings';
import { BLUETXT } from '../theme';
import { PostImage } from './PostImage';
import { cardStyles } from './PostItem';
import type { PostNavigation } from './postNavigation';
import { PostText } from './PostText';
import { PostUserAct } from './PostUserAct';
import { PostUserInfo } from './PostUserInfo';
import { PostUserPopover } from './PostUserPopover';

export interface PostProps {
  item: PostRecord;
  navigation: PostNavigation;
  /** On the detail screen: the whole text, and a square bottom when comments follow. */
  isAlone?: boolean;
  isChannel?: PostChannel | null;
  onPostAbuse?(post: PostRecord): void;
}

/** The post as the head of its detail screen, closed by the comments title. */
export function Post({ item, navigation, isAlone, isChannel, onPostAbuse }: PostProps) {
  // The prefix differs from the list card's 'news.post.', so the same post can be told apart when
  // both are mounted.
  const id = `newsPost.post.${item.uuid}`;
  // With isAlone set, 3 comments give a square bottom, while 0 or a null count keeps the rounded
  // one.
  const square = isAlone && (item.comments_count ?? 0) > 0;
  return (
    <View style={[cardStyles.card, square && styles.square]} testID={id}>
      <View style={styles.top}>
        <PostUserInfo post={item} channel={isChannel} navigation={navigation} testID={id} />
        <PostUserPopover post={item} onPostAbuse={onPostAbuse} testID={id} />
      </View>
      <PostImage images={item.images} thumbnails={item.thumbnails} testID={`${id}.images`} />
      <PostText content={item.content} whole={isAlone} testID={`${id}.text`} />
      <PostUserAct item={item} navigation={navigation} isPostScreen testID={id} />
      <Text style={[BLUETXT, styles.title]}>{Strings().comments_title}</Text>
    </View>
  );
}

/**
 * Overrides only the card's lower edge: its bottom padding goes from 18 to 4 and the top keeps 18.
 */
const styles = StyleSheet.create({
  square: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingBottom: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, marginTop: 16 },
});
