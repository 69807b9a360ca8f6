/*
 * Writes the demo articles inside the caller's transaction. Categories go first because articles
 * need their ids, and each article goes before its picture, likes and comments because those refer
 * to its id. Choices are drawn from the shared `SeededRandom`, so adding, removing or moving a
 * draw changes what is seeded after it.
 */
import { randomUUID } from 'node:crypto';
import { ORIGIN_MARKER } from '../domain/articles/articleContent.ts';
import { articleCategories, articleHtml, demoArticles } from './articlesContent.ts';
import { demoPeople } from './demoPeople.ts';
import { commentTexts, replyTexts } from './demoTexts.ts';
import type { SeededRandom } from './random.ts';
import { day, type SeedTransaction } from './seedTransaction.ts';

/** The library's categories and articles, each with its picture, likes and a few comments. */
export async function seedArticles(
  trx: SeedTransaction,
  r: SeededRandom,
  userIds: number[],
  now: number,
): Promise<void> {
  // Ids are collected in the order of `articleCategories`, since `article.category` is a position
  // in that list, not a database id.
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
    // Pictures are numbered from 1, so the first article uses `seed/articles/1.jpg`. The same path
    // goes into the content, behind `ORIGIN_MARKER`, and into `article_images`.
    const image = `seed/articles/${i + 1}.jpg`;
    // Articles are dated two days apart going back from now: the first is 2 days old, the third 3
    // * 2 = 6.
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
    // At least two likers are asked for, so the insert below has rows to write.
    const likers = r.sample(userIds, r.int(2, 12));
    await trx
      .insertInto('article_likes')
      .values(likers.map((u) => ({ article_id: row.id, user_id: u })))
      .execute();
    await seedArticleComments(trx, r, row.id, userIds, now);
  }
}

async function seedArticleComments(
  trx: SeedTransaction,
  r: SeededRandom,
  articleId: number,
  userIds: number[],
  now: number,
): Promise<void> {
  for (let c = 0; c < r.int(0, 4); c++) {
    const top = await trx
      .insertInto('article_comments')
      .values({
        uuid: randomUUID(),
        article_id: articleId,
        parent_id: null,
        user_id: r.pick(userIds),
        content: r.pick(commentTexts),
        created_at: now - r.int(1, 20) * day,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (r.chance(0.5)) {
      // The person's position in `demoPeople` picks the id from `userIds`, so both lists must be
      // in the same order.
      const replier = demoPeople[r.int(0, demoPeople.length - 1)];
      await trx
        .insertInto('article_comments')
        .values({
          uuid: randomUUID(),
          article_id: articleId,
          parent_id: top.id,
          user_id: userIds[demoPeople.indexOf(replier)],
          content: r.pick(replyTexts),
          created_at: now - r.int(0, 1) * day - 60,
        })
        .execute();
    }
  }
}
