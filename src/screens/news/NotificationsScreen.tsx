import { useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getUser } from '../../api/getUser';
import type { NotificationRecord } from '../../api/records';
import { EventBus } from '../../state/EventBus';
import type { GlobalState } from '../../state/GlobalStore';
import type { NewsScreenProps } from '../../state/routes';
import { BLUETXT, BackBtn, NewsHeader } from '../../components';
import { Strings } from '../../locale/Strings';
import { NotificationRow } from './NotificationRow';
import { sectionAbove } from './notificationRows';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { useNotificationPaging } from './useNotificationPaging';

// The title is the same in both languages.
const TITLE = 'Уведомления';

/** The signed-in user's notifications, new ones first under their label; opening marks them read. */
export function NotificationsScreen({ navigation }: NewsScreenProps<'NotificationsScreen'>) {
  const token = useSelector((s: GlobalState) => s.globalData?.token);
  const myUname = useSelector((s: GlobalState) => s.globalData?.user?.username);
  const { list, loadFirst, loadNext } = useNotificationPaging(token);

  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);

  const renderRow = ({ item, index }: { item: NotificationRecord; index: number }) => (
    <NotificationRow
      item={item}
      index={index}
      section={sectionAbove(list, index)}
      isFirst={index === 0}
      isLast={index === list.length - 1}
      onOpenUser={(username) => void getUser(token, username, navigation, myUname)}
    />
  );

  return (
    <ScreenBackground testID="notifications.screen">
      <FlatList
        data={list}
        keyExtractor={(item, index) => `${item.id ?? ''}:${index}`}
        renderItem={renderRow}
        ListHeaderComponent={
          <View style={styles.header}>
            <NewsHeader
              lIco={<BackBtn />}
              lEv={() => EventBus.emit('event.HOME', true)}
              tTxt0={TITLE}
            />
          </View>
        }
        stickyHeaderIndices={[0]}
        ListEmptyComponent={
          <Text style={[BLUETXT, styles.empty]} testID="notifications.empty">
            {Strings().no_data}
          </Text>
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadFirst()} />}
        onEndReached={() => void loadNext()}
        onEndReachedThreshold={1}
        maxToRenderPerBatch={5}
        updateCellsBatchingPeriod={25}
        windowSize={41}
        testID="notifications.list"
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'rgba(190, 229, 247, 0.96)' },
  empty: { textAlign: 'center', marginTop: 40 },
});
