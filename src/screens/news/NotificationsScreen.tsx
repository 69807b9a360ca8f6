/*
 * Shows the notification list from `useNotificationPaging` as rows prepared by `notificationRows`,
 * which the shared paged list draws under a pinned header. The hook keeps the list and loads the
 * pages; the screen connects its functions to pulling down and reaching the end. Pressing a row
 * leads to `getUser`, which is handed the navigation object.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getUser } from '../../api/getUser';
import { EventBus } from '../../state/EventBus';
import type { NewsScreenProps } from '../../state/routes';
import { BLUETXT, BackBtn, NewsHeader, PagedList } from '../../components';
import { Strings } from '../../locale/Strings';
import { NotificationRow } from './NotificationRow';
import {
  notificationRowKey,
  notificationRows,
  type NotificationRowModel,
} from './notificationRows';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { useNotificationPaging } from './useNotificationPaging';
import { useMyUsername, useToken } from '../../state/useGlobalState';

// The title is the same in both languages.
const TITLE = 'Уведомления';

/** The signed-in user's notifications, new ones first under their label; opening marks them read. */
export function NotificationsScreen({ navigation }: NewsScreenProps<'NotificationsScreen'>) {
  const token = useToken();
  const myUname = useMyUsername();
  const { list, loadFirst, loadNext, loadingNext } = useNotificationPaging(token);
  // Recomputed when the list changes, since a row's label and its place in the card depend on its
  // neighbours. Undefined stands for a list that has not arrived.
  const rows = useMemo(() => (list ? notificationRows(list) : undefined), [list]);

  // The user's own name goes along with the pressed one. The callback is memoised for the sake of
  // the memoised rows below it.
  const onOpenUser = useCallback(
    (username: string) => void getUser(token, username, navigation, myUname),
    [token, navigation, myUname],
  );
  // The row model is spread into props, so its field names have to match those of
  // `NotificationRow`.
  const renderRow = useCallback(
    (row: NotificationRowModel) => <NotificationRow {...row} onOpenUser={onOpenUser} />,
    [onOpenUser],
  );
  const onRefresh = useCallback(() => void loadFirst(), [loadFirst]);

  // The left button sends `event.HOME` instead of going back in the stack. `refreshing` is fixed
  // at false, so the screen reports no running refresh to the list.
  return (
    <ScreenBackground testID="notifications.screen">
      <PagedList
        data={rows}
        keyOf={notificationRowKey}
        renderRow={renderRow}
        header={
          <View style={styles.header}>
            <NewsHeader
              lIco={<BackBtn />}
              lEv={() => EventBus.emit('event.HOME', true)}
              tTxt0={TITLE}
            />
          </View>
        }
        stickyHeader
        empty={
          <Text style={[BLUETXT, styles.empty]} testID="notifications.empty">
            {Strings().no_data}
          </Text>
        }
        refreshing={false}
        onRefresh={onRefresh}
        onEndReached={loadNext}
        loadingNext={loadingNext}
        testID="notifications.list"
      />
    </ScreenBackground>
  );
}

/**
 * The header is nearly opaque because rows scroll beneath it.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: 'rgba(190, 229, 247, 0.96)' },
  empty: { textAlign: 'center', marginTop: 40 },
});
