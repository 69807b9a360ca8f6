/*
 * Lists channels, pages through a channel's posts and switches the caller's subscription on or
 * off. A subscription is a channel_subscriptions row pairing user and channel, and its presence
 * alone gives subscription_status in the list. Routes under a channel's uuid resolve it to the row
 * id first, so an unknown uuid fails before any post or subscription is touched. The posts
 * themselves come from the feed's shared postPage, which is told the channel id.
 */
import { ChannelRecordSchema, ChannelSubscriptionAnswerSchema, PostRecordSchema } from 'contract';
import { Type } from 'typebox';
import { ok, PageQuery, paged, typed, UuidParams } from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { originOf } from '../../plugins/app/context.ts';
import { notFound } from '../../lib/errors.ts';
import { fileUrl } from '../../lib/fileUrl.ts';
import { postPage } from '../feed/postPage.ts';

export async function channelRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);

  const findChannel = async (uuid: string) => {
    const channel = await app.db
      .selectFrom('channels')
      .select(['id'])
      .where('uuid', '=', uuid)
      .executeTakeFirst();
    if (!channel) throw notFound('uuid', 'Канал не найден');
    return channel;
  };

  const api = typed(app);
  const listSchema = { response: ok(Type.Array(ChannelRecordSchema)) };
  api.get('/channel', { schema: listSchema }, async (request) => {
    // Neither query needs the other's result, so they run together. The set built from the second
    // then tells for each channel whether the caller is subscribed, without a query per channel.
    const [channels, mine] = await Promise.all([
      app.db.selectFrom('channels').selectAll().orderBy('position').execute(),
      app.db
        .selectFrom('channel_subscriptions')
        .select('channel_id')
        .where('user_id', '=', request.me.id)
        .execute(),
    ]);
    const subscribed = new Set(mine.map((m) => m.channel_id));
    const origin = originOf(request);
    return {
      data: channels.map((c) => ({
        uuid: c.uuid,
        title: c.title,
        avatar: fileUrl(origin, c.avatar_path),
        subscription_status: subscribed.has(c.id),
      })),
    };
  });

  const postsSchema = {
    params: UuidParams,
    querystring: PageQuery,
    response: paged(PostRecordSchema),
  };
  api.get('/channel/:uuid/posts', { schema: postsSchema }, async (request, reply) => {
    const channel = await findChannel(request.params.uuid);
    return postPage(
      app,
      request,
      reply,
      { kind: 'channel', channelId: channel.id },
      { search: true },
    );
  });

  const subscriptionSchema = {
    params: UuidParams,
    response: ok(ChannelSubscriptionAnswerSchema),
  };
  api.get('/channel/:uuid/subscribe', { schema: subscriptionSchema }, async (request) => {
    const channel = await findChannel(request.params.uuid);
    // A conflict with an existing row is ignored, so a repeated subscribe still answers true.
    await app.db
      .insertInto('channel_subscriptions')
      .values({ user_id: request.me.id, channel_id: channel.id })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return { data: { subscription_status: true } };
  });

  api.get('/channel/:uuid/unsubscribe', { schema: subscriptionSchema }, async (request) => {
    const channel = await findChannel(request.params.uuid);
    // With no subscription there is nothing to delete, and the answer is false just the same.
    await app.db
      .deleteFrom('channel_subscriptions')
      .where('user_id', '=', request.me.id)
      .where('channel_id', '=', channel.id)
      .execute();
    return { data: { subscription_status: false } };
  });
}
