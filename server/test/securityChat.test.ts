/*
 * Runs the backend and the chat in one app and checks that a chat account stays bound to its
 * backend account through creation, sign-in, renames and e-mail changes. Backend routes are
 * reached through `call(app(), …)` and chat routes through `fx.call`, each with its own token.
 * Each `describe` starts one fixture that its tests share, so names and addresses must differ
 * between tests. States that the routes no longer produce, such as a chat account with a foreign
 * password or an outdated address, are written into the tables directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import type { TiedTables } from '../src/domain/chat/backendProof.ts';
import { newToken } from '../src/domain/chat/randomValues.ts';
import { hashToken } from '../src/domain/sessions/tokens.ts';
import { hashPassword } from '../src/domain/sessions/password.ts';
import { call, register, type Account } from './helpers.ts';
import { message, MirrorFixture, type Member } from './mirrorHelpers.ts';

/**
 * The least the helpers below need. A fixture `Member` fits this shape too, so `rename` and `read`
 * take either.
 */
interface ChatAccount {
  email: string;
  token: string;
}

type Answer = { status: number; body: Record<string, unknown> };

describe('chat accounts open only with their backend account', () => {
  let fx: MirrorFixture;
  before(async () => {
    fx = await MirrorFixture.startInApp();
  });
  after(() => fx.close());

  // A function, because `fx` is assigned only in `before`, after the body of this `describe` has
  // run.
  const app = () => fx.server!.app;

  // Works only for the first creation with a given address, as it insists on 201. The password
  // must be the one of the backend account with that address; the default matches the one the
  // victim registers with.
  async function chatAccount(email: string, password = 'secret-1'): Promise<ChatAccount> {
    const created = await fx.call('POST', 'accounts', { email, password });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    return { email, token: created.body.token as string };
  }

  const rename = (who: ChatAccount, displayName: string | null) =>
    fx.call('PATCH', 'accounts/current', { displayName }, who.token);
  // `collection` is a path given as segments, such as `['user', name, 'list']` or a chat named by
  // two usernames joined with a hyphen. Access depends on the usernames in it, which is why a read
  // serves as the test of who holds a name.
  const read = (who: ChatAccount, collection: string[]) =>
    fx.call('POST', 'documents/query', { collection }, who.token);
  // Does not look at the status, so it suits only tokens that are expected to stand; a refused
  // session is checked with `fx.call` and `expect` instead.
  const chatUserOf = async (token: string) =>
    (await fx.call('GET', 'accounts/current', undefined, token)).body.user as {
      uid: string;
      email: string;
      displayName: string | null;
    };
  // `code` is compared only when given, so steps without one check the status alone.
  const expect = (answer: Answer, status: number, step: string, code?: string) => {
    assert.equal(answer.status, status, `${step}: ${JSON.stringify(answer.body)}`);
    if (code) assert.equal(answer.body.code, code, step);
  };

  /** A chat account as the code before proof made it: any address, any password, a token. */
  async function plantedChatAccount(email: string, name: string, tiedTo?: Account) {
    // Keeps the accounts planted in one fixture apart. `slice(2, 12)` drops the leading '0.' and
    // takes up to ten characters: '0.4fzyo82mvyr' gives '4fzyo82mvy'.
    const uid = `planted${Math.random().toString(36).slice(2, 12)}`;
    const token = newToken();
    const db = fx.mirror.db;
    await db
      .insertInto('mirror_accounts')
      .values({
        uid,
        email,
        password_hash: await hashPassword('planted-pass-9'),
        display_name: name,
        photo_url: null,
        created_at: Date.now(),
      })
      .execute();
    // Only the hash is stored, while the plain token is returned, so a test can use it like a
    // session opened by signing in.
    await db
      .insertInto('mirror_tokens')
      .values({ token_hash: hashToken(token), uid, created_at: Date.now() })
      .execute();
    if (tiedTo) {
      // The links table belongs to `TiedTables`, not to the type of this handle, so the cast goes
      // through `unknown`; the connection is the same.
      await (fx.mirror.db as unknown as Kysely<TiedTables>)
        .insertInto('chat_account_links')
        .values({ mirror_uid: uid, user_id: tiedTo.id })
        .execute();
    }
    return { uid, email, token };
  }

  it('refuses a chat account and a name claimed before the owner made hers, and she makes it', async () => {
    const victim = await register(app(), { email: 'victim@example.com', password: 'secret-1' });
    const stranger = await fx.member('stranger');
    // The backend account was registered in lower case. Using capitals here, and lower case again
    // further down, shows that both spellings mean one address.
    const upper = 'VICTIM@EXAMPLE.COM';
    // The steps run in order, before the owner has a chat account. None may leave one behind, or
    // her creation below would not answer 201. '123456' is not her password either, yet the answer
    // is the weak-password code and not the 409 of the step with 'other-pass-1', so password
    // strength is judged first.
    const attempts: [step: string, answer: () => Promise<Answer>, status: number, code: string][] =
      [
        [
          'an address no backend account has',
          () =>
            fx.call('POST', 'accounts', { email: 'ghost@example.com', password: 'ghost-pass-1' }),
          403,
          'auth/operation-not-allowed',
        ],
        [
          'her address in upper case with another password',
          () => fx.call('POST', 'accounts', { email: upper, password: 'other-pass-1' }),
          409,
          'auth/email-already-in-use',
        ],
        [
          'a sign-in with her address and another password',
          () => fx.call('POST', 'sessions', { email: upper, password: 'other-pass-1' }),
          400,
          'auth/invalid-credential',
        ],
        [
          'a common password',
          () => fx.call('POST', 'accounts', { email: upper, password: '123456' }),
          400,
          'auth/weak-password',
        ],
        [
          "her username on someone else's chat account",
          () => rename(stranger, victim.username),
          409,
          'auth/display-name-taken',
        ],
        [
          'a name no backend account has',
          () => rename(stranger, 'ghost'),
          409,
          'auth/display-name-taken',
        ],
      ];
    for (const [step, answer, status, code] of attempts) expect(await answer(), status, step, code);

    const victimChat = await chatAccount(upper);
    // Proving the address gives her one name only, her own username; another person's is refused
    // to her just as hers was to the stranger.
    expect(await rename(victimChat, 'stranger'), 409, 'the owner, for another username');
    expect(await rename(victimChat, victim.username), 200, 'the owner, for her own username');
    // Proven again, a creation or a sign-in opens the same account.
    const uid = (await chatUserOf(victimChat.token)).uid;
    for (const route of ['accounts', 'sessions']) {
      const again = await fx.call('POST', route, {
        email: 'victim@example.com',
        password: 'secret-1',
      });
      // Repeating a creation with the right password is not a conflict: it opens the existing
      // account, so either success status will do and the uid is what matters.
      assert.ok(again.status === 200 || again.status === 201, route);
      assert.equal((again.body.user as { uid: string }).uid, uid, route);
    }

    const chat = ['chats', 'chats', `${victim.username}-stranger`];
    expect(await read(victimChat, chat), 200, 'the owner reads her chat');
    expect(
      await read(stranger, ['user', victim.username, 'list']),
      403,
      'the stranger reads her list',
    );
    // The token is the stranger's, while the chat names the victim and Olga and the message
    // carries the victim's name, so nothing in the request but the e-mail belongs to the sender.
    const sent = await fx.call(
      'POST',
      'documents/add',
      {
        collection: ['chats', 'chats', `${victim.username}-olga`],
        data: message({ email: stranger.email, name: victim.username, token: '' }, 'x', 1),
      },
      stranger.token,
    );
    expect(sent, 403, 'the stranger writes as her');
  });

  // Runs the same story for a planted account with and without a link to the owner. The addresses,
  // `owner0` for untied and `owner1` for tied, keep the two runs apart in the shared fixture.
  for (const tied of [false, true]) {
    it(`the owner's sign-in takes back a chat account someone else made with her address${tied ? ' and tied' : ''}`, async () => {
      const email = `owner${tied ? 1 : 0}@example.com`;
      const owner = await register(app(), { email, password: 'owner-pass-1' });
      // As the code before proof allowed: someone made it with her address and their password.
      const planted = await plantedChatAccount(email, owner.username, tied ? owner : undefined);
      const list = ['user', owner.username, 'list'];
      if (!tied) {
        // The planted row does hold her username as its display name, but the account reports
        // null: a stored name counts for nothing until the account is tied to its backend user.
        assert.equal((await chatUserOf(planted.token)).displayName, null);
        expect(await read(planted, list), 403, 'an untied account reads her list');
      }

      // The chat row still holds the maker's password hash, so this sign-in can succeed only by
      // proving the password against the backend account.
      const signedIn = await fx.call('POST', 'sessions', { email, password: 'owner-pass-1' });
      expect(signedIn, 200, 'her sign-in');
      const user = signedIn.body.user as { uid: string; displayName: string };
      // The same uid shows that the account is taken over in place and not replaced by a new one.
      // The maker's two ways in, the open session and the old password, must then both fail.
      assert.equal(user.uid, planted.uid);
      assert.equal(user.displayName, owner.username);
      expect(await read({ email, token: signedIn.body.token as string }, list), 200, 'she reads');
      expect(
        await fx.call('GET', 'accounts/current', undefined, planted.token),
        401,
        "the maker's session",
      );
      expect(
        await fx.call('POST', 'sessions', { email, password: 'planted-pass-9' }),
        400,
        "the maker's password",
      );
    });
  }

  it('moves the name with a backend rename and stops listeners the old name granted', async () => {
    const zoya = await fx.member('zoya');
    const partner: Member = await fx.member('pavla');
    const oldChat = ['chats', 'chats', 'pavla-zoya'];

    const client = fx.socket();
    await client.signIn(zoya.token);
    client.send({ type: 'listen', id: 'old', collection: oldChat });
    // The first snapshot has to be read off here, so that the next message after the rename is the
    // error. It also shows that the old name did grant the listener.
    assert.equal((await client.next()).type, 'snapshot');

    const renamed = await call(app(), 'POST', 'user/profile', zoya.backendToken, {
      username: 'zoya_new',
    });
    assert.equal(renamed.statusCode, 200, renamed.body);
    assert.deepEqual(await client.next(), {
      type: 'error',
      id: 'old',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    // The partner writes to the old chat so that silence means something: a listener still running
    // would receive this message, and `drain` would not be empty.
    await fx.call(
      'POST',
      'documents/add',
      { collection: oldChat, data: message(partner, 'after the rename', 2) },
      partner.token,
    );
    assert.deepEqual(await client.drain(), []);
    client.close();

    assert.equal((await chatUserOf(zoya.token)).displayName, 'zoya_new');
    expect(await read(zoya, oldChat), 403, 'the old name');
    expect(await read(zoya, ['chats', 'chats', 'pavla-zoya_new']), 200, 'the new name');
    // The old name is nobody's until a backend account takes it.
    expect(await rename(partner, 'zoya'), 409, 'another account for the old name');
  });

  it('keeps the name of an account that clears its display name', async () => {
    const rita = await fx.member('rita');
    const client = fx.socket();
    await client.signIn(rita.token);
    client.send({ type: 'listen', id: 7, collection: ['user', 'rita', 'list'] });
    assert.equal((await client.next()).type, 'snapshot');
    // Clearing is accepted but changes nothing: the name stays 'rita'. The listener must stay
    // quiet too, since an error here, as after a real rename, would mean her access was lost for a
    // moment.
    expect(await rename(rita, null), 200, 'clearing');
    assert.equal((await chatUserOf(rita.token)).displayName, 'rita');
    assert.deepEqual(await client.drain(), []);
    client.close();
  });
});

describe('an e-mail change cannot hand over a chat', () => {
  let fx: MirrorFixture;
  before(async () => {
    fx = await MirrorFixture.startInApp();
  });
  after(() => fx.close());

  const app = () => fx.server!.app;
  // Turns the backend's response into the same `Answer` shape that chat calls give, so one table
  // can mix both and `expect` can check them alike.
  const changeProfile = async (token: string | undefined, change: object): Promise<Answer> => {
    const response = await call(app(), 'PUT', 'user/profile', token, change);
    return { status: response.statusCode, body: response.json() as Record<string, unknown> };
  };
  const chatUserOf = async (token: string) =>
    (await fx.call('GET', 'accounts/current', undefined, token)).body.user as {
      uid: string;
      email: string;
      displayName: string | null;
    };
  const expect = (answer: Answer, status: number, step: string) =>
    assert.equal(answer.status, status, `${step}: ${JSON.stringify(answer.body)}`);

  it('refuses every step of the old-address takeover while the owner keeps her chat', async () => {
    const vera = await fx.member('vera', 'vera-pass-1');
    const xena = await fx.member('xena', 'xena-pass-1');
    const veraUid = (await chatUserOf(vera.token)).uid;
    const newAddress = 'vera.new@example.com';

    // The order matters: Xena can take the old address only after Vera's third step has freed it.
    // `vera.email` stands for that old address throughout, even after the change.
    const steps: [step: string, answer: () => Promise<Answer>, status: number][] = [
      [
        'her change without her password',
        () => changeProfile(vera.backendToken, { email: newAddress }),
        422,
      ],
      [
        'her change with a wrong password',
        () => changeProfile(vera.backendToken, { email: newAddress, password: 'xena-pass-1' }),
        422,
      ],
      [
        'her change with her password',
        () => changeProfile(vera.backendToken, { email: newAddress, password: 'vera-pass-1' }),
        200,
      ],
      [
        'Xena takes the old address without her password',
        () => changeProfile(xena.backendToken, { email: vera.email }),
        422,
      ],
      [
        'Xena takes the old address with her password',
        () => changeProfile(xena.backendToken, { email: vera.email, password: 'xena-pass-1' }),
        200,
      ],
      [
        'Xena changes her password',
        async () => {
          // After this her backend password is 'xena-pass-2', so the chat sign-in below shows that
          // the chat accepts the current password, not the one it was first opened with.
          const response = await call(app(), 'POST', 'user/password', xena.backendToken, {
            password: 'xena-pass-1',
            new_password: 'xena-pass-2',
            new_password_confirmation: 'xena-pass-2',
          });
          return { status: response.statusCode, body: response.json() as Record<string, unknown> };
        },
        200,
      ],
    ];
    for (const [step, answer, status] of steps) expect(await answer(), status, step);
    // A 422 does not say which field was refused, so one more change without a password is sent
    // and its text must sit under `password`.
    const missing = await changeProfile(vera.backendToken, { email: 'vera.3@example.com' });
    assert.deepEqual((missing.body.errors as Record<string, string[]>).password, [
      'Чтобы сменить почту, введите текущий пароль.',
    ]);

    // The old address opens Xena's own chat account, never Vera's.
    const xenaThere = await fx.call('POST', 'sessions', {
      email: vera.email,
      password: 'xena-pass-2',
    });
    expect(xenaThere, 200, "Xena's chat sign-in with the old address");
    const xenaUser = xenaThere.body.user as { uid: string; displayName: string };
    // Both checks matter: a different uid shows that Vera's account was not opened, and the name
    // shows that Xena reached her own.
    assert.notEqual(xenaUser.uid, veraUid);
    assert.equal(xenaUser.displayName, 'xena');
    const veraList = ['user', 'vera', 'list'];
    expect(
      await fx.call(
        'POST',
        'documents/query',
        { collection: veraList },
        xenaThere.body.token as string,
      ),
      403,
      "Xena reads Vera's list",
    );

    // Vera's chat went with her: her session stands, her new address opens it.
    const veraNow = await chatUserOf(vera.token);
    // Spreading `veraNow` into the expected value pins just the uid, address and name and lets
    // other fields be whatever they are. The token dates from before the change, so this also
    // proves that her session survived it.
    assert.deepEqual(veraNow, { ...veraNow, uid: veraUid, email: newAddress, displayName: 'vera' });
    const veraAgain = await fx.call('POST', 'sessions', {
      email: newAddress,
      password: 'vera-pass-1',
    });
    expect(veraAgain, 200, "Vera's sign-in with her new address");
    assert.equal((veraAgain.body.user as { uid: string }).uid, veraUid);
    expect(
      await fx.call('POST', 'documents/query', { collection: veraList }, vera.token),
      200,
      'Vera reads her list',
    );
  });

  it('refuses an address a chat account tied to someone else still carries', async () => {
    const ulla = await fx.member('ulla', 'ulla-pass-1');
    const yana = await fx.member('yana', 'yana-pass-1');
    const uid = (await chatUserOf(ulla.token)).uid;
    // As an address change before the chat followed it left things: the chat kept the old one.
    await fx
      .server!.db.updateTable('users')
      .set({ email: 'ulla.new@example.com' })
      .where('username', '=', 'ulla')
      .execute();

    // The password is right and no backend user has this address any more, so only the chat
    // account tied to Ulla can be the reason for the refusal.
    const refused = await changeProfile(yana.backendToken, {
      email: ulla.email,
      password: 'yana-pass-1',
    });
    expect(refused, 422, 'Yana takes the address');
    // Registration must keep to the same rule, and the capitals check that it compares addresses
    // without regard to case.
    const registered = await call(app(), 'POST', 'auth/register', undefined, {
      name: 'Яна',
      email: ulla.email.toUpperCase(),
      password: 'yana-pass-1',
      city: 'Киев',
      status: 2,
    });
    assert.equal(registered.statusCode, 422, registered.body);
    // Ulla's password is correct, but no backend account now carries the old address, so there is
    // nothing to prove it against.
    expect(
      await fx.call('POST', 'sessions', { email: ulla.email, password: 'ulla-pass-1' }),
      400,
      'the old address opens nothing',
    );

    // Her next sign-in moves her chat to her address, and the old one is free.
    const signedIn = await fx.call('POST', 'sessions', {
      email: 'ulla.new@example.com',
      password: 'ulla-pass-1',
    });
    expect(signedIn, 200, "Ulla's sign-in");
    assert.equal((signedIn.body.user as { uid: string }).uid, uid);
    // The very request refused with 422 above now passes; all that changed in between is that
    // Ulla's sign-in moved her chat to the new address.
    expect(
      await changeProfile(yana.backendToken, { email: ulla.email, password: 'yana-pass-1' }),
      200,
      'Yana takes the address now',
    );
  });
});
