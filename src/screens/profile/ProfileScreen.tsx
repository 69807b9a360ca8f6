/*
 * Builds the profile from the signed-in record in global state plus two things it loads itself:
 * the people lists and the posts. The record feeds the card, the counters and the family row
 * directly, and it also triggers the loading. Everything above the posts is passed to the post
 * list as its header, so the page scrolls as one. The people overlay and the hiding of reported
 * posts are local state and are lost when the screen unmounts.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { ApiBody } from '../../api/client';
import { getUser } from '../../api/getUser';
import type { SubscriptionLists } from 'contract';
import { userSubscriptionList } from '../../api/userSubscriptionList';
import { EventBus } from '../../state/EventBus';
import type { ProfileScreenProps } from '../../state/routes';
import { BackBtn, BottomShadow, Lines, NewsHeader } from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { FamilyRow } from './FamilyRow';
import { PeopleOverlay, type PeopleListName } from './PeopleOverlay';
import { ProfileCard } from './ProfileCard';
import { ProfileCounters } from './ProfileCounters';
import { ProfilePosts } from './ProfilePosts';
import { profileStyles } from './profileStyles';
import { useUserPosts } from './useUserPosts';
import { useGlobalData } from '../../state/useGlobalState';

/**
 * The value before the first answer: `data` is there but has neither list, so a lookup gives
 * undefined and the overlay shows its empty text.
 */
const NO_LISTS: ApiBody<Partial<SubscriptionLists>> = { data: {} };

/** The signed-in user's own profile: her card, family, people lists and posts. */
export function ProfileScreen({ navigation }: ProfileScreenProps<'Profile'>) {
  const globalData = useGlobalData();
  const user = globalData?.user;
  const username = user?.username ?? '';
  const posts = useUserPosts();
  // Uuids of the posts reported here. They are filtered out on each render, so a reload that
  // brings such a post back does not show it again.
  const [hidden, setHidden] = useState<readonly string[]>([]);
  const [people, setPeople] = useState<ApiBody<Partial<SubscriptionLists>>>(NO_LISTS);
  // One value holds both whether the overlay is up and which list it shows.
  const [open, setOpen] = useState<PeopleListName | null>(null);
  // Taken out so that the effect depends on this function and not on the whole `posts` object.
  const { load } = posts;

  // Every replacement of the signed-in record (an edit here, a post deleted, a feed page stored)
  // reloads what the card and the lists show.
  useEffect(() => {
    // Without a signed-in user there is no name to load posts for, so neither request is sent.
    if (!globalData?.user) return;
    void userSubscriptionList(globalData.token, setPeople);
    void load(globalData.user.username);
  }, [globalData, load]);

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!user) return <ScreenBackground testID="profile.screen">{null}</ScreenBackground>;
  const s = Strings();
  // Null means "not loaded yet" and must stay null: the post list shows its empty text for an
  // empty array but not for null. Posts a, b, c with b hidden give a, c.
  const shownPosts = posts.posts?.filter((p) => !hidden.includes(p.uuid)) ?? null;

  const header = (
    <View>
      <NewsHeader
        lIco={<BackBtn />}
        lEv={() => EventBus.emit('event.HOME', true)}
        rIco={<Lines />}
        rEv={() => navigation.navigate('ProfileSettings')}
      />
      <ProfileCard user={user} testID="profile.card">
        <ProfileCounters
          posts={user.posts_count || 0}
          subscribers={user.subscribers_count || 0}
          subscriptions={user.subscriptions_count || 0}
          onSubscribers={() => setOpen('subscribers')}
          onSubscriptions={() => setOpen('subscriptions')}
          testID="profile.counters"
        />
      </ProfileCard>
      <Text style={profileStyles.title}>{s.pr_f}</Text>
      <FamilyRow user={user} testID="profile.family" />
      <Text style={profileStyles.title}>{s.pr_pcT}</Text>
    </View>
  );

  // Before the first load the spinner shows only if posts are expected: with `posts_count` 3 and
  // null posts it turns, with 0 or no count it does not. Later only a pull shows it.
  return (
    <ScreenBackground testID="profile.screen">
      <View style={profileStyles.list}>
        <ProfilePosts
          header={header}
          posts={shownPosts}
          refreshing={(posts.posts === null && (user.posts_count ?? 0) > 0) || posts.pulling}
          onRefresh={() => posts.pull(username)}
          onEndReached={posts.loadNext}
          onPostAbuse={(post) => setHidden((list) => [...list, post.uuid])}
          navigation={navigation}
          testID="profile.list"
        />
      </View>
      <View pointerEvents="none" style={profileStyles.shadow}>
        <BottomShadow />
      </View>
      <PeopleOverlay
        open={open}
        people={open ? people.data?.[open] : undefined}
        onClose={() => setOpen(null)}
        onPick={(entry) => {
          // The modal covers the whole screen, so it is closed before `getUser` receives the
          // navigation.
          setOpen(null);
          void getUser(globalData?.token, entry.username, navigation, username);
        }}
      />
    </ScreenBackground>
  );
}
