/*
 * Compares the bytes of real feed responses with what Fastify would write for the same page
 * through the page schema. Each response is parsed, serialized again by a second Fastify instance,
 * and the two texts must be equal. This runs for three viewers over several pages, twice each, so
 * that both freshly serialized and reused post parts are covered. Since the comparison takes its
 * values from the response itself, the end of the test also checks a few values against what was
 * sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PostRecordSchema } from 'contract';
import Fastify from 'fastify';
import { paged } from '../src/plugins/app/routeSchemas.ts';
import {
  type Account,
  body,
  call,
  type Json,
  nowSeconds,
  post,
  register,
  serverForTests,
} from './helpers.ts';

/**
 * The seed supplies the demo account that signs in as the third viewer.
 */
const { server } = serverForTests({ seed: true });

/** What Fastify writes for a page object through the paged lists' reply schema. */
async function bySchema(page: Json): Promise<string> {
  // A fresh instance for each page, never listening on a port: `inject` runs the route in memory,
  // and the schema alone decides field order and escaping.
  const oracle = Fastify();
  oracle.get('/', { schema: { response: paged(PostRecordSchema) } }, async () => page);
  try {
    return (await oracle.inject({ url: '/' })).body;
  } finally {
    await oracle.close();
  }
}

describe('feed pages written from serialized posts', () => {
  test('carry the bytes the page schema writes, for each viewer, cold and cached', async () => {
    const author = await register(server.app);
    const reader = await register(server.app);
    // Quotes, a backslash, a line break and an emoji test the escaping. The piece that looks like
    // a `like_status` field would expose code that finds the place for the viewer's like by
    // searching the serialized text.
    const tricky = 'Кавычки " и \\ обратная черта, "like_status":false, 😀\nвторая строка';
    const open = await post(server.app, author.token, { content: tricky });
    const hidden = await post(server.app, author.token, {
      content: 'serialized-hidden',
      comments_hidden: '1',
    });
    await post(server.app, author.token, {
      content: 'serialized-disabled',
      comments_disabled: '1',
    });
    for (const target of [open, hidden]) {
      await call(server.app, 'POST', 'comment', reader.token, {
        uuid: target.uuid,
        content: 'Комментарий "в кавычках"',
        type: 'post',
      });
    }
    await call(server.app, 'POST', `feed/like/${open.uuid}`, reader.token);

    const demo = await call(server.app, 'POST', 'auth/login', undefined, {
      email: server.demoAccounts[0].email,
      password: 'demo-pass',
    });
    const viewers: Pick<Account, 'token'>[] = [author, reader, { token: body(demo).data.token }];
    const stamp = nowSeconds() + 5;
    const pages = [
      `feed/all?page=1&timestamp=${stamp}`,
      `feed/all?page=2&timestamp=${stamp}`,
      `feed/all?page=1&timestamp=${stamp}&search=serialized`,
      `feed/user/${author.username}?page=1`,
    ];
    // Two bits: 1 once some viewer saw the post's comments, 2 once some viewer saw it with none.
    // Only both together give 3, so the check fails if either kind of card never turned up.
    let sawHiddenBothWays = 0;
    for (const viewer of viewers) {
      for (const url of pages) {
        // The first read serializes and caches the posts' shared parts, the second reuses them.
        for (const round of ['cold', 'cached']) {
          const response = await call(server.app, 'GET', url, viewer.token);
          assert.equal(response.statusCode, 200, response.body);
          assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
          const page = body(response);
          // Parsing keeps the fields and values, so a difference here means another field order,
          // other escaping, or a field the schema would drop or convert.
          assert.equal(response.body, await bySchema(page), `${url} ${round}`);
          const card = page.data.find((p: Json) => p.uuid === hidden.uuid);
          if (card) sawHiddenBothWays |= card.comments.length > 0 ? 1 : 2;
        }
      }
    }
    // The author reads the hidden comments, the others see none: both tails were written.
    assert.equal(sawHiddenBothWays, 3);

    // The reader liked this post, so the card must carry her own like and the awkward text
    // unchanged. The byte comparison could not notice a wrong value.
    const mine = body(await call(server.app, 'GET', pages[0], reader.token)).data;
    const liked = mine.find((p: Json) => p.uuid === open.uuid);
    assert.deepEqual([liked.content, liked.like_status, liked.likes_count], [tricky, true, 1]);
  });
});
