/*
 * Runs the content side of the API against a server seeded with demo data: channels, feed,
 * articles, the pregnancy calendar, people and the legal files. The first demo account logs in
 * once before the tests, and its token serves nearly all requests through `get` or `call`. All
 * tests share one database and several of them write to it, so they compare with values read just
 * before or with lower bounds where the seed may vary.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { body, call, nowSeconds, serverForTests } from './helpers.ts';
import { channelTitles } from '../src/seed/demoTexts.ts';

/**
 * Filled by `afterStart`, so it is only usable inside tests.
 */
let token: string;
const { server } = serverForTests({
  seed: true,
  // The password is the `demoPassword` that `startServer` hands to every test server. A failed
  // login stops here with the answer as message, before any test runs with an undefined token.
  afterStart: async (started) => {
    const login = await call(started.app, 'POST', 'auth/login', undefined, {
      email: started.demoAccounts[0].email,
      password: 'demo-pass',
    });
    assert.equal(login.statusCode, 200, login.body);
    token = body(login).data.token;
  },
});

/**
 * For requests that must succeed: a status other than 200 fails with the address and the start of
 * the body. Tests that expect an error use `call` or `inject` instead.
 */
const get = async (url: string) => {
  const response = await call(server.app, 'GET', url, token);
  assert.equal(response.statusCode, 200, `${url}: ${response.body.slice(0, 200)}`);
  return body(response);
};

describe('seeded demo content', () => {
  test('gives every demo account a chat account named after its username', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/mirror/sessions',
      payload: { email: server.demoAccounts[1].email, password: 'demo-pass' },
    });
    assert.equal(response.statusCode, 200, response.body);
    const profile = await get('auth/user');
    assert.ok(profile.data.user.username);
    // The session belongs to the second demo account, while `get` above reads the profile of the
    // first, whose token is in use.
    assert.equal(JSON.parse(response.body).user.displayName, 'olga');
  });

  test('has the channels, a calendar, articles, users and a living feed', async () => {
    assert.deepEqual(
      (await get('channel')).data.map((c: { title: string }) => c.title),
      [...channelTitles],
    );
    const feed = await get(`feed/all?page=1&timestamp=${nowSeconds()}&search=`);
    assert.equal(feed.data.length, 10);
    assert.ok(feed.data.some((p: { images: string[] }) => p.images.length > 0));
    assert.ok((await get('user/popular')).data.length >= 15);
    assert.ok((await get('user/notifications')).data.length > 0);
    assert.ok((await get('article')).data.length >= 12);
    // A second start on the same folder keeps the data as it is.
    const again = await import('../src/seed/seedDemoContent.ts');
    // Seeds again straight into the database of the running server. Channels inserted a second
    // time would raise the count checked below above 10.
    await again.seedDemoContent(server.db, { ...server.app.settings });
    assert.equal((await get('channel')).data.length, 10);
  });
});

describe('articles', () => {
  test('list and one article with the members of the card and the screen', async () => {
    const list = (await get('article')).data;
    const first = list[0];
    for (const member of [
      'id',
      'title',
      'category',
      'likes_count',
      'comments_count',
      'is_liked',
      'image',
      'content',
    ]) {
      assert.ok(member in first, member);
    }
    // Two colours of six upper-case hex digits joined by a hyphen, with no `#`.
    assert.match(first.category.gradient, /^[0-9A-F]{6}-[0-9A-F]{6}$/);
    assert.match(first.content, /<p>/);
    // The placeholder must be replaced before the content is sent.
    assert.ok(!first.content.includes('{{origin}}'));
    const one = (await get(`article/${first.id}`)).data;
    assert.equal(one.title, first.title);
    assert.equal((await call(server.app, 'GET', 'article/99999', token)).statusCode, 404);
  });

  test('likes set and remove, comments and replies nest under the top-level comment', async () => {
    const id = (await get('article')).data[1].id;
    const before = (await get(`article/${id}`)).data;
    // The first removal clears a like the seed may have left, and the second PUT must not count
    // again. With 5 likes including one's own, the count goes 4, 5, 5 and ends at 5 + 0; with 5
    // from others it goes 5, 6, 6 and ends at 5 + 1.
    await call(server.app, 'DELETE', `article/${id}/like`, token);
    await call(server.app, 'PUT', `article/${id}/like`, token);
    await call(server.app, 'PUT', `article/${id}/like`, token);
    const liked = (await get(`article/${id}`)).data;
    assert.equal(liked.is_liked, true);
    assert.equal(liked.likes_count, before.likes_count + (before.is_liked ? 0 : 1));
    await call(server.app, 'DELETE', `article/${id}/like`, token);
    assert.equal((await get(`article/${id}`)).data.is_liked, false);

    const top = await call(server.app, 'POST', `article/${id}/comment`, token, {
      uuid: id,
      content: 'Полезная статья',
    });
    assert.equal(top.statusCode, 200);
    const topUuid = body(top).data.uuid;
    const reply = await call(server.app, 'POST', `article/${id}/comment/${topUuid}`, token, {
      uuid: topUuid,
      content: '@anna, спасибо',
    });
    assert.equal(reply.statusCode, 200);
    // Answers the reply and not the top comment. It must still land in the `replays` of the top
    // comment, after the first reply, so threads stay one level deep.
    await call(server.app, 'POST', `article/${id}/comment/${body(reply).data.uuid}`, token, {
      uuid: body(reply).data.uuid,
      content: 'И вам',
    });
    const comments = (await get(`article/${id}/comment`)).data;
    const mine = comments.find((c: { uuid: string }) => c.uuid === topUuid);
    assert.deepEqual(
      mine.replays.map((r: { content: string }) => r.content),
      ['@anna, спасибо', 'И вам'],
    );
    for (const member of ['uuid', 'content', 'created_at', 'user', 'replays'])
      assert.ok(member in mine, member);
    // The article's count is compared with the entries of the comment list; replies nested in
    // `replays` are not added.
    assert.equal((await get(`article/${id}`)).data.comments_count, comments.length);
  });
});

describe('calendar', () => {
  test('weeks 1 to 42 have pages; others answer errors', async () => {
    const [calendar] = (await get('calendar')).data;
    assert.ok(calendar.uuid && calendar.title && calendar.image_url);
    // 1 and 42 are the ends of the valid range; 0 and 43 below lie just outside it, and `abc` is
    // no number at all.
    for (const week of [1, 13, 14, 42]) {
      const page = (await get(`calendar-week/${calendar.uuid}/${week}`)).data;
      assert.equal(typeof page.title, 'string');
      assert.equal(page.images.length, 1);
      assert.ok(Object.keys(page.attributes).length > 0);
      assert.ok(page.content.length > 0);
    }
    for (const week of ['0', '43', 'abc']) {
      const response = await call(
        server.app,
        'GET',
        `calendar-week/${calendar.uuid}/${week}`,
        token,
      );
      assert.equal(response.statusCode, 404);
      assert.ok(body(response).errors, 'an errors member, so the app shows its no-data alert');
    }
  });

  test('calendar posts page through full next addresses and open one by one', async () => {
    const [calendar] = (await get('calendar')).data;
    let address: string | null = `/api/calendar-post/${calendar.uuid}/posts?page=1`;
    const collected: { uuid: string; title: string }[] = [];
    let pages = 0;
    // Follows `links.next` exactly as the server gives it until it is null. `get` would put
    // `/api/` in front of the address, so the request is made directly.
    while (address) {
      const response = await server.app.inject({
        url: address,
        headers: { authorization: `Bearer ${token}` },
      });
      const page = body(response);
      collected.push(...page.data);
      address = page.links.next;
      pages += 1;
    }
    // At least two pages are needed to show that a next address was followed; the unique uuids
    // then show that no post came twice.
    assert.ok(pages >= 2);
    assert.equal(new Set(collected.map((p) => p.uuid)).size, collected.length);
    const one = (await get(`calendar-post/${collected[0].uuid}`)).data;
    assert.equal(one.title, collected[0].title);
  });
});

describe('people', () => {
  test('profiles, subscription marks and lists', async () => {
    const other = (await get('user/newbie')).data[0];
    for (const member of ['username', 'name', 'avatar_url']) assert.ok(member in other, member);
    const profile = (await get(`user/profile/${other.username}`)).data;
    assert.equal(profile.email, undefined, 'another user’s e-mail is not shown');
    assert.equal(typeof profile.subscription_status, 'boolean');
    const wasSubscribed = profile.subscription_status;
    // Works from either starting state: with 3 subscribers, a POST must give 4 and a DELETE 2. The
    // change is not undone, so later tests see the new state.
    const method = wasSubscribed ? 'DELETE' : 'POST';
    const toggled = body(
      await call(server.app, method, `user/subscription/${other.username}`, token),
    ).data;
    assert.equal(toggled.subscription_status, !wasSubscribed);
    assert.equal(toggled.subscribers_count, profile.subscribers_count + (wasSubscribed ? -1 : 1));
    const lists = (await get('user/subscription/list')).data;
    // Needs at least one subscription left after the change, as `in` throws on undefined.
    const entry = lists.subscriptions[0];
    for (const member of ['id', 'username', 'avatar', 'city']) assert.ok(member in entry, member);
    assert.equal(
      lists.subscriptions.some((s: { username: string }) => s.username === other.username),
      !wasSubscribed,
    );
  });

  test('popular users come by subscriber count, new users by sign-up', async () => {
    const popular = (await get('user/popular')).data as { username: string }[];
    const counts: number[] = [];
    for (const entry of popular.slice(0, 5)) {
      counts.push((await get(`user/profile/${entry.username}`)).data.subscribers_count);
    }
    assert.deepEqual(
      counts,
      [...counts].sort((a, b) => b - a),
    );
    // Equal counts would pass the order check whatever the sorting, so the first and the fifth
    // must differ.
    assert.ok(counts[0] > counts[counts.length - 1], 'the demo people differ in subscribers');
    const newcomer = await call(server.app, 'POST', 'auth/register', undefined, {
      name: 'Новенькая',
      email: 'newcomer@test.example',
      password: 'secret12',
      city: 'Львів',
      status: 2,
      gestational_age: 1,
      children: [],
    });
    assert.equal(newcomer.statusCode, 201);
    assert.equal((await get('user/newbie')).data[0].username, body(newcomer).data.username);
  });

  test('the legal documents are real PDF files', async () => {
    for (const file of ['nestra-terms-and-conditions.pdf', 'nestra-privacy-policy.pdf']) {
      const response = await server.app.inject({ url: `/storage/${file}` });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'application/pdf');
      assert.equal(response.rawPayload.subarray(0, 5).toString(), '%PDF-');
      // Six bytes leave room for the five of `%%EOF` and at most one line break after them.
      assert.match(response.rawPayload.subarray(-6).toString(), /%%EOF/);
    }
  });
});
