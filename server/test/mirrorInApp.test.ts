/*
 * Walks once through the mirror as mounted in the whole server: one member listens to a chat over
 * a WebSocket, the other adds a message over HTTP, and both channels must report the same document
 * id. Calling startInApp directly covers this setup whatever database the suite runs on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { message, MirrorFixture } from './mirrorHelpers.ts';

describe('the mirror inside the whole server', () => {
  let fx: MirrorFixture;
  before(async () => {
    fx = await MirrorFixture.startInApp();
  });
  after(() => fx.close());

  it('serves accounts, documents and live listening under /api/mirror', async () => {
    const [kira, lada] = await Promise.all([fx.member('kira'), fx.member('lada')]);
    const chat = ['chats', 'chats', 'kira-lada'];
    const client = fx.socket();
    assert.equal((await client.signIn(lada.token)).type, 'ready');
    client.send({
      type: 'listen',
      id: 1,
      collection: chat,
      orderBy: { field: 'createdAt', direction: 'desc' },
    });
    // Reading the empty snapshot first shows that the listener is active, so the frame after it
    // must be the added message.
    assert.deepEqual((await client.next()).documents, []);

    const sent = await fx.call(
      'POST',
      'documents/add',
      { collection: chat, data: message(kira, 'hi', 1) },
      kira.token,
    );
    assert.equal(sent.status, 201);
    assert.equal(((await client.next()).document as { id: string }).id, sent.body.id);
    client.close();

    // The server's own JSON parser and error texts stay outside the mirror's answers.
    const unreadable = await fx.call('POST', 'sessions', '{"email":');
    assert.equal(unreadable.status, 400);
    assert.equal(unreadable.body.code, 'invalid-argument');
    const signOut = await fx.call('DELETE', 'sessions/current', undefined, kira.token);
    assert.equal(signOut.status, 204);
  });
});
