/*
 * Joins a channel's header block and its posts in one scrolling list. The paging hook, keyed by
 * the channel's uuid, supplies the posts and the functions for refreshing and loading more, and
 * the list calls these back on a pull or at its end. The header block scrolls away with the posts
 * because it is passed as the list's header.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NewsScreenProps } from '../../state/routes';
import type { PostRecord } from 'contract';
import {
  BackBtn,
  BLUETXT,
  BottomShadow,
  LAST_CARD_SPACE,
  Looopa,
  NewsHeader,
  PagedList,
  PostItem,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { ChannelHeaderBlock } from './ChannelHeaderBlock';
import { useChannelPaging } from './useChannelPaging';
import { useComposerEvent } from './useComposerEvent';
import { useToken } from '../../state/useGlobalState';

// Registered in every tab's stack; the routes it opens beyond its own are looked up at run time.
type ChannelScreenProps = NewsScreenProps<'ChannelScreen'>;

/** One topic channel: its header block and its posts, paged. */
export function ChannelScreen({ navigation, route }: ChannelScreenProps) {
  const { uuid, title } = route.params;
  const token = useToken();
  // The posts are falsy until the first load is done. The list then shows as refreshing and has no
  // empty text, whereas a loaded but empty array ends the refreshing state and shows the no-data
  // text.
  const { posts, refresh, refreshing, loadingNext, loadNext } = useChannelPaging(uuid);
  useComposerEvent(navigation, route.key);
  // Wrapped so that the list gets a handler without a promise, and the same one for as long as
  // refresh stays the same.
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  // Changes only with navigation, so a render caused by paging hands the list the same function as
  // before.
  const renderRow = useCallback(
    (post: PostRecord) => <PostItem item={post} navigation={navigation} isChannel={post.channel} />,
    [navigation],
  );

  // The shadow lies over the whole screen, so its wrapper ignores touches; otherwise it would
  // catch the presses and drags meant for the list.
  return (
    <ScreenBackground testID="channel.screen">
      <NewsHeader
        lIco={<BackBtn />}
        lEv={() => navigation.goBack()}
        tTxt0={Strings().news_n_ch}
        rIco={<Looopa />}
      />
      <PagedList
        data={posts}
        keyOf={postKey}
        renderRow={renderRow}
        header={<ChannelHeaderBlock uuid={uuid} title={title ?? ''} token={token} />}
        empty={
          posts ? (
            <Text style={[BLUETXT, styles.empty]} testID="channel.empty">
              {Strings().no_data}
            </Text>
          ) : null
        }
        endSpace={LAST_CARD_SPACE}
        refreshing={!posts || refreshing}
        onRefresh={onRefresh}
        onEndReached={loadNext}
        loadingNext={loadingNext}
        style={styles.list}
        testID="channel.list"
      />
      <View pointerEvents="none" style={styles.shadow}>
        <BottomShadow />
      </View>
    </ScreenBackground>
  );
}

/**
 * Kept outside the component so that it is the same function on each render. The uuid must be
 * unique among the loaded posts.
 */
const postKey = (post: PostRecord) => post.uuid;

const styles = StyleSheet.create({
  // Around the list rather than on it: the web build puts a list's own margin on two boxes.
  list: { flex: 1, marginBottom: 80 },
  empty: { textAlign: 'center', marginTop: 40 },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
