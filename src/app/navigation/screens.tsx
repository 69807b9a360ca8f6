import type { ComponentType } from 'react';

import * as auth from '../../screens/auth';
import { AllChatsScreen } from '../../screens/chat/AllChatsScreen';
import { ChatOnceScreen } from '../../screens/chat/ChatOnceScreen';
import { ArticleItemScreen } from '../../screens/library/ArticleItemScreen';
import { CalendarAllPostsScreen } from '../../screens/library/CalendarAllPostsScreen';
import { CalendarPostScreen } from '../../screens/library/CalendarPostScreen';
import { CalendarScreen } from '../../screens/library/CalendarScreen';
import { ChannelScreen } from '../../screens/library/ChannelScreen';
import { LibraryScreen } from '../../screens/library/LibraryScreen';
import { NewScreen } from '../../screens/news/NewScreen';
import { NewScreenSet } from '../../screens/news/NewScreenSet';
import { NewsPost } from '../../screens/news/NewsPost';
import { NewsScreen } from '../../screens/news/NewsScreen';
import { NewsSearch } from '../../screens/news/NewsSearch';
import { NewsSetting } from '../../screens/news/NewsSetting';
import { NotificationsScreen } from '../../screens/news/NotificationsScreen';
import { ChildAddScreen } from '../../screens/profile/ChildAdd';
import { ChildEditScreen } from '../../screens/profile/ChildEdit';
import { HelpTo } from '../../screens/profile/Help';
import { ProfileEditScreen } from '../../screens/profile/ProfileEdit';
import { ProfileSettings } from '../../screens/profile/ProfileSettings';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { UserScreen } from '../../screens/profile/UserScreen';

// Route name → screen. Each stack takes the screens of its routes from here, so a screen used in
// several stacks is registered once.
type Screen = ComponentType<never>;

export const screens = {
  // Signed-out stack
  Start: auth.StartupScreen,
  Status: auth.StatusScreen,
  Preg: auth.PregScreen,
  Child: auth.AddChild,
  Reg: auth.RegistrationScreen,
  Pdf: auth.PdfScreen,
  SimpleAuth: auth.SimpleAuthScreen,
  PasswordRecoveryScreen: auth.PasswordRecoveryScreen,
  // Feed
  News: NewsScreen,
  NotificationsScreen: NotificationsScreen,
  NewsSetting: NewsSetting,
  NewsSearch: NewsSearch,
  NewsPost: NewsPost,
  NewScreen: NewScreen,
  NewScreenSet: NewScreenSet,
  ArticleItem: ArticleItemScreen,
  // Library
  Library: LibraryScreen,
  ChannelScreen: ChannelScreen,
  CalendarScreen: CalendarScreen,
  CalendarPostScreen: CalendarPostScreen,
  CalendarAllPostsScreen: CalendarAllPostsScreen,
  // Chat
  AllChats: AllChatsScreen,
  ChatTo: ChatOnceScreen,
  // Profiles
  UserScreen: UserScreen,
  Profile: ProfileScreen,
  ProfileSettings: ProfileSettings,
  ProfileEdit: ProfileEditScreen,
  ChildAdd: ChildAddScreen,
  ChildEdit: ChildEditScreen,
  Help: HelpTo,
} satisfies Record<string, Screen>;

export type RouteName = keyof typeof screens;
