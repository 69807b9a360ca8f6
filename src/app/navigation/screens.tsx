/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs on its first call, where an import would run with the stack. */
import type { ComponentType } from 'react';

import { StartupScreen } from '../../screens/auth/StartupScreen';
import { NewsScreen } from '../../screens/news/NewsScreen';
import { onFirstUse } from './onFirstUse';

// Route name → screen. Each stack takes the screens of its routes from here, so a screen used in
// several stacks is registered once. The first screens of the two faces are evaluated with their
// stacks; every other screen's module only when the screen is first shown.
type Screen = ComponentType<never>;

/**
 * Keys are route names, while each loader picks its module's export, and the two can differ:
 * `ChatTo` takes `ChatOnceScreen`, `Help` takes `HelpTo`. The `typeof import(...)` casts are types
 * only and load nothing; they give the untyped `require` result its shape, so a wrong export name
 * fails to compile. Keep each `require` path a literal, because the bundler resolves it at build
 * time, and keep it equal to the path in its cast. `onFirstUse` runs once per entry as this map is
 * built, which keeps each component's identity stable; wrapping during a render would make a new
 * component and remount the screen each time.
 */
export const screens = {
  // Signed-out stack
  Start: StartupScreen,
  Status: onFirstUse(
    () =>
      (
        require('../../screens/auth/StatusScreen') as typeof import('../../screens/auth/StatusScreen')
      ).StatusScreen,
  ),
  Preg: onFirstUse(
    () =>
      (require('../../screens/auth/PregScreen') as typeof import('../../screens/auth/PregScreen'))
        .PregScreen,
  ),
  Child: onFirstUse(
    () =>
      (require('../../screens/auth/AddChild') as typeof import('../../screens/auth/AddChild'))
        .AddChild,
  ),
  Reg: onFirstUse(
    () =>
      (
        require('../../screens/auth/RegistrationScreen') as typeof import('../../screens/auth/RegistrationScreen')
      ).RegistrationScreen,
  ),
  Pdf: onFirstUse(
    () =>
      (require('../../screens/auth/PdfScreen') as typeof import('../../screens/auth/PdfScreen'))
        .PdfScreen,
  ),
  SimpleAuth: onFirstUse(
    () =>
      (
        require('../../screens/auth/SimpleAuthScreen') as typeof import('../../screens/auth/SimpleAuthScreen')
      ).SimpleAuthScreen,
  ),
  PasswordRecoveryScreen: onFirstUse(
    () =>
      (
        require('../../screens/auth/PasswordRecoveryScreen') as typeof import('../../screens/auth/PasswordRecoveryScreen')
      ).PasswordRecoveryScreen,
  ),
  // Feed
  News: NewsScreen,
  NotificationsScreen: onFirstUse(
    () =>
      (
        require('../../screens/news/NotificationsScreen') as typeof import('../../screens/news/NotificationsScreen')
      ).NotificationsScreen,
  ),
  NewsSetting: onFirstUse(
    () =>
      (require('../../screens/news/NewsSetting') as typeof import('../../screens/news/NewsSetting'))
        .NewsSetting,
  ),
  NewsSearch: onFirstUse(
    () =>
      (require('../../screens/news/NewsSearch') as typeof import('../../screens/news/NewsSearch'))
        .NewsSearch,
  ),
  NewsPost: onFirstUse(
    () =>
      (require('../../screens/news/NewsPost') as typeof import('../../screens/news/NewsPost'))
        .NewsPost,
  ),
  NewScreen: onFirstUse(
    () =>
      (require('../../screens/news/NewScreen') as typeof import('../../screens/news/NewScreen'))
        .NewScreen,
  ),
  NewScreenSet: onFirstUse(
    () =>
      (
        require('../../screens/news/NewScreenSet') as typeof import('../../screens/news/NewScreenSet')
      ).NewScreenSet,
  ),
  ArticleItem: onFirstUse(
    () =>
      (
        require('../../screens/library/ArticleItemScreen') as typeof import('../../screens/library/ArticleItemScreen')
      ).ArticleItemScreen,
  ),
  // Library
  Library: onFirstUse(
    () =>
      (
        require('../../screens/library/LibraryScreen') as typeof import('../../screens/library/LibraryScreen')
      ).LibraryScreen,
  ),
  ChannelScreen: onFirstUse(
    () =>
      (
        require('../../screens/library/ChannelScreen') as typeof import('../../screens/library/ChannelScreen')
      ).ChannelScreen,
  ),
  CalendarScreen: onFirstUse(
    () =>
      (
        require('../../screens/library/CalendarScreen') as typeof import('../../screens/library/CalendarScreen')
      ).CalendarScreen,
  ),
  CalendarPostScreen: onFirstUse(
    () =>
      (
        require('../../screens/library/CalendarPostScreen') as typeof import('../../screens/library/CalendarPostScreen')
      ).CalendarPostScreen,
  ),
  CalendarAllPostsScreen: onFirstUse(
    () =>
      (
        require('../../screens/library/CalendarAllPostsScreen') as typeof import('../../screens/library/CalendarAllPostsScreen')
      ).CalendarAllPostsScreen,
  ),
  // Chat
  AllChats: onFirstUse(
    () =>
      (
        require('../../screens/chat/AllChatsScreen') as typeof import('../../screens/chat/AllChatsScreen')
      ).AllChatsScreen,
  ),
  ChatTo: onFirstUse(
    () =>
      (
        require('../../screens/chat/ChatOnceScreen') as typeof import('../../screens/chat/ChatOnceScreen')
      ).ChatOnceScreen,
  ),
  // Profiles
  UserScreen: onFirstUse(
    () =>
      (
        require('../../screens/profile/UserScreen') as typeof import('../../screens/profile/UserScreen')
      ).UserScreen,
  ),
  Profile: onFirstUse(
    () =>
      (
        require('../../screens/profile/ProfileScreen') as typeof import('../../screens/profile/ProfileScreen')
      ).ProfileScreen,
  ),
  ProfileSettings: onFirstUse(
    () =>
      (
        require('../../screens/profile/ProfileSettings') as typeof import('../../screens/profile/ProfileSettings')
      ).ProfileSettings,
  ),
  ProfileEdit: onFirstUse(
    () =>
      (
        require('../../screens/profile/ProfileEdit') as typeof import('../../screens/profile/ProfileEdit')
      ).ProfileEditScreen,
  ),
  ChildAdd: onFirstUse(
    () =>
      (require('../../screens/profile/ChildAdd') as typeof import('../../screens/profile/ChildAdd'))
        .ChildAddScreen,
  ),
  ChildEdit: onFirstUse(
    () =>
      (
        require('../../screens/profile/ChildEdit') as typeof import('../../screens/profile/ChildEdit')
      ).ChildEditScreen,
  ),
  Help: onFirstUse(
    () =>
      (require('../../screens/profile/Help') as typeof import('../../screens/profile/Help')).HelpTo,
  ),
} satisfies Record<string, Screen>;

/**
 * A union of the literal keys above, signed-out and tab routes together, so adding an entry
 * extends it. This works because the map is checked with `satisfies`: annotating it as
 * `Record<string, Screen>` would widen the type to plain `string`, and a misspelt route name would
 * then pass. `ComponentType<never>` in that check accepts components whatever props they take,
 * while each entry keeps its own precise type. `CalendarWeek` is not in the union, although the
 * library stack registers it: that route is drawn by `LinkedCalendarWeek` and has no entry here.
 */
export type RouteName = keyof typeof screens;
