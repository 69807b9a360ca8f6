import { useEffect } from 'react';
import { FlatList, ImageBackground, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { EventBus } from '../../app/EventBus';
import type { GlobalState } from '../../app/GlobalStore';
import { useGlobalDataSetter } from '../../app/globalDataSetter';
import type { NewsScreenProps } from '../../app/navigation/routes';
import {
  BLUETXT,
  BottomShadow,
  Looopa,
  NewsHeader,
  NotificationsSVG,
  Parmalat,
  PostItem,
  UsefulArticles,
  bg_blue,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { feedRowKey, feedRows, type FeedRow } from './feedRows';
import { useFeedPaging } from './useFeedPaging';

/** The community feed in one of its three types, with paging and the useful-articles strip. */
export function NewsScreen({ navigation }: NewsScreenProps<'News'>) {
  const feed = useSelector((s: GlobalState) => s.globalData?.feed);
  const setGlobalData = useGlobalDataSetter();
  const paging = useFeedPaging(setGlobalData);

  useEffect(() => {
    const sub = EventBus.addListener('event.newPost', (open) => {
      if (open) navigation.navigate('NewScreen');
      else navigation.navigate('News');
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

  const header = (
    <NewsHeader
      lIco={<NotificationsSVG />}
      lEv={() => navigation.navigate('NotificationsScreen', { type: paging.paging.feedIndex })}
      rIco2={<Parmalat />}
      rEv2={() => navigation.navigate('NewsSetting', { type: paging.paging.feedIndex })}
      rIco={<Looopa />}
      rEv={() => navigation.navigate('NewsSearch', { type: paging.paging.feedIndex })}
      tTxt={0}
      tIco
      updateEv={paging.switchFeed}
    />
  );

  return (
    <ImageBackground source={bg_blue} style={styles.root} testID="news.screen">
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
        maxToRenderPerBatch={5}
        updateCellsBatchingPeriod={25}
        windowSize={41}
        style={styles.list}
        testID="news.list"
      />
      <View pointerEvents="none" style={styles.shadow}>
        <BottomShadow />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { marginBottom: 80 },
  empty: { textAlign: 'center', marginTop: 40 },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
