/*
 * Exercises the account and session routes of a mirror running alone: sign-up, sign-in, sign-out,
 * profile changes, deletion and the refusals of each. Requests go over HTTP through the fixture,
 * and some tests also read the mirror's tables for what an answer cannot show. Each group starts
 * one mirror and shares it among its tests, so accounts pile up; tests therefore use e-mails of
 * their own and compare row counts instead of expecting fixed ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MirrorFixture } from './mirrorHelpers.ts';

// The mirror's own accounts; inside the whole server they open with the backend's password
// (securityChat.test.ts).
describe('mirror accounts', () => {
  let fx: MirrorFixture;
  before(async () => {
    // The fixture's start() would switch to the whole server on PostgreSQL runs, where other
    // account rules apply, so the standalone mirror is asked for by name.
    fx = await MirrorFixture.startStandalone();
  });
  after(() => fx.close());

  it('creates an account that is signed in, and signs in again with the same password', async () => {
    // The leading space and the capital L must both be gone from the stored address, as the
    // comparison below shows.
    const created = await fx.call('POST', 'accounts', {
      email: ' Lena@Example.com',
      password: 'pass-123',
    });
    assert.equal(created.status, 201);
    const user = created.body.user as Record<string, unknown>;
    assert.deepEqual(
      { email: user.email, displayName: user.displayName, photoURL: user.photoURL },
      { email: 'lena@example.com', displayName: null, photoURL: null },
    );
    assert.match(user.uid as string, /^[A-Za-z0-9]{28}$/);

    // The same address in another case has to find the same account.
    const signedIn = await fx.call('POST', 'sessions', {
      email: 'LENA@example.com',
      password: 'pass-123',
    });
    assert.equal(signedIn.status, 200);
    // Each sign-in issues a token of its own, which is what allows one session to end while
    // another goes on.
    assert.notEqual(signedIn.body.token, created.body.token);
    const current = await fx.call(
      'GET',
      'accounts/current',
      undefined,
      signedIn.body.token as string,
    );
    // The whole user object is compared, uid included, so the second token demonstrably leads to
    // the account created first.
    assert.deepEqual(current.body.user, user);
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const { body } = await fx.call('POST', 'accounts', {
      email: 'hash@example.com',
      password: 'plain-pass',
    });
    const account = await fx.mirror.db
      .selectFrom('mirror_accounts')
      .selectAll()
      .where('email', '=', 'hash@example.com')
      .executeTakeFirstOrThrow();
    // The stored value begins with the name of the hash and its parameters, so a change to either
    // shows up here.
    assert.match(account.password_hash, /^scrypt\$16384\$8\$1\$/);
    assert.ok(!account.password_hash.includes('plain-pass'));
    // The rows of the whole table are checked, including those left by earlier tests, because none
    // of them may hold the token as the client received it.
    const tokens = await fx.mirror.db.selectFrom('mirror_tokens').select('token_hash').execute();
    assert.ok(tokens.every((row) => row.token_hash !== body.token));
  });

  it('refuses a taken e-mail, whatever its case', async () => {
    await fx.call('POST', 'accounts', { email: 'taken@example.com', password: 'pass-123' });
    // The password differs as well, so the conflict can only come from the e-mail.
    const again = await fx.call('POST', 'accounts', {
      email: 'Taken@example.com',
      password: 'other-99',
    });
    assert.equal(again.status, 409);
    assert.equal(again.body.code, 'auth/email-already-in-use');
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    await fx.call('POST', 'accounts', { email: 'mila@example.com', password: 'right-pass' });
    // Status and code must be equal in both cases, otherwise the answer would tell a caller which
    // e-mails have an account. The second pair uses a password that is right for somebody else.
    for (const credentials of [
      { email: 'mila@example.com', password: 'wrong-pass' },
      { email: 'nobody@example.com', password: 'right-pass' },
    ]) {
      const answer = await fx.call('POST', 'sessions', credentials);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, 'auth/invalid-credential');
    }
  });

  it('revokes the token at sign-out and everything at account deletion', async () => {
    // One account gets two live tokens, one from its creation and one from a separate sign-in, so
    // that ending a single session can be told apart from ending them all.
    const first = await fx.member('vera');
    const second = await fx.call('POST', 'sessions', { email: first.email, password: 'secret-1' });
    const secondToken = second.body.token as string;

    // Sign-out revokes just the token it was called with: the first now gets 401 while the second
    // still gets 200.
    assert.equal((await fx.call('DELETE', 'sessions/current', undefined, first.token)).status, 204);
    assert.equal((await fx.call('GET', 'accounts/current', undefined, first.token)).status, 401);
    assert.equal((await fx.call('GET', 'accounts/current', undefined, secondToken)).status, 200);

    // Deletion goes through the second token, which must stop working along with the account it
    // belonged to.
    assert.equal((await fx.call('DELETE', 'accounts/current', undefined, secondToken)).status, 204);
    const gone = await fx.call('GET', 'accounts/current', undefined, secondToken);
    assert.equal(gone.status, 401);
    assert.equal(gone.body.code, 'auth/unauthenticated');
    const signIn = await fx.call('POST', 'sessions', { email: first.email, password: 'secret-1' });
    // A deleted account answers like an unknown e-mail, with 400.
    assert.equal(signIn.status, 400);
    // The deleted account's e-mail and name are free for a new chat account.
    await fx.chatAccount(first.email, 'vera', 'another-1');
  });

  // The columns are label, method, route, body and expected code. The fixture sends a string body
  // unchanged, so the unreadable JSON really arrives broken, while other bodies are serialised and
  // undefined sends none. In the row over the limit the e-mail and password are acceptable, which
  // leaves the 70,000 characters of padding as the reason for refusal.
  const badInputs: [string, string, string, unknown, string][] = [
    ['no body', 'POST', 'accounts', undefined, 'invalid-argument'],
    ['body not an object', 'POST', 'accounts', [1, 2], 'invalid-argument'],
    ['unreadable JSON', 'POST', 'accounts', '{"email":', 'invalid-argument'],
    [
      'e-mail of wrong type',
      'POST',
      'accounts',
      { email: 5, password: 'pass-123' },
      'auth/invalid-email',
    ],
    [
      'e-mail without domain',
      'POST',
      'accounts',
      { email: 'a@b', password: 'pass-123' },
      'auth/invalid-email',
    ],
    [
      'huge e-mail',
      'POST',
      'accounts',
      { email: `${'a'.repeat(300)}@x.io`, password: 'pass-123' },
      'auth/invalid-email',
    ],
    [
      'SQL in the e-mail',
      'POST',
      'sessions',
      { email: "a'--@x.io", password: "' OR 1=1 --" },
      'auth/invalid-credential',
    ],
    [
      'short password',
      'POST',
      'accounts',
      { email: 'short@x.io', password: '12345' },
      'auth/weak-password',
    ],
    ['missing password', 'POST', 'accounts', { email: 'nopass@x.io' }, 'auth/missing-password'],
    [
      'password of wrong type',
      'POST',
      'sessions',
      { email: 'a@x.io', password: 123456 },
      'auth/missing-password',
    ],
    [
      'huge password',
      'POST',
      'accounts',
      { email: 'long@x.io', password: 'p'.repeat(300) },
      'auth/invalid-password',
    ],
    [
      'body over the limit',
      'POST',
      'accounts',
      { email: 'big@x.io', password: 'pass-123', pad: 'x'.repeat(70_000) },
      'invalid-argument',
    ],
  ];
  for (const [label, method, route, body, code] of badInputs) {
    it(`refuses ${label} with a 4xx and writes nothing`, async () => {
      // The count is taken just before the request, because the tests share one database and
      // earlier ones have left accounts in it.
      const before = await fx.mirror.db.selectFrom('mirror_accounts').select('uid').execute();
      const answer = await fx.call(method, route, body);
      // Any 4xx will do here, since the code checked next names the exact reason; a 5xx would mean
      // the input got past validation and broke something.
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
      assert.equal(answer.body.code, code);
      assert.equal(typeof answer.body.message, 'string');
      const afterRows = await fx.mirror.db.selectFrom('mirror_accounts').select('uid').execute();
      assert.equal(afterRows.length, before.length);
    });
  }

  it('refuses bad profile changes and signed-in paths without a good token', async () => {
    const { token } = await fx.member('irina');
    // A change that names no field is refused too, and so is a display name of 257 characters.
    for (const body of [
      {},
      { displayName: 7 },
      { displayName: 'n'.repeat(257) },
      { photoURL: ['x'] },
    ]) {
      const answer = await fx.call('PATCH', 'accounts/current', body, token);
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
    for (const [method, route] of [
      ['GET', 'accounts/current'],
      ['PATCH', 'accounts/current'],
      ['DELETE', 'accounts/current'],
      ['DELETE', 'sessions/current'],
    ]) {
      // Both a missing token and an unknown one are tried. PATCH gets a valid body, so its 401
      // cannot be put down to the input.
      for (const bad of [undefined, 'not-a-real-token']) {
        const answer = await fx.call(
          method,
          route,
          method === 'PATCH' ? { displayName: 'z' } : undefined,
          bad,
        );
        assert.equal(answer.status, 401, `${method} ${route}`);
      }
    }
  });
});

// Inside the whole server names follow backend usernames instead (securityChat.test.ts).
describe('the standalone mirror keeps names for the account that used them first', () => {
  let fx: MirrorFixture;
  before(async () => {
    fx = await MirrorFixture.startStandalone();
  });
  after(() => fx.close());

  it('updates the profile and keeps a display name for the account that holds it', async () => {
    const olena = await fx.member('olena');
    // Only the photo is sent, so the display name set by member() must survive: a field left out
    // is not cleared.
    const changed = await fx.call(
      'PATCH',
      'accounts/current',
      { photoURL: 'http://127.0.0.1/storage/a.png' },
      olena.token,
    );
    assert.deepEqual(
      [
        (changed.body.user as Record<string, unknown>).displayName,
        (changed.body.user as Record<string, unknown>).photoURL,
      ],
      ['olena', 'http://127.0.0.1/storage/a.png'],
    );

    // After this change the account holds both names, the old "olena" and the new "olena_k".
    const renamed = await fx.call(
      'PATCH',
      'accounts/current',
      { displayName: 'olena_k' },
      olena.token,
    );
    assert.equal(renamed.status, 200);
    // This account has a valid token and no name yet, so the 409 answers below concern the name
    // alone.
    const intruder = await fx.call('POST', 'accounts', {
      email: 'x@example.com',
      password: 'pass-123',
    });
    // The earlier name is refused as well as the current one, because renaming does not release
    // it. Deleting the account does, as the sign-out test in the group above shows.
    for (const name of ['olena', 'olena_k']) {
      const taken = await fx.call(
        'PATCH',
        'accounts/current',
        { displayName: name },
        intruder.body.token as string,
      );
      assert.equal(taken.status, 409, name);
      assert.equal(taken.body.code, 'auth/display-name-taken');
    }
    // Its own earlier name stays its own.
    const back = await fx.call('PATCH', 'accounts/current', { displayName: 'olena' }, olena.token);
    assert.equal(back.status, 200);
  });
});
