/*
 * Sends unauthenticated, malformed and foreign-owned requests to a test server and checks that
 * they are refused in a form the client can show, with nothing written. One account and one post,
 * made right after the server starts, serve all the tests. Two tables drive most of the work: a
 * list of routes tried without a valid token, and a list of labelled bad requests run between two
 * snapshots of row and file counts. The remaining tests cover the accepted side of the image limit
 * and the rule that only owners change their data.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { MAX_FILE_BYTES } from '../src/plugins/app/uploads/multipartForm.ts';
import {
  body,
  call,
  countRows,
  imagePart,
  photoWithGps,
  post,
  register,
  sendForm,
  type Account,
  serverForTests,
} from './helpers.ts';

let account: Account;
let postUuid: string;
const { server } = serverForTests({
  afterStart: async (started) => {
    account = await register(started.app);
    // Made with the account's own token, so the post belongs to `account`, which the ownership
    // test depends on. The bad-comment cases use it too: an empty comment aimed at an existing
    // post can be refused only for its content.
    postUuid = (await post(started.app, account.token, { content: 'Исходная запись' })).uuid;
  },
});

/**
 * Kept by hand, not derived from the router, so a new route that needs a token has to be added
 * here to be covered. Ids such as `x`, `1` and `someone` need not exist: the token has to be
 * checked before the record is looked up, and a 404 would fail the test.
 */
const signedInRequests: [method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string][] = [
  ['GET', 'auth/user'],
  ['POST', 'auth/logout'],
  ['POST', 'user/profile'],
  ['PUT', 'user/profile'],
  ['POST', 'user/password'],
  ['DELETE', 'user/delete/self'],
  ['POST', 'device'],
  ['GET', 'feed/all?page=1&timestamp=1&search='],
  ['GET', 'feed/subscribers?page=1'],
  ['GET', 'feed/channels?page=1'],
  ['GET', 'feed/user/someone?page=1'],
  ['POST', 'feed'],
  ['POST', 'feed/like/x'],
  ['PUT', 'feed/x/block'],
  ['DELETE', 'feed/x'],
  ['POST', 'feed/settings'],
  ['GET', 'comment/x?type=post&page=1'],
  ['POST', 'comment'],
  ['GET', 'user/notifications'],
  ['PATCH', 'user/notifications/read'],
  ['GET', 'article'],
  ['GET', 'article/1'],
  ['GET', 'article/1/comment'],
  ['POST', 'article/1/comment'],
  ['POST', 'article/1/comment/x'],
  ['PUT', 'article/1/like'],
  ['DELETE', 'article/1/like'],
  ['GET', 'calendar'],
  ['GET', 'calendar-week/x/1'],
  ['GET', 'calendar-post/x/posts?page=1'],
  ['GET', 'calendar-post/x'],
  ['GET', 'channel'],
  ['GET', 'channel/x/posts?page=1'],
  ['GET', 'channel/x/subscribe'],
  ['GET', 'channel/x/unsubscribe'],
  ['GET', 'user/popular'],
  ['GET', 'user/newbie'],
  ['GET', 'user/profile/someone'],
  ['GET', 'user/subscription/list'],
  ['POST', 'user/subscription/someone'],
  ['DELETE', 'user/subscription/someone'],
  ['POST', 'user/block/someone'],
  ['POST', 'child'],
  ['POST', 'child/1'],
  ['PUT', 'child/1'],
  ['DELETE', 'child/1'],
];

describe('authorization', () => {
  test('every signed-in request without a valid token answers 401 with a message', async () => {
    for (const [method, url] of signedInRequests) {
      // A missing token and an unknown one must give the same answer, so each route is called
      // twice.
      for (const token of [undefined, 'not-a-real-token']) {
        const response = await call(server.app, method, url, token);
        assert.equal(response.statusCode, 401, `${method} ${url} with ${token ?? 'no token'}`);
        assert.equal(typeof body(response).message, 'string');
        // No `errors`: sign-out reads `errors` as a refusal and must still go through.
        assert.equal(body(response).errors, undefined);
      }
    }
  });
});

/**
 * Counts regular files at any depth, so an empty folder left by a refused upload makes no
 * difference. A `readdir` failure, such as the folder not existing before a first upload, counts
 * as 0 files.
 */
async function uploadedFiles(): Promise<number> {
  const root = path.join(server.dataDir, 'storage', 'uploads');
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).length;
}

/**
 * Files are counted next to the rows because an image could be stored before its form is refused,
 * which the tables alone would not show. Counts reveal added or removed records but not edited
 * ones, so the bad-input test also reads the avatar back at the end.
 */
async function snapshot() {
  return {
    posts: await countRows(server, 'posts'),
    images: await countRows(server, 'post_images'),
    users: await countRows(server, 'users'),
    children: await countRows(server, 'children'),
    comments: await countRows(server, 'comments'),
    files: await uploadedFiles(),
  };
}

describe('bad input', () => {
  test('answers 4xx with a message and field texts, and writes nothing', async () => {
    // A real picture, so the cases that send it must be refused for something else: a sixth image,
    // a path in the file name or a bad neighbour.
    const photo = await photoWithGps();
    // Sent under picture names such as `photo.jpg` and, for avatars, with the type `image/png`.
    // The server therefore has to judge the content itself, not the name or the declared type.
    const textFile = Buffer.from('just some text, not a picture');
    const json = (
      method: 'GET' | 'POST' | 'PUT',
      url: string,
      payload: unknown,
      token: string | undefined = account.token,
    ) => call(server.app, method, url, token, payload);
    // Each case is a function, so its request goes out only when the loop reaches it, after the
    // first snapshot; promises built here would start at once. The registration cases that give an
    // address use different ones, from `a1` to `a4`, so none can be refused merely because an
    // earlier case took its address. The oversized picture is `MAX_FILE_BYTES + 1` bytes, one past
    // the limit, and follows the constant if it changes.
    const cases: [label: string, run: () => Promise<{ statusCode: number; body: string }>][] = [
      [
        'name of a wrong type',
        () =>
          json(
            'POST',
            'auth/register',
            { name: { x: 1 }, city: 'Б', email: 'a1@t.example', password: 'secret12', status: 2 },
            undefined,
          ),
      ],
      [
        'status as text',
        () =>
          json(
            'POST',
            'auth/register',
            { name: 'А', city: 'Б', email: 'a2@t.example', password: 'secret12', status: 'mother' },
            undefined,
          ),
      ],
      [
        'children not a list',
        () =>
          json(
            'POST',
            'auth/register',
            {
              name: 'А',
              city: 'Б',
              email: 'a3@t.example',
              password: 'secret12',
              status: 1,
              children: '1,2',
            },
            undefined,
          ),
      ],
      ['missing fields', () => json('POST', 'auth/register', {}, undefined)],
      ['a list instead of a form', () => json('POST', 'auth/register', [1, 2, 3], undefined)],
      [
        'huge name',
        () =>
          json(
            'POST',
            'auth/register',
            {
              name: 'я'.repeat(100_000),
              city: 'Б',
              email: 'a4@t.example',
              password: 'secret12',
              status: 2,
            },
            undefined,
          ),
      ],
      [
        'huge body',
        () =>
          json('POST', 'comment', { uuid: postUuid, content: 'x'.repeat(2_000_000), type: 'post' }),
      ],
      [
        'broken JSON',
        () =>
          server.app.inject({
            method: 'POST',
            url: '/api/auth/login',
            headers: { 'content-type': 'application/json' },
            payload: '{"email": ',
          }),
      ],
      [
        'SQL in the e-mail',
        () =>
          json('POST', 'auth/login', { email: "' OR '1'='1", password: "' OR '1'='1" }, undefined),
      ],
      [
        'SQL in a path',
        () => json('GET', `user/profile/${encodeURIComponent("x' OR '1'='1")}`, undefined),
      ],
      ['page not a number', () => json('GET', 'feed/all?page=abc&timestamp=1&search=', undefined)],
      ['negative page', () => json('GET', 'feed/all?page=-1', undefined)],
      [
        'future birthday',
        () =>
          json(
            'POST',
            'child/register',
            { name: 'Ася', birthday: '01-01-2999', gender: 1 },
            undefined,
          ),
      ],
      [
        'gender out of range',
        () =>
          json(
            'POST',
            'child/register',
            { name: 'Ася', birthday: '01-01-2020', gender: 7 },
            undefined,
          ),
      ],
      [
        'empty comment',
        () => json('POST', 'comment', { uuid: postUuid, content: '', type: 'post' }),
      ],
      [
        'comment on a missing post',
        () => json('POST', 'comment', { uuid: 'missing', content: 'Текст', type: 'post' }),
      ],
      [
        'filter value not a truth value',
        () => json('POST', 'feed/settings', { from_mom: 'maybe', _method: 'PUT' }),
      ],
      ['post as JSON instead of a form', () => json('POST', 'feed', { content: 'Текст' })],
      ['empty post', () => sendForm(server.app, 'feed', account.token, { type: 'feed' })],
      [
        'unknown post type',
        () => sendForm(server.app, 'feed', account.token, { type: 'story', content: 'Текст' }),
      ],
      [
        'channel post without a channel',
        () => sendForm(server.app, 'feed', account.token, { type: 'channel', content: 'Текст' }),
      ],
      [
        'a text file named as a photo',
        () =>
          sendForm(server.app, 'feed', account.token, { content: 'Текст' }, [
            { ...imagePart(textFile), filename: 'photo.jpg' },
          ]),
      ],
      [
        'a path in the file name',
        () =>
          sendForm(server.app, 'feed', account.token, { content: 'Текст' }, [
            imagePart(photo, 0, '../../../etc/passwd.jpg'),
          ]),
      ],
      [
        'six images',
        () =>
          sendForm(
            server.app,
            'feed',
            account.token,
            { content: 'Текст' },
            [0, 1, 2, 3, 4, 5].map((i) => imagePart(photo, i)),
          ),
      ],
      [
        'a form without a boundary',
        () =>
          server.app.inject({
            method: 'POST',
            url: '/api/feed',
            headers: {
              authorization: `Bearer ${account.token}`,
              'content-type': 'multipart/form-data',
            },
            payload: 'content=x',
          }),
      ],
      [
        'a cut-off form',
        () =>
          server.app.inject({
            method: 'POST',
            url: '/api/user/profile',
            headers: {
              authorization: `Bearer ${account.token}`,
              'content-type': 'multipart/form-data; boundary=cut',
            },
            payload: '--cut\r\nContent-Disposition: form-data; name="name"\r\n\r\nНовое',
          }),
      ],
      [
        'a good image next to a bad one',
        () =>
          sendForm(server.app, 'feed', account.token, { content: 'Текст' }, [
            imagePart(photo, 0),
            imagePart(textFile, 1),
          ]),
      ],
      [
        'a non-image avatar',
        () =>
          sendForm(server.app, 'user/profile', account.token, { _method: 'PUT' }, [
            { name: 'avatar', filename: 'a.png', contentType: 'image/png', content: textFile },
          ]),
      ],
      [
        'a child picture over the size limit',
        () =>
          sendForm(
            server.app,
            'child',
            account.token,
            { name: 'Ася', birthday: '01-01-2020', gender: '1' },
            [
              {
                name: 'avatar',
                filename: 'big.jpg',
                contentType: 'image/jpeg',
                content: Buffer.alloc(MAX_FILE_BYTES + 1),
              },
            ],
          ),
      ],
      [
        'a child with a non-image picture',
        () =>
          sendForm(
            server.app,
            'child',
            account.token,
            { name: 'Ася', birthday: '01-01-2020', gender: '1' },
            [{ name: 'avatar', filename: 'a.png', contentType: 'image/png', content: textFile }],
          ),
      ],
    ];
    // Taken once for the whole table, so a difference at the end shows that some case wrote
    // something but not which one. Running cases singly narrows it down.
    const before = await snapshot();
    for (const [label, run] of cases) {
      const response = await run();
      // A 5xx fails as well as a 2xx: bad input has to be refused, not end in a server error. The
      // body is cut to 200 characters to keep the failure text readable.
      assert.ok(
        response.statusCode >= 400 && response.statusCode < 500,
        `${label}: ${response.statusCode} ${response.body.slice(0, 200)}`,
      );
      // Parsing throws on an answer that is not JSON, so an empty or plain-text refusal fails here
      // too. `errors` is compared with null separately below because `typeof null` is also
      // 'object'.
      const answer = JSON.parse(response.body) as { message?: unknown; errors?: unknown };
      assert.equal(typeof answer.message, 'string', label);
      // Screens that look only at `errors` would take a bare `message` for success.
      assert.ok(answer.errors !== null && typeof answer.errors === 'object', label);
    }
    // This catches partial work. In the case of a good image next to a bad one, storing the first
    // before refusing the second would raise `files` by one while `posts` stayed the same.
    assert.deepEqual(await snapshot(), before);
    // The account is untouched by the profile attempts.
    const me = body(await call(server.app, 'GET', 'auth/user', account.token)).data.user;
    assert.equal(me.avatar_url, '');
  });

  // The other side of the limit: indexes 0 to 4 make five images and pass, 0 to 5 make six and are
  // refused above. Without this test, a server that turned down all posts with several images
  // would still satisfy the table.
  test('the six-image limit still lets five through', async () => {
    const photo = await photoWithGps();
    const response = await sendForm(
      server.app,
      'feed',
      account.token,
      { content: 'Пять' },
      [0, 1, 2, 3, 4].map((i) => imagePart(photo, i)),
    );
    assert.equal(response.statusCode, 201);
    // The status alone would not show an image dropped silently, so the returned ones are counted.
    assert.equal(body(response).data.images.length, 5);
  });
});

describe('ownership', () => {
  test('nobody deletes another user’s post or changes another user’s child', async () => {
    // A second account with a valid token, so the refusals below come from ownership, hence 403,
    // and not from a missing sign-in, which gives 401.
    const other = await register(server.app);
    const deletion = await call(server.app, 'DELETE', `feed/${postUuid}`, other.token);
    assert.equal(deletion.statusCode, 403);
    const child = body(
      await sendForm(server.app, 'child', account.token, {
        name: 'Ася',
        birthday: '01-01-2020',
        gender: '1',
      }),
    ).data;
    // Apart from the name, the fields repeat those just accepted for the owner, so the form itself
    // gives no ground for refusal. The name differs so that a write would be visible in the row.
    const change = await sendForm(server.app, `child/${child.id}`, other.token, {
      _method: 'PUT',
      name: 'Чужая',
      birthday: '01-01-2020',
      gender: '1',
    });
    assert.equal(change.statusCode, 403);
    // Read straight from the table, because a 403 does not by itself prove that the row was left
    // alone.
    const stored = await server.db
      .selectFrom('children')
      .select('name')
      .where('id', '=', child.id)
      .executeTakeFirstOrThrow();
    assert.equal(stored.name, 'Ася');
    // Read with the other account's token: a user's feed is open to others even though changing it
    // is not. The bound is at least one because the five-image test posts from the same account,
    // so an exact count would depend on which tests ran.
    assert.equal(
      (await call(server.app, 'GET', `feed/user/${account.username}?page=1`, other.token)).json()
        .data.length >= 1,
      true,
    );
  });
});
