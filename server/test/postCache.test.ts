/*
 * Reads a post through the feed's HTTP API, changes something the post's card depends on, and
 * reads it again to show that the answer never lags behind. The tests share one in-process server,
 * so each marks its post with a random text and finds it by searching for that text. The order
 * matters: a read has to come before the change, otherwise the later read would have nothing
 * cached to get wrong. The last test reads one post under two host names, since the file addresses
 * in a card depend on who asks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  type Account,
  body,
  call,
  imagePart,
  type Json,
  nowSeconds,
  photoWithGps,
  post,
  register,
  sendForm,
  serverForTests,
} from './helpers.ts';

const { server } = serverForTests();

/** The post as `reader` sees it in the feed's first page, found by its text. */
async function cardOf(reader: Account, content: string, host?: string): Promise<Json | undefined> {
  // The time cut lies five seconds ahead, so a post created within the current second still falls
  // inside the page. The optional `host` header stands for the address the client used.
  const response = await server.app.inject({
    url: `/api/feed/all?page=1&timestamp=${nowSeconds() + 5}&search=${encodeURIComponent(content)}`,
    headers: { authorization: `Bearer ${reader.token}`, ...(host ? { host } : {}) },
  });
  assert.equal(response.statusCode, 200, response.body);
  // The search may return other posts, so the text must match exactly. A post missing from the
  // page gives undefined, which the deletion check at the end of the first test relies on.
  return body(response).data.find((p: Json) => p.content === content);
}

describe('a feed page read before a change shows the change', () => {
  test('likes, comments, the author line, children, deleted accounts and posts', async () => {
    const author = await register(server.app, { status: 1 });
    const reader = await register(server.app);
    const fan = await register(server.app);
    const content = `Кэш ${Math.random()}`;
    const created = await post(server.app, author.token, { content });

    // The steps run in this order on one post and their figures add up: the fan's like makes 1,
    // the reader's own makes 2, and the fan's deletion brings it back to 1. `like_status` belongs
    // to the reader, so it stays false after the fan's like. The child's birthday is sent day
    // first, 01-02-2024, and comes back as 2024-02-01.
    const steps: [change: string, act: () => Promise<unknown>, check: (card: Json) => void][] = [
      [
        'someone else likes it',
        () => call(server.app, 'POST', `feed/like/${created.uuid}`, fan.token),
        (card) => assert.deepEqual([card.likes_count, card.like_status], [1, false]),
      ],
      [
        'the reader likes it',
        () => call(server.app, 'POST', `feed/like/${created.uuid}`, reader.token),
        (card) => assert.deepEqual([card.likes_count, card.like_status], [2, true]),
      ],
      [
        'a comment is written',
        () =>
          call(server.app, 'POST', 'comment', fan.token, { uuid: created.uuid, content: 'Ура' }),
        (card) => {
          assert.equal(card.comments_count, 1);
          assert.deepEqual(
            card.comments.map((c: Json) => [c.content, c.user.username]),
            [['Ура', fan.username]],
          );
        },
      ],
      [
        'the author renames herself',
        () =>
          sendForm(server.app, 'user/profile', author.token, { _method: 'PUT', name: 'Новое имя' }),
        (card) => assert.equal(card.user.name, 'Новое имя'),
      ],
      [
        'the author adds a child',
        () =>
          sendForm(server.app, 'child', author.token, {
            name: 'Лиза',
            birthday: '01-02-2024',
            gender: '0',
          }),
        (card) => assert.deepEqual(card.user.status.childs, [{ sex: 0, age: '2024-02-01' }]),
      ],
      [
        'the commenter deletes her account',
        () => call(server.app, 'DELETE', 'user/delete/self', fan.token),
        (card) => {
          // The deleted account takes its like and its comment along: likes go from 2 to 1,
          // comments from 1 to 0.
          assert.deepEqual([card.likes_count, card.comments_count], [1, 0]);
          assert.deepEqual(card.comments, []);
        },
      ],
    ];
    assert.ok(await cardOf(reader, content), 'the first read fills the cache');
    for (const [change, act, check] of steps) {
      const answer = (await act()) as { statusCode: number; body: string };
      assert.ok(answer.statusCode < 300, `${change}: ${answer.body}`);
      // This read checks the step and also leaves the card cached for the next one, so every step
      // starts from a card read before its change.
      const card = await cardOf(reader, content);
      assert.ok(card, change);
      check(card);
    }

    const deleted = await call(server.app, 'DELETE', `feed/${created.uuid}`, author.token);
    assert.equal(deleted.statusCode, 200);
    assert.equal(await cardOf(reader, content), undefined);
  });

  test('the latest three top-level comments, newest first, and a count of all', async () => {
    const author = await register(server.app);
    const content = `Обсуждение ${Math.random()}`;
    const created = await post(server.app, author.token, { content });
    let first = '';
    for (const text of ['один', 'два', 'три', 'четыре']) {
      const answer = await call(server.app, 'POST', 'comment', author.token, {
        uuid: created.uuid,
        content: text,
      });
      // Only the first answer is kept, so `first` names the comment 'один', the oldest of the
      // four.
      first ||= body(answer).data.uuid;
    }
    // With type 'comment' the uuid names a comment instead of the post, which makes this a reply.
    await call(server.app, 'POST', 'comment', author.token, {
      uuid: first,
      type: 'comment',
      content: 'ответ',
    });
    const card = await cardOf(author, content);
    assert.deepEqual(
      card?.comments.map((c: Json) => c.content),
      ['четыре', 'три', 'два'],
    );
    // Four top-level comments and one reply make 5. The reply is the newest of all, yet it is not
    // listed among the three.
    assert.equal(card?.comments_count, 5);
  });

  test('file addresses follow the address each client used', async () => {
    const author = await register(server.app);
    const content = `Адрес ${Math.random()}`;
    const fields = { type: 'feed', content };
    const photo = imagePart(await photoWithGps());
    assert.equal(
      (await sendForm(server.app, 'feed', author.token, fields, [photo])).statusCode,
      201,
    );
    // Two names of this machine (others are refused, see hygiene.test.ts).
    const near = await cardOf(author, content, 'localhost:8080');
    // The second read comes right after the first with no change between them, so a card that kept
    // the first client's host would show localhost:8080 here.
    const far = await cardOf(author, content, '127.0.0.1:8443');
    assert.match(near?.images[0], /^http:\/\/localhost:8080\/storage\//);
    assert.match(far?.images[0], /^http:\/\/127\.0\.0\.1:8443\/storage\//);
  });
});
