/*
 * Covers three things the server must hold to: caps on listening sockets, dot files of the web
 * build that stay hidden, and links that do not follow the Host header. The socket tests need a
 * real port, because they open WebSocket connections, so each starts its own server and closes it
 * at the end. The other groups inject requests into servers made once per group. A socket test
 * fills a cap exactly, expects close code 1013 for the next socket, then frees a place and retries
 * until one gets in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import WebSocket from 'ws';
import { settingsFromEnv, SettingsError } from '../src/lib/settings.ts';
import { body, call, register, serverForTests, startServer, type TestServer } from './helpers.ts';
import { ListenClient } from './mirrorHelpers.ts';

describe('listening sockets are capped', () => {
  async function listening(limits: Parameters<typeof startServer>[0]) {
    const server = await startServer(limits);
    // Port 0 lets the system pick a free port, which is read back from address() for the WebSocket
    // URL.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const clients: ListenClient[] = [];
    // The client is recorded before its handshake is awaited, so close() also reaches one whose
    // opening failed. A refused socket still opens here; its refusal arrives afterwards as a close
    // code.
    const open = () => {
      const client = new ListenClient(new WebSocket(`ws://127.0.0.1:${port}/api/mirror/listen`));
      clients.push(client);
      return client.open();
    };
    // The clients are terminated first, without waiting for a closing handshake, so that they do
    // not hold up the server's own close.
    const close = async () => {
      for (const client of clients) client.socket.terminate();
      await server.close();
    };
    return { server, open, close };
  }

  /** A socket that gets in once the server has seen a place freed (a close takes a moment). */
  async function admittedSoon(open: () => Promise<ListenClient>, token: string) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const client = await open();
      // The promise from closed(100) rejects when the socket is still open after 100 ms, and that
      // is mapped to null, meaning admitted. A number means the server closed it. Opening alone
      // proves nothing, since a refused socket opens too.
      const refused = await client.closed(100).then(
        (code) => code,
        () => null,
      );
      if (refused === null) {
        assert.equal((await client.signIn(token)).type, 'ready');
        return client;
      }
      // Only a refusal for lack of room is worth another attempt; a different close code fails the
      // test at once.
      assert.equal(refused, 1013);
    }
    throw new Error('no place was freed');
  }

  // The backend account is registered first, and the chat account then opens with the same e-mail
  // and password. The token returned is the chat one, which signIn sends over the socket.
  async function chatToken(server: TestServer, email: string): Promise<string> {
    await register(server.app, { email, password: 'socket-pass-1' });
    const created = await server.app.inject({
      method: 'POST',
      url: '/api/mirror/accounts',
      payload: { email, password: 'socket-pass-1' },
    });
    return created.json().token as string;
  }

  // In each row signedIn plus waiting equals the cap, so the next socket is the first one beyond
  // it: 0 + 2 = 2, 2 + 1 = 3 and 3 + 0 = 3. The last two rows use signed-in sockets because those
  // caps count them as well.
  const cases: [what: string, limits: object, signedIn: number, waiting: number][] = [
    ['unauthenticated per address', { unauthenticatedPerAddress: 2 }, 0, 2],
    ['unauthenticated in all', { unauthenticated: 2 }, 0, 2],
    ['per address', { perAddress: 3 }, 2, 1],
    ['in all', { total: 3 }, 3, 0],
  ];
  for (const [what, limits, signedIn, waiting] of cases) {
    it(`refuses the socket beyond the cap ${what} and takes one again when a place frees`, async () => {
      const { server, open, close } = await listening({ socketLimits: limits });
      try {
        const token = await chatToken(server, 'sockets@example.com');
        const kept: ListenClient[] = [];
        for (let i = 0; i < signedIn; i++) {
          const client = await open();
          assert.equal((await client.signIn(token)).type, 'ready');
          kept.push(client);
        }
        // These sockets never send a token, so they stay among the unauthenticated.
        for (let i = 0; i < waiting; i++) kept.push(await open());
        const refused = await open();
        assert.equal(await refused.closed(), 1013);

        // The last socket kept is a waiting one in the first three rows and a signed-in one in the
        // fourth, so the place it frees always counts towards the cap under test.
        kept.pop()!.close();
        await admittedSoon(open, token);
      } finally {
        await close();
      }
    });
  }

  it('a socket that signs in frees its place among the unauthenticated', async () => {
    const { server, open, close } = await listening({
      socketLimits: { unauthenticatedPerAddress: 1 },
    });
    try {
      const token = await chatToken(server, 'frees@example.com');
      const first = await open();
      // The cap is 1 and the first socket holds that place, so the second is refused. The first
      // stays open to the end, which means the later admission can only come from its sign-in.
      assert.equal(await (await open()).closed(), 1013);
      assert.equal((await first.signIn(token)).type, 'ready');
      await admittedSoon(open, token);
    } finally {
      await close();
    }
  });
});

describe('dot files of the web build', () => {
  // Both hidden files carry a text of their own, "commit abc" or "secret", that the test can look
  // for in any answer.
  const { server } = serverForTests({
    webFiles: {
      '/index.html': '<!doctype html><title>Nestra</title>',
      '/.built-from': 'commit abc\n',
      '/assets/.hidden/secret.txt': 'secret',
      '/assets/visible.txt': 'visible',
    },
  });

  it('are not found, while other files and client routes are served', async () => {
    // The encoded dot %2e must be treated like a plain one, and a dot directory hides the files
    // beneath it. An unknown path without dots is answered with 200, as a route of the client.
    const cases: [url: string, status: number][] = [
      ['/.built-from', 404],
      ['/%2ebuilt-from', 404],
      ['/assets/.hidden/secret.txt', 404],
      ['/assets/visible.txt', 200],
      ['/some/client/route', 200],
    ];
    for (const [url, status] of cases) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, status, url);
      // The status alone would not show a 404 whose body still carried the file.
      assert.ok(!response.body.includes('commit abc') && !response.body.includes('secret'), url);
    }
  });
});

describe('links are built from a pinned origin', () => {
  const pinned = serverForTests({ publicUrl: 'https://nestra.example' });
  const loose = serverForTests();

  it('a made-up Host is refused where no public address is set', async () => {
    const account = await register(loose.server.app);
    const cases: [host: string, status: number][] = [
      ['evil.test', 421],
      ['evil.test:8080', 421],
      ['localhost:8080', 200],
      ['127.0.0.1:9999', 200],
    ];
    for (const [host, status] of cases) {
      const response = await loose.server.app.inject({
        url: '/api/feed/all',
        headers: { host, authorization: `Bearer ${account.token}` },
      });
      assert.equal(response.statusCode, status, host);
      assert.ok(!response.body.includes('evil.test'), host);
    }
  });

  it('with a public address every link uses it, whatever the Host', async () => {
    const account = await register(pinned.server.app);
    const response = await pinned.server.app.inject({
      url: '/api/feed/all',
      headers: { host: 'evil.test', authorization: `Bearer ${account.token}` },
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.ok(!response.body.includes('evil.test'));
    // The avatar path is written straight to the table, so the profile has a stored file to link
    // to. It holds no origin, so the one matched below must have been added when the answer was
    // built.
    await pinned.server.db
      .updateTable('users')
      .set({ avatar_path: 'uploads/avatars/me.jpg' })
      .where('id', '=', account.id)
      .execute();
    const me = body(await call(pinned.server.app, 'GET', 'auth/user', account.token)).data;
    assert.match(JSON.stringify(me), /https:\/\/nestra\.example\//);
  });

  it('settings refuse a public address that is not http(s)', () => {
    // The first value parses as a URL but has the wrong scheme, while the second does not parse at
    // all; both must end in the same error type.
    assert.throws(() => settingsFromEnv({ PUBLIC_URL: 'javascript:alert(1)' }), SettingsError);
    assert.throws(() => settingsFromEnv({ PUBLIC_URL: 'not a url' }), SettingsError);
    // The list is split at commas and the space after a comma is dropped.
    assert.deepEqual(settingsFromEnv({ ALLOWED_HOSTS: 'a.example, b.example' }).allowedHosts, [
      'a.example',
      'b.example',
    ]);
  });
});
