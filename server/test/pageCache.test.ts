import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import {
  type Account,
  body,
  call,
  type Json,
  nowSeconds,
  post,
  register,
  sendForm,
  serverForTests,
  startServer,
  testPostgresUrl,
} from './helpers.ts';

const { server } = serverForTests();

type Feed = 'all' | 'subscribers';

/**
 * The same page address each time, so a kept answer would be served again: the time cut and
 * the search stay fixed for the whole test.
 */
function pageReader(tag: string, app = () => server.app) {
  const timestamp = nowSeconds() + 60;
  return async (reader: Account, feed: Feed = 'all'): Promise<Json[]> => {
    const response = await call(
      app(),
      'GET',
      `feed/${feed}?page=1&timestamp=${timestamp}&search=${encodeURIComponent(tag)}`,
      reader.token,
    );
    assert.equal(response.statusCode, 200, response.body);
    return body(response).data;
  };
}

const contents = (page: Json[]) => page.map((p) => p.content as string);
const card = (page: Json[], content: string) => page.find((p) => p.content === content);

describe('a feed page read again after a change shows the change', () => {
  test('every kind of write that can change a page', async () => {
    const author = await register(server.app, { status: 1 });
    const reader = await register(server.app, { status: 2 });
    const other = await register(server.app, { status: 2 });
    const tag = `страница${Math.random().toString(36).slice(2)}`;
    const read = pageReader(tag);
    const first = `${tag} один`;
    const second = `${tag} два`;
    const third = `${tag} три`;
    const firstPost = await post(server.app, author.token, { content: first });
    let secondPost: Json = {};
    let thirdPost: Json = {};

    const steps: [
      change: string,
      act: () => Promise<{ statusCode: number; body: string } | void>,
      check: () => Promise<void>,
    ][] = [
      [
        'new posts are published',
        async () => {
          secondPost = await post(server.app, other.token, { content: second });
          thirdPost = await post(server.app, other.token, { content: third });
        },
        async () => assert.deepEqual(contents(await read(reader)), [third, second, first]),
      ],
      [
        'the reader likes a post, and only her page says so',
        () => call(server.app, 'POST', `feed/like/${firstPost.uuid}`, reader.token),
        async () => {
          assert.deepEqual(
            [
              card(await read(reader), first)?.like_status,
              card(await read(other), first)?.like_status,
            ],
            [true, false],
          );
          assert.equal(card(await read(other), first)?.likes_count, 1);
        },
      ],
      [
        'someone comments',
        () =>
          call(server.app, 'POST', 'comment', other.token, { uuid: firstPost.uuid, content: 'Да' }),
        async () => assert.equal(card(await read(reader), first)?.comments_count, 1),
      ],
      [
        'the author renames herself',
        () =>
          sendForm(server.app, 'user/profile', author.token, {
            _method: 'PUT',
            name: 'Другое имя',
          }),
        async () => assert.equal(card(await read(reader), first)?.user.name, 'Другое имя'),
      ],
      [
        'the reader subscribes to the author',
        () => call(server.app, 'POST', `user/subscription/${author.username}`, reader.token),
        async () => assert.deepEqual(contents(await read(reader, 'subscribers')), [first]),
      ],
      [
        'a post is deleted',
        () => call(server.app, 'DELETE', `feed/${thirdPost.uuid}`, other.token),
        async () => assert.deepEqual(contents(await read(reader)), [second, first]),
      ],
      [
        'the reader complains about a post',
        () => call(server.app, 'PUT', `feed/${secondPost.uuid}/block`, reader.token),
        async () => assert.deepEqual(contents(await read(reader)), [first]),
      ],
      [
        'the reader leaves mothers out of her feed',
        () =>
          call(server.app, 'POST', 'feed/settings', reader.token, {
            from_pregnant: true,
            from_planing: true,
            from_mom: false,
            _method: 'PUT',
          }),
        async () => assert.deepEqual(contents(await read(reader)), []),
      ],
      [
        'the other reader blocks the author',
        () => call(server.app, 'POST', `user/block/${author.username}`, other.token),
        async () => assert.deepEqual(contents(await read(other)), [second]),
      ],
    ];
    // Every page read once before the changes, so each check would find it kept.
    await read(reader);
    await read(reader, 'subscribers');
    await read(other);
    for (const [change, act, check] of steps) {
      await read(reader);
      await read(reader, 'subscribers');
      await read(other);
      const answer = await act();
      if (answer) assert.ok(answer.statusCode < 300, `${change}: ${answer.body}`);
      await check().catch((error: unknown) => {
        throw new Error(`${change}: ${String(error)}`, { cause: error });
      });
    }
  });

  test(
    'a change made through another connection to the file',
    { skip: testPostgresUrl !== undefined },
    async () => {
      const author = await register(server.app);
      const tag = `файл${Math.random().toString(36).slice(2)}`;
      const read = pageReader(tag);
      const created = await post(server.app, author.token, { content: tag });
      await call(server.app, 'POST', `feed/like/${created.uuid}`, author.token);
      assert.equal((await read(author))[0]?.like_status, true);
      const file = new SqliteDatabase(path.join(server.dataDir, 'nestra.sqlite'));
      try {
        file.prepare('delete from post_likes where user_id = ?').run(author.id);
      } finally {
        file.close();
      }
      // Changes made elsewhere are looked for once per turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      // The sign-in check, which runs first, sees the change too; the page must not miss it.
      assert.equal((await read(author))[0]?.like_status, false);
    },
  );
});

describe('two servers on one PostgreSQL', { skip: !testPostgresUrl && 'needs PostgreSQL' }, () => {
  test('a page kept by one shows a write made through the other', async () => {
    const other = await startServer({ sharing: server });
    try {
      const author = await register(server.app);
      const tag = `процесс${Math.random().toString(36).slice(2)}`;
      const readThere = pageReader(tag, () => other.app);
      const created = await post(server.app, author.token, { content: tag });
      assert.equal((await readThere(author))[0]?.like_status, false);
      assert.equal((await readThere(author))[0]?.like_status, false);
      await call(server.app, 'POST', `feed/like/${created.uuid}`, author.token);
      // The news travels as a message between the servers: it may take a moment.
      const deadline = Date.now() + 10_000;
      let liked = false;
      while (!liked && Date.now() < deadline) {
        liked = (await readThere(author))[0]?.like_status === true;
        if (!liked) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.ok(liked, 'the like shows on the other server');
      const card = (await readThere(author))[0];
      assert.deepEqual([card?.like_status, card?.likes_count], [true, 1]);
    } finally {
      await other.close();
    }
  });
});
