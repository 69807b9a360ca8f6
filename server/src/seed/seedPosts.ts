/*
 * Writes the demo feed post by post inside the caller's transaction. Each post is inserted first,
 * because its photos, likes and comments need its id, and likes, comments and replies are also
 * noted in the shared `DemoInbox`, which the caller writes afterwards. Texts, people and times
 * come from the shared `SeededRandom`, so the order of draws is part of the result.
 */
import { randomUUID } from 'node:crypto';
import { searchTextOf } from '../domain/feed/visiblePosts.ts';
import { excerpt } from '../domain/notifications/notifications.ts';
import type { DemoInbox } from './demoInbox.ts';
import { demoPeople } from './demoPeople.ts';
import { PHOTOS } from './demoPictures.ts';
import { commentTexts, hashtags, postTexts, replyTexts } from './demoTexts.ts';
import type { SeededRandom } from './random.ts';
import { day, type SeedTransaction } from './seedTransaction.ts';

const POSTS = 300;

interface SeedPostsContext {
  trx: SeedTransaction;
  r: SeededRandom;
  inbox: DemoInbox;
  userIds: number[];
  channelIds: number[];
  now: number;
}

/**
 * A month of feed: posts with photos, likes, comments and replies, spread over the last 30 days.
 * The first posts alternate between the two demo accounts so both have something to show.
 */
export async function seedPosts(context: SeedPostsContext): Promise<void> {
  const { trx, r, inbox, userIds, channelIds, now } = context;
  for (let i = 0; i < POSTS; i++) {
    // Posts run from newest to oldest, so these 24 are the latest ones, 12 for each of the first
    // two users.
    const authorIndex = i < 24 ? i % 2 : r.int(0, userIds.length - 1);
    const author = userIds[authorIndex];
    // Steps back 30 / 300 = 0.1 day per post, then a little further at random: post 150 lands 15
    // days ago and up to 50 minutes more.
    const createdAt = now - Math.floor((i / POSTS) * 30 * day) - r.int(60, 3000);
    const tags = r.sample(hashtags, r.int(0, 2)).join(' ');
    // With no tags drawn, `tags` is empty and `filter(Boolean)` drops it, so the text doesn't end
    // in a stray space.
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
    // Zero likers is a possible draw, and an insert can't be made from an empty list of rows.
    if (likers.length > 0) {
      await trx
        .insertInto('post_likes')
        .values(likers.map((u) => ({ post_id: post.id, user_id: u })))
        .execute();
      // An author may be among her own likers; `note` drops that notice while the like stays. The
      // cap of `now - 30` keeps the time out of the future, where `write` would discard the
      // notice.
      for (const liker of likers)
        inbox.note(
          author,
          liker,
          'like',
          excerpt(content),
          Math.min(createdAt + r.int(60, day), now - 30),
        );
    }
    if (post.comments_disabled) continue;
    await seedPostComments(context, { id: post.id, author, createdAt });
  }
}

async function seedPostComments(
  { trx, r, inbox, userIds, now }: SeedPostsContext,
  post: { id: number; author: number; createdAt: number },
): Promise<void> {
  for (let c = 0; c < r.int(0, 3); c++) {
    const writer = r.pick(userIds);
    const text = r.pick(commentTexts);
    // Stops 700 seconds before now because a reply is dated 600 seconds later: even at the cap it
    // lies 100 seconds in the past, and its notice is kept.
    const at = Math.min(post.createdAt + r.int(120, day), now - 700);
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
    inbox.note(post.author, writer, 'comment', excerpt(text), at);
    if (r.chance(0.4)) {
      const replier = r.pick(userIds);
      // The writer's position in `userIds` finds her name in `demoPeople`, so the two lists must
      // match in order.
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
      // A reply is announced to the comment's writer, not the post's author; if the writer drew
      // herself as replier, `note` skips it.
      inbox.note(writer, replier, 'reply', excerpt(reply), at + 600);
    }
  }
}
