import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { TabStackParams } from '../../state/routes';
import { LinkedCalendarWeek, LinkedChannel, LinkedPost, LinkedProfile } from './linkedScreens';
import { NewsScreen } from '../../screens/news/NewsScreen';
import { tabScreens } from './tabScreens';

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
    <Stack.Screen name="ChatTo" component={tabScreens.ChatTo} />
    <Stack.Screen name="ChannelScreen" component={LinkedChannel} />
  </Stack.Group>
);

// The channel screen opens the composer, so the stacks that show channels have it.
const composerScreens = (
  <Stack.Group>
    <Stack.Screen name="NewScreen" component={tabScreens.NewScreen} />
    <Stack.Screen name="NewScreenSet" component={tabScreens.NewScreenSet} />
  </Stack.Group>
);

export function NewsStack() {
  return (
    <Stack.Navigator initialRouteName="News" screenOptions={tabScreenOptions}>
      <Stack.Screen name="News" component={NewsScreen} />
      <Stack.Screen name="NotificationsScreen" component={tabScreens.NotificationsScreen} />
      <Stack.Screen name="NewsSetting" component={tabScreens.NewsSetting} />
      <Stack.Screen name="NewsSearch" component={tabScreens.NewsSearch} />
      <Stack.Screen name="ArticleItem" component={tabScreens.ArticleItem} />
      {composerScreens}
      {sharedScreens}
    </Stack.Navigator>
  );
}

export function LibraryStack() {
  return (
    <Stack.Navigator initialRouteName="Library" screenOptions={tabScreenOptions}>
      <Stack.Screen name="Library" component={tabScreens.Library} />
      <Stack.Screen name="CalendarScreen" component={tabScreens.CalendarScreen} />
      <Stack.Screen name="CalendarWeek" component={LinkedCalendarWeek} />
      <Stack.Screen name="CalendarPostScreen" component={tabScreens.CalendarPostScreen} />
      <Stack.Screen name="CalendarAllPostsScreen" component={tabScreens.CalendarAllPostsScreen} />
      {composerScreens}
      {sharedScreens}
    </Stack.Navigator>
  );
}

export function ChatStack() {
  return (
    <Stack.Navigator initialRouteName="AllChats" screenOptions={tabScreenOptions}>
      <Stack.Screen name="AllChats" component={tabScreens.AllChats} />
      {sharedScreens}
    </Stack.Navigator>
  );
}

export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={tabScreenOptions}>
      <Stack.Screen name="Profile" component={tabScreens.Profile} />
      <Stack.Screen name="ProfileSettings" component={tabScreens.ProfileSettings} />
      <Stack.Screen name="ProfileEdit" component={tabScreens.ProfileEdit} />
      <Stack.Screen name="ChildAdd" component={tabScreens.ChildAdd} />
      <Stack.Screen name="ChildEdit" component={tabScreens.ChildEdit} />
      <Stack.Screen name="Help" component={tabScreens.Help} />
      {sharedScreens}
    </Stack.Navigator>
  );
}
