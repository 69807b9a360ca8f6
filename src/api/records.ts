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

export interface FeedSettings {
  from_pregnant: boolean;
  from_planing: boolean;
  from_mom: boolean;
  [key: string]: unknown;
}

export interface PostAuthor {
  username?: string;
  name?: string;
  avatar_url?: string | null;
  status?: {
    childs?: ChildRecord[];
    pregnant?: { term?: number } | null;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}

export interface PostRecord {
  uuid: string;
  content?: string | null;
  images?: string[];
  likes_count?: number;
  like_status?: boolean;
  comments_count?: number;
  comments_disabled?: boolean;
  created_at?: string;
  user?: PostAuthor | null;
  channel?: { uuid: string; title?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface ArticleRecord {
  id: number;
  title?: string;
  [key: string]: unknown;
}

export interface ApiLinks {
  next?: string | null;
  [key: string]: unknown;
}
