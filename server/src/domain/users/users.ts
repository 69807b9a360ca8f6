/*
 * Turns user and child rows into the records the API answers with: compact author lines for lists,
 * and full profiles. Both paths read children through one grouped query and build avatar links
 * from the caller's origin. `loadAuthors` works on a batch of ids so a list needs no query per
 * author, while `userProfile` takes one row already read and adds counts and what the viewer may
 * see.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { ChildrenTable, UsersTable } from '../../db/schema.ts';
import type { ChildRecord, FeedSettings, PostAuthor, UserProfile, UserStatus } from 'contract';
import { fileUrl } from '../../lib/fileUrl.ts';

export type { ChildRecord, FeedSettings, PostAuthor, UserProfile } from 'contract';

type UserRow = Selectable<UsersTable>;
type ChildRow = Pick<
  Selectable<ChildrenTable>,
  'id' | 'user_id' | 'name' | 'birthday' | 'gender' | 'avatar_path'
>;

export const STATUS_PREGNANT = 0;
export const STATUS_MOTHER = 1;
export const STATUS_PLANNING = 2;

/** Birthdays are kept as YYYY-MM-DD and shown back as the app sends them: DD-MM-YYYY. */
export function displayBirthday(iso: string): string {
  // The parts are only reordered, not checked: "2021-03-09" becomes "09-03-2021".
  const [year, month, day] = iso.split('-');
  return `${day}-${month}-${year}`;
}

export function childRecord(origin: string, child: ChildRow): ChildRecord {
  return {
    id: child.id,
    name: child.name,
    birthday: displayBirthday(child.birthday),
    gender: child.gender,
    avatar_url: fileUrl(origin, child.avatar_path),
  };
}

/**
 * The flags are stored as numbers, and only 1 counts as on.
 */
export function feedSettings(user: UserRow): FeedSettings {
  return {
    from_planing: user.from_planing === 1,
    from_pregnant: user.from_pregnant === 1,
    from_mom: user.from_mom === 1,
  };
}

export function pregnancyTerm(user: Pick<UserRow, 'gestational_age'>): string {
  return `${user.gestational_age} нед.`;
}

/**
 * Groups children by user id, ordered by birthday, with the id settling equal birthdays so the
 * order stays stable. A user without children gets no entry, so callers fall back to an empty
 * list.
 */
async function childrenByUser(db: Db, userIds: number[]): Promise<Map<number, ChildRow[]>> {
  const result = new Map<number, ChildRow[]>();
  if (userIds.length === 0) return result;
  const rows = await db
    .selectFrom('children')
    .select(['id', 'user_id', 'name', 'birthday', 'gender', 'avatar_path'])
    .where('user_id', 'in', userIds)
    .orderBy('birthday')
    .orderBy('id')
    .execute();
  for (const row of rows) {
    // The `in` filter already leaves out rows without a user; this check narrows the nullable
    // column to a number for the map key.
    if (row.user_id === null) continue;
    const list = result.get(row.user_id) ?? [];
    list.push(row);
    result.set(row.user_id, list);
  }
  return result;
}

/** The author line of posts, comments and notifications, for many users in two queries. */
export async function loadAuthors(
  db: Db,
  origin: string,
  userIds: number[],
): Promise<Map<number, PostAuthor>> {
  // Repeated authors are looked up once: [7, 7, 9] becomes [7, 9]. An id without a user row gets
  // no entry in the result, so callers must allow for a missing author.
  const ids = [...new Set(userIds)];
  const result = new Map<number, PostAuthor>();
  if (ids.length === 0) return result;
  const users = await db
    .selectFrom('users')
    .select(['id', 'username', 'name', 'avatar_path', 'city', 'status', 'gestational_age'])
    .where('id', 'in', ids)
    .execute();
  const children = await childrenByUser(db, ids);
  for (const user of users) {
    // `age` carries the stored YYYY-MM-DD birthday, not the display form, and `term` stays empty
    // unless the status is pregnant.
    result.set(user.id, {
      username: user.username,
      name: user.name,
      avatar: fileUrl(origin, user.avatar_path),
      city: user.city,
      status: {
        childs: (children.get(user.id) ?? []).map((c) => ({ sex: c.gender, age: c.birthday })),
        pregnant: {
          status: user.status === STATUS_PREGNANT,
          term: user.status === STATUS_PREGNANT ? pregnancyTerm(user) : '',
        },
      },
    });
  }
  return result;
}

/**
 * Answers posts, subscribers and subscriptions in that order, which the caller destructures by
 * position. Subscribers are rows aimed at the user (`target_id`); subscriptions are rows the user
 * made (`subscriber_id`).
 */
async function profileCounts(db: Db, userId: number): Promise<[number, number, number]> {
  const posts = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const subscribers = await db
    .selectFrom('subscriptions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('target_id', '=', userId)
    .executeTakeFirstOrThrow();
  const subscriptions = await db
    .selectFrom('subscriptions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('subscriber_id', '=', userId)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver returns a count as a string, whatever the type argument says, so each is
  // converted.
  return [Number(posts.n), Number(subscribers.n), Number(subscriptions.n)];
}

/** The whole profile; the e-mail only for its owner, the subscription mark only for others. */
export async function userProfile(
  db: Db,
  origin: string,
  user: UserRow,
  viewerId: number | null,
): Promise<UserProfile> {
  const children = (await childrenByUser(db, [user.id])).get(user.id) ?? [];
  const [postsCount, subscribersCount, subscriptionsCount] = await profileCounts(db, user.id);
  const profile: UserProfile = {
    id: user.id,
    username: user.username,
    name: user.name,
    avatar_url: fileUrl(origin, user.avatar_path),
    city: user.city,
    status: user.status as UserStatus,
    gestational_age: user.gestational_age,
    children: children.map((c) => childRecord(origin, c)),
    posts_count: postsCount,
    subscribers_count: subscribersCount,
    subscriptions_count: subscriptionsCount,
  };
  // An anonymous viewer (null) matches neither branch, so both optional fields stay unset.
  if (viewerId === user.id) {
    profile.email = user.email;
  } else if (viewerId !== null) {
    const row = await db
      .selectFrom('subscriptions')
      .select('target_id')
      .where('subscriber_id', '=', viewerId)
      .where('target_id', '=', user.id)
      .executeTakeFirst();
    profile.subscription_status = row !== undefined;
  }
  return profile;
}
