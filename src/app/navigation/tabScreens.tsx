import type { ComponentType } from 'react';

import { lazyFeature, loadInTurn } from './lazyFeature';

// Route name → screen of the tab stacks. Each stack takes the screens of its routes from here, so
// a screen used in several stacks is registered once. The feed's first screen comes with the tab
// shell itself; every other screen's code is downloaded with its feature's script when first
// shown, or when the app preloads it after the first screen. Only the tab shell imports this map,
// so those scripts are nested in its own.
type Screen = ComponentType<never>;

const notifications = lazyFeature(() => import('./features/notificationScreens'));
const composer = lazyFeature(() => import('./features/composerScreens'));
const post = lazyFeature(() => import('./features/postScreens'));
const library = lazyFeature(() => import('./features/libraryScreens'));
const chat = lazyFeature(() => import('./features/chatScreens'));
const profile = lazyFeature(() => import('./features/profileScreens'));

/** Fetches the tab features' scripts, one after another. */
export function preloadTabFeatures(): Promise<void> {
  return loadInTurn([post, profile, chat, library, composer, notifications]);
}

export const tabScreens = {
  // Feed
  NotificationsScreen: notifications.screen((m) => m.NotificationsScreen),
  NewsSetting: composer.screen((m) => m.NewsSetting),
  NewsSearch: composer.screen((m) => m.NewsSearch),
  NewsPost: post.screen((m) => m.NewsPost),
  NewScreen: composer.screen((m) => m.NewScreen),
  NewScreenSet: composer.screen((m) => m.NewScreenSet),
  ArticleItem: library.screen((m) => m.ArticleItemScreen),
  // Library
  Library: library.screen((m) => m.LibraryScreen),
  ChannelScreen: library.screen((m) => m.ChannelScreen),
  CalendarScreen: library.screen((m) => m.CalendarScreen),
  CalendarPostScreen: library.screen((m) => m.CalendarPostScreen),
  CalendarAllPostsScreen: library.screen((m) => m.CalendarAllPostsScreen),
  // Chat
  AllChats: chat.screen((m) => m.AllChatsScreen),
  ChatTo: chat.screen((m) => m.ChatOnceScreen),
  // Profiles
  UserScreen: profile.screen((m) => m.UserScreen),
  Profile: profile.screen((m) => m.ProfileScreen),
  ProfileSettings: profile.screen((m) => m.ProfileSettings),
  ProfileEdit: profile.screen((m) => m.ProfileEditScreen),
  ChildAdd: profile.screen((m) => m.ChildAddScreen),
  ChildEdit: profile.screen((m) => m.ChildEditScreen),
  Help: profile.screen((m) => m.HelpTo),
} satisfies Record<string, Screen>;
