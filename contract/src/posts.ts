import { Type, type Static } from 'typebox';
import { PostAuthorSchema } from './users.ts';

/** A reply: a comment record without replies of its own. */
export const ReplyRecordSchema = Type.Object({
  uuid: Type.String(),
  content: Type.String(),
  created_at: Type.String(),
  /** Null when the author's account has been deleted. */
  user: Type.Union([PostAuthorSchema, Type.Null()]),
});
export type ReplyRecord = Static<typeof ReplyRecordSchema>;

/** A top-level comment of a post or an article; its replies are in `replays` (spelt so). */
export const CommentRecordSchema = Type.Intersect([
  ReplyRecordSchema,
  Type.Object({ replays: Type.Optional(Type.Array(ReplyRecordSchema)) }),
]);
export type CommentRecord = Static<typeof CommentRecordSchema>;

export const PostChannelSchema = Type.Object({
  uuid: Type.String(),
  title: Type.String(),
  avatar: Type.String(),
});
export type PostChannel = Static<typeof PostChannelSchema>;

export const PostRecordSchema = Type.Object({
  uuid: Type.String(),
  content: Type.String(),
  /** This backend sends a list; readers also take one address as text, or null. */
  images: Type.Union([Type.Array(Type.String()), Type.String(), Type.Null()]),
  user: Type.Union([PostAuthorSchema, Type.Null()]),
  channel: Type.Union([PostChannelSchema, Type.Null()]),
  created_at: Type.String(),
  like_status: Type.Boolean(),
  likes_count: Type.Integer(),
  /** Left out when comments are switched off; readers take its absence as that. */
  comments_count: Type.Optional(Type.Integer()),
  /** The latest top-level comments (at most three), newest first. */
  comments: Type.Array(CommentRecordSchema),
  comments_disabled: Type.Boolean(),
  comments_hidden: Type.Boolean(),
  subscribers_only: Type.Boolean(),
  /**
   * The same photos, in the same order, at the size the feed card draws them (the original's
   * address where no smaller copy exists). Readers without it draw `images`.
   */
  thumbnails: Type.Optional(Type.Array(Type.String())),
});
export type PostRecord = Static<typeof PostRecordSchema>;

export const LikeAnswerSchema = Type.Object({
  like_status: Type.Boolean(),
  likes_count: Type.Integer(),
});
export type LikeAnswer = Static<typeof LikeAnswerSchema>;

export const ChannelRecordSchema = Type.Object({
  uuid: Type.String(),
  title: Type.String(),
  avatar: Type.String(),
  subscription_status: Type.Boolean(),
});
export type ChannelRecord = Static<typeof ChannelRecordSchema>;

export const ChannelSubscriptionAnswerSchema = Type.Object({ subscription_status: Type.Boolean() });
export type ChannelSubscriptionAnswer = Static<typeof ChannelSubscriptionAnswerSchema>;

export const NotificationRecordSchema = Type.Object({
  id: Type.Integer(),
  /** Null when the account that caused it has been deleted. */
  user: Type.Union([PostAuthorSchema, Type.Null()]),
  body: Type.String(),
  title: Type.String(),
  notify: Type.Union([Type.Object({ data: Type.String() }), Type.Null()]),
  date: Type.String(),
  /** 0 or 1: whether the user had seen it before this load. */
  is_read: Type.Integer(),
});
export type NotificationRecord = Static<typeof NotificationRecordSchema>;
