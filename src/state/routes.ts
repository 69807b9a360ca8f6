import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ChildRecord, PostChannel, PostRecord, UserProfile } from 'contract';
import type { FeedIndex } from './feedIndex';

/** A channel a post belongs to, as the post detail receives it. */
export type ChannelRef = PostChannel;

/** Opens a post by its id; the screen finds or loads the record (route parameters are ids). */
export interface NewsPostRoute {
  uuid: string;
}

/** Opens another user's profile by her username. */
export interface UserRoute {
  username: string;
}

/** A channel by its id; the title is known when opened from a list, looked up when linked. */
export interface ChannelRoute {
  uuid: string;
  title?: string;
}

/** One week of a pregnancy calendar. */
export interface CalendarWeekRoute {
  calendar: string;
  week: number;
  /** The calendar's title, for the header. */
  title?: string;
}

/** What the post screen shows, once the record is at hand. */
export interface NewsPostParams {
  item: PostRecord;
  token: string | undefined;
  myUname: string | undefined;
  /**
   * Holds the channel itself, not a boolean; absent and null are both allowed, so test it for
   * truthiness before reading it.
   */
  isChannel?: ChannelRef | null;
}

/** What the profile screen shows, once the profile is at hand. */
export interface UserScreenParams {
  info: UserProfile;
  token: string | undefined;
  myUname: string | undefined;
}

/** Picked images as the composer hands them on. */
export interface PickedAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  width?: number;
  height?: number;
  /** Where its bytes are kept while the page that picked it is gone (the browser only). */
  kept?: string | null;
}

export interface CalendarRecordParam {
  uuid: string;
  title?: string;
  /**
   * Lets further members of the record pass through, but as `unknown`, so they must be narrowed
   * before use.
   */
  [key: string]: unknown;
}

/**
 * Checking `type` tells which other member exists: `selectedIndex` for 0, `newChildsIds` for 1,
 * none for 2.
 */
export type RegistrationData =
  { type: 0; selectedIndex: number } | { type: 1; newChildsIds: number[] } | { type: 2 };

export type NewsStackParams = {
  News: undefined;
  NotificationsScreen: { type: FeedIndex };
  NewsSetting: { type: FeedIndex };
  NewsSearch: { type: FeedIndex };
  NewsPost: NewsPostRoute;
  NewScreen: undefined;
  NewScreenSet: { text: string; assets: PickedAsset[] | null };
  ChannelScreen: ChannelRoute;
  UserScreen: UserRoute;
  ChatTo: { uName: string };
  ArticleItem: { id: number };
};

export type LibraryStackParams = {
  Library: undefined;
  UserScreen: UserRoute;
  ChatTo: { uName: string };
  CalendarScreen: { item: CalendarRecordParam };
  ChannelScreen: ChannelRoute;
  NewsPost: NewsPostRoute;
  CalendarPostScreen: { data: Record<string, unknown>; title: string };
  CalendarWeek: CalendarWeekRoute;
  CalendarAllPostsScreen: { id: string };
  // The channel screen opens the composer on "event.newPost" here too.
  NewScreen: undefined;
  NewScreenSet: { text: string; assets: PickedAsset[] | null };
};

export type ChatStackParams = {
  AllChats: undefined;
  ChatTo: { uName: string };
  UserScreen: UserRoute;
  NewsPost: NewsPostRoute;
  ChannelScreen: ChannelRoute;
};

export type ProfileStackParams = {
  Profile: undefined;
  ProfileSettings: undefined;
  ProfileEdit: undefined;
  ChildAdd: undefined;
  ChildEdit: { item: ChildRecord };
  Help: undefined;
  NewsPost: NewsPostRoute;
  UserScreen: UserRoute;
  ChatTo: { uName: string };
  ChannelScreen: ChannelRoute;
};

/** Every route of the four tab stacks: one stack navigator serves each tab. */
export type TabStackParams = NewsStackParams &
  LibraryStackParams &
  ChatStackParams &
  ProfileStackParams;

export type AuthStackParams = {
  Start: undefined;
  /**
   * May be opened with no params at all, so `route.params` has to be checked before `rdata` is
   * read.
   */
  Status: { rdata: null } | undefined;
  Preg: undefined;
  Child: undefined;
  Reg: { rdata: RegistrationData };
  Pdf: { rdata: { pdfUrl: string } };
  SimpleAuth: undefined;
  PasswordRecoveryScreen: undefined;
};

export type TabParams = {
  News: NavigatorScreenParams<NewsStackParams> | undefined;
  Library: NavigatorScreenParams<LibraryStackParams> | undefined;
  Chat: NavigatorScreenParams<ChatStackParams> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParams> | undefined;
};

/**
 * `NewsScreenProps<'ArticleItem'>`, for example, types `route.params` as `{ id: number }`, and a
 * name missing from the map fails to compile.
 */
export type NewsScreenProps<R extends keyof NewsStackParams> = NativeStackScreenProps<
  NewsStackParams,
  R
>;
export type LibraryScreenProps<R extends keyof LibraryStackParams> = NativeStackScreenProps<
  LibraryStackParams,
  R
>;
export type ChatScreenProps<R extends keyof ChatStackParams> = NativeStackScreenProps<
  ChatStackParams,
  R
>;
export type ProfileScreenProps<R extends keyof ProfileStackParams> = NativeStackScreenProps<
  ProfileStackParams,
  R
>;
export type AuthScreenProps<R extends keyof AuthStackParams> = NativeStackScreenProps<
  AuthStackParams,
  R
>;
