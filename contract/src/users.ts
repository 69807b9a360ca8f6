import { Type, type Static } from 'typebox';

/** 0 pregnant, 1 mother, 2 planning. */
export const UserStatusSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]);
export type UserStatus = Static<typeof UserStatusSchema>;

/** A child of the signed-in user's profile; `birthday` is DD-MM-YYYY. */
export const ChildRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  birthday: Type.String(),
  gender: Type.Integer(),
  avatar_url: Type.String(),
});
export type ChildRecord = Static<typeof ChildRecordSchema>;

/** A child as post authors carry it: `sex` 0 is a boy, `age` the birth date (YYYY-MM-DD). */
export const AuthorChildSchema = Type.Object({
  sex: Type.Integer(),
  age: Type.String(),
});
export type AuthorChild = Static<typeof AuthorChildSchema>;

export const AuthorStatusSchema = Type.Object({
  /** This backend sends a list; readers also take a record keyed by child, values in order. */
  childs: Type.Union([
    Type.Array(AuthorChildSchema),
    Type.Record(Type.String(), AuthorChildSchema),
  ]),
  pregnant: Type.Object({ status: Type.Boolean(), term: Type.String() }),
});
export type AuthorStatus = Static<typeof AuthorStatusSchema>;

/** The author line of posts, comments and notifications; empty texts where nothing is set. */
export const PostAuthorSchema = Type.Object({
  username: Type.String(),
  name: Type.String(),
  avatar: Type.String(),
  city: Type.String(),
  status: AuthorStatusSchema,
});
export type PostAuthor = Static<typeof PostAuthorSchema>;

/** A whole profile: `email` only for its owner, `subscription_status` only for others. */
export const UserProfileSchema = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  name: Type.String(),
  email: Type.Optional(Type.String()),
  avatar_url: Type.String(),
  city: Type.String(),
  status: UserStatusSchema,
  gestational_age: Type.Integer(),
  children: Type.Array(ChildRecordSchema),
  posts_count: Type.Integer(),
  subscribers_count: Type.Integer(),
  subscriptions_count: Type.Integer(),
  subscription_status: Type.Optional(Type.Boolean()),
});
export type UserProfile = Static<typeof UserProfileSchema>;

export const FeedSettingsSchema = Type.Object({
  from_planing: Type.Boolean(),
  from_pregnant: Type.Boolean(),
  from_mom: Type.Boolean(),
});
export type FeedSettings = Static<typeof FeedSettingsSchema>;

/**
 * The signed-in record: `user` and `feed_settings`, plus the profile's own members at the
 * top level, since some readers take the identity (username, email) from there.
 */
export const SessionDataSchema = Type.Intersect([
  UserProfileSchema,
  Type.Object({
    token: Type.Optional(Type.String()),
    user: UserProfileSchema,
    feed_settings: FeedSettingsSchema,
  }),
]);
export type SessionData = Static<typeof SessionDataSchema>;

/** A user on the library's new and popular shelves. */
export const LibraryUserSchema = Type.Object({
  username: Type.String(),
  name: Type.String(),
  avatar_url: Type.String(),
});
export type LibraryUser = Static<typeof LibraryUserSchema>;

/** One row of the signed-in user's subscriber or subscription list. */
export const SubscriptionEntrySchema = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  city: Type.String(),
});
export type SubscriptionEntry = Static<typeof SubscriptionEntrySchema>;

export const SubscriptionListsSchema = Type.Object({
  subscribers: Type.Array(SubscriptionEntrySchema),
  subscriptions: Type.Array(SubscriptionEntrySchema),
});
export type SubscriptionLists = Static<typeof SubscriptionListsSchema>;

export const SubscriptionAnswerSchema = Type.Object({
  subscription_status: Type.Boolean(),
  subscribers_count: Type.Integer(),
});
export type SubscriptionAnswer = Static<typeof SubscriptionAnswerSchema>;
