import { useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { EventBus } from '../../state/EventBus';
import type { GlobalState } from '../../state/GlobalStore';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import type { NewsScreenProps } from '../../state/routes';
import {
  BLUETXT,
  BottomShadow,
  Looopa,
  NewsHeader,
  NotificationsSVG,
  Parmalat,
  PostItem,
  UsefulArticles,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { feedRowKey, feedRows, type FeedRow } from './feedRows';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { useFeedPaging } from './useFeedPaging';
import { scrollNearEnd } from '../../components/lists/scrollNearEnd';

/** The community feed in one of its three types, with paging and the useful-articles strip. */
export function NewsScreen({ navigation }: NewsScreenProps<'News'>) {
  const feed = useSelector((s: GlobalState) => s.globalData?.feed);
  const setGlobalData = useGlobalDataSetter();
  const paging = useFeedPaging(setGlobalData);

  useEffect(() => {
    const sub = EventBus.addListener('event.newPost', (open) => {
      if (open) navigation.navigate('NewScreen');
      // Back to the feed below the composer; `navigate` would stack a second feed on it.
      else navigation.popTo('News');
    });
    return () => sub.remove();
  }, [navigation]);

  const renderRow = ({ item }: { item: FeedRow }) =>
    item.kind === 'useful' ? (
      <UsefulArticles navigation={navigation} />
    ) : (
      <PostItem
        item={item.post}
        navigation={navigation}
        isChannel={item.post.channel}
        isLast={item.isLast}
        onPostAbuse={() => void paging.refresh()}
      />
    );

  // Pinned over the scrolling cards, so it carries the screen's colour.
  const header = (
    <View style={styles.header}>
      <NewsHeader
        lIco={<NotificationsSVG />}
        lEv={() => navigation.navigate('NotificationsScreen', { type: paging.paging.feedIndex })}
        rIco2={<Parmalat />}
        rEv2={() => navigation.navigate('NewsSetting', { type: paging.paging.feedIndex })}
        rIco={<Looopa />}
        rEv={() => navigation.navigate('NewsSearch', { type: paging.paging.feedIndex })}
        tTxt={paging.paging.feedIndex}
        tIco
        updateEv={paging.switchFeed}
      />
    </View>
  );

  return (
    <ScreenBackground testID="news.screen">
      <View style={styles.list}>
        <FlatList
          data={feed ? feedRows(feed) : []}
          keyExtractor={feedRowKey}
          renderItem={renderRow}
          ListHeaderComponent={header}
          stickyHeaderIndices={[0]}
          ListEmptyComponent={
            feed ? (
              <Text style={[BLUETXT, styles.empty]} testID="news.empty">
                {Strings().no_data}
              </Text>
            ) : null
          }
          refreshControl={
            <RefreshControl
              refreshing={!feed || paging.refreshing}
              onRefresh={() => void paging.refresh()}
            />
          }
          onEndReached={paging.loadNext}
          onEndReachedThreshold={1}
          onScroll={scrollNearEnd(paging.loadNext)}
          scrollEventThrottle={100}
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={25}
          windowSize={41}
          testID="news.list"
        />
      </View>
      <View pointerEvents="none" style={styles.shadow}>
        <BottomShadow />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'rgba(190, 229, 247, 0.96)' },
  // Around the list rather than on it: the web build puts a list's own margin on two boxes.
  list: { flex: 1, marginBottom: 80 },
  empty: { textAlign: 'center', marginTop: 40 },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
