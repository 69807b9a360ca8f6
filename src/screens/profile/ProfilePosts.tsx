import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { PostRecord } from 'contract';
import {
  BLUETXT,
  LAST_CARD_SPACE,
  PagedList,
  PostItem,
  type PostNavigation,
} from '../../components';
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

const postKey = (post: PostRecord) => post.uuid;

/** A user's posts under her profile card, with pull-to-refresh and paging at the end. */
export function ProfilePosts(props: ProfilePostsProps) {
  const { navigation } = props;
  // The cards keep one callback, so a new one from the screen draws none of them again.
  const abuse = useRef(props.onPostAbuse);
  useLayoutEffect(() => {
    abuse.current = props.onPostAbuse;
  });
  const onPostAbuse = useCallback((post: PostRecord) => abuse.current(post), []);
  const renderRow = useCallback(
    (post: PostRecord) => (
      <PostItem item={post} navigation={navigation} isChannel={null} onPostAbuse={onPostAbuse} />
    ),
    [navigation, onPostAbuse],
  );
  return (
    <PagedList
      data={props.posts ?? []}
      keyOf={postKey}
      renderRow={renderRow}
      header={props.header}
      empty={
        props.posts ? (
          <Text style={[BLUETXT, styles.empty]} testID={`${props.testID}.empty`}>
            {Strings().no_data}
          </Text>
        ) : null
      }
      endSpace={props.posts?.length ? LAST_CARD_SPACE : 0}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      onEndReached={props.onEndReached}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: 30, marginBottom: 60 },
});
