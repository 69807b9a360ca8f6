// Records as the client reads them. Members the backend adds beyond these pass through unchanged.

export type UserStatus = 0 | 1 | 2;

export interface ChildRecord {
  id: number;
  name?: string;
  birthday?: string;
  gender?: number | string;
  avatar_url?: string | null;
  age?: { years?: number; months?: number } | null;
  [key: string]: unknown;
}

export interface UserProfile {
  id?: number;
  username: string;
  name?: string;
  email?: string;
  city?: string;
  status?: UserStatus | number;
  gestational_age?: number;
  avatar_url?: string | null;
  children?: ChildRecord[];
  posts_count?: number;
  subscribers_count?: number;
  subscriptions_count?: number;
  subscription_status?: boolean;
  [key: string]: unknown;
}

/** One row of the signed-in user's subscriber or subscription list. */
export interface SubscriptionEntry {
  id: number;
  username: string;
  avatar?: string | null;
  city?: string | null;
  [key: string]: unknown;
}

export interface SubscriptionLists {
  subscribers?: SubscriptionEntry[];
  subscriptions?: SubscriptionEntry[];
  [key: string]: unknown;
}

export interface FeedSettings {
  from_pregnant: boolean;
  from_planing: boolean;
  from_mom: boolean;
  [key: string]: unknown;
}

/** A child as post authors carry it: `sex` 0 is a boy, `age` the birth date. */
export interface AuthorChild {
  sex?: number | string;
  age?: string;
  [key: string]: unknown;
}

export interface AuthorStatus {
  /** A list, or a record keyed by child whose values are taken in order. */
  childs?: AuthorChild[] | Record<string, AuthorChild> | null;
  pregnant?: { status?: boolean; term?: string | number } | null;
  [key: string]: unknown;
}

export interface PostAuthor {
  username?: string;
  name?: string;
  avatar?: string | null;
  avatar_url?: string | null;
  city?: string | null;
  status?: AuthorStatus | null;
  [key: string]: unknown;
}

export interface CommentRecord {
  uuid: string;
  content?: string | null;
  created_at?: string;
  user?: PostAuthor | null;
  replays?: CommentRecord[];
  [key: string]: unknown;
}

export interface PostChannel {
  uuid: string;
  title?: string;
  avatar?: string | null;
  [key: string]: unknown;
}

export interface PostRecord {
  uuid: string;
  content?: string | null;
  images?: string[] | string | null;
  likes_count?: number;
  like_status?: boolean;
  comments_count?: number;
  comments_disabled?: boolean;
  created_at?: string;
  user?: PostAuthor | null;
  channel?: PostChannel | null;
  comments?: CommentRecord[];
  [key: string]: unknown;
}

export interface ArticleRecord {
  id: number;
  title?: string;
  category?: { title?: string; gradient?: string; [key: string]: unknown } | null;
  likes_count?: number;
  comments_count?: number;
  is_liked?: boolean;
  /** One picture address or a list of them. */
  image?: string[] | string | null;
  /** The body as HTML. */
  content?: string | null;
  [key: string]: unknown;
}

export interface ApiLinks {
  next?: string | null;
  [key: string]: unknown;
}

/** A pregnancy calendar (an encyclopedia entry of the library). */
export interface CalendarRecord {
  uuid: string;
  title?: string;
  image_url?: string | null;
  [key: string]: unknown;
}

/** A user on the library's new and popular shelves. */
export interface LibraryUser {
  username: string;
  name?: string;
  avatar_url?: string | null;
  [key: string]: unknown;
}

export interface ChannelRecord {
  uuid: string;
  title?: string;
  [key: string]: unknown;
}

/** A calendar week's page or one calendar post. */
export interface CalendarPage {
  title?: string;
  images?: string[] | null;
  /** Label → value, shown in member order. */
  attributes?: Record<string, unknown> | null;
  content?: string | null;
  [key: string]: unknown;
}

/** One row of a calendar's post list. */
export interface CalendarPostEntry {
  uuid: string;
  title?: string;
  image_url?: string | null;
  [key: string]: unknown;
}

export interface NotificationRecord {
  id?: number;
  /** Null when the account that caused it has been deleted. */
  user?: PostAuthor | null;
  body?: string;
  title?: string;
  notify?: { data?: string | null; [key: string]: unknown } | null;
  date?: string;
  is_read?: number;
  [key: string]: unknown;
}
