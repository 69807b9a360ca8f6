/*
 * Gives every navigator its map from route name to the params that route takes, and derives from
 * each stack's map the props type of its screens. `undefined` marks a route opened without params.
 * A screen reachable from several stacks is listed in each of them with the same params, so a
 * change to a shared shape such as `NewsPostParams` reaches all stacks at once, while an inline
 * one such as that of `ChannelScreen` must be edited in every map.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ChildRecord, PostChannel, PostRecord, UserProfile } from 'contract';
import type { FeedIndex } from './feedIndex';

/** A channel a post belongs to, as the post detail receives it. */
export type ChannelRef = PostChannel;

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

export interface UserScreenParams {
  info: UserProfile;
  token: string | undefined;
  myUname: string | undefined;
}

/** Picked images as the composer hands them on. */
export interface PickedAsset {
  /**
   * Only `uri` is certain to be there; code that needs a name, type or size must cope with its
   * absence.
   */
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  width?: number;
  height?: number;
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

/**
 * The param maps are type aliases because an interface has no implicit index signature and would
 * not satisfy the navigation library's `ParamListBase` constraint.
 */
export type NewsStackParams = {
  News: undefined;
  NotificationsScreen: { type: FeedIndex };
  NewsSetting: { type: FeedIndex };
  NewsSearch: { type: FeedIndex };
  NewsPost: NewsPostParams;
  NewScreen: undefined;
  NewScreenSet: { text: string; assets: PickedAsset[] | null };
  ChannelScreen: { uuid: string; title: string };
  UserScreen: UserScreenParams;
  ChatTo: { uName: string };
  ArticleItem: { id: number };
};

export type LibraryStackParams = {
  Library: undefined;
  UserScreen: UserScreenParams;
  ChatTo: { uName: string };
  CalendarScreen: { item: CalendarRecordParam };
  ChannelScreen: { uuid: string; title: string };
  NewsPost: NewsPostParams;
  CalendarPostScreen: { data: Record<string, unknown>; title: string };
  CalendarAllPostsScreen: { id: string };
  // The channel screen opens the composer on "event.newPost" here too.
  NewScreen: undefined;
  NewScreenSet: { text: string; assets: PickedAsset[] | null };
};

export type ChatStackParams = {
  AllChats: undefined;
  ChatTo: { uName: string };
  UserScreen: UserScreenParams;
  NewsPost: NewsPostParams;
  ChannelScreen: { uuid: string; title: string };
};

export type ProfileStackParams = {
  Profile: undefined;
  ProfileSettings: undefined;
  ProfileEdit: undefined;
  ChildAdd: undefined;
  ChildEdit: { item: ChildRecord };
  Help: undefined;
  NewsPost: NewsPostParams;
  UserScreen: UserScreenParams;
  ChatTo: { uName: string };
  ChannelScreen: { uuid: string; title: string };
};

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
  News: undefined;
  Library: undefined;
  Chat: undefined;
  Profile: undefined;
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
