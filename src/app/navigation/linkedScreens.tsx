/*
 * Each exported screen here reads the token, runs one query against the shared `queryClient`
 * (passed by hand rather than taken from context) and ends in one of two ways. Without a record it
 * draws `Waiting`; with one it draws a screen from `tabScreens`, handing it a rebuilt route whose
 * params hold the record where the real route held ids. `LinkedChannel` differs: it needs only a
 * title, skips the query when the route has one, and opens its screen even when the lookup fails.
 */
import { useQuery } from '@tanstack/react-query';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { calendarWeekOptions } from '../../api/queries/calendarWeek';
import { channelListOptions, postOptions, profileOptions } from '../../api/queries/linkedRecords';
import { BackBtn, COLORS, NewsHeader } from '../../components';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { queryClient } from '../../state/queryClient';
import type { TabStackParams } from '../../state/routes';
import { useMyUsername, useToken } from '../../state/useGlobalState';
import { tabScreens } from './tabScreens';

// A route carries ids; these screens find the record a list already had, or load it for a link
// or a reload, then show the feature's screen with it.
type Props<R extends keyof TabStackParams> = NativeStackScreenProps<TabStackParams, R>;

/** While the record loads, and after a failed load (its alert has been shown): a way back. */
function Waiting({
  navigation,
  loading,
  testID,
}: {
  /**
   * Just the three methods used below, so the navigation prop of each route in this file fits
   * without a cast.
   */
  navigation: { canGoBack(): boolean; goBack(): void; popToTop(): void };
  /**
   * False once the load has failed: the spinner goes and the header with its back button stays.
   */
  loading: boolean;
  testID: string;
}) {
  return (
    <ScreenBackground testID={testID}>
      <NewsHeader
        lIco={<BackBtn />}
        lEv={() => (navigation.canGoBack() ? navigation.goBack() : navigation.popToTop())}
      />
      <View style={styles.center}>
        {loading ? <ActivityIndicator size="large" color={COLORS.blue_text} /> : null}
      </View>
    </ScreenBackground>
  );
}

export function LinkedPost({ navigation, route }: Props<'NewsPost'>) {
  const token = useToken();
  const myUname = useMyUsername();
  const post = useQuery(postOptions(token, route.params.uuid), queryClient);
  // Tests the data, not the status: a post already held stays on screen while it is fetched again,
  // even if that fetch fails. `isPending` turns false on a first load that fails, which ends the
  // spinner.
  if (!post.data) {
    return <Waiting navigation={navigation} loading={post.isPending} testID="newsPost.waiting" />;
  }
  // The `as never` casts below switch off checking, so the param names must be matched to the
  // screen by hand. `isChannel` carries the post's channel value, or null when it has none, not a
  // boolean.
  const item = post.data;
  return (
    <tabScreens.NewsPost
      navigation={navigation as never}
      route={{ params: { item, token, myUname, isChannel: item.channel ?? null } } as never}
    />
  );
}

export function LinkedProfile({ navigation, route }: Props<'UserScreen'>) {
  const token = useToken();
  const myUname = useMyUsername();
  const profile = useQuery(profileOptions(token, route.params.username), queryClient);
  if (!profile.data) {
    return (
      <Waiting navigation={navigation} loading={profile.isPending} testID="userScreen.waiting" />
    );
  }
  // The key remounts the screen when the record is another user's, so state kept for one profile
  // does not carry over to the next.
  return (
    <tabScreens.UserScreen
      key={profile.data.username}
      navigation={navigation as never}
      route={{ params: { info: profile.data, token, myUname } } as never}
    />
  );
}

export function LinkedCalendarWeek({ navigation, route }: Props<'CalendarWeek'>) {
  const token = useToken();
  // For a linked `library/calendar/a/week/12`, linking.ts parses `week` to the number 12 and
  // leaves `calendar` a string. The path pattern has no title, hence the empty fallback below.
  const { calendar, week, title } = route.params;
  const page = useQuery(calendarWeekOptions(token, calendar, week), queryClient);
  if (!page.data) {
    return (
      <Waiting navigation={navigation} loading={page.isPending} testID="calendarPost.waiting" />
    );
  }
  // The same component serves the `CalendarPostScreen` route, which carries a whole page and so
  // has no address. Loading the page from calendar and week is what lets this route have one.
  return (
    <tabScreens.CalendarPostScreen
      navigation={navigation as never}
      route={{ params: { data: page.data, title: title ?? '' } } as never}
    />
  );
}

/** A channel opened from a list knows its title; one opened by a link looks it up. */
export function LinkedChannel({ navigation, route }: Props<'ChannelScreen'>) {
  const token = useToken();
  const known = route.params.title;
  const channels = useQuery(
    { ...channelListOptions(token), enabled: known === undefined },
    queryClient,
  );
  // A disabled query without data also counts as pending, so `isPending` alone would keep a
  // channel with a known title on the waiting view for good.
  if (known === undefined && channels.isPending) {
    return <Waiting navigation={navigation} loading testID="channel.waiting" />;
  }
  // The route's title wins, even an empty one, since `??` passes over only null and undefined.
  // Otherwise the list is searched by uuid: for `channel/u1` and an entry u1 titled "Sleep", the
  // title is "Sleep". A failed load or a uuid not in the list gives an empty title, and the
  // channel still opens.
  const title = known ?? channels.data?.find((c) => c.uuid === route.params.uuid)?.title ?? '';
  return (
    <tabScreens.ChannelScreen
      navigation={navigation as never}
      route={{ ...route, params: { uuid: route.params.uuid, title } } as never}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
