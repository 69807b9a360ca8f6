import { randomUUID } from 'node:crypto';
import { hashPassword } from '../auth/password.ts';
import { storageDir } from '../context.ts';
import type { Db } from '../db/database.ts';
import { searchTextOf } from '../feed/visiblePosts.ts';
import { excerpt, notificationTexts } from '../notifications.ts';
import type { ServerSettings } from '../settings.ts';
import { nowSeconds } from '../time.ts';
import { articleCategories, articleHtml, demoArticles } from './articlesContent.ts';
import { encyclopediaTopics, weekPages } from './calendarContent.ts';
import { demoPeople } from './demoPeople.ts';
import { channelTitles, commentTexts, hashtags, postTexts, replyTexts } from './demoTexts.ts';
import {
  avatarPicture,
  labelPicture,
  photoPicture,
  type Picture,
  renderPictures,
  weekPicture,
} from './pictures.ts';
import { SeededRandom } from './random.ts';

export interface DemoAccount {
  email: string;
  password: string;
  name: string;
}

/** Article bodies name their pictures relative to this marker; it becomes the origin when served. */
export const ORIGIN_MARKER = '{{origin}}';

const POSTS = 300;
const PHOTOS = 40;
const day = 24 * 60 * 60;

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export function demoAccounts(settings: Pick<ServerSettings, 'demoPassword'>): DemoAccount[] {
  return demoPeople.map((p) => ({ email: p.email, password: settings.demoPassword, name: p.name }));
}

/** Fills an empty database with a small living community; does nothing when data exists. */
export async function seedDemoContent(db: Db, settings: ServerSettings): Promise<DemoAccount[]> {
  const accounts = demoAccounts(settings);
  const existing = await db.selectFrom('channels').select('id').limit(1).executeTakeFirst();
  if (existing) {
    const demo = await db
      .selectFrom('users')
      .select('email')
      .where('email', '=', accounts[0].email)
      .executeTakeFirst();
    return demo ? accounts : [];
  }

  const r = new SeededRandom(20240509);
  const now = nowSeconds();
  const pictures: Picture[] = [
    ...demoPeople.map((p, i) => avatarPicture(`seed/avatars/${p.username}.jpg`, p.name, 100 + i)),
    ...Array.from({ length: PHOTOS }, (_, i) => photoPicture(`seed/photos/${i + 1}.jpg`, 500 + i)),
    ...channelTitles.map((t, i) =>
      labelPicture(`seed/channels/${i + 1}.jpg`, t, 900 + i, { width: 300, height: 300 }),
    ),
    ...demoArticles.map((a, i) =>
      labelPicture(
        `seed/articles/${i + 1}.jpg`,
        a.title.split(' ').slice(0, 2).join(' '),
        1000 + i,
      ),
    ),
    ...Array.from({ length: 42 }, (_, i) => weekPicture(`seed/weeks/${i + 1}.jpg`, i + 1)),
    labelPicture('seed/calendar.jpg', 'Календарь беременности', 1200, { width: 400, height: 400 }),
    ...encyclopediaTopics.map((t, i) =>
      labelPicture(`seed/encyclopedia/${i + 1}.jpg`, t.title.split(' ')[0], 1300 + i, {
        width: 200,
        height: 200,
      }),
    ),
  ];
  const childPictures = demoPeople.flatMap((p) =>
    (p.children ?? []).map((c, i) =>
      avatarPicture(
        `seed/children/${p.username}-${i + 1}.jpg`,
        c.name,
        1500 + i + p.username.length,
      ),
    ),
  );
  pictures.push(...childPictures);
  const [hashes] = await Promise.all([
    Promise.all(demoPeople.map(() => hashPassword(settings.demoPassword))),
    renderPictures(storageDir(settings), pictures),
  ]);

  await db.transaction().execute(async (trx) => {
    const userIds: number[] = [];
    for (const [i, person] of demoPeople.entries()) {
      const row = await trx
        .insertInto('users')
        .values({
          username: person.username,
          name: person.name,
          email: person.email,
          password_hash: hashes[i],
          city: person.city,
          status: person.status,
          gestational_age: person.week ?? 1,
          avatar_path: `seed/avatars/${person.username}.jpg`,
          from_planing: 1,
          from_pregnant: 1,
          from_mom: 1,
          created_at: now - (demoPeople.length - i) * 3 * day,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userIds.push(row.id);
      const children = person.children ?? [];
      if (children.length > 0) {
        await trx
          .insertInto('children')
          .values(
            children.map((c, n) => ({
              user_id: row.id,
              name: c.name,
              birthday: c.birthday,
              gender: c.gender,
              avatar_path: `seed/children/${person.username}-${n + 1}.jpg`,
              created_at: now - 60 * day,
            })),
          )
          .execute();
      }
    }

    const channelIds: number[] = [];
    for (const [i, title] of channelTitles.entries()) {
      const row = await trx
        .insertInto('channels')
        .values({
          uuid: randomUUID(),
          title,
          avatar_path: `seed/channels/${i + 1}.jpg`,
          position: i,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      channelIds.push(row.id);
    }

    const calendar = await trx
      .insertInto('calendars')
      .values({
        uuid: randomUUID(),
        title: 'Календарь беременности',
        image_path: 'seed/calendar.jpg',
        position: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('calendar_pages')
      .values(
        weekPages().map((page) => ({
          uuid: randomUUID(),
          calendar_id: calendar.id,
          week: page.week,
          title: page.title,
          content: page.content,
          attributes_json: JSON.stringify(page.attributes),
          images_json: JSON.stringify([`seed/weeks/${page.week}.jpg`]),
          image_path: null,
          position: page.week,
        })),
      )
      .execute();
    await trx
      .insertInto('calendar_pages')
      .values(
        encyclopediaTopics.map((topic, i) => ({
          uuid: randomUUID(),
          calendar_id: calendar.id,
          week: null,
          title: topic.title,
          content: topic.content,
          attributes_json: JSON.stringify({ Раздел: 'Энциклопедия' }),
          images_json: JSON.stringify([`seed/encyclopedia/${i + 1}.jpg`]),
          image_path: `seed/encyclopedia/${i + 1}.jpg`,
          position: i,
        })),
      )
      .execute();

    const categoryIds: number[] = [];
    for (const category of articleCategories) {
      const row = await trx
        .insertInto('article_categories')
        .values(category)
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.push(row.id);
    }
    for (const [i, article] of demoArticles.entries()) {
      const image = `seed/articles/${i + 1}.jpg`;
      const row = await trx
        .insertInto('articles')
        .values({
          category_id: categoryIds[article.category],
          title: article.title,
          content: articleHtml(article, `${ORIGIN_MARKER}/storage/${image}`),
          created_at: now - (i + 1) * 2 * day,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('article_images')
        .values({ article_id: row.id, path: image, position: 0 })
        .execute();
      const likers = r.sample(userIds, r.int(2, 12));
      await trx
        .insertInto('article_likes')
        .values(likers.map((u) => ({ article_id: row.id, user_id: u })))
        .execute();
      for (let c = 0; c < r.int(0, 4); c++) {
        const top = await trx
          .insertInto('article_comments')
          .values({
            uuid: randomUUID(),
            article_id: row.id,
            parent_id: null,
            user_id: r.pick(userIds),
            content: r.pick(commentTexts),
            created_at: now - r.int(1, 20) * day,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (r.chance(0.5)) {
          const replier = demoPeople[r.int(0, demoPeople.length - 1)];
          await trx
            .insertInto('article_comments')
            .values({
              uuid: randomUUID(),
              article_id: row.id,
              parent_id: top.id,
              user_id: userIds[demoPeople.indexOf(replier)],
              content: r.pick(replyTexts),
              created_at: now - r.int(0, 1) * day - 60,
            })
            .execute();
        }
      }
    }

    // Who follows whom, and the channels each one reads.
    const subscriptions: { subscriber_id: number; target_id: number; created_at: number }[] = [];
    for (const [i, id] of userIds.entries()) {
      const targets = r.sample(
        userIds.filter((t) => t !== id),
        i < 2 ? 8 : r.int(2, 7),
      );
      for (const target of targets)
        subscriptions.push({
          subscriber_id: id,
          target_id: target,
          created_at: now - r.int(1, 40) * day,
        });
    }
    // The demo accounts follow each other so either sees the other's posts in the subscriptions feed.
    for (const [a, b] of [
      [0, 1],
      [1, 0],
    ]) {
      if (
        !subscriptions.some((s) => s.subscriber_id === userIds[a] && s.target_id === userIds[b])
      ) {
        subscriptions.push({
          subscriber_id: userIds[a],
          target_id: userIds[b],
          created_at: now - 10 * day,
        });
      }
    }
    for (const chunk of chunks(subscriptions, 200))
      await trx.insertInto('subscriptions').values(chunk).execute();
    const channelSubs = userIds.flatMap((id, i) =>
      r
        .sample(channelIds, i < 2 ? 5 : r.int(1, 5))
        .map((channel) => ({ user_id: id, channel_id: channel })),
    );
    for (const chunk of chunks(channelSubs, 200))
      await trx.insertInto('channel_subscriptions').values(chunk).execute();

    const notifications: {
      user_id: number;
      actor_id: number;
      body: string;
      title: string;
      data: string | null;
      is_read: number;
      created_at: number;
    }[] = [];
    const note = (
      recipient: number,
      actor: number,
      kind: keyof typeof notificationTexts,
      data: string | null,
      at: number,
    ) => {
      if (recipient === actor) return;
      notifications.push({
        user_id: recipient,
        actor_id: actor,
        ...notificationTexts[kind],
        data,
        is_read: at < now - 2 * day ? 1 : 0,
        created_at: at,
      });
    };
    for (const s of subscriptions)
      note(s.target_id, s.subscriber_id, 'subscriber', null, s.created_at);

    for (let i = 0; i < POSTS; i++) {
      const authorIndex = i < 24 ? i % 2 : r.int(0, userIds.length - 1);
      const author = userIds[authorIndex];
      const createdAt = now - Math.floor((i / POSTS) * 30 * day) - r.int(60, 3000);
      const tags = r.sample(hashtags, r.int(0, 2)).join(' ');
      const content = [r.pick(postTexts), tags].filter(Boolean).join(' ');
      const inChannel = r.chance(0.3);
      const post = await trx
        .insertInto('posts')
        .values({
          uuid: randomUUID(),
          user_id: author,
          channel_id: inChannel ? r.pick(channelIds) : null,
          content,
          search_text: searchTextOf(content),
          comments_disabled: r.chance(0.05) ? 1 : 0,
          comments_hidden: r.chance(0.04) ? 1 : 0,
          subscribers_only: r.chance(0.08) ? 1 : 0,
          created_at: createdAt,
        })
        .returning(['id', 'comments_disabled'])
        .executeTakeFirstOrThrow();
      const photoCount = r.chance(0.55) ? r.int(1, 3) : 0;
      if (photoCount > 0) {
        await trx
          .insertInto('post_images')
          .values(
            Array.from({ length: photoCount }, (_, position) => ({
              post_id: post.id,
              path: `seed/photos/${r.int(1, PHOTOS)}.jpg`,
              position,
            })),
          )
          .execute();
      }
      const likers = r.sample(userIds, r.int(0, 9));
      if (likers.length > 0) {
        await trx
          .insertInto('post_likes')
          .values(likers.map((u) => ({ post_id: post.id, user_id: u })))
          .execute();
        for (const liker of likers)
          note(
            author,
            liker,
            'like',
            excerpt(content),
            Math.min(createdAt + r.int(60, day), now - 30),
          );
      }
      if (post.comments_disabled) continue;
      for (let c = 0; c < r.int(0, 3); c++) {
        const writer = r.pick(userIds);
        const text = r.pick(commentTexts);
        const at = Math.min(createdAt + r.int(120, day), now - 700);
        const top = await trx
          .insertInto('comments')
          .values({
            uuid: randomUUID(),
            post_id: post.id,
            parent_id: null,
            user_id: writer,
            content: text,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        note(author, writer, 'comment', excerpt(text), at);
        if (r.chance(0.4)) {
          const replier = r.pick(userIds);
          const writerName = demoPeople[userIds.indexOf(writer)].username;
          const reply = `@${writerName}, ${r.pick(replyTexts)}`;
          await trx
            .insertInto('comments')
            .values({
              uuid: randomUUID(),
              post_id: post.id,
              parent_id: top.id,
              user_id: replier,
              content: reply,
              created_at: at + 600,
            })
            .execute();
          note(writer, replier, 'reply', excerpt(reply), at + 600);
        }
      }
    }
    // Only recent notifications are kept, as a real inbox would hold.
    const kept = notifications.filter((n) => n.created_at <= now && n.created_at > now - 20 * day);
    for (const chunk of chunks(kept, 200))
      await trx.insertInto('notifications').values(chunk).execute();
  });
  return accounts;
}
