import type { Generated, Selectable } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  username: string;
  name: string;
  email: string;
  /**
   * A string from hashPassword takes 130 characters at the present cost: 17 for
   * "scrypt$16384$8$1$", 24 for the salt, 1 separator and 88 for the key.
   */
  password_hash: string;
  city: string;
  status: number;
  gestational_age: number;
  avatar_path: string | null;
  from_planing: number;
  from_pregnant: number;
  from_mom: number;
  created_at: number;
}

/** A user as read from the database. */
export type UserRow = Selectable<UsersTable>;

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  /**
   * Hex SHA-256 of the token, 64 characters; sign-out and password changes find rows by it.
   */
  token_hash: string;
  created_at: number;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: number;
}

export interface DevicesTable {
  id: Generated<number>;
  user_id: number;
  token: string | null;
  platform: string;
  lang: string;
  updated_at: number;
  /** The session that registered it; signing out forgets the device. */
  session_id: number | null;
}

export interface ChildrenTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  birthday: string;
  gender: number;
  avatar_path: string | null;
  created_at: number;
}

export interface ChannelsTable {
  id: Generated<number>;
  uuid: string;
  title: string;
  avatar_path: string | null;
  position: number;
}

export interface ChannelSubscriptionsTable {
  user_id: number;
  channel_id: number;
}

export interface PostsTable {
  id: Generated<number>;
  uuid: string;
  user_id: number;
  channel_id: number | null;
  content: string;
  /**
   * Not Generated, so an insert has to supply it alongside content.
   */
  search_text: string;
  comments_disabled: number;
  comments_hidden: number;
  subscribers_only: number;
  created_at: number;
}

export interface PostImagesTable {
  id: Generated<number>;
  post_id: number;
  path: string;
  /** The card-sized copy beside the original; null where none was made. */
  thumbnail_path: string | null;
  position: number;
}

/**
 * No generated id here: a row is just the pair, and an insert must give both halves.
 */
export interface PostLikesTable {
  post_id: number;
  user_id: number;
}

export interface PostComplaintsTable {
  post_id: number;
  user_id: number;
}

export interface CommentsTable {
  id: Generated<number>;
  uuid: string;
  post_id: number;
  parent_id: number | null;
  user_id: number;
  content: string;
  created_at: number;
}

export interface SubscriptionsTable {
  subscriber_id: number;
  target_id: number;
  created_at: number;
}

export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  actor_id: number | null;
  body: string;
  title: string;
  data: string | null;
  is_read: number;
  created_at: number;
}

export interface PushJobsTable {
  id: Generated<number>;
  user_id: number;
  notification_id: number | null;
  kind: string;
  actor_name: string;
  /** Text shown after the message; null when the in-app row's text is not for a lock screen. */
  excerpt: string | null;
  /** The app path the notification opens, e.g. /post/<uuid>. */
  link: string;
  status: 'pending' | 'failed';
  attempts: Generated<number>;
  /** Milliseconds. */
  due_at: number;
  /** Milliseconds; a sender holds the job until then. */
  locked_until: number | null;
  /** JSON list of the device ids already reached (or refused for good), so a retry skips them. */
  settled_devices: Generated<string>;
  last_error: string | null;
  created_at: number;
}

export interface ArticleCategoriesTable {
  id: Generated<number>;
  title: string;
  gradient: string;
}

export interface ArticlesTable {
  id: Generated<number>;
  category_id: number;
  title: string;
  content: string;
  created_at: number;
}

export interface ArticleImagesTable {
  id: Generated<number>;
  article_id: number;
  path: string;
  position: number;
}

export interface ArticleLikesTable {
  article_id: number;
  user_id: number;
}

export interface ArticleCommentsTable {
  id: Generated<number>;
  uuid: string;
  article_id: number;
  parent_id: number | null;
  user_id: number;
  content: string;
  created_at: number;
}

export interface CalendarsTable {
  id: Generated<number>;
  uuid: string;
  title: string;
  image_path: string | null;
  position: number;
}

/** One page of a calendar: a week page (week set) or an encyclopedia post (uuid set). */
export interface CalendarPagesTable {
  id: Generated<number>;
  uuid: string;
  calendar_id: number;
  /**
   * Null on an encyclopedia post. The uuid above is not nullable, so a week page must supply one
   * as well.
   */
  week: number | null;
  title: string;
  content: string;
  /**
   * Plain text to Kysely: the database handles install no plugin that parses it, so callers
   * convert on both sides.
   */
  attributes_json: string;
  images_json: string;
  image_path: string | null;
  position: number;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  password_resets: PasswordResetsTable;
  devices: DevicesTable;
  children: ChildrenTable;
  channels: ChannelsTable;
  channel_subscriptions: ChannelSubscriptionsTable;
  posts: PostsTable;
  post_images: PostImagesTable;
  post_likes: PostLikesTable;
  post_complaints: PostComplaintsTable;
  comments: CommentsTable;
  subscriptions: SubscriptionsTable;
  blocks: BlocksTable;
  notifications: NotificationsTable;
  push_jobs: PushJobsTable;
  article_categories: ArticleCategoriesTable;
  articles: ArticlesTable;
  article_images: ArticleImagesTable;
  article_likes: ArticleLikesTable;
  article_comments: ArticleCommentsTable;
  calendars: CalendarsTable;
  calendar_pages: CalendarPagesTable;
}

/** Request-limit counters that every server process on one database shares. */
export interface RequestCountersTable {
  key: string;
  hits: number;
  /** Milliseconds since 1970; PostgreSQL hands a bigint back as text. */
  window_ends_at: number | string;
}

export interface CounterTables {
  request_counters: RequestCountersTable;
}

/** The chat account a backend account is tied to. */
export interface ChatAccountLinksTable {
  mirror_uid: string;
  user_id: number;
}
