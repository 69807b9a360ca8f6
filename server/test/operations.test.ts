import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { serverDir } from '../src/lib/settings.ts';
import {
  body,
  call,
  createTestDatabase,
  dropTestDatabase,
  imagePart,
  multipart,
  nowSeconds,
  photoWithGps,
  register,
  startServer,
  testPostgresUrl,
  type TestServer,
  serverForTests,
} from './helpers.ts';
import { ListenClient, message, type Member } from './mirrorHelpers.ts';

const CHAT = ['chats', 'chats', 'lina-rita'];

const unavailable = {
  message: 'Сервис временно недоступен, повторите попытку позднее',
  errors: { content: ['Сервис временно недоступен, повторите попытку позднее'] },
};

/** Runs `npm start`'s entry point and answers its exit code and what it printed. */
function runMain(env: NodeJS.ProcessEnv): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', SEED: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return once(child, 'exit').then(([code]) => ({ code: code as number | null, stderr }));
}

async function closedPort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}

describe('health', () => {
  const { server } = serverForTests();

  test('answers while the database is reachable', async () => {
    const response = await call(server.app, 'GET', 'health');
    assert.equal(response.statusCode, 200);
    assert.deepEqual(body(response), { data: { ok: true, database: 'reachable' } });
  });
});

describe('settings checked at start', () => {
  let dataDir: string;
  let aFile: string;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-start-'));
    aFile = path.join(dataDir, 'a-file');
    await writeFile(aFile, '');
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  const cases: [string, () => Promise<NodeJS.ProcessEnv>, RegExp][] = [
    [
      'a DATABASE_URL of another kind',
      async () => ({ DATABASE_URL: 'mysql://db/x' }),
      /postgres:\/\//,
    ],
    [
      'a DATABASE_URL that is no address',
      async () => ({ DATABASE_URL: 'postgres//' }),
      /not an address/,
    ],
    [
      'an unreachable database, its password hidden',
      async () => ({ DATABASE_URL: `postgres://u:hunter22@127.0.0.1:${await closedPort()}/x` }),
      /^the database postgres:\/\/u:\*\*\*@127\.0\.0\.1:\d+\/x refuses connections/,
    ],
    [
      'an upload directory that cannot be written',
      async () => ({ STORAGE_DIR: path.join(aFile, 'up') }),
      /upload directory .* is not writable/,
    ],
    [
      'several processes on SQLite',
      async () => ({ WORKERS: '2' }),
      /WORKERS above 1 needs DATABASE_URL/,
    ],
    ['a port that is no number', async () => ({ PORT: '80a' }), /PORT must be a whole number/],
    ['a pool of one connection', async () => ({ DATABASE_POOL: '1' }), /DATABASE_POOL must be/],
  ];
  for (const [name, env, reason] of cases) {
    test(`${name}: one readable line and exit code 1`, async () => {
      const { code, stderr } = await runMain({ DATA_DIR: dataDir, ...(await env()) });
      assert.equal(code, 1);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      const [, text] = /^Nestra server cannot start: (.*)$/.exec(lines[0]) ?? [];
      assert.match(text ?? lines[0], reason);
      assert.doesNotMatch(stderr, /hunter22/);
    });
  }
});

describe('logs', () => {
  test('are JSON lines without tokens, passwords or bodies', async () => {
    const lines: string[] = [];
    const server = await startServer({ logger: { write: (line) => void lines.push(line) } });
    try {
      const account = await register(server.app, { password: 'pass-word-77' });
      await call(server.app, 'POST', 'auth/login', undefined, {
        email: account.data.user.email,
        password: 'pass-word-77',
      });
      await call(
        server.app,
        'GET',
        `feed/all?page=1&timestamp=${nowSeconds()}&search=secret-query`,
        account.token,
      );
      await call(server.app, 'POST', 'auth/login', undefined, {
        email: 'x',
        password: 'pass-word-77',
      });
      const text = lines.join('');
      assert.ok(lines.length >= 8, 'every request is logged');
      for (const line of lines) JSON.parse(line);
      assert.match(text, /"url":"\/api\/auth\/login"/);
      for (const secret of [account.token, 'pass-word-77', 'secret-query', 'Bearer']) {
        assert.ok(!text.includes(secret), `the log holds ${secret}`);
      }
    } finally {
      await server.close();
    }
  });
});

describe('graceful stop', () => {
  test('SIGTERM lets a request in flight finish, then the process exits 0', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-stop-'));
    const database = await createTestDatabase();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        SEED: '0',
        DATA_DIR: dataDir,
        DATABASE_URL: database?.url ?? '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let printed = '';
      const api = await new Promise<string>((resolve) => {
        child.stdout.on('data', (chunk: Buffer) => {
          printed += chunk.toString();
          const found = /(http:\/\/\S+\/api\/)/.exec(printed);
          if (found) resolve(found[1]);
        });
      });
      const registered = await fetch(`${api}auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          name: 'Лада',
          email: 'lada@test.example',
          password: 'secret12',
          city: 'Киев',
          status: 2,
          gestational_age: 1,
          children: [],
        }),
      });
      const token = ((await registered.json()) as { data: { token: string } }).data.token;

      const form = multipart(
        {
          type: 'feed',
          content: 'Успела',
          comments_disabled: '0',
          comments_hidden: '0',
          subscribers_only: '0',
        },
        [imagePart(await photoWithGps())],
      );
      const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
        const request = http.request(`${api}feed`, {
          method: 'POST',
          headers: {
            ...form.headers,
            authorization: `Bearer ${token}`,
            accept: 'application/json',
            'content-length': form.payload.length,
          },
        });
        request.on('response', (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        });
        request.on('error', reject);
        const half = Math.floor(form.payload.length / 2);
        request.write(form.payload.subarray(0, half));
        // The stop comes while the body is still on its way.
        setTimeout(() => {
          child.kill('SIGTERM');
          setTimeout(() => request.end(form.payload.subarray(half)), 300);
        }, 200);
      });
      const { status, text } = await answer;
      assert.equal(status, 201, text);
      const [code] = await once(child, 'exit');
      assert.equal(code, 0);
      await assert.rejects(fetch(`${api}ping`));
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      await dropTestDatabase(database);
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

/** A TCP relay to PostgreSQL that can be cut and restored, as a network fault or a restart would. */
class Relay {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(private readonly target: URL) {}

  async start(): Promise<void> {
    const server = createServer((client) => {
      const upstream = connect(Number(this.target.port), this.target.hostname);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.pipe(upstream).pipe(client);
    });
    server.listen(this.port, '127.0.0.1');
    await once(server, 'listening');
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  async cut(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const socket of this.sockets) socket.destroy();
    if (server) await new Promise((resolve) => server.close(resolve));
  }

  via(url: string): string {
    const relayed = new URL(url);
    relayed.port = String(this.port);
    return relayed.toString();
  }
}

describe(
  'a database lost while running',
  { skip: !testPostgresUrl && 'needs PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    let relay: Relay;
    let server: TestServer;
    before(async () => {
      relay = new Relay(new URL(testPostgresUrl ?? 'postgres://x'));
      await relay.start();
      server = await startServer({ databaseUrlVia: (url) => relay.via(url) });
    });
    after(async () => {
      await relay.start().catch(() => {});
      await server.close();
      await relay.cut();
    });

    test('answers 503 in the usual failure form, then recovers when it is back', async () => {
      const account = await register(server.app);
      const feed = () =>
        call(server.app, 'GET', `feed/all?page=1&timestamp=${nowSeconds()}&search=`, account.token);
      assert.equal((await feed()).statusCode, 200);

      await relay.cut();
      for (const response of [await feed(), await call(server.app, 'GET', 'health')]) {
        assert.equal(response.statusCode, 503, response.body);
        assert.deepEqual(body(response), unavailable);
      }
      const mirror = await server.app.inject({
        method: 'POST',
        url: '/api/mirror/sessions',
        payload: { email: 'a@example.com', password: 'secret-1' },
      });
      assert.equal(mirror.statusCode, 503);
      assert.equal(body(mirror).code, 'unavailable');

      await relay.start();
      assert.equal((await call(server.app, 'GET', 'health')).statusCode, 200);
      const again = await feed();
      assert.equal(again.statusCode, 200, again.body);
    });

    test('chat listeners get the messages written elsewhere while their connection was away', async () => {
      const direct = await startServer({ sharing: server });
      // As the app signs up: the backend account, then the chat account named by its username.
      const member = async (name: string): Promise<Member> => {
        const email = `${name}@example.com`;
        const backend = await register(direct.app, { email, password: 'secret-1' });
        assert.equal(backend.username, name);
        const created = await direct.app.inject({
          method: 'POST',
          url: '/api/mirror/accounts',
          payload: { email, password: 'secret-1' },
        });
        assert.equal(created.statusCode, 201, created.body);
        const token = body(created).token as string;
        const named = await direct.app.inject({
          method: 'PATCH',
          url: '/api/mirror/accounts/current',
          headers: { authorization: `Bearer ${token}` },
          payload: { displayName: backend.username },
        });
        assert.equal(named.statusCode, 200, named.body);
        return { email, token, name };
      };
      const write = (from: Member, text: string, at: number) =>
        direct.app.inject({
          method: 'POST',
          url: '/api/mirror/documents/add',
          headers: { authorization: `Bearer ${from.token}` },
          payload: { collection: CHAT, data: message(from, text, at) },
        });
      try {
        const [lina, rita] = [await member('lina'), await member('rita')];
        await server.app.listen({ host: '127.0.0.1', port: 0 });
        const { port } = server.app.server.address() as AddressInfo;
        const listener = new ListenClient(
          new WebSocket(`ws://127.0.0.1:${port}/api/mirror/listen`),
        );
        await listener.signIn(rita.token);
        listener.send({ type: 'listen', id: 'chat', collection: CHAT });
        assert.equal((await listener.next()).type, 'snapshot');

        await relay.cut();
        for (const [i, text] of ['пока', 'тебя', 'не было'].entries()) {
          assert.equal((await write(lina, text, 1000 + i)).statusCode, 201);
        }
        await relay.start();
        assert.equal((await write(lina, 'снова', 2000)).statusCode, 201);
        const texts: string[] = [];
        for (let i = 0; i < 4; i++) {
          const frame = await listener.next(10_000);
          texts.push((frame.document as { data: { text: string } }).data.text);
        }
        assert.deepEqual(texts, ['пока', 'тебя', 'не было', 'снова']);
        assert.deepEqual(await listener.drain(300), []);
        listener.close();
      } finally {
        await direct.close();
      }
    });

    test('the listening connection comes back and listens again', async () => {
      const received: string[] = [];
      const stop = server.app.broadcast.subscribe('test_back', (payload) => received.push(payload));
      await new Promise((resolve) => setTimeout(resolve, 100));
      await relay.cut();
      await new Promise((resolve) => setTimeout(resolve, 300));
      await relay.start();
      const deadline = Date.now() + 10_000;
      while (received.length === 0 && Date.now() < deadline) {
        await server.app.broadcast.publish('test_back', 'again').catch(() => {});
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      stop();
      assert.equal(received[0], 'again');
    });
  },
);
