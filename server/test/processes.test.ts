import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import {
  createTestDatabase,
  dropTestDatabase,
  multipart,
  photoWithGps,
  imagePart,
  testPostgresUrl,
  type Json,
  type TestDatabase,
} from './helpers.ts';
import { ListenClient, message, type Member } from './mirrorHelpers.ts';
import { request, startProcess, stop, type ServerProcess } from './serverProcesses.ts';

interface AppMember extends Member {
  /** The backend account's token. */
  backendToken: string;
}

/**
 * Signs up through `api` as the app does: the backend account, then the chat account with the
 * same e-mail and password, named by the backend username.
 */
async function member(api: string, name: string, password = 'secret-1'): Promise<AppMember> {
  const email = `${name}@example.com`;
  const registered = await request(api, 'POST', 'auth/register', {
    json: { name, email, password, city: 'Киев', status: 2, gestational_age: 1, children: [] },
  });
  assert.equal(registered.status, 201, JSON.stringify(registered.body));
  const { token: backendToken, user } = registered.body.data as Json;
  assert.equal(user.username, name);
  const created = await request(api, 'POST', 'mirror/accounts', { json: { email, password } });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const token = created.body.token as string;
  const named = await request(api, 'PATCH', 'mirror/accounts/current', {
    token,
    json: { displayName: user.username },
  });
  assert.equal(named.status, 200, JSON.stringify(named.body));
  return { email, token, name, backendToken };
}

/** A chat socket on `api`, signed in with the chat token. */
async function listenerOn(api: string, who: Member): Promise<ListenClient> {
  const listener = new ListenClient(new WebSocket(`${api.replace(/^http/, 'ws')}mirror/listen`));
  assert.equal((await listener.signIn(who.token)).type, 'ready');
  return listener;
}

describe(
  'two server processes on one PostgreSQL',
  { skip: !testPostgresUrl && 'needs PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    let database: TestDatabase | undefined;
    let dataDir: string;
    let first: ServerProcess;
    let second: ServerProcess;

    before(async () => {
      database = await createTestDatabase();
      dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-processes-'));
      const env = { DATABASE_URL: database?.url, DATA_DIR: dataDir };
      // Started together, as a cluster or a load balancer would: migrations run once.
      [first, second] = await Promise.all([startProcess(env), startProcess(env)]);
    });

    after(async () => {
      const codes = await Promise.all([first, second].filter(Boolean).map(stop));
      await dropTestDatabase(database);
      await rm(dataDir, { recursive: true, force: true });
      // SIGTERM is a clean stop.
      assert.deepEqual(codes, [0, 0]);
    });

    test('a token from one is accepted by the other', async () => {
      const registered = await request(first.api, 'POST', 'auth/register', {
        json: {
          name: 'Ника',
          email: 'nika@test.example',
          password: 'secret12',
          city: 'Киев',
          status: 2,
          gestational_age: 1,
          children: [],
        },
      });
      assert.equal(registered.status, 201);
      const token = registered.body.data.token as string;
      const me = await request(second.api, 'GET', 'auth/user', { token });
      assert.equal(me.status, 200);
      assert.equal(me.body.data.user.email, 'nika@test.example');

      const signedOut = await request(second.api, 'POST', 'auth/logout', { token });
      assert.equal(signedOut.status, 200);
      assert.equal((await request(first.api, 'GET', 'auth/user', { token })).status, 401);
    });

    test('a post with a photo through one is in the other feed, picture included', async () => {
      const registered = await request(first.api, 'POST', 'auth/register', {
        json: {
          name: 'Вера',
          email: 'vera@test.example',
          password: 'secret12',
          city: 'Киев',
          status: 2,
          gestational_age: 1,
          children: [],
        },
      });
      const token = registered.body.data.token as string;
      const form = multipart(
        {
          type: 'feed',
          content: 'Фото из первого процесса',
          comments_disabled: '0',
          comments_hidden: '0',
          subscribers_only: '0',
        },
        [imagePart(await photoWithGps())],
      );
      const published = await request(first.api, 'POST', 'feed', { token, form });
      assert.equal(published.status, 201);

      const timestamp = Math.round(Date.now() / 1000) + 5;
      const feed = await request(
        second.api,
        'GET',
        `feed/all?page=1&timestamp=${timestamp}&search=`,
        {
          token,
        },
      );
      const found = (feed.body.data as Json[]).find((p) => p.uuid === published.body.data.uuid);
      assert.ok(found, 'the post is in the second process feed');
      const [picture] = found.images as string[];
      const served = await fetch(new URL(new URL(picture).pathname, second.api));
      assert.equal(served.status, 200);
      assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);
      assert.ok((await served.arrayBuffer()).byteLength > 100);
    });

    test('chat messages through one reach a listener on the other, in order; sign-out ends it', async () => {
      const dana = await member(first.api, 'dana');
      const mira = await member(second.api, 'mira');
      const chat = ['chats', 'chats', 'dana-mira'];

      const listener = await listenerOn(second.api, mira);
      listener.send({ type: 'listen', id: 'chat', collection: chat });
      assert.deepEqual(await listener.next(), { type: 'snapshot', id: 'chat', documents: [] });

      // One large message travels by reference rather than inside the notification.
      const texts = ['один', 'два', 'ж'.repeat(4000), 'четыре', 'пять'];
      for (const [i, text] of texts.entries()) {
        const added = await request(first.api, 'POST', 'mirror/documents/add', {
          token: dana.token,
          json: { collection: chat, data: message(dana, text, 1000 + i) },
        });
        assert.equal(added.status, 201);
      }
      const received: string[] = [];
      for (let i = 0; i < texts.length; i++) {
        const frame = await listener.next(5000);
        assert.equal(frame.type, 'added');
        received.push((frame.document as { data: { text: string } }).data.text);
      }
      assert.deepEqual(received, texts);
      assert.deepEqual(await listener.drain(), []);

      // Signing out through the other process ends this socket too.
      const signedOut = await fetch(`${first.api}mirror/sessions/current`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${mira.token}` },
      });
      assert.equal(signedOut.status, 204);
      assert.equal(await listener.closed(5000), 4401);
    });

    test('a backend rename through one stops listeners on the other that the old name granted', async () => {
      const zoya = await member(first.api, 'zoya');
      const pavla = await member(second.api, 'pavla');
      const oldChat = ['chats', 'chats', 'pavla-zoya'];
      const listener = await listenerOn(second.api, zoya);
      listener.send({ type: 'listen', id: 'old', collection: oldChat });
      assert.deepEqual(await listener.next(), { type: 'snapshot', id: 'old', documents: [] });

      const renamed = await request(first.api, 'POST', 'user/profile', {
        token: zoya.backendToken,
        json: { username: 'zoya_new' },
      });
      assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
      assert.deepEqual(await listener.next(5000), {
        type: 'error',
        id: 'old',
        code: 'permission-denied',
        message: 'Missing or insufficient permissions.',
      });
      const added = await request(first.api, 'POST', 'mirror/documents/add', {
        token: pavla.token,
        json: { collection: oldChat, data: message(pavla, 'после переименования', 1000) },
      });
      assert.equal(added.status, 201);
      assert.deepEqual(await listener.drain(500), []);

      // The socket stays open and listens under the new name.
      listener.send({
        type: 'listen',
        id: 'new',
        collection: ['chats', 'chats', 'pavla-zoya_new'],
      });
      assert.equal((await listener.next(5000)).type, 'snapshot');
      listener.close();
    });

    test('a password change through one ends the chat sockets of the account on the other', async () => {
      const lida = await member(first.api, 'lida');
      const listener = await listenerOn(second.api, lida);
      const changed = await request(first.api, 'POST', 'user/password', {
        token: lida.backendToken,
        json: {
          password: 'secret-1',
          new_password: 'Lida-new-pass-7',
          new_password_confirmation: 'Lida-new-pass-7',
        },
      });
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      assert.equal(await listener.closed(5000), 4401);
    });

    test('an account deleted through one loses its chat sockets on the other', async () => {
      const vlada = await member(first.api, 'vlada');
      const listener = await listenerOn(second.api, vlada);
      const deleted = await request(first.api, 'DELETE', 'user/delete/self', {
        token: vlada.backendToken,
      });
      assert.equal(deleted.status, 200, JSON.stringify(deleted.body));
      assert.equal(await listener.closed(5000), 4401);
      const chat = await request(second.api, 'GET', 'mirror/accounts/current', {
        token: vlada.token,
      });
      assert.equal(chat.status, 401);
    });
  },
);

describe(
  'WORKERS on one PostgreSQL',
  { skip: !testPostgresUrl && 'needs PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    test('seeds an empty database once, serves from one port, and stops on SIGTERM', async () => {
      const database = await createTestDatabase();
      const dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-workers-'));
      const cluster = await startProcess({
        DATABASE_URL: database?.url,
        DATA_DIR: dataDir,
        WORKERS: '3',
        SEED: '1',
        DEMO_PASSWORD: 'demo-pass',
      });
      try {
        assert.match(cluster.output.join(''), /PostgreSQL, 3 processes/);
        const signedIn = await request(cluster.api, 'POST', 'auth/login', {
          json: { email: 'anna@nestra.example', password: 'demo-pass' },
        });
        assert.equal(signedIn.status, 200);
        const token = signedIn.body.data.token as string;
        // Three workers seeding at once would have made three sets of channels.
        const answers = await Promise.all(
          Array.from({ length: 12 }, () => request(cluster.api, 'GET', 'channel', { token })),
        );
        for (const answer of answers) assert.equal(answer.body.data.length, 10);
      } finally {
        assert.equal(await stop(cluster), 0);
        await dropTestDatabase(database);
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  },
);
