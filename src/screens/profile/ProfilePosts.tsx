import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import type { PostRecord } from '../../api/records';
import { BLUETXT, PostItem, type PostNavigation } from '../../components';
import { Strings } from '../../locale/Strings';

export interface ProfilePostsProps {
  /** The profile card; it scrolls with the posts. */
  header: ReactElement;
  posts: PostRecord[] | null;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onPostAbuse: (post: PostRecord) => void;
  navigation: PostNavigation;
  testID: string;
}

/** A user's posts under her profile card, with pull-to-refresh and paging at the end. */
export function ProfilePosts(props: ProfilePostsProps) {
  const posts = props.posts ?? [];
  return (
    <FlatList
      data={posts}
      keyExtractor={(post, index) => `${post.uuid}:${index}`}
      renderItem={({ item, index }) => (
        <PostItem
          item={item}
          navigation={props.navigation}
          isChannel={null}
          isLast={index + 1 === posts.length}
          onPostAbuse={props.onPostAbuse}
        />
      )}
      ListHeaderComponent={props.header}
      ListEmptyComponent={
        props.posts ? (
          <Text style={[BLUETXT, styles.empty]} testID={`${props.testID}.empty`}>
            {Strings().no_data}
          </Text>
        ) : null
      }
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={1}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={25}
      windowSize={41}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: 30, marginBottom: 60 },
});
