/*
 * Checks when a chat message turns into a push and what the push says. Messages are written
 * through the mirror fixture, the resulting jobs are read from the server's push_jobs table, and
 * deliveries are observed at a fake FCM. The tests share the fixture and the fake, so the second
 * one counts deliveries from a baseline.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { defaultPushSettings } from '../src/lib/push/pushSettings.ts';
import { call } from './helpers.ts';
import { message, MirrorFixture, type Member } from './mirrorHelpers.ts';
import { FakeFcm } from './pushFakes.ts';

const fcm = new FakeFcm();
let fx: MirrorFixture;

// The fake must be listening before the settings are built, because its address is part of them.
before(async () => {
  await fcm.start();
  fx = await MirrorFixture.startInApp({
    push: {
      ...defaultPushSettings,
      fcm: { serviceAccount: fcm.serviceAccount(), endpoint: fcm.origin },
      pollMs: 50,
      retryBaseMs: 50,
      timeoutMs: 2000,
    },
  });
});

after(async () => {
  await fx.close();
  await fcm.stop();
});

/**
 * Devices are registered with the member's backendToken, whereas chat writes and socket sign-in
 * use member.token.
 */
async function registerPhone(member: Member, token: string, lang: string) {
  const response = await call(fx.server!.app, 'POST', 'device', member.backendToken, {
    token,
    platform: 'android',
    lang,
  });
  assert.equal(response.statusCode, 200, response.body);
}

async function send(from: Member, chatId: string, text: string, at: number) {
  const sent = await fx.call(
    'POST',
    'documents/add',
    { collection: ['chats', 'chats', chatId], data: message(from, text, at) },
    from.token,
  );
  assert.equal(sent.status, 201);
}

/**
 * The link names the sender, as in /chat/mila, so this finds the jobs caused by one person's
 * messages.
 */
const jobsLinking = (link: string) =>
  fx.server!.db.selectFrom('push_jobs').selectAll().where('link', '=', link).execute();

describe('chat messages as push', () => {
  test('a message reaches a partner who is not listening, in her language, without its text', async () => {
    const [kira, lada] = await Promise.all([fx.member('kira'), fx.member('lada')]);
    const ladaPhone = `fcm-token:${'l'.repeat(30)}`;
    await registerPhone(lada, ladaPhone, 'uk');
    // The sender has a phone as well, so the first delivery being lada's shows it went to the
    // partner.
    await registerPhone(kira, `fcm-token:${'k'.repeat(30)}`, 'ru');

    await send(kira, 'kira-lada', 'Как ты себя чувствуешь?', 1);
    const [pushed] = await fcm.receivedReach(1);
    assert.deepEqual(
      { ...pushed, collapseKey: undefined },
      {
        token: ladaPhone,
        title: 'Нове повідомлення',
        body: 'kira надіслала вам повідомлення',
        link: '/chat/kira',
        collapseKey: undefined,
      },
    );
    assert.ok(pushed.collapseKey.length > 0);
  });

  test('a partner listening to the conversation gets none; a listener elsewhere does not count', async () => {
    const [mila, nina] = await Promise.all([fx.member('mila'), fx.member('nina')]);
    await registerPhone(nina, `fcm-token:${'n'.repeat(30)}`, 'ru');
    const before = fcm.received.length;

    const client = fx.socket();
    assert.equal((await client.signIn(nina.token)).type, 'ready');
    client.send({ type: 'listen', id: 1, collection: ['chats', 'chats', 'mila-nina'] });
    // The snapshot confirms that the listener is in place; sending before it would leave open
    // whether nina counted as listening.
    assert.equal((await client.next()).type, 'snapshot');
    await send(mila, 'mila-nina', 'привет', 1);
    assert.equal((await client.next()).type, 'added');
    // Decided in the write's transaction: no job at all, nothing left to send.
    assert.deepEqual(await jobsLinking('/chat/mila'), []);

    // Listening to her own chat list is not having this conversation open.
    client.send({ type: 'unlisten', id: 1 });
    client.send({ type: 'listen', id: 2, collection: ['user', 'nina', 'list'] });
    // Awaiting this snapshot puts the new listener in place before the second message is written.
    assert.equal((await client.next()).type, 'snapshot');
    await send(mila, 'mila-nina', 'ты тут?', 2);
    // The first message produced no job, so the one delivery beyond the baseline belongs to the
    // second.
    const pushed = await fcm.receivedReach(before + 1);
    assert.equal(pushed.at(-1)?.body, 'mila прислала вам сообщение');
    assert.equal(pushed.at(-1)?.link, '/chat/mila');
    client.close();
  });
});
