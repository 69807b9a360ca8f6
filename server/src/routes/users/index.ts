/*
 * Serves user profiles, two shelves of users and the viewer's subscription lists, and lets her
 * follow, unfollow or block somebody. Routes that carry a name turn it into a row through
 * `findUser`, which ends the request when there is none. Following and unfollowing both finish in
 * `subscriptionAnswer`, which counts after the write so that the answer shows the stored number.
 * Picture paths on the shelves and lists become URLs built from the request's origin.
 */
import {
  LibraryUserSchema,
  SubscriptionAnswerSchema,
  SubscriptionListsSchema,
  UserProfileSchema,
} from 'contract';
import { Type } from 'typebox';
import { done, NameParams, ok, typed } from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { originOf } from '../../plugins/app/context.ts';
import { ApiError, notFound } from '../../lib/errors.ts';
import { notify } from '../../domain/notifications/notifications.ts';
import { fileUrl } from '../../lib/fileUrl.ts';
import { userProfile } from '../../domain/users/users.ts';
import { nowSeconds } from '../../lib/time.ts';

const LIBRARY_USERS = 20;

export async function userRoutes(app: FastifyInstance): Promise<void> {
  // The handlers below read `request.me` without checking it, so they depend on this call.
  requireSignedIn(app);

  // Throws for an unknown name instead of returning undefined, so callers can use the row's id
  // straight away.
  const findUser = async (username: string) => {
    const user = await app.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', username)
      .executeTakeFirst();
    if (!user) throw notFound('username', 'Пользователь не найден');
    return user;
  };

  const api = typed(app);
  const profileSchema = { params: NameParams, response: ok(UserProfileSchema) };
  api.get('/user/profile/:name', { schema: profileSchema }, async (request) => {
    const user = await findUser(request.params.name);
    return { data: await userProfile(app.db, originOf(request), user, request.me.id) };
  });

  // Popular: most subscribers; new: latest accounts. Both leave out the viewer.
  const shelfSchema = { response: ok(Type.Array(LibraryUserSchema)) };
  api.get('/user/popular', { schema: shelfSchema }, async (request) => {
    // The left join keeps users nobody follows, and counting `subscriber_id` gives them 0 because
    // COUNT skips nulls; counting rows would give them 1. Equal counts are ordered by the lower
    // id, so the shelf doesn't shuffle between requests.
    const rows = await app.db
      .selectFrom('users as u')
      .leftJoin('subscriptions as s', 's.target_id', 'u.id')
      .select((eb) => [
        'u.username',
        'u.name',
        'u.avatar_path',
        eb.fn.count<number>('s.subscriber_id').as('n'),
      ])
      .where('u.id', '!=', request.me.id)
      .groupBy(['u.id', 'u.username', 'u.name', 'u.avatar_path'])
      .orderBy('n', 'desc')
      .orderBy('u.id')
      .limit(LIBRARY_USERS)
      .execute();
    const origin = originOf(request);
    return {
      data: rows.map((u) => ({
        username: u.username,
        name: u.name,
        avatar_url: fileUrl(origin, u.avatar_path),
      })),
    };
  });

  api.get('/user/newbie', { schema: shelfSchema }, async (request) => {
    // Accounts created in the same second are ordered by the higher id first, which keeps the cut
    // at `LIBRARY_USERS` steady.
    const rows = await app.db
      .selectFrom('users')
      .select(['username', 'name', 'avatar_path'])
      .where('id', '!=', request.me.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(LIBRARY_USERS)
      .execute();
    const origin = originOf(request);
    return {
      data: rows.map((u) => ({
        username: u.username,
        name: u.name,
        avatar_url: fileUrl(origin, u.avatar_path),
      })),
    };
  });

  const listsSchema = { response: ok(SubscriptionListsSchema) };
  api.get('/user/subscription/list', { schema: listsSchema }, async (request) => {
    const columns = ['u.id', 'u.username', 'u.avatar_path', 'u.city'] as const;
    // Reads the same table from both ends: rows that target the viewer are joined through
    // `subscriber_id` to give her followers, and rows she created are joined through `target_id`
    // to give those she follows. Neither query needs the other's result, so they start together.
    // Both lists come back whole, latest follow first.
    const [subscribers, subscriptions] = await Promise.all([
      app.db
        .selectFrom('subscriptions as s')
        .innerJoin('users as u', 'u.id', 's.subscriber_id')
        .select(columns)
        .where('s.target_id', '=', request.me.id)
        .orderBy('s.created_at', 'desc')
        .execute(),
      app.db
        .selectFrom('subscriptions as s')
        .innerJoin('users as u', 'u.id', 's.target_id')
        .select(columns)
        .where('s.subscriber_id', '=', request.me.id)
        .orderBy('s.created_at', 'desc')
        .execute(),
    ]);
    const origin = originOf(request);
    // Serves both lists because both queries select the same `columns`; a column added for one
    // must be added for the other.
    const entry = (u: (typeof subscribers)[number]) => ({
      id: u.id,
      username: u.username,
      avatar: fileUrl(origin, u.avatar_path),
      city: u.city,
    });
    return {
      data: { subscribers: subscribers.map(entry), subscriptions: subscriptions.map(entry) },
    };
  });

  // Only the count is read from the database; the status is what the caller has just brought
  // about. `Number` guards against drivers that return COUNT as a string.
  const subscriptionAnswer = async (targetId: number, subscribed: boolean) => {
    const count = await app.db
      .selectFrom('subscriptions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('target_id', '=', targetId)
      .executeTakeFirstOrThrow();
    return { data: { subscription_status: subscribed, subscribers_count: Number(count.n) } };
  };

  const subscriptionSchema = { params: NameParams, response: ok(SubscriptionAnswerSchema) };
  api.post('/user/subscription/:name', { schema: subscriptionSchema }, async (request) => {
    const target = await findUser(request.params.name);
    if (target.id === request.me.id) {
      throw new ApiError(422, 'Нельзя подписаться на себя', {
        username: ['Нельзя подписаться на себя'],
      });
    }
    // On a conflict the existing row stays, with its first `created_at`, so following twice is not
    // an error and doesn't move the entry up the lists.
    const inserted = await app.db
      .insertInto('subscriptions')
      .values({ subscriber_id: request.me.id, target_id: target.id, created_at: nowSeconds() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    // A notice goes out only when a row was really added. A first follow reports 1 and notifies; a
    // repeat reports 0 and goes straight to the answer, so the target isn't told twice.
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
      await notify(app.db, {
        kind: 'subscriber',
        recipientId: target.id,
        actor: request.me,
        link: `/user/${encodeURIComponent(request.me.username)}`,
      });
    }
    return subscriptionAnswer(target.id, true);
  });

  api.delete('/user/subscription/:name', { schema: subscriptionSchema }, async (request) => {
    const target = await findUser(request.params.name);
    // Removing a follow that doesn't exist deletes no rows and still answers with a false status
    // and the current count, so the call can be repeated.
    await app.db
      .deleteFrom('subscriptions')
      .where('subscriber_id', '=', request.me.id)
      .where('target_id', '=', target.id)
      .execute();
    return subscriptionAnswer(target.id, false);
  });

  const blockSchema = { params: NameParams, response: done('blocked') };
  api.post('/user/block/:name', { schema: blockSchema }, async (request) => {
    const target = await findUser(request.params.name);
    if (target.id === request.me.id) {
      throw new ApiError(422, 'Нельзя заблокировать себя', {
        username: ['Нельзя заблокировать себя'],
      });
    }
    // Blocking somebody again meets the existing row, changes nothing and gets the same answer as
    // the first time.
    await app.db
      .insertInto('blocks')
      .values({ blocker_id: request.me.id, blocked_id: target.id })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return { data: { blocked: true } };
  });
}
