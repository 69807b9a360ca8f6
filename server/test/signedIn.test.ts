/*
 * Checks that a session or account change takes effect on the very next request, even though
 * signed-in users are cached. The first block works through HTTP on one server started for the
 * whole file, with a second server on the same data for a sign-out made elsewhere. The other
 * blocks test the parts beneath: finding which tables a statement writes, and the cache's rules
 * for keeping and forgetting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { SignedInCache } from '../src/domain/sessions/signedInCache.ts';
import { tablesWritten } from '../src/db/writeWatch.ts';
import { body, call, register, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * The default is evaluated at each call, after `before` has set `server`.
 */
const status = async (token: string, app = server.app) =>
  (await call(app, 'GET', 'auth/user', token)).statusCode;

/**
 * Opens a further session for an existing account. The password is fixed, so the account must have
 * been registered with it and not have changed it since.
 */
async function signIn(email: string): Promise<string> {
  const response = await call(server.app, 'POST', 'auth/login', undefined, {
    email,
    password: 'secret12',
  });
  assert.equal(response.statusCode, 200, response.body);
  return body(response).data.token as string;
}

describe('a signed-in request', () => {
  // Each case: a session that has just been used (so any cache holds it), then the change.
  const revocations: [string, (token: string, email: string) => Promise<unknown>][] = [
    ['sign-out', (token) => call(server.app, 'POST', 'auth/logout', token)],
    [
      'a password change from another session',
      async (_token, email) => {
        // The change is made with a second token, so the token under test is revoked without
        // having taken part.
        const changed = await call(server.app, 'POST', 'user/password', await signIn(email), {
          password: 'secret12',
          new_password: 'secret34',
          new_password_confirmation: 'secret34',
        });
        assert.equal(changed.statusCode, 200, changed.body);
      },
    ],
    ['deleting the account', (token) => call(server.app, 'DELETE', 'user/delete/self', token)],
  ];
  for (const [name, revoke] of revocations) {
    test(`is refused at once after ${name}`, async () => {
      // The case's position gives each one its own email, `revoked-0` for the first. Two cases
      // with the same name would get the same address and clash at registration.
      const email = `revoked-${revocations.findIndex(([n]) => n === name)}@test.example`;
      const { token } = await register(server.app, { email });
      // Without this success, the 401 below could come from a token that never worked.
      assert.equal(await status(token), 200);
      await revoke(token, email);
      assert.equal(await status(token), 401);
    });
  }

  test('sees the account as it is now, after a change made by it', async () => {
    const { token } = await register(server.app);
    // This read comes before the change so that an outdated copy, if one were kept, would show up
    // in the second read.
    const before = body(await call(server.app, 'GET', 'auth/user', token)).data;
    assert.equal(before.feed_settings.from_mom, true);
    const saved = await call(server.app, 'POST', 'feed/settings', token, { from_mom: 0 });
    assert.equal(saved.statusCode, 200, saved.body);
    const after = body(await call(server.app, 'GET', 'auth/user', token)).data;
    assert.equal(after.feed_settings.from_mom, false);
  });

  test('is refused at once after a sign-out through another connection to the data', async () => {
    const other = await startServer({ sharing: server });
    try {
      const { token } = await register(server.app);
      assert.equal(await status(token), 200);
      // The sign-out goes to the other server, so the first one is not told through its own
      // request handling and must notice the change in the data.
      assert.equal((await call(other.app, 'POST', 'auth/logout', token)).statusCode, 200);
      assert.equal(await status(token), 401);
    } finally {
      await other.close();
    }
  });
});

describe('tables a statement writes', () => {
  // A function, because `server` has no value yet when the body of `describe` runs.
  const db = () => server.db;
  test('are found in writes of every kind, raw SQL counting as any table', () => {
    // The queries are only turned into syntax trees, never executed. The delete also reports
    // `users`, which its subquery merely reads: naming a table too many costs a needless refresh,
    // while missing one would leave old data in use.
    const cases: [string, { toOperationNode(): unknown } | null, string[]][] = [
      ['select', db().selectFrom('users').select('id'), []],
      [
        'insert',
        db().insertInto('tokens').values({ user_id: 1, token_hash: 'x', created_at: 1 }),
        ['tokens'],
      ],
      ['update', db().updateTable('users').set({ name: 'x' }).where('id', '=', 1), ['users']],
      [
        'delete through a subquery',
        db()
          .deleteFrom('tokens')
          .where('user_id', 'in', db().selectFrom('users').select('id').where('id', '=', 1)),
        ['tokens', 'users'],
      ],
      ['raw write', sql`delete from tokens`, ['*']],
      ['raw transaction control', sql`begin`, []],
    ];
    for (const [name, query, tables] of cases) {
      const node = query!.toOperationNode() as Parameters<typeof tablesWritten>[0];
      // Sorted because the order of the set carries no meaning, so the expected lists must be
      // alphabetical.
      assert.deepEqual([...tablesWritten(node)].sort(), tables, name);
    }
  });
});

describe('the signed-in cache', () => {
  test('keeps no read that overlapped a change, and forgets all on a change made elsewhere', () => {
    let elsewhere = false;
    // The callback tells the cache whether something changed elsewhere; the test flips its answer
    // through the variable.
    const cache = new SignedInCache(() => elsewhere);
    const user = { id: 1 } as Parameters<SignedInCache['set']>[1];
    // Plays a read that began before a change: the version is taken, `clear` makes it outdated,
    // and the later `set` with it is ignored. Otherwise the user as read before the change would
    // be stored after it.
    const version = cache.version();
    cache.clear();
    cache.set('a', user, version);
    assert.equal(cache.get('a'), undefined);
    cache.set('a', user, cache.version());
    assert.equal(cache.get('a'), user);
    // The entry was present a moment ago, so its absence now comes from the callback's answer
    // alone.
    elsewhere = true;
    assert.equal(cache.get('a'), undefined);
  });
});
