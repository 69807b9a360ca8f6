import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { TabStackParams } from '../../state/routes';
import { LinkedCalendarWeek, LinkedChannel, LinkedPost, LinkedProfile } from './linkedScreens';
import { screens } from './screens';

// One stack navigator per tab, all inside the shell's navigation container, so each screen has
// an address (see linking.ts) and the browser's back and forward move through the stacks. A
// tab's history lives as long as the tab shell.
const Stack = createNativeStackNavigator<TabStackParams>();
const tabScreenOptions = { headerShown: false } as const;

// Post, profile, conversation and channel open from every tab: registered once, here.
const sharedScreens = (
  <Stack.Group>
    <Stack.Screen name="NewsPost" component={LinkedPost} />
    <Stack.Screen name="UserScreen" component={LinkedProfile} />
    <Stack.Screen name="ChatTo" component={screens.ChatTo} />
    <Stack.Screen name="ChannelScreen" component={LinkedChannel} />
  </Stack.Group>
);

// The channel screen opens the composer, so the stacks that show channels have it.
const composerScreens = (
  <Stack.Group>
    <Stack.Screen name="NewScreen" component={screens.NewScreen} />
    <Stack.Screen name="NewScreenSet" component={screens.NewScreenSet} />
  </Stack.Group>
);

export function NewsStack() {
  return (
    <Stack.Navigator initialRouteName="News" screenOptions={tabScreenOptions}>
      <Stack.Screen name="News" component={screens.News} />
      <Stack.Screen name="NotificationsScreen" component={screens.NotificationsScreen} />
      <Stack.Screen name="NewsSetting" component={screens.NewsSetting} />
      <Stack.Screen name="NewsSearch" component={screens.NewsSearch} />
      <Stack.Screen name="ArticleItem" component={screens.ArticleItem} />
      {composerScreens}
      {sharedScreens}
    </Stack.Navigator>
  );
}

export function LibraryStack() {
  return (
    <Stack.Navigator initialRouteName="Library" screenOptions={tabScreenOptions}>
      <Stack.Screen name="Library" component={screens.Library} />
      <Stack.Screen name="CalendarScreen" component={screens.CalendarScreen} />
      <Stack.Screen name="CalendarWeek" component={LinkedCalendarWeek} />
      <Stack.Screen name="CalendarPostScreen" component={screens.CalendarPostScreen} />
      <Stack.Screen name="CalendarAllPostsScreen" component={screens.CalendarAllPostsScreen} />
      {composerScreens}
      {sharedScreens}
    </Stack.Navigator>
  );
}

export function ChatStack() {
  return (
    <Stack.Navigator initialRouteName="AllChats" screenOptions={tabScreenOptions}>
      <Stack.Screen name="AllChats" component={screens.AllChats} />
      {sharedScreens}
    </Stack.Navigator>
  );
}

export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={tabScreenOptions}>
      <Stack.Screen name="Profile" component={screens.Profile} />
      <Stack.Screen name="ProfileSettings" component={screens.ProfileSettings} />
      <Stack.Screen name="ProfileEdit" component={screens.ProfileEdit} />
      <Stack.Screen name="ChildAdd" component={screens.ChildAdd} />
      <Stack.Screen name="ChildEdit" component={screens.ChildEdit} />
      <Stack.Screen name="Help" component={screens.Help} />
      {sharedScreens}
    </Stack.Navigator>
  );
}
