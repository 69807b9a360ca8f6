/*
 * Checks live listening over WebSocket. A client signs in with an auth frame, then listens to
 * collections under ids it chooses and receives a snapshot followed by added documents. Writes go
 * over HTTP through add, while ListenClient queues incoming frames for next and drain. A refused
 * listen gets an error frame and the socket stays usable; a failed sign-in, an unreadable frame or
 * a revoked token closes it with 4401 or 4400. The tests share one server and its documents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { message, MirrorFixture, type Member } from './mirrorHelpers.ts';

const CHAT = ['chats', 'chats', 'dana-mira'];
const BY_TIME = { field: 'createdAt', direction: 'desc' };

describe('mirror live listening', () => {
  let fx: MirrorFixture;
  let dana: Member;
  let mira: Member;
  let eve: Member;
  before(async () => {
    fx = await MirrorFixture.start();
    [dana, mira, eve] = await Promise.all(['dana', 'mira', 'eve'].map((name) => fx.member(name)));
  });
  after(() => fx.close());

  const add = (who: Member, collection: string[], data: unknown) =>
    fx.call('POST', 'documents/add', { collection, data }, who.token);

  it('sends the current documents in order, then each added one, until unlisten', async () => {
    // Both messages exist before the listener does, so they must arrive together in the snapshot
    // and not as added frames.
    await add(dana, CHAT, message(dana, 'one', 1_000));
    await add(mira, CHAT, message(mira, 'two', 2_000));
    const client = fx.socket();
    const ready = await client.signIn(mira.token);
    assert.equal(ready.type, 'ready');
    assert.equal((ready.user as Record<string, unknown>).displayName, 'mira');

    client.send({ type: 'listen', id: 'chat', collection: CHAT, orderBy: BY_TIME });
    const snapshot = await client.next();
    assert.equal(snapshot.type, 'snapshot');
    assert.equal(snapshot.id, 'chat');
    assert.deepEqual(
      (snapshot.documents as { data: { text: string } }[]).map((doc) => doc.data.text),
      ['two', 'one'],
    );

    const sent = await add(dana, CHAT, message(dana, 'three', 3_000));
    const added = await client.next();
    // Two ids meet here: the outer one names the listener, the inner one is the document id that
    // the HTTP answer returned.
    assert.deepEqual(added, {
      type: 'added',
      id: 'chat',
      document: { id: sent.body.id, data: message(dana, 'three', 3_000) },
    });

    // Another collection's documents do not reach this listener.
    await add(dana, ['user', 'dana', 'list'], { _id: 'mira' });
    client.send({ type: 'unlisten', id: 'chat' });
    await add(dana, CHAT, message(dana, 'four', 4_000));
    // drain waits 150 ms and returns whatever came. Empty means that neither the list entry nor
    // 'four' was delivered, and that unlisten has no reply of its own.
    assert.deepEqual(await client.drain(), []);
    client.close();
  });

  it('refuses a listener outside the rules and keeps the socket for others', async () => {
    const client = fx.socket();
    await client.signIn(eve.token);
    client.send({ type: 'listen', id: 1, collection: CHAT });
    // The id comes back as the number it was sent as, which lets a client match the error to its
    // listener.
    assert.deepEqual(await client.next(), {
      type: 'error',
      id: 1,
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    // Two segments make an even path, so this is reported as malformed and not as forbidden.
    client.send({ type: 'listen', id: 2, collection: ['chats', 'chats'] });
    const malformed = await client.next();
    assert.equal(malformed.code, 'invalid-argument');

    // The same socket still accepts a permitted listener after two refusals.
    client.send({ type: 'listen', id: 3, collection: ['user', 'eve', 'list'] });
    assert.deepEqual(await client.next(), { type: 'snapshot', id: 3, documents: [] });
    await add(dana, ['user', 'eve', 'list'], { _id: 'dana' });
    const added = await client.next();
    assert.deepEqual((added.document as { data: unknown }).data, { _id: 'dana' });
    // Nothing of the refused listener arrives.
    await add(dana, CHAT, message(dana, 'private', 9_000));
    assert.deepEqual(await client.drain(), []);
    client.close();
  });

  it('closes sockets that do not sign in properly', async () => {
    // Columns are label, first frame and expected close code. Strings are sent unchanged: 'hello'
    // is not JSON, and '[1]' is JSON but not an object, so both give 4400, while failed
    // authentication gives 4401.
    const cases: [string, unknown, number][] = [
      ['listen before auth', { type: 'listen', id: 1, collection: CHAT }, 4401],
      ['a forged token', { type: 'auth', token: 'forged' }, 4401],
      ['a token of the wrong type', { type: 'auth', token: 12 }, 4401],
      ['a frame that is not JSON', 'hello', 4400],
      ['a frame that is a list', '[1]', 4400],
    ];
    for (const [label, frame, code] of cases) {
      // Uses open and not signIn, which would wait for a reply frame. A new socket is needed per
      // row because the server closes it.
      const client = await fx.socket().open();
      client.send(frame);
      assert.equal(await client.closed(), code, label);
    }
  });

  it('closes the sockets of a token at sign-out and of an account at deletion', async () => {
    const temp = await fx.member('temp');
    // A second token for the same account, so that sign-out and deletion can be told apart by
    // which socket closes.
    const other = await fx.call('POST', 'sessions', { email: temp.email, password: 'secret-1' });
    const first = fx.socket();
    const second = fx.socket();
    await first.signIn(temp.token);
    await second.signIn(other.body.token as string);

    await fx.call('DELETE', 'sessions/current', undefined, temp.token);
    // ListenClient starts waiting for the close event in its constructor, so closed also works if
    // the socket has already gone.
    assert.equal(await first.closed(), 4401);
    assert.equal(second.socket.readyState, second.socket.OPEN);

    await fx.call('DELETE', 'accounts/current', undefined, other.body.token as string);
    assert.equal(await second.closed(), 4401);
  });

  it('uses the current display name for a new listener', async () => {
    const rita = await fx.member('rita');
    const client = fx.socket();
    await client.signIn(rita.token);
    // The socket signed in as 'rita' and stays open through the rename. The server must look the
    // name up at each listen; a name kept from sign-in would open the old list and refuse the new
    // one.
    await fx.rename(rita, 'rita2');
    client.send({ type: 'listen', id: 'old', collection: ['user', 'rita', 'list'] });
    assert.equal((await client.next()).code, 'permission-denied');
    client.send({ type: 'listen', id: 'new', collection: ['user', 'rita2', 'list'] });
    assert.equal((await client.next()).type, 'snapshot');
    client.close();
  });
});
