import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { GlobalState } from '../../state/GlobalStore';
import type { NewsScreenProps } from '../../state/routes';
import { BackBtn, BLUETXT, BottomShadow, Looopa, NewsHeader, PostItem } from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { ChannelHeaderBlock } from './ChannelHeaderBlock';
import { useChannelPaging } from './useChannelPaging';
import { useComposerEvent } from './useComposerEvent';
import { scrollNearEnd } from '../../components/lists/scrollNearEnd';

// Registered in every tab's stack; the routes it opens beyond its own are looked up at run time.
type ChannelScreenProps = NewsScreenProps<'ChannelScreen'>;

/** One topic channel: its header block and its posts, paged. */
export function ChannelScreen({ navigation, route }: ChannelScreenProps) {
  const { uuid, title } = route.params;
  const token = useSelector((s: GlobalState) => s.globalData?.token);
  const { posts, refresh, refreshing, loadNext } = useChannelPaging(uuid);
  useComposerEvent(navigation, route.key);

  return (
    <ScreenBackground testID="channel.screen">
      <NewsHeader
        lIco={<BackBtn />}
        lEv={() => navigation.goBack()}
        tTxt0={Strings().news_n_ch}
        rIco={<Looopa />}
      />
      <View style={styles.list}>
        <FlatList
          data={posts ?? []}
          keyExtractor={(post, index) => `${post.uuid}:${index}`}
          renderItem={({ item, index }) => (
            <PostItem
              item={item}
              navigation={navigation}
              isChannel={item.channel}
              isLast={index + 1 === posts?.length}
            />
          )}
          ListHeaderComponent={<ChannelHeaderBlock uuid={uuid} title={title} token={token} />}
          ListEmptyComponent={
            posts ? (
              <Text style={[BLUETXT, styles.empty]} testID="channel.empty">
                {Strings().no_data}
              </Text>
            ) : null
          }
          refreshControl={
            <RefreshControl refreshing={!posts || refreshing} onRefresh={() => void refresh()} />
          }
          onEndReached={loadNext}
          onScroll={scrollNearEnd(loadNext)}
          scrollEventThrottle={100}
          onEndReachedThreshold={1}
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={25}
          windowSize={41}
          testID="channel.list"
        />
      </View>
      <View pointerEvents="none" style={styles.shadow}>
        <BottomShadow />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // Around the list rather than on it: the web build puts a list's own margin on two boxes.
  list: { flex: 1, marginBottom: 80 },
  empty: { textAlign: 'center', marginTop: 40 },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
