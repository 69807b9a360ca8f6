/*
 * Checks that a chat display name can be taken only by the chat account tied to the backend
 * account with that username, and that access to chats follows the name. The fixture runs the chat
 * inside the app's server, so a test can act on the backend through `register` and `call`, and on
 * the chat through `fx.call` or a socket. All tests share that one server, so each uses e-mails
 * and names of its own.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { call, register } from './helpers.ts';
import { message, MirrorFixture, type Member } from './mirrorHelpers.ts';

interface ChatAccount {
  email: string;
  token: string;
}

describe('chat names belong to their backend accounts', () => {
  let fx: MirrorFixture;
  before(async () => {
    fx = await MirrorFixture.startInApp();
  });
  after(() => fx.close());

  // A function, because `fx` is assigned only in `before` and can't be read while the suite is
  // being declared.
  const app = () => fx.server!.app;

  async function chatAccount(email: string, password = 'secret-1'): Promise<ChatAccount> {
    const created = await fx.call('POST', 'accounts', { email, password });
    assert.equal(created.status, 201);
    return { email, token: created.body.token as string };
  }

  // Returns the raw answer, so refusals can be checked by status; a null name gives the current
  // one up.
  const rename = (who: ChatAccount, displayName: string | null) =>
    fx.call('PATCH', 'accounts/current', { displayName }, who.token);
  const read = (who: ChatAccount, collection: string[]) =>
    fx.call('POST', 'documents/query', { collection }, who.token);
  const chatNameOf = async (who: ChatAccount) =>
    (await fx.call('GET', 'accounts/current', undefined, who.token)).body.user as {
      uid: string;
      displayName: string | null;
    };

  it('refuses a name to every account but the one tied to its owner', async () => {
    // Made before the backend account with the same address exists: not its owner's.
    const early = await chatAccount('nadia@example.com');
    // Longer than a second, so the two creation times differ even if they are kept in whole
    // seconds.
    await sleep(1100);
    const nadia = await register(app(), { email: 'nadia@example.com', password: 'secret-1' });
    const victim = await register(app(), { email: 'victim@example.com', password: 'secret-1' });
    // Makes 'olga' a real username, so the refusal below is about whose name it is, not about a
    // name that doesn't exist.
    await register(app(), { email: 'olga@example.com', password: 'secret-1' });
    const stranger = await chatAccount('stranger@example.com');
    const victimChat = await chatAccount('victim@example.com');

    // The order matters: the stranger is refused the name while no chat account holds it, the
    // owner then takes it in the fifth step, and the sixth repeats the second against a held name.
    const attempts: [who: string, account: ChatAccount, name: string, status: number][] = [
      ['a name no backend account has', stranger, 'ghost', 409],
      ["someone else's username", stranger, victim.username, 409],
      ['a chat account older than the backend one', early, nadia.username, 409],
      ['the owner, for another username', victimChat, 'olga', 409],
      ['the owner, for her own username', victimChat, victim.username, 200],
      ['the stranger again, once the owner holds it', stranger, victim.username, 409],
    ];
    for (const [who, account, name, status] of attempts) {
      assert.equal((await rename(account, name)).status, status, who);
    }
    assert.equal((await chatNameOf(stranger)).displayName, null);

    const chat = ['chats', 'chats', `${victim.username}-olga`];
    assert.equal((await read(stranger, chat)).status, 403);
    assert.equal((await read(victimChat, chat)).status, 200);
    // The message carries the owner's name in its data but is sent with the stranger's token;
    // access must go by the token.
    const sent = await fx.call(
      'POST',
      'documents/add',
      {
        collection: chat,
        data: message({ email: 'stranger@example.com', name: victim.username, token: '' }, 'x', 1),
      },
      stranger.token,
    );
    assert.equal(sent.status, 403);
  });

  it('lets the owner take her name from an account that held it before names were tied', async () => {
    const holder = await chatAccount('holder@example.com');
    const owner = await register(app(), { email: 'irma@example.com', password: 'secret-1' });
    // A first-come claim as older data holds it.
    const holderUid = (await chatNameOf(holder)).uid;
    // Written directly to the tables, since the rename route refuses such a claim. Both the
    // account's display name and the row in `mirror_names` are set, so the two agree as they would
    // for a real holder.
    await fx.mirror.db
      .updateTable('mirror_accounts')
      .set({ display_name: owner.username })
      .where('uid', '=', holderUid)
      .execute();
    await fx.mirror.db
      .insertInto('mirror_names')
      .values({ name: owner.username, uid: holderUid })
      .execute();

    const chat = ['user', owner.username, 'list'];
    // The claim must already count for nothing before the owner arrives: the holder reads as
    // nameless and can't open the list.
    assert.equal((await chatNameOf(holder)).displayName, null);
    assert.equal((await read(holder, chat)).status, 403);
    const ownerChat = await chatAccount('irma@example.com');
    // Must succeed although the claim was entered under another account's uid.
    assert.equal((await rename(ownerChat, owner.username)).status, 200);
    assert.equal((await read(ownerChat, chat)).status, 200);
  });

  it('moves the name with a backend rename and stops listeners the old name granted', async () => {
    const zoya = await register(app(), { email: 'zoya@example.com', password: 'secret-1' });
    const zoyaChat = await chatAccount('zoya@example.com');
    assert.equal((await rename(zoyaChat, zoya.username)).status, 200);
    const partner: Member = await fx.member('pavla');
    const oldChat = ['chats', 'chats', `pavla-${zoya.username}`];

    const client = fx.socket();
    await client.signIn(zoyaChat.token);
    client.send({ type: 'listen', id: 'old', collection: oldChat });
    assert.equal((await client.next()).type, 'snapshot');

    const renamed = await call(app(), 'POST', 'user/profile', zoya.token, { username: 'zoya_new' });
    assert.equal(renamed.statusCode, 200, renamed.body);
    // Pushed without any request on the socket. The partner then writes to the old chat, so the
    // empty `drain` shows that the listener has really stopped.
    assert.deepEqual(await client.next(), {
      type: 'error',
      id: 'old',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    await fx.call(
      'POST',
      'documents/add',
      { collection: oldChat, data: message(partner, 'after the rename', 2) },
      partner.token,
    );
    assert.deepEqual(await client.drain(), []);
    client.close();

    // No chat request set this name; it came over from the backend rename.
    assert.equal((await chatNameOf(zoyaChat)).displayName, 'zoya_new');
    assert.equal((await read(zoyaChat, oldChat)).status, 403);
    assert.equal((await read(zoyaChat, ['chats', 'chats', 'pavla-zoya_new'])).status, 200);
    // The old name is nobody's until a backend account takes it.
    assert.equal((await rename(await chatAccount('other@example.com'), zoya.username)).status, 409);
  });

  it('stops listeners when the account gives up its name', async () => {
    const rita = await fx.member('rita');
    const client = fx.socket();
    await client.signIn(rita.token);
    // A numeric id here, unlike the text ids elsewhere; the refusal must return it as the number 7
    // for the client to match it.
    client.send({ type: 'listen', id: 7, collection: ['user', 'rita', 'list'] });
    assert.equal((await client.next()).type, 'snapshot');
    assert.equal((await rename(rita, null)).status, 200);
    const refused = await client.next();
    assert.equal(refused.type, 'error');
    assert.equal(refused.id, 7);
    assert.equal(refused.code, 'permission-denied');
    client.close();
  });
});
