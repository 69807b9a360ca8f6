/*
 * Joins the feed's paging state to one paged list, under a pinned header that switches feeds and
 * opens the notifications, settings and search screens. `useFeedPaging` supplies the feed and its
 * loading flags, `feedRows` turns the feed into post and useful-articles rows, and `renderRow`
 * draws each kind. The screen also listens for `event.newPost`, through which the composer is
 * opened and closed. Pull to refresh, retry and a complaint about a post all lead to the same
 * refresh.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EventBus } from '../../state/EventBus';
import type { NewsScreenProps } from '../../state/routes';
import {
  BLUETXT,
  BottomShadow,
  Looopa,
  NewsHeader,
  NotificationsSVG,
  Parmalat,
  LAST_CARD_SPACE,
  ListRetry,
  PagedList,
  PostItem,
  UsefulArticles,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { feedRowKey, feedRows, type FeedRow } from './feedRows';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { useFeedPaging } from './useFeedPaging';
import { WaitingPosts } from './WaitingPosts';

/** The community feed in one of its three types, with paging and the useful-articles strip. */
export function NewsScreen({ navigation }: NewsScreenProps<'News'>) {
  const paging = useFeedPaging();
  const { feed, feedIndex, refresh } = paging;
  // Stays undefined until a feed is there, so "not loaded" is kept apart from a loaded feed
  // without rows.
  const rows = useMemo(() => (feed ? feedRows(feed) : undefined), [feed]);

  // True opens the composer and false returns from it; the composer's back button emits false.
  useEffect(() => {
    const sub = EventBus.addListener('event.newPost', (open) => {
      if (open) navigation.navigate('NewScreen');
      // Back to the feed below the composer; `navigate` would stack a second feed on it.
      else navigation.popTo('News');
    });
    // Without removal, each new subscription would leave an old one behind, and one event would
    // navigate more than once.
    return () => sub.remove();
  }, [navigation]);

  // Keeps its identity between renders because `renderRow` depends on it.
  const onPostAbuse = useCallback(() => void refresh(), [refresh]);
  // Made anew only when `navigation` or `onPostAbuse` changes, so other renders of the screen hand
  // the list the same function.
  const renderRow = useCallback(
    (row: FeedRow) =>
      row.kind === 'useful' ? (
        <UsefulArticles navigation={navigation} />
      ) : (
        <PostItem
          item={row.post}
          navigation={navigation}
          isChannel={row.post.channel}
          onPostAbuse={onPostAbuse}
        />
      ),
    [navigation, onPostAbuse],
  );

  // Pinned over the scrolling cards, so it carries the screen's colour.
  const header = (
    <View style={styles.header}>
      <NewsHeader
        lIco={<NotificationsSVG />}
        lEv={() => navigation.navigate('NotificationsScreen', { type: feedIndex })}
        rIco2={<Parmalat />}
        rEv2={() => navigation.navigate('NewsSetting', { type: feedIndex })}
        rIco={<Looopa />}
        rEv={() => navigation.navigate('NewsSearch', { type: feedIndex })}
        tTxt={feedIndex}
        tIco
        updateEv={paging.switchFeed}
      />
      <WaitingPosts />
    </View>
  );

  // With no rows there are three cases: a loaded feed says there is no data, a failed load offers
  // a retry, and a load still running shows nothing but the refresh indicator. That is why
  // `refreshing` is also true while there is neither a feed nor a failure.
  return (
    <ScreenBackground testID="news.screen">
      <PagedList
        data={rows}
        keyOf={feedRowKey}
        renderRow={renderRow}
        header={header}
        stickyHeader
        empty={
          feed ? (
            <Text style={[BLUETXT, styles.empty]} testID="news.empty">
              {Strings().no_data}
            </Text>
          ) : paging.failed ? (
            <ListRetry onRetry={onPostAbuse} testID="news.retry" />
          ) : null
        }
        endSpace={LAST_CARD_SPACE}
        refreshing={paging.refreshing || (!feed && !paging.failed)}
        onRefresh={onPostAbuse}
        onEndReached={paging.loadNext}
        loadingNext={paging.loadingNext}
        style={styles.list}
        testID="news.list"
      />
      <View pointerEvents="none" style={styles.shadow}>
        <BottomShadow />
      </View>
    </ScreenBackground>
  );
}

/**
 * The shadow is stretched over the whole screen, so it needs `pointerEvents="none"` for touches to
 * reach the list below it.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: 'rgba(190, 229, 247, 0.96)' },
  // Around the list rather than on it: the web build puts a list's own margin on two boxes.
  list: { flex: 1, marginBottom: 80 },
  empty: { textAlign: 'center', marginTop: 40 },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
