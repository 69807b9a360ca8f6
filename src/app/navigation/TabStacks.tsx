/*
 * Defines the navigation stack behind each of the four tabs. Each stack lists its routes against
 * the shared screens table and is wrapped once, at module load, in a container of its own. Since a
 * container resolves only its own route names, a screen that several tabs can open is registered
 * in each of them; a profile, a conversation, a post and a channel are in all four.
 */
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  ChatStackParams,
  LibraryStackParams,
  NewsStackParams,
  ProfileStackParams,
} from '../../state/routes';
import { screens } from './screens';

// Every tab is its own navigation container: its routes stay invisible to the root and the
// other tabs, and its history lives as long as the tab shell.
const tabScreenOptions = { headerShown: false } as const;

/**
 * Call this at module level, not while rendering: every call makes a new component type, and React
 * would remount the stack under a new type and lose its history.
 */
function independent(Stack: ComponentType) {
  // The container is created without outside state or a ref, so the tab's history lives and dies
  // with this mounted component.
  return function IndependentStack() {
    return (
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack />
        </NavigationContainer>
      </NavigationIndependentTree>
    );
  };
}

const News = createNativeStackNavigator<NewsStackParams>();
/**
 * Notifications, feed settings, feed search and single articles are registered in this stack
 * alone, so the other tabs cannot push them by name.
 */
export const NewsStack = independent(() => (
  <News.Navigator initialRouteName="News" screenOptions={tabScreenOptions}>
    <News.Screen name="News" component={screens.News} />
    <News.Screen name="NotificationsScreen" component={screens.NotificationsScreen} />
    <News.Screen name="NewsSetting" component={screens.NewsSetting} />
    <News.Screen name="NewsSearch" component={screens.NewsSearch} />
    <News.Screen name="NewsPost" component={screens.NewsPost} />
    <News.Screen name="NewScreen" component={screens.NewScreen} />
    <News.Screen name="NewScreenSet" component={screens.NewScreenSet} />
    <News.Screen name="ChannelScreen" component={screens.ChannelScreen} />
    <News.Screen name="UserScreen" component={screens.UserScreen} />
    <News.Screen name="ChatTo" component={screens.ChatTo} />
    <News.Screen name="ArticleItem" component={screens.ArticleItem} />
  </News.Navigator>
));

const Library = createNativeStackNavigator<LibraryStackParams>();
/**
 * The composer routes NewScreen and NewScreenSet are repeated here from the news stack, so a post
 * can be written without leaving this tab's history. The calendar routes exist in this stack only.
 */
export const LibraryStack = independent(() => (
  <Library.Navigator initialRouteName="Library" screenOptions={tabScreenOptions}>
    <Library.Screen name="Library" component={screens.Library} />
    <Library.Screen name="UserScreen" component={screens.UserScreen} />
    <Library.Screen name="ChatTo" component={screens.ChatTo} />
    <Library.Screen name="CalendarScreen" component={screens.CalendarScreen} />
    <Library.Screen name="ChannelScreen" component={screens.ChannelScreen} />
    <Library.Screen name="NewsPost" component={screens.NewsPost} />
    <Library.Screen name="CalendarPostScreen" component={screens.CalendarPostScreen} />
    <Library.Screen name="CalendarAllPostsScreen" component={screens.CalendarAllPostsScreen} />
    <Library.Screen name="NewScreen" component={screens.NewScreen} />
    <Library.Screen name="NewScreenSet" component={screens.NewScreenSet} />
  </Library.Navigator>
));

const Chat = createNativeStackNavigator<ChatStackParams>();
/**
 * The first route is AllChats, while the tab bar knows the tab itself as Chat; the two names
 * belong to different navigators. Apart from the list, these are just the four routes shared by
 * every tab.
 */
export const ChatStack = independent(() => (
  <Chat.Navigator initialRouteName="AllChats" screenOptions={tabScreenOptions}>
    <Chat.Screen name="AllChats" component={screens.AllChats} />
    <Chat.Screen name="ChatTo" component={screens.ChatTo} />
    <Chat.Screen name="UserScreen" component={screens.UserScreen} />
    <Chat.Screen name="NewsPost" component={screens.NewsPost} />
    <Chat.Screen name="ChannelScreen" component={screens.ChannelScreen} />
  </Chat.Navigator>
));

const Profile = createNativeStackNavigator<ProfileStackParams>();
/**
 * Settings, edits, the child forms and help can be reached from this stack only. UserScreen is a
 * separate route from Profile, so another user's page can be pushed above the tab's own first
 * screen.
 */
export const ProfileStack = independent(() => (
  <Profile.Navigator initialRouteName="Profile" screenOptions={tabScreenOptions}>
    <Profile.Screen name="Profile" component={screens.Profile} />
    <Profile.Screen name="ProfileSettings" component={screens.ProfileSettings} />
    <Profile.Screen name="ProfileEdit" component={screens.ProfileEdit} />
    <Profile.Screen name="ChildAdd" component={screens.ChildAdd} />
    <Profile.Screen name="ChildEdit" component={screens.ChildEdit} />
    <Profile.Screen name="Help" component={screens.Help} />
    <Profile.Screen name="NewsPost" component={screens.NewsPost} />
    <Profile.Screen name="UserScreen" component={screens.UserScreen} />
    <Profile.Screen name="ChatTo" component={screens.ChatTo} />
    <Profile.Screen name="ChannelScreen" component={screens.ChannelScreen} />
  </Profile.Navigator>
));
