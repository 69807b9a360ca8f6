/*
 * Drives the account routes through HTTP requests: registration, sessions, field errors, password
 * recovery, profile and password changes, children, deletion and devices. The tests share the
 * server created at module level and register the accounts they need, passing the returned token
 * to later requests. Results are mostly read back through the API; the outbox, the stored avatar
 * and the database are opened directly where an answer would not show the effect. Since the server
 * is shared, addresses written out in a test must not collide with those of another.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import {
  body,
  call,
  countRows,
  photoWithGps,
  register,
  sendForm,
  serverForTests,
} from './helpers.ts';

const { server } = serverForTests();

/**
 * The registration test looks these up with `in`, so a member may be null but must be present in
 * the answer.
 */
const profileMembers = [
  'username',
  'name',
  'avatar_url',
  'city',
  'email',
  'status',
  'gestational_age',
  'children',
  'posts_count',
  'subscribers_count',
  'subscriptions_count',
];

describe('sign-up, sign-in, restore and sign-out', () => {
  test('registration answers token, user and feed_settings, and claims children registered before', async () => {
    // Sent without a token: the child exists before its mother has an account, and its id is what
    // ties the two together at registration.
    const child = await call(server.app, 'POST', 'child/register', undefined, {
      name: 'Мирон',
      birthday: '09-05-2022',
      gender: 0,
    });
    assert.equal(child.statusCode, 201);
    const childData = body(child).data;
    // Comparing the sorted key list makes an additional member fail the test as well as a missing
    // one.
    assert.deepEqual(Object.keys(childData).sort(), [
      'avatar_url',
      'birthday',
      'gender',
      'id',
      'name',
    ]);
    assert.equal(childData.birthday, '09-05-2022');

    const account = await register(server.app, {
      email: 'Olena@Test.example',
      status: 1,
      children: [childData.id],
    });
    const data = account.data;
    assert.match(data.token, /^[A-Za-z0-9_-]{43}$/);
    for (const member of profileMembers) assert.ok(member in data.user, member);
    assert.equal(data.user.email, 'olena@test.example');
    assert.equal(data.username, data.user.username);
    assert.deepEqual(data.feed_settings, {
      from_planing: true,
      from_pregnant: true,
      from_mom: true,
    });
    assert.deepEqual(
      data.user.children.map((c: { id: number }) => c.id),
      [childData.id],
    );

    // A child already claimed cannot be claimed again by someone else.
    const other = await register(server.app, { children: [childData.id] });
    // Registration with a claimed id still succeeds; the id is dropped and the new account starts
    // with no children.
    assert.deepEqual(other.data.user.children, []);
  });

  test('user names come from the e-mail, Cyrillic spelt in Latin letters', async () => {
    for (const [email, username] of [
      ['анна.123@test.example', 'anna.123'],
      ['Юлія_Ш@test.example', 'iuliia_sh'],
      ['.x.@test.example', 'mamax'],
    ]) {
      assert.equal((await register(server.app, { email })).username, username, email);
    }
  });

  test('sign-in, restore and sign-out revoke the token', async () => {
    const account = await register(server.app, {
      email: 'lena@test.example',
      password: 'longsecret',
    });
    const login = await call(server.app, 'POST', 'auth/login', undefined, {
      email: 'LENA@test.example',
      password: 'longsecret',
    });
    assert.equal(login.statusCode, 200);
    const token = body(login).data.token;
    // Signing in issues a further token beside the one from registration, which lets the end of
    // this test sign one out and keep using the other.
    assert.notEqual(token, account.token);
    assert.ok(body(login).data.feed_settings);

    const restore = await call(server.app, 'GET', 'auth/user', token);
    assert.equal(restore.statusCode, 200);
    assert.equal(body(restore).data.user.username, account.username);
    // Restoring a session answers the user without a token, so a client has to keep the one it
    // already holds.
    assert.equal(body(restore).data.token, undefined);

    assert.equal((await call(server.app, 'POST', 'auth/logout', token)).statusCode, 200);
    const afterLogout = await call(server.app, 'GET', 'auth/user', token);
    assert.equal(afterLogout.statusCode, 401);
    assert.equal(typeof body(afterLogout).message, 'string');
    // The other session stays valid.
    assert.equal((await call(server.app, 'GET', 'auth/user', account.token)).statusCode, 200);
  });

  test('field errors come keyed by the request fields with Russian texts', async () => {
    // This account must exist before the cases run: one needs its address to be taken, another
    // needs it to be known so that the password is the field at fault.
    await register(server.app, { email: 'taken@test.example' });
    // Each case lists the complete set of fields expected to fail. The empty registration does not
    // list `gestational_age`, because that rule depends on a status of 0. The child case uses 31
    // February, a date that fits the DD-MM-YYYY form but is not in the calendar.
    const cases: { payload: Record<string, unknown>; url: string; fields: string[] }[] = [
      {
        url: 'auth/register',
        payload: {},
        fields: ['name', 'city', 'email', 'password', 'status'],
      },
      {
        url: 'auth/register',
        payload: {
          name: 'А',
          city: 'Б',
          email: 'taken@test.example',
          password: 'secret12',
          status: 2,
        },
        fields: ['email'],
      },
      {
        url: 'auth/register',
        payload: { name: 'А', city: 'Б', email: 'x@test.example', password: '123', status: 2 },
        fields: ['password'],
      },
      {
        // The week is required while pregnant, a rule across two fields.
        url: 'auth/register',
        payload: { name: 'А', city: 'Б', email: 'x@test.example', password: 'x7!kq9w', status: 0 },
        fields: ['gestational_age'],
      },
      {
        url: 'auth/login',
        payload: { email: 'nobody@test.example', password: 'whatever' },
        fields: ['email'],
      },
      {
        url: 'auth/login',
        payload: { email: 'taken@test.example', password: 'wrong-one' },
        fields: ['password'],
      },
      {
        url: 'child/register',
        payload: { name: '', birthday: '31-02-2020', gender: 5 },
        fields: ['name', 'birthday', 'gender'],
      },
    ];
    for (const { url, payload, fields } of cases) {
      const response = await call(server.app, 'POST', url, undefined, payload);
      assert.equal(response.statusCode, 422, `${url} ${JSON.stringify(payload)}`);
      const errors = body(response).errors;
      // Both lists are sorted, so the order of the errors is free, but a field reported in excess
      // fails the case just like one left out.
      assert.deepEqual(Object.keys(errors).sort(), [...fields].sort(), url);
      for (const field of fields) {
        // One Cyrillic letter in the first message is enough. The letter ё is listed separately
        // because it lies outside the range а-я.
        assert.ok(
          Array.isArray(errors[field]) && /[а-яё]/i.test(errors[field][0]),
          `${field}: ${errors[field]}`,
        );
      }
    }
  });

  test('password recovery tells a known address from an unknown one', async () => {
    await register(server.app, { email: 'forgot@test.example' });
    const known = await call(server.app, 'POST', 'auth/forgot-password', undefined, {
      email: 'forgot@test.example',
    });
    assert.equal(known.statusCode, 200);
    // A successful answer carries neither `message` nor `email`; the unknown address below is told
    // apart by a top-level `email` member, not one inside `errors`.
    assert.equal(body(known).message, undefined);
    assert.equal(body(known).email, undefined);
    const outbox = path.join(server.dataDir, 'outbox');
    const letters = await readdir(outbox);
    // Exactly one letter is expected, which makes `letters[0]` the right one. Another test that
    // sends mail into this server's outbox earlier would break this check.
    assert.equal(letters.length, 1);
    const resetToken = /token: (\S+)/.exec(
      await readFile(path.join(outbox, letters[0]), 'utf8'),
    )?.[1];
    assert.ok(resetToken);
    // Opens a session before the reset, so the 401 further down shows that changing the password
    // this way ends existing sessions. `register` was given no password, so `secret12` has to
    // match what the helper fills in.
    const signedIn = body(
      await call(server.app, 'POST', 'auth/login', undefined, {
        email: 'forgot@test.example',
        password: 'secret12',
      }),
    ).data.token;
    const reset = await call(server.app, 'POST', 'auth/reset-password', undefined, {
      token: resetToken,
      password: 'brand-new',
    });
    assert.equal(reset.statusCode, 200);
    assert.equal((await call(server.app, 'GET', 'auth/user', signedIn)).statusCode, 401);
    const again = await call(server.app, 'POST', 'auth/reset-password', undefined, {
      token: resetToken,
      password: 'other-one',
    });
    assert.equal(again.statusCode, 422, 'a reset token works once');
    const login = await call(server.app, 'POST', 'auth/login', undefined, {
      email: 'forgot@test.example',
      password: 'brand-new',
    });
    assert.equal(login.statusCode, 200);

    const unknown = await call(server.app, 'POST', 'auth/forgot-password', undefined, {
      email: 'who@test.example',
    });
    assert.equal(unknown.statusCode, 422);
    assert.deepEqual(body(unknown).email, [
      'Не удалось найти пользователя с указанным электронным адресом',
    ]);
  });
});

describe('own account', () => {
  test('profile update keeps the token, strips photo metadata and refuses taken names', async () => {
    // Supplies a user name that is in use, for the clash at the end of the test.
    const taken = await register(server.app);
    const account = await register(server.app, { status: 0, gestational_age: 10 });
    const photo = await photoWithGps();
    // Checks the premise first: without EXIF in the upload, its absence from the stored file would
    // prove nothing.
    assert.ok((await sharp(photo).metadata()).exif, 'the fixture carries EXIF');
    // The form names its method in `_method`, and its values are strings: `gestational_age` goes
    // in as `'12'` and is expected back as the number 12.
    const response = await sendForm(
      server.app,
      'user/profile',
      account.token,
      {
        _method: 'PUT',
        username: 'new_name',
        name: 'Новое имя',
        email: 'new@test.example',
        password: 'secret12',
        city: 'Львів',
        status: '0',
        gestational_age: '12',
      },
      [{ name: 'avatar', filename: 'me.jpg', contentType: 'image/jpeg', content: photo }],
    );
    assert.equal(response.statusCode, 200, response.body);
    const user = body(response).data;
    assert.equal(user.username, 'new_name');
    assert.equal(user.city, 'Львів');
    assert.equal(user.gestational_age, 12);
    // Maps the public address to the file on disk: the origin is dropped, `/storage/` is cut from
    // the path, and the rest is joined to the storage directory. The metadata is then read from
    // the file the server actually kept.
    const stored = path.join(
      server.dataDir,
      'storage',
      new URL(user.avatar_url).pathname.replace('/storage/', ''),
    );
    const metadata = await sharp(stored).metadata();
    assert.equal(metadata.exif, undefined);
    assert.equal(metadata.format, 'jpeg');

    // Reaching validation with the same token, and getting 422 instead of 401, also shows that the
    // earlier update, which included a password, did not end the session.
    const clash = await sendForm(server.app, 'user/profile', account.token, {
      _method: 'PUT',
      username: taken.username,
    });
    assert.equal(clash.statusCode, 422);
    assert.ok(body(clash).errors.username);
    assert.ok(body(clash).errors.content, 'a content summary for screens that show only content');
  });

  test('password change checks the current password and the confirmation', async () => {
    const account = await register(server.app, {
      email: 'pw@test.example',
      password: 'first-pass',
    });
    // The new password and its confirmation agree here, so the wrong current password is the one
    // thing left to refuse.
    const wrong = await call(server.app, 'POST', 'user/password', account.token, {
      password: 'nope-nope',
      new_password: 'second-pass',
      new_password_confirmation: 'second-pass',
    });
    assert.equal(wrong.statusCode, 422);
    assert.ok(body(wrong).errors.password && body(wrong).errors.content);
    // The reverse case: the current password is right and the confirmation differs.
    const mismatch = await call(server.app, 'POST', 'user/password', account.token, {
      password: 'first-pass',
      new_password: 'second-pass',
      new_password_confirmation: 'other-pass',
    });
    assert.equal(mismatch.statusCode, 422);
    // Accepting `first-pass` as the current password also shows that the two refused attempts
    // changed nothing.
    const ok = await call(server.app, 'POST', 'user/password', account.token, {
      password: 'first-pass',
      new_password: 'second-pass',
      new_password_confirmation: 'second-pass',
    });
    assert.equal(ok.statusCode, 200);
    // Signing in with both passwords proves that the new one replaced the old one and was not
    // merely added.
    assert.equal(
      (
        await call(server.app, 'POST', 'auth/login', undefined, {
          email: 'pw@test.example',
          password: 'first-pass',
        })
      ).statusCode,
      422,
    );
    assert.equal(
      (
        await call(server.app, 'POST', 'auth/login', undefined, {
          email: 'pw@test.example',
          password: 'second-pass',
        })
      ).statusCode,
      200,
    );
  });

  test('children are added and changed by their mother only', async () => {
    const mother = await register(server.app, { status: 1 });
    const stranger = await register(server.app);
    // Without `_method` the form creates a child and answers 201; the same form with `_method:
    // 'PUT'` and the child's id in the path changes it and answers 200.
    const added = await sendForm(server.app, 'child', mother.token, {
      name: 'Злата',
      birthday: '12-10-2024',
      gender: '1',
    });
    assert.equal(added.statusCode, 201, added.body);
    const child = body(added).data;

    const edit = await sendForm(server.app, `child/${child.id}`, mother.token, {
      _method: 'PUT',
      name: 'Злата',
      birthday: '13-10-2024',
      gender: '1',
    });
    assert.equal(edit.statusCode, 200);
    assert.equal(body(edit).data.birthday, '13-10-2024');

    const foreign = await sendForm(server.app, `child/${child.id}`, stranger.token, {
      _method: 'PUT',
      name: 'Чужой',
      birthday: '01-01-2020',
      gender: '0',
    });
    assert.equal(foreign.statusCode, 403);
    // Reads the child back through its mother's session, so a refused edit that still wrote the
    // stranger's values would show up as a different name and birthday.
    const restore = body(await call(server.app, 'GET', 'auth/user', mother.token)).data.user;
    assert.deepEqual(
      restore.children.map((c: { name: string; birthday: string }) => [c.name, c.birthday]),
      [['Злата', '13-10-2024']],
    );
  });

  test('a child born today is accepted whatever the hour in UTC', async (t) => {
    // 01:30 of 11 March in Kyiv is still 10 March in UTC.
    t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-03-10T23:30:00Z') });
    // In UTC the 11th is still tomorrow, so a check against the UTC date would refuse it. The 12th
    // is tomorrow in Kyiv too and must be refused, which keeps the allowance from growing to a
    // whole extra day.
    const cases: [birthday: string, status: number][] = [
      ['11-03-2026', 201],
      ['12-03-2026', 422],
    ];
    for (const [birthday, status] of cases) {
      const response = await call(server.app, 'POST', 'child/register', undefined, {
        name: 'Новорожденная',
        birthday,
        gender: 1,
      });
      assert.equal(response.statusCode, status, birthday);
    }
  });

  test('account deletion removes the data and the token', async () => {
    const account = await register(server.app, { status: 1 });
    const friend = await register(server.app);
    await sendForm(server.app, 'child', account.token, {
      name: 'Тарас',
      birthday: '02-03-2025',
      gender: '0',
    });
    await sendForm(server.app, 'feed', account.token, { content: 'Моя запись' });
    await call(server.app, 'POST', `user/subscription/${friend.username}`, account.token);
    // Counts are compared as differences, because the shared server may hold posts and children
    // from other tests. The deletion must remove exactly one of each, so removing too many rows
    // fails as well.
    const before = {
      posts: await countRows(server, 'posts'),
      children: await countRows(server, 'children'),
    };

    const response = await call(server.app, 'DELETE', 'user/delete/self', account.token);
    assert.equal(response.statusCode, 200);
    assert.equal((await call(server.app, 'GET', 'auth/user', account.token)).statusCode, 401);
    assert.equal(await countRows(server, 'posts'), before.posts - 1);
    assert.equal(await countRows(server, 'children'), before.children - 1);
    // The friend gained one subscriber from this account above, so the count must return to 0 once
    // the subscriber is deleted.
    assert.equal(
      body(await call(server.app, 'GET', `user/profile/${friend.username}`, friend.token)).data
        .subscribers_count,
      0,
    );
    assert.equal(
      (
        await call(server.app, 'POST', 'auth/login', undefined, {
          email: account.data.user.email,
          password: 'secret12',
        })
      ).statusCode,
      422,
    );
  });

  test('device registration accepts a missing push token', async () => {
    const account = await register(server.app);
    // Two characters repeated 32 times give a token of 64 hexadecimal digits.
    const apnsToken = 'ab'.repeat(32);
    for (const payload of [
      { platform: 'android', lang: 'ru' },
      { token: apnsToken, platform: 'ios', lang: 'uk' },
    ]) {
      assert.equal(
        (await call(server.app, 'POST', 'device', account.token, payload)).statusCode,
        200,
      );
    }
    const devices = await server.db
      .selectFrom('devices')
      .selectAll()
      .where('user_id', '=', account.id)
      .execute();
    // The first registration left out `token` and is stored with null; the second adds a row of
    // its own and does not fill in the first.
    assert.deepEqual(
      devices.map((d) => [d.platform, d.token]),
      [
        ['android', null],
        ['ios', apnsToken],
      ],
    );
  });
});
