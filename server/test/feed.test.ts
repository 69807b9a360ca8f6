/*
 * Runs the post feeds through the HTTP API of one server: paging, search, filters, subscriptions,
 * visibility, likes, comments, notifications and pictures. A test usually registers its own
 * accounts, creates posts with them and compares what different readers get back. The database is
 * shared by the whole file and is not emptied between tests, so posts from earlier tests remain.
 * That is why many checks search for a word that only their own posts contain, such as `filter` or
 * `vis-`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import {
  type Account,
  body,
  call,
  imagePart,
  nowSeconds,
  photoWithGps,
  post,
  register,
  sendForm,
  serverForTests,
} from './helpers.ts';

const { server } = serverForTests();

const postMembers = [
  'uuid',
  'content',
  'images',
  'user',
  'channel',
  'created_at',
  'like_status',
  'likes_count',
  'comments_count',
  'comments',
];

/**
 * Reads the first page of a feed as the given account. The query goes into the address as it is,
 * so callers must encode characters such as `#` and `%`. The time limit lies five seconds ahead,
 * which keeps posts created a moment ago inside the page.
 */
async function feed(
  account: Account,
  kind: string,
  query = '',
): Promise<{ data: Record<string, unknown>[]; next: string | null }> {
  const response = await call(
    server.app,
    'GET',
    `feed/${kind}?page=1&timestamp=${nowSeconds() + 5}&search=${query}`,
    account.token,
  );
  assert.equal(response.statusCode, 200, response.body);
  return { data: body(response).data, next: body(response).links.next };
}

const contents = (list: { data: Record<string, unknown>[] }) => list.data.map((p) => p.content);

describe('feed pages', () => {
  test('pages end with page=N, stop with null and keep the first page time', async () => {
    const author = await register(server.app);
    const reader = await register(server.app);
    const old = nowSeconds() - 100;
    // Rows go straight into the table because the API gives no control over the creation time.
    // Each post is one second later than the one before, from `old` to `old + 11`, so their order
    // is certain. The hashtag is only in `search_text`, not in `content`.
    for (let i = 0; i < 12; i++) {
      await server.db
        .insertInto('posts')
        .values({
          uuid: `paged-${i}`,
          user_id: author.id,
          channel_id: null,
          content: `Запись ${i}`,
          search_text: `запись ${i} #paging`,
          comments_disabled: 0,
          comments_hidden: 0,
          subscribers_only: 0,
          created_at: old + i,
        })
        .execute();
    }
    // Later than the newest inserted row (`old + 11`) but 80 seconds in the past, so a post
    // published during the test falls after it.
    const stamp = old + 20;
    const first = await call(
      server.app,
      'GET',
      `feed/user/${author.username}?page=1&timestamp=${stamp}`,
      reader.token,
    );
    const firstBody = body(first);
    // Twelve posts at ten to a page: the first page holds 11 down to 2, and 1 and 0 are left for
    // the second.
    assert.equal(firstBody.data.length, 10);
    assert.equal(firstBody.data[0].content, 'Запись 11');
    assert.match(firstBody.links.next, /page=2$/);

    // A post published after the first page does not shift the second page.
    await post(server.app, author.token, { content: 'Свежая запись' });
    // Follows the link exactly as the server gave it. It has to carry the first page's time, or
    // the fresh post would push `Запись 2` onto this page.
    const second = body(
      await server.app.inject({
        url: firstBody.links.next,
        headers: { authorization: `Bearer ${reader.token}` },
      }),
    );
    assert.deepEqual(
      second.data.map((p: { content: string }) => p.content),
      ['Запись 1', 'Запись 0'],
    );
    assert.equal(second.links.next, null);

    const search = await call(
      server.app,
      'GET',
      `feed/all?page=1&timestamp=${stamp}&search=%23paging`,
      reader.token,
    );
    // The `#` must be encoded again in the link; left bare it would start the URL fragment, and
    // both the search and the page number would be lost.
    assert.match(body(search).links.next, /search=%23paging&page=2$/);
  });

  test('every post carries the members the card reads', async () => {
    const author = await register(server.app, { status: 1 });
    await sendForm(server.app, 'child', author.token, {
      name: 'Соня',
      birthday: '21-07-2019',
      gender: '1',
    });
    const created = await post(server.app, author.token, { content: 'Полная запись' });
    // Tests only that the member is there, so null or an empty list passes.
    for (const member of postMembers) assert.ok(member in created, member);
    // The birthday was sent as day-month-year and comes back as year-month-day under `age`; the
    // form's text `'1'` comes back as the number 1.
    assert.deepEqual(created.user.status.childs, [{ sex: 1, age: '2019-07-21' }]);
    assert.deepEqual(created.user.status.pregnant, { status: false, term: '' });
    const pregnant = await register(server.app, { status: 0, gestational_age: 24 });
    const theirs = await post(server.app, pregnant.token, { content: 'Срок' });
    assert.deepEqual(theirs.user.status.pregnant, { status: true, term: '24 нед.' });
  });

  test('search matches text and hashtags, whatever the letter case, and treats % and _ literally', async () => {
    const author = await register(server.app);
    await post(server.app, author.token, { content: 'Скоро #Роды, волнуюсь' });
    await post(server.app, author.token, { content: 'Рецепт каши на 100% овсянке' });
    await post(server.app, author.token, { content: 'Просто текст' });
    // Lower case here against `#Роды,` in the post: the match must ignore case in Cyrillic too,
    // and the comma after the tag must not get in the way.
    const tag = encodeURIComponent('#роды');
    assert.deepEqual(contents(await feed(author, 'all', tag)), ['Скоро #Роды, волнуюсь']);
    assert.deepEqual(contents(await feed(author, 'all', encodeURIComponent('100%'))), [
      'Рецепт каши на 100% овсянке',
    ]);
    // As an SQL `LIKE` wildcard, `_` stands for any one character and would match all posts with
    // text. The empty list shows that it is taken literally.
    assert.deepEqual(contents(await feed(author, 'all', encodeURIComponent('_'))), []);
    assert.deepEqual(contents(await feed(author, 'all', encodeURIComponent("' OR 1=1 --"))), []);
  });

  test('the author filter selects posts by the author status, own posts always stay', async () => {
    const reader = await register(server.app, { status: 2 });
    const pregnant = await register(server.app, { status: 0, gestational_age: 20 });
    const mother = await register(server.app, { status: 1 });
    await post(server.app, pregnant.token, { content: 'filter-pregnant' });
    await post(server.app, mother.token, { content: 'filter-mother' });
    await post(server.app, reader.token, { content: 'filter-own' });

    // The update travels as a POST with `_method` in the body, and the answer returns the three
    // switches without that member.
    const saved = await call(server.app, 'POST', 'feed/settings', reader.token, {
      from_pregnant: false,
      from_planing: false,
      from_mom: true,
      _method: 'PUT',
    });
    assert.deepEqual(body(saved).data, {
      from_planing: false,
      from_pregnant: false,
      from_mom: true,
    });
    // The reader has status 2 and lets through only mothers' posts, so `filter-own` is there
    // because it is the reader's own. Newest comes first: own was posted after mother.
    assert.deepEqual(contents(await feed(reader, 'all', 'filter')), [
      'filter-own',
      'filter-mother',
    ]);
    // Reads the settings back through another endpoint, which shows they were stored and not
    // merely echoed.
    assert.deepEqual(
      body(await call(server.app, 'GET', 'auth/user', reader.token)).data.feed_settings,
      body(saved).data,
    );
  });

  test('the subscriptions and channels feeds follow what the user follows', async () => {
    const reader = await register(server.app);
    const followed = await register(server.app);
    const other = await register(server.app);
    await post(server.app, followed.token, { content: 'follow-followed' });
    await post(server.app, other.token, { content: 'follow-other' });
    await call(server.app, 'POST', `user/subscription/${followed.username}`, reader.token);
    assert.deepEqual(contents(await feed(reader, 'subscribers', 'follow')), ['follow-followed']);
    // A second subscribe changes nothing, so the new subscriber is announced once.
    await call(server.app, 'POST', `user/subscription/${followed.username}`, reader.token);
    // The list must hold exactly one unread entry after two subscribe calls; a second entry would
    // mean that the repeated call announced the subscriber again.
    const notes = body(await call(server.app, 'GET', 'user/notifications', followed.token)).data;
    assert.deepEqual(
      notes.map((n: Record<string, unknown>) => [
        (n.user as { username: string }).username,
        n.is_read,
      ]),
      [[reader.username, 0]],
    );
    assert.equal(typeof notes[0].body, 'string');
    assert.equal(typeof notes[0].title, 'string');

    const channel = await server.db
      .insertInto('channels')
      .values({ uuid: 'channel-test', title: 'Спорт', avatar_path: null, position: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const published = await post(server.app, other.token, {
      type: 'channel',
      channel_uuid: 'channel-test',
      content: 'follow-channel',
    });
    assert.equal(published.channel.uuid, 'channel-test');
    // The post exists but the reader has not joined the channel yet. The same query is repeated
    // after joining and after leaving, so membership alone decides the result.
    assert.deepEqual(contents(await feed(reader, 'channels', 'follow')), []);
    await call(server.app, 'GET', 'channel/channel-test/subscribe', reader.token);
    assert.deepEqual(contents(await feed(reader, 'channels', 'follow')), ['follow-channel']);
    const channelPosts = await call(
      server.app,
      'GET',
      `channel/channel-test/posts?page=1&timestamp=${nowSeconds() + 5}&search=`,
      reader.token,
    );
    assert.deepEqual(
      body(channelPosts).data.map((p: { content: string }) => p.content),
      ['follow-channel'],
    );
    await call(server.app, 'GET', 'channel/channel-test/unsubscribe', reader.token);
    assert.deepEqual(contents(await feed(reader, 'channels', 'follow')), []);
    assert.ok(channel.id > 0);
  });
});

describe('visibility', () => {
  test('comment switches, subscriber-only posts, complaints and blocks', async () => {
    const author = await register(server.app);
    const subscriber = await register(server.app);
    const stranger = await register(server.app);
    await call(server.app, 'POST', `user/subscription/${author.username}`, subscriber.token);

    const disabled = await post(server.app, author.token, {
      content: 'vis-disabled',
      comments_disabled: '1',
    });
    // The member is left out altogether, not set to zero, so a client has to test for its
    // presence.
    assert.equal('comments_count' in disabled, false);
    const rejected = await call(server.app, 'POST', 'comment', stranger.token, {
      uuid: disabled.uuid,
      content: 'Можно?',
      type: 'post',
    });
    assert.equal(rejected.statusCode, 422);
    assert.ok(body(rejected).errors.content);

    const hidden = await post(server.app, author.token, {
      content: 'vis-hidden',
      comments_hidden: '1',
    });
    await call(server.app, 'POST', 'comment', stranger.token, {
      uuid: hidden.uuid,
      content: 'Секретный комментарий',
      type: 'post',
    });
    const asStranger = body(
      await call(server.app, 'GET', `comment/${hidden.uuid}?type=post&page=1`, stranger.token),
    );
    const asAuthor = body(
      await call(server.app, 'GET', `comment/${hidden.uuid}?type=post&page=1`, author.token),
    );
    // The stranger wrote this comment and still gets an empty list, while the post's author sees
    // it. Hiding applies to the comment's own writer as well.
    assert.equal(asStranger.data.length, 0);
    assert.equal(asAuthor.data.length, 1);

    const forSubscribers = await post(server.app, author.token, {
      content: 'vis-subscribers',
      subscribers_only: '1',
    });
    assert.ok(contents(await feed(subscriber, 'all', 'vis-')).includes('vis-subscribers'));
    assert.ok(!contents(await feed(stranger, 'all', 'vis-')).includes('vis-subscribers'));
    // A link to the post opens it for those who may see it only.
    const linked = await call(
      server.app,
      'GET',
      `feed/post/${forSubscribers.uuid}`,
      subscriber.token,
    );
    assert.equal(body(linked).data.content, 'vis-subscribers');
    const refused = await call(
      server.app,
      'GET',
      `feed/post/${forSubscribers.uuid}`,
      stranger.token,
    );
    // Someone who may not see the post gets 404 with an error under `uuid`, not 403.
    assert.equal(refused.statusCode, 404);
    assert.ok(body(refused).errors.uuid);

    const complained = await call(server.app, 'PUT', `feed/${disabled.uuid}/block`, stranger.token);
    assert.equal(complained.statusCode, 200);
    // A complaint hides the post from the one who complained; the subscriber, who did not, still
    // finds it.
    assert.ok(!contents(await feed(stranger, 'all', 'vis-')).includes('vis-disabled'));
    assert.ok(contents(await feed(subscriber, 'all', 'vis-')).includes('vis-disabled'));

    // Must come last, since the checks above need the subscriber to see this author. All `vis-`
    // posts are the author's, so blocking has to empty both feeds, even the one built from the
    // subscription made at the start.
    await call(server.app, 'POST', `user/block/${author.username}`, subscriber.token);
    assert.deepEqual(contents(await feed(subscriber, 'all', 'vis-')), []);
    assert.deepEqual(contents(await feed(subscriber, 'subscribers', 'vis-')), []);
  });
});

describe('likes, comments, notifications and deletion', () => {
  test('likes toggle and notify the author once', async () => {
    const author = await register(server.app);
    const fan = await register(server.app);
    const created = await post(server.app, author.token, { content: 'Лайкните меня' });
    const first = body(await call(server.app, 'POST', `feed/like/${created.uuid}`, fan.token));
    assert.deepEqual(first.data, { like_status: true, likes_count: 1 });
    const listed = (await feed(fan, 'all', encodeURIComponent('Лайкните'))).data[0];
    assert.equal(listed.like_status, true);
    assert.equal(listed.likes_count, 1);
    // The same request as before: there is no separate call to take a like back, so a repeated one
    // undoes the first and the count returns to 0.
    const second = body(await call(server.app, 'POST', `feed/like/${created.uuid}`, fan.token));
    assert.deepEqual(second.data, { like_status: false, likes_count: 0 });
    // The author likes their own post, which must not produce a notification. The single entry
    // expected below is the fan's, and it stays although that like was withdrawn.
    await call(server.app, 'POST', `feed/like/${created.uuid}`, author.token);

    const notes = body(await call(server.app, 'GET', 'user/notifications', author.token)).data;
    assert.equal(notes.length, 1);
    assert.equal(notes[0].user.username, fan.username);
    for (const member of ['body', 'title', 'notify', 'date', 'is_read'])
      assert.ok(member in notes[0], member);
    assert.equal(notes[0].is_read, 0);
  });

  test('comments page with replies nested, and notify the post and comment authors', async () => {
    const author = await register(server.app);
    const writer = await register(server.app);
    const replier = await register(server.app);
    const created = await post(server.app, author.token, { content: 'Обсудим' });
    let firstComment = '';
    // Eleven comments are one more than a page holds, so a second page must exist. The first one's
    // uuid is kept as the target for the reply.
    for (let i = 0; i < 11; i++) {
      const response = await call(server.app, 'POST', 'comment', writer.token, {
        uuid: created.uuid,
        content: `Комментарий ${i}`,
        type: 'post',
      });
      assert.equal(response.statusCode, 201);
      if (i === 0) firstComment = body(response).data.uuid;
    }
    const reply = await call(server.app, 'POST', 'comment', replier.token, {
      uuid: firstComment,
      content: `@${writer.username}, согласна`,
      type: 'comment',
    });
    assert.equal(reply.statusCode, 201);
    // A reply to the reply joins the same top-level comment.
    await call(server.app, 'POST', 'comment', writer.token, {
      uuid: body(reply).data.uuid,
      content: 'Спасибо',
      type: 'comment',
    });

    const page1 = body(
      await call(server.app, 'GET', `comment/${created.uuid}?type=post&page=1`, author.token),
    );
    assert.equal(page1.data.length, 10);
    assert.match(page1.links.next, /page=2$/);
    // Replies sit inside their top-level comment and take no place on the page: it still holds ten
    // comments, and `Комментарий 10` alone is left for the second.
    assert.deepEqual(
      page1.data[0].replays.map((r: { content: string }) => r.content),
      [`@${writer.username}, согласна`, 'Спасибо'],
    );
    const page2 = body(
      await call(server.app, 'GET', `comment/${created.uuid}?type=post&page=2`, author.token),
    );
    assert.deepEqual(
      page2.data.map((c: { content: string }) => c.content),
      ['Комментарий 10'],
    );
    assert.equal(page2.links.next, null);

    const listed = (await feed(author, 'user/' + author.username)).data[0] as {
      comments_count: number;
      comments: unknown[];
    };
    // The count covers replies too: 11 comments and 2 replies make 13.
    assert.equal(listed.comments_count, 13);
    assert.ok(listed.comments.length > 0);

    const writerNotes = body(
      await call(server.app, 'GET', 'user/notifications', writer.token),
    ).data;
    // One entry, from the replier. The writer's own `Спасибо` lands under the writer's own comment
    // and must not notify its author.
    assert.equal(writerNotes.length, 1);
    assert.equal(writerNotes[0].user.username, replier.username);
    const authorNotes = body(
      await call(server.app, 'GET', 'user/notifications?page=1', author.token),
    );
    // The eleven comments alone give the post's author more than one page of notifications.
    assert.equal(authorNotes.data.length, 10);
    assert.match(authorNotes.links.next, /page=2$/);

    // The request names no notification: one call marks the user's entries as read.
    assert.equal(
      (await call(server.app, 'PATCH', 'user/notifications/read', author.token)).statusCode,
      200,
    );
    const reread = body(await call(server.app, 'GET', 'user/notifications', author.token)).data;
    assert.ok(reread.every((n: { is_read: number }) => n.is_read === 1));
  });

  test('only the author deletes a post, and its pictures go with it', async () => {
    const author = await register(server.app);
    const other = await register(server.app);
    const response = await sendForm(
      server.app,
      'feed',
      author.token,
      { type: 'feed', content: 'С фото' },
      [imagePart(await photoWithGps())],
    );
    assert.equal(response.statusCode, 201, response.body);
    const created = body(response).data;
    assert.equal(created.images.length, 1);
    // The record holds full addresses, while an injected request needs just the path.
    const picture = await server.app.inject({ url: new URL(created.images[0]).pathname });
    assert.equal(picture.statusCode, 200);

    // Built by hand because `call` would declare a JSON body. This DELETE announces
    // multipart/form-data without sending any, and the server has to cope with that. The stranger
    // tries first, while the post still exists, so 403 is about ownership.
    const foreign = await server.app.inject({
      method: 'DELETE',
      url: `/api/feed/${created.uuid}`,
      headers: { authorization: `Bearer ${other.token}`, 'content-type': 'multipart/form-data' },
    });
    assert.equal(foreign.statusCode, 403);
    const own = await server.app.inject({
      method: 'DELETE',
      url: `/api/feed/${created.uuid}`,
      headers: { authorization: `Bearer ${author.token}`, 'content-type': 'multipart/form-data' },
    });
    assert.equal(own.statusCode, 200);
    assert.equal(
      (await call(server.app, 'POST', `feed/like/${created.uuid}`, other.token)).statusCode,
      404,
    );
    // Both the picture and its card-sized copy must be gone from storage, not only the database
    // record.
    for (const address of [created.images[0], created.thumbnails[0]]) {
      assert.equal((await server.app.inject({ url: new URL(address).pathname })).statusCode, 404);
    }
  });

  test('a photo gets a card-sized WebP copy beside it, which the record names', async () => {
    const author = await register(server.app);
    const photo = (width: number, height: number) =>
      sharp({ create: { width, height, channels: 3, background: '#cc8844' } })
        .jpeg()
        .toBuffer();
    // One photo is larger than the card and one is smaller, so both the scaling and the rule
    // against enlarging are exercised. The index in each part's name sets its place in the list.
    const response = await sendForm(
      server.app,
      'feed',
      author.token,
      { type: 'feed', content: 'Два фото' },
      [imagePart(await photo(3000, 2000), 0), imagePart(await photo(400, 300), 1)],
    );
    assert.equal(response.statusCode, 201, response.body);
    const { images, thumbnails } = body(response).data;
    assert.equal(thumbnails.length, 2);
    const sizes = [];
    for (const [index, address] of thumbnails.entries()) {
      assert.match(address, /\.card\.webp$/);
      // Both addresses share everything before the extension: `name.jpg` goes with
      // `name.card.webp`. Comparing by index also proves that the two lists are in the same order.
      assert.equal(address.replace(/\.card\.webp$/, ''), images[index].replace(/\.\w+$/, ''));
      const answer = await server.app.inject({ url: new URL(address).pathname });
      assert.equal(answer.statusCode, 200);
      // Decodes the bytes actually served, so format and size come from the file itself and not
      // from its name or headers.
      const { format, width, height } = await sharp(answer.rawPayload).metadata();
      sizes.push([format, width, height]);
    }
    // Scaled to fit 1000 pixels, never enlarged.
    assert.deepEqual(sizes, [
      ['webp', 1000, 667],
      ['webp', 400, 300],
    ]);
    // This feed also holds posts of earlier tests, so the record is picked by uuid. If it were
    // missing, `listed` would be undefined and the comparison would fail.
    const listed = (await feed(author, 'all')).data.find(
      (p) => p.uuid === body(response).data.uuid,
    );
    assert.deepEqual(listed?.thumbnails, thumbnails);
  });
});
