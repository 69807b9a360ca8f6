/*
 * Draws another user's profile from the record passed in the route params and offers the viewer's
 * actions on it. The record itself is not fetched here; only the posts are loaded, through the
 * hook whose list, paging and refresh calls are handed to the post list. Subscription state and
 * subscriber count are copied into local state, so a subscribe tap can change them without
 * touching the params. Block and complaint are shared by two option menus, a native sheet where
 * there is one and an in-screen panel otherwise.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userBlock } from '../../api/userBlock';
import { reloadFeedLists } from '../../api/queries/postLists';
import { userSubscribe } from '../../api/userSubscribe';
import { SUBSCRIPTIONS_FEED } from '../../state/feedIndex';
import type { UserScreenParams } from '../../state/routes';
import {
  BackBtn,
  BottomShadow,
  NewsHeader,
  UserThreePoints,
  YellowButton,
  type PostNavigation,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { FamilyRow } from './FamilyRow';
import { ProfileCard } from './ProfileCard';
import { ProfileCounters } from './ProfileCounters';
import { ProfilePosts } from './ProfilePosts';
import { profileStyles } from './profileStyles';
import { showBlocked, showComplaintSent } from './userAlerts';
import { UserOptionsPanel } from './UserOptionsPanel';
import { showUserOptionsSheet } from './userOptionsSheet';
import { useUserPosts } from './useUserPosts';

/** Every stack that opens another user's profile also has the conversation route. */
export type UserScreenNavigation = PostNavigation & {
  navigate(route: 'ChatTo', params: { uName: string }): void;
};

export interface UserScreenProps {
  navigation: UserScreenNavigation;
  route: { params: UserScreenParams };
}

/** Another user's profile as `getUser` loaded it, with the viewer's actions. */
export function UserScreen({ navigation, route }: UserScreenProps) {
  const { info, token, myUname } = route.params;
  const username = info.username;
  // The double negation turns a missing status into false. Both values are read from the params on
  // the first render only, so a later change of the params does not reset them.
  const [subscribed, setSubscribed] = useState(!!info.subscription_status);
  const [subscribers, setSubscribers] = useState(info.subscribers_count);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const posts = useUserPosts();
  const { load, reload } = posts;

  // Runs on mount and again if the username changes. `load` is a dependency too, so its identity
  // has to stay stable between renders or the posts would be requested again and again.
  useEffect(() => {
    void load(username);
  }, [load, username]);

  const s = Strings();

  const complain = () => {
    setOptionsOpen(false);
    showComplaintSent(username);
  };

  const block = async () => {
    // A block that never reached the backend leaves the panel open and says nothing.
    if (!(await userBlock(token, username))) return;
    setOptionsOpen(false);
    showBlocked(username);
  };

  // A truthy result means the native sheet is already up and will call the handlers itself.
  // Otherwise the panel is opened, and `complain` and `block` close it again through
  // `optionsOpen`.
  const openOptions = () => {
    if (!showUserOptionsSheet({ onComplaint: complain, onBlock: () => void block() }))
      setOptionsOpen(true);
  };

  // Built as one element because it scrolls with the posts as the list's header. The subscribe and
  // write buttons are left out when the viewer looks at her own profile.
  const header = (
    <View>
      <NewsHeader
        lIco={<BackBtn />}
        lEv={() => navigation.goBack()}
        rIco={<UserThreePoints />}
        rEv={openOptions}
      />
      <ProfileCard user={info} testID="user.card">
        <ProfileCounters
          posts={info.posts_count}
          subscribers={subscribers}
          subscriptions={info.subscriptions_count}
          testID="user.counters"
        />
        {username !== myUname ? (
          <View style={styles.actions}>
            <YellowButton
              txt={subscribed ? s.pr_uuS : s.pr_uS}
              event={() =>
                void userSubscribe(
                  token,
                  username,
                  subscribed,
                  setSubscribed,
                  subscribers ?? 0,
                  setSubscribers,
                ).then((done) => {
                  // The subscriptions feed depends on whom the viewer follows, so it is reloaded
                  // after a completed change and left alone after a failed one.
                  if (done) void reloadFeedLists(SUBSCRIPTIONS_FEED);
                })
              }
              style={styles.action}
              testID="user.subscribe"
            />
            <YellowButton
              txt={s.pr_uCh}
              event={() => navigation.navigate('ChatTo', { uName: username })}
              style={styles.action}
              testID="user.write"
            />
          </View>
        ) : null}
      </ProfileCard>
      <Text style={profileStyles.title}>{s.pr_f}</Text>
      <FamilyRow user={info} testID="user.family" />
      <Text style={profileStyles.title}>{s.pr_pcT}</Text>
    </View>
  );

  // The spinner shows during a pull, and during the first load only if posts are expected: with
  // `posts_count` 3 and `posts` still null it spins, with 0 or no count it does not.
  return (
    <ScreenBackground testID="user.screen">
      <View style={profileStyles.list}>
        <ProfilePosts
          header={header}
          posts={posts.posts}
          refreshing={(posts.posts === null && (info.posts_count ?? 0) > 0) || posts.pulling}
          onRefresh={() => posts.pull(username)}
          onEndReached={posts.loadNext}
          onPostAbuse={() => void reload(username)}
          navigation={navigation}
          testID="user.list"
        />
      </View>
      <View pointerEvents="none" style={profileStyles.shadow}>
        <BottomShadow />
      </View>
      <UserOptionsPanel
        visible={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        onComplaint={complain}
        onBlock={() => void block()}
      />
    </ScreenBackground>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly, with a gap of 12 between them.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 18 },
  action: { flex: 1, width: 'auto', height: 44 },
});
