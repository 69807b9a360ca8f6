/*
 * Deletes one account over HTTP and checks from two sides that it is gone: requests made with its
 * old credentials are refused, and the tables of both the main and the chat database hold no rows
 * for it. The credentials are gathered first, because the tokens, the reset token, the uid and the
 * open socket can be obtained only while the account exists. The refused requests then run before
 * the row counts, so the counts also cover whatever those requests might have written. A new
 * member under the freed name closes the scenario.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import type { TiedTables } from '../src/domain/chat/backendProof.ts';
import { body, call } from './helpers.ts';
import { MirrorFixture } from './mirrorHelpers.ts';

describe('a deleted account leaves nothing behind', () => {
  let fx: MirrorFixture;
  before(async () => {
    fx = await MirrorFixture.startInApp();
  });
  after(() => fx.close());

  // Both are functions because `fx` is assigned in `before`, after this callback body has run;
  // reading `fx.server` directly here would fail.
  const app = () => fx.server!.app;
  const db = () => fx.server!.db;

  it('no token, session, chat account or device row works after the deletion', async () => {
    const nina = await fx.member('nina', 'nina-pass-1');
    const ninaId = body(await call(app(), 'GET', 'auth/user', nina.backendToken)).data.user
      .id as number;
    // A second REST sign-in, so the deletion has to end a session other than the one that asks for
    // it.
    const login = await call(app(), 'POST', 'auth/login', undefined, {
      email: nina.email,
      password: 'nina-pass-1',
    });
    const otherRest = body(login).data.token as string;
    const otherChat = (
      await fx.call('POST', 'sessions', { email: nina.email, password: 'nina-pass-1' })
    ).body.token as string;
    const device = await call(app(), 'POST', 'device', nina.backendToken, {
      token: 'fcm-token-of-nina',
      platform: 'android',
    });
    assert.equal(device.statusCode, 200, device.body);
    // Requesting the reset makes the server write a letter to the outbox, which is where its token
    // can be read.
    assert.equal(
      (await call(app(), 'POST', 'auth/forgot-password', undefined, { email: nina.email }))
        .statusCode,
      200,
    );
    const outbox = path.join(fx.server!.dataDir, 'outbox');
    const letter = await readFile(path.join(outbox, (await readdir(outbox)).at(-1)!), 'utf8');
    const resetToken = /token: (\S+)/.exec(letter)![1];
    // The uid is kept now because this same request answers 401 once the account is deleted, and
    // the chat rows are looked up by it below.
    const { uid } = (await fx.call('GET', 'accounts/current', undefined, nina.token)).body.user as {
      uid: string;
    };
    const socket = fx.socket();
    // Waiting for `ready` makes sure the socket is signed in before the deletion, so the close
    // code checked later belongs to a live session.
    assert.equal((await socket.signIn(nina.token)).type, 'ready');
    const partner = await fx.member('petra');

    const deleted = await call(app(), 'DELETE', 'user/delete/self', nina.backendToken);
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.equal(await socket.closed(), 4401);

    // Each entry holds a function rather than a result, so the requests go out one after another
    // in the loop and a failure names its entry through `what`.
    const after: [what: string, status: () => Promise<number>, expected: number][] = [
      [
        'her REST token',
        async () => (await call(app(), 'GET', 'auth/user', nina.backendToken)).statusCode,
        401,
      ],
      [
        'her other REST token',
        async () => (await call(app(), 'GET', 'auth/user', otherRest)).statusCode,
        401,
      ],
      [
        'her chat token',
        async () => (await fx.call('GET', 'accounts/current', undefined, nina.token)).status,
        401,
      ],
      [
        'her other chat token',
        async () => (await fx.call('GET', 'accounts/current', undefined, otherChat)).status,
        401,
      ],
      [
        'a chat sign-in with her password',
        async () =>
          (await fx.call('POST', 'sessions', { email: nina.email, password: 'nina-pass-1' }))
            .status,
        400,
      ],
      [
        'a chat account made with her address',
        async () =>
          (await fx.call('POST', 'accounts', { email: nina.email, password: 'nina-pass-1' }))
            .status,
        403,
      ],
      [
        'a sign-in with her password',
        async () =>
          (
            await call(app(), 'POST', 'auth/login', undefined, {
              email: nina.email,
              password: 'nina-pass-1',
            })
          ).statusCode,
        422,
      ],
      [
        'her reset link',
        async () =>
          (
            await call(app(), 'POST', 'auth/reset-password', undefined, {
              token: resetToken,
              password: 'nina-pass-2',
            })
          ).statusCode,
        422,
      ],
    ];
    for (const [what, status, expected] of after) assert.equal(await status(), expected, what);

    const left = async (query: Promise<unknown[]>) => (await query).length;
    const chatDb = fx.mirror.db as unknown as Kysely<TiedTables>;
    assert.equal(
      await left(db().selectFrom('tokens').select('id').where('user_id', '=', ninaId).execute()),
      0,
    );
    assert.equal(
      await left(db().selectFrom('devices').select('id').where('user_id', '=', ninaId).execute()),
      0,
    );
    // Looks the device up by its push token, without the user id, so a row that was merely
    // detached from the user would still be found.
    assert.equal(
      await left(
        db().selectFrom('devices').select('id').where('token', '=', 'fcm-token-of-nina').execute(),
      ),
      0,
    );
    assert.equal(
      await left(
        db().selectFrom('password_resets').select('id').where('user_id', '=', ninaId).execute(),
      ),
      0,
    );
    assert.equal(
      await left(
        chatDb
          .selectFrom('chat_account_links')
          .select('mirror_uid')
          .where('user_id', '=', ninaId)
          .execute(),
      ),
      0,
    );
    assert.equal(
      await left(
        chatDb.selectFrom('mirror_accounts').select('uid').where('uid', '=', uid).execute(),
      ),
      0,
    );
    // Searching by address as well as by uid catches a chat account under a new uid, such as one
    // left by the refused sign-in or account creation above.
    assert.equal(
      await left(
        chatDb
          .selectFrom('mirror_accounts')
          .select('uid')
          .where('email', '=', nina.email)
          .execute(),
      ),
      0,
    );
    assert.equal(
      await left(chatDb.selectFrom('mirror_tokens').select('uid').where('uid', '=', uid).execute()),
      0,
    );

    // Her name is free: a new account with it has the chat of that name, the partner's list stays.
    const newcomer = await fx.member('nina', 'other-pass-1');
    const read = await fx.call(
      'POST',
      'documents/query',
      { collection: ['user', 'nina', 'list'] },
      newcomer.token,
    );
    assert.equal(read.status, 200);
    // The partner's chat token still answers 200, so the deletion did not reach another member's
    // session.
    assert.equal((await fx.call('GET', 'accounts/current', undefined, partner.token)).status, 200);
  });
});
