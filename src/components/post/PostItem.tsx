/*
 * Draws a post as a list card and opens its detail screen when the body is pressed. The picture
 * state from useCardPictures goes down through a context, so PostImage can tell when to load
 * without extra props. The author line, popover and action row sit outside the pressable body and
 * handle their own presses. The card's frame style is exported for the detail view to share.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostChannel, PostRecord } from 'contract';
import { Strings } from '../../locale/Strings';
import { COLORS, NICKNAME } from '../theme';
import { CardPicturesContext } from './cardPictures';
import { imageList, PostImage } from './PostImage';
import type { PostNavigation } from './postNavigation';
import { PostText } from './PostText';
import { PostUserAct } from './PostUserAct';
import { PostUserInfo } from './PostUserInfo';
import { PostUserPopover } from './PostUserPopover';
import { useCardPictures } from './useCardPictures';
import { rememberPost } from '../../api/queries/linkedRecords';

/**
 * The memo compares these props by identity, so a parent that passes a new callback or navigation
 * object on each render makes each card draw again.
 */
export interface PostItemProps {
  item: PostRecord;
  navigation: PostNavigation;
  /** The post's channel, shown as the author. */
  isChannel?: PostChannel | null;
  onPostAbuse?(post: PostRecord): void;
}

/**
 * A post card in a list: author line, photos, text, actions and the first comment. Memoized: a
 * list that adds a page or changes its paging state leaves a card with the same record alone.
 */
export const PostItem = memo(function PostItem({
  item,
  navigation,
  isChannel,
  onPostAbuse,
}: PostItemProps) {
  const id = `news.post.${item.uuid}`;
  // Undefined when comments are missing or empty, and then no preview line is drawn.
  const preview = item.comments?.[0];
  // Uses the same imageList as PostImage, so both agree on whether there are photos: a list
  // holding only empty strings counts as none. The hook runs for posts without photos too, since
  // hooks cannot be conditional.
  const pictures = useCardPictures(item.uuid, imageList(item.images).length > 0);
  return (
    <CardPicturesContext.Provider value={pictures}>
      <View style={styles.card} testID={id}>
        <View style={styles.top}>
          <PostUserInfo post={item} channel={isChannel} navigation={navigation} />
          <PostUserPopover post={item} onPostAbuse={onPostAbuse} />
        </View>
        <Pressable
          onPress={() => {
            // Hands over the record before navigating, as the route itself carries only the uuid.
            rememberPost(item);
            navigation.navigate('NewsPost', { uuid: item.uuid });
          }}
          accessibilityRole="button"
          accessibilityLabel={Strings().a11y_open_post}
          testID={`${id}.body`}
        >
          <PostImage images={item.images} thumbnails={item.thumbnails} testID={`${id}.images`} />
          <PostText content={item.content} testID={`${id}.text`} />
        </Pressable>
        <PostUserAct item={item} navigation={navigation} />
        {preview ? (
          <Text style={styles.preview} numberOfLines={3} testID={`${id}.preview`}>
            <Text style={NICKNAME}>{preview.user?.username ?? Strings().user_isDeleted}</Text>
            {`  ${preview.content ?? ''}`}
          </Text>
        ) : null}
      </View>
    </CardPicturesContext.Provider>
  );
});

/** The space under the last card of a list. */
export const LAST_CARD_SPACE = 50;

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 11,
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
});

const styles = StyleSheet.create({
  card: cardStyles.card,
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  preview: { fontSize: 14, color: COLORS.black_txt, marginTop: 12 },
});
