import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import { NewsPost } from '../../screens/news/NewsPost';
import { NewsScreen } from '../../screens/news/NewsScreen';

// Route name → screen. Each stack takes the screens of its routes from here, so a screen used in
// several stacks is registered once.
type Screen = ComponentType<never>;

export const screens = {
  // Signed-out stack
  Start: PlaceholderScreen,
  Status: PlaceholderScreen,
  Preg: PlaceholderScreen,
  Child: PlaceholderScreen,
  Reg: PlaceholderScreen,
  Pdf: PlaceholderScreen,
  SimpleAuth: PlaceholderScreen,
  PasswordRecoveryScreen: PlaceholderScreen,
  // Feed
  News: NewsScreen,
  NotificationsScreen: PlaceholderScreen,
  NewsSetting: PlaceholderScreen,
  NewsSearch: PlaceholderScreen,
  NewsPost: NewsPost,
  NewScreen: PlaceholderScreen,
  NewScreenSet: PlaceholderScreen,
  ArticleItem: PlaceholderScreen,
  // Library
  Library: PlaceholderScreen,
  ChannelScreen: PlaceholderScreen,
  CalendarScreen: PlaceholderScreen,
  CalendarPostScreen: PlaceholderScreen,
  CalendarAllPostsScreen: PlaceholderScreen,
  // Chat
  AllChats: PlaceholderScreen,
  ChatTo: PlaceholderScreen,
  // Profiles
  UserScreen: PlaceholderScreen,
  Profile: PlaceholderScreen,
  ProfileSettings: PlaceholderScreen,
  ProfileEdit: PlaceholderScreen,
  ChildAdd: PlaceholderScreen,
  ChildEdit: PlaceholderScreen,
  Help: PlaceholderScreen,
} satisfies Record<string, Screen>;

export type RouteName = keyof typeof screens;
