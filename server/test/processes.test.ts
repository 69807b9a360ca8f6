/*
 * Starts real server processes on a shared PostgreSQL database and data directory and checks that
 * they behave as one server. Most tests write through one process and then read, or listen on a
 * chat socket, through another: tokens, posts, pictures, messages, renames and sign-outs all have
 * to cross over. Others run a cluster of workers behind one port, once to seed an empty database
 * and once under load while workers are killed. Each group creates its own database and directory
 * and stops its processes before removing them. Without a test database the groups are skipped.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import http from 'node:http';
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
  // The tests build chat names such as 'dana-mira' from these names, so the server must have taken
  // the name unchanged as the username.
  assert.equal(user.username, name);
  const created = await request(api, 'POST', 'mirror/accounts', { json: { email, password } });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const token = created.body.token as string;
  // The chat account learns its name only here. Until then it has just an e-mail and a password.
  const named = await request(api, 'PATCH', 'mirror/accounts/current', {
    token,
    json: { displayName: user.username },
  });
  assert.equal(named.status, 200, JSON.stringify(named.body));
  return { email, token, name, backendToken };
}

/** A chat socket on `api`, signed in with the chat token. */
async function listenerOn(api: string, who: Member): Promise<ListenClient> {
  // Only the leading 'http' is replaced, so an https address would turn into wss. `api` ends with
  // a slash, so the path is appended without one.
  const listener = new ListenClient(new WebSocket(`${api.replace(/^http/, 'ws')}mirror/listen`));
  // The socket is handed out only after the server has answered 'ready', so callers can send a
  // listen request straight away.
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
      // Both processes get the same data directory as well as the same database. The picture test
      // needs that: the file is stored by one process and served by the other.
      const env = { DATABASE_URL: database?.url, DATA_DIR: dataDir };
      // Started together, as a cluster or a load balancer would: migrations run once.
      [first, second] = await Promise.all([startProcess(env), startProcess(env)]);
    });

    after(async () => {
      // If starting failed in `before`, the variables are still unset, and the filter keeps `stop`
      // from being called on them. The exit codes are compared only after the cleanup, so a bad
      // code does not leave the database or directory behind.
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

      // The way back is tested too: the token was issued by the first process and ended through
      // the second, and the first must refuse it on the next request.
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
      // Found by uuid rather than by position, since other tests in this group share the database.
      const found = (feed.body.data as Json[]).find((p) => p.uuid === published.body.data.uuid);
      assert.ok(found, 'the post is in the second process feed');
      const [picture] = found.images as string[];
      // Only the path of the picture's address is used, resolved against the second process.
      // Fetching the address as given could reach the first process and prove nothing.
      const served = await fetch(new URL(new URL(picture).pathname, second.api));
      assert.equal(served.status, 200);
      assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);
      // The size check keeps an empty or nearly empty body with the right content type from
      // passing.
      assert.ok((await served.arrayBuffer()).byteLength > 100);
    });

    test('chat messages through one reach a listener on the other, in order; sign-out ends it', async () => {
      const dana = await member(first.api, 'dana');
      const mira = await member(second.api, 'mira');
      const chat = ['chats', 'chats', 'dana-mira'];

      const listener = await listenerOn(second.api, mira);
      // The id is chosen by the client and comes back in the frames about this subscription.
      listener.send({ type: 'listen', id: 'chat', collection: chat });
      // Waiting for the empty snapshot means the subscription is in place before the first message
      // is written. Otherwise a message could arrive inside the snapshot instead of as an 'added'
      // frame.
      assert.deepEqual(await listener.next(), { type: 'snapshot', id: 'chat', documents: [] });

      // One large message travels by reference rather than inside the notification.
      const texts = ['один', 'два', 'ж'.repeat(4000), 'четыре', 'пять'];
      // Each message is acknowledged before the next is sent, so their order is fixed. The long
      // one is 4000 two-byte letters, 8000 bytes in UTF-8, while PostgreSQL by default takes only
      // notification payloads shorter than 8000 bytes. It sits in the middle, so a slower path for
      // large messages would show up as a wrong order.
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
      // Nothing may be left over: a message delivered twice would turn up here.
      assert.deepEqual(await listener.drain(), []);

      // Signing out through the other process ends this socket too.
      const signedOut = await fetch(`${first.api}mirror/sessions/current`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${mira.token}` },
      });
      assert.equal(signedOut.status, 204);
      // The close code is from the range WebSocket leaves to applications, 4000 to 4999. The tests
      // below expect the same code for a changed password and a deleted account.
      assert.equal(await listener.closed(5000), 4401);
    });

    test('a backend rename through one stops listeners on the other that the old name granted', async () => {
      const zoya = await member(first.api, 'zoya');
      const pavla = await member(second.api, 'pavla');
      const oldChat = ['chats', 'chats', 'pavla-zoya'];
      // Zoya may listen to this chat because her username is part of its name. That is the right
      // the rename takes away.
      const listener = await listenerOn(second.api, zoya);
      listener.send({ type: 'listen', id: 'old', collection: oldChat });
      assert.deepEqual(await listener.next(), { type: 'snapshot', id: 'old', documents: [] });

      // The rename uses the backend token, while the socket was signed in with the chat token on
      // the other process. The change therefore has to cross both from account to account and from
      // process to process.
      const renamed = await request(first.api, 'POST', 'user/profile', {
        token: zoya.backendToken,
        json: { username: 'zoya_new' },
      });
      assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
      // The error names the subscription 'old' and ends only that one, not the socket.
      assert.deepEqual(await listener.next(5000), {
        type: 'error',
        id: 'old',
        code: 'permission-denied',
        message: 'Missing or insufficient permissions.',
      });
      // Pavla's name is unchanged, so she may still write to the old chat. The write must succeed,
      // or the silence checked next would prove nothing.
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
      // `member` signs up with its default password, 'secret-1', which the change below has to
      // give as the current one.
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
      // Nothing is sent on the socket after the change: the server has to close it by itself.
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
      // Closing the socket is not enough: the chat token must be refused by the second process
      // too, though the account was deleted with the backend token through the first.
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
      // Returns one process handle and one address for the whole cluster. The three workers start
      // on an empty database with seeding switched on, which is where they could get in each
      // other's way.
      const cluster = await startProcess({
        DATABASE_URL: database?.url,
        DATA_DIR: dataDir,
        WORKERS: '3',
        SEED: '1',
        DEMO_PASSWORD: 'demo-pass',
      });
      try {
        // The output is collected in chunks, and a line may be split between two of them, so they
        // are joined before matching.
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
        // One seeding makes ten channels, so three would give 30. Twelve requests at once give
        // several workers a chance to answer, and each answer must show the same ten.
        for (const answer of answers) assert.equal(answer.body.data.length, 10);
      } finally {
        // The cluster stops before its database is dropped, because PostgreSQL by default refuses
        // to drop a database that still has connections. An exit code of 0 also shows that the
        // primary shut down normally.
        assert.equal(await stop(cluster), 0);
        await dropTestDatabase(database);
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  },
);

/** A backend account registered through `api`: its token and id. */
async function account(api: string, name: string): Promise<{ token: string; username: string }> {
  const registered = await request(api, 'POST', 'auth/register', {
    json: { name, email: `${name}@example.com`, password: 'secret-1', city: 'Киев', status: 2 },
  });
  // The body goes into the failure message, because a bare status would not tell which field was
  // refused.
  assert.equal(registered.status, 201, JSON.stringify(registered.body));
  const data = registered.body.data as Json;
  return { token: data.token as string, username: data.user.username as string };
}

describe(
  'a write acknowledged by one process, read at once through another',
  { skip: !testPostgresUrl && 'needs PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    let database: TestDatabase | undefined;
    let dataDir: string;
    let writer: ServerProcess;
    let reader: ServerProcess;

    before(async () => {
      database = await createTestDatabase();
      dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-fresh-reads-'));
      // A short request-limit window lets one author post a few hundred times.
      const env = { DATABASE_URL: database?.url, DATA_DIR: dataDir, LIMIT_WINDOW_SECONDS: '1' };
      // The names fix the roles for the whole test: every change goes through `writer`, every page
      // is read through `reader`.
      [writer, reader] = await Promise.all([startProcess(env), startProcess(env)]);
    });

    after(async () => {
      // The exit codes are not checked here, unlike in the first group.
      await Promise.all([writer, reader].filter(Boolean).map(stop));
      await dropTestDatabase(database);
      await rm(dataDir, { recursive: true, force: true });
    });

    test('shows it every time: posts, likes, comments, complaints and deletions', async () => {
      const viewer = await account(writer.api, 'viewer');
      // The authors take turns. Sixty rounds with two posts each make 120 posts, so 40 fall to
      // each author.
      const authors = await Promise.all(
        ['author1', 'author2', 'author3'].map((n) => account(writer.api, n)),
      );
      // The random tag is part of every post and is also the search text, so the page holds only
      // posts of this test.
      const tag = `сразу${Math.random().toString(36).slice(2)}`;
      // A time cut after every post of the test, so each new one joins the kept page.
      const stamp = Math.floor(Date.now() / 1000) + 3600;
      // The address is identical on every call, time cut included, so the reader can reuse a page
      // it has kept. A changing timestamp would ask for a new page each time and hide a stale one.
      const page = async (): Promise<Json[]> => {
        const answer = await request(
          reader.api,
          'GET',
          `feed/all?page=1&timestamp=${stamp}&search=${encodeURIComponent(tag)}`,
          { token: viewer.token },
        );
        assert.equal(answer.status, 200);
        return answer.body.data as Json[];
      };
      const publish = async (author: { token: string }, content: string): Promise<Json> => {
        const answer = await request(writer.api, 'POST', 'feed', {
          token: author.token,
          form: multipart({ content }),
        });
        assert.equal(answer.status, 201, JSON.stringify(answer.body));
        return answer.body.data as Json;
      };
      const card = (posts: Json[], uuid: string) => posts.find((p) => p.uuid === uuid);
      // Stale reads are collected instead of thrown, so one run shows how many there were and
      // after which kinds of write. Failed requests still stop the test at once.
      const stale: string[] = [];
      const expect = (what: string, ok: boolean) => {
        if (!ok) stale.push(what);
      };

      const rounds = 60;
      for (let round = 0; round < rounds; round += 1) {
        const author = authors[round % authors.length];
        await page(); // kept by the reader before each write
        const post = await publish(author, `${tag} ${round}`);
        // The list is newest first, so the post just published must be at the top. Nothing waits
        // between the acknowledgement and this read: the change has to be visible already.
        expect(`post ${round}`, (await page())[0]?.uuid === post.uuid);

        const liked = await request(writer.api, 'POST', `feed/like/${post.uuid}`, {
          token: viewer.token,
        });
        assert.equal(liked.status, 200);
        const likedCard = card(await page(), post.uuid);
        // The viewer herself gave the like, so both the count and her own mark have to be fresh.
        expect(`like ${round}`, likedCard?.like_status === true && likedCard?.likes_count === 1);

        const commented = await request(writer.api, 'POST', 'comment', {
          token: viewer.token,
          json: { uuid: post.uuid, content: `Ответ ${round}` },
        });
        assert.equal(commented.status, 201);
        expect(`comment ${round}`, card(await page(), post.uuid)?.comments_count === 1);

        // A complaint hides the post from the viewer who made it, so the card must be gone from
        // her page.
        const complained = await request(writer.api, 'PUT', `feed/${post.uuid}/block`, {
          token: viewer.token,
        });
        assert.equal(complained.status, 200);
        expect(`complaint ${round}`, card(await page(), post.uuid) === undefined);

        // A second post is needed because the first is already hidden from the viewer, and its
        // deletion could not be seen. Once this one is deleted too, neither post of the round is
        // on her page and the next round starts from an empty one.
        const doomed = await publish(author, `${tag} удаляемая ${round}`);
        expect(`second post ${round}`, card(await page(), doomed.uuid) !== undefined);
        const deleted = await request(writer.api, 'DELETE', `feed/${doomed.uuid}`, {
          token: author.token,
        });
        assert.equal(deleted.status, 200);
        expect(`deletion ${round}`, card(await page(), doomed.uuid) === undefined);
      }
      // Six checks in each of 60 rounds make 360 reads, and not one may be stale.
      assert.deepEqual(stale, [], `${stale.length} stale reads of ${rounds * 6}`);
    });
  },
);

/**
 * How a single request ended. An answer sets `status`, a failure sets `error`, never both. `uuid`
 * is there only if the body was JSON with a `data.uuid`, as for a created comment; a feed page has
 * a list in `data` and gives none.
 */
interface Outcome {
  ms: number;
  status?: number;
  error?: string;
  uuid?: string;
}

/** One request on a connection of its own, ended by an answer, an error, or `giveUpMs`. */
function freshRequest(
  api: string,
  method: string,
  route: string,
  token: string,
  json: unknown,
  giveUpMs: number,
): Promise<Outcome> {
  const started = performance.now();
  const body = json === undefined ? undefined : JSON.stringify(json);
  // The promise never rejects: failures are results to be counted here, and a rejection would end
  // the client's loop. Several events can call `settle` for one request, but a promise keeps its
  // first result, so later calls change nothing.
  return new Promise((resolve) => {
    const settle = (outcome: Omit<Outcome, 'ms'>) =>
      resolve({ ms: performance.now() - started, ...outcome });
    // `agent: false` opens a new connection for each request, so a client is not tied to one
    // worker and can reach another after its own was killed. `timeout` counts the time the socket
    // is idle.
    const sent = http.request(
      `${api}${route}`,
      {
        method,
        agent: false,
        headers: {
          accept: 'application/json',
          authorization: `Bearer ${token}`,
          ...(body && { 'content-type': 'application/json' }),
        },
        timeout: giveUpMs,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let uuid: string | undefined;
          try {
            uuid = (JSON.parse(text) as Json).data?.uuid as string | undefined;
          } catch {
            // not JSON: only the status counts
          }
          settle({ status: answer.statusCode, uuid });
        });
        // Covers a worker that dies after sending the headers: the answer has begun but its body
        // is cut off.
        answer.on('error', (error) => settle({ error: error.message }));
      },
    );
    // Node only reports the timeout and leaves the request open, so it has to be destroyed here.
    // The destroy may raise an 'error' event, but that comes later, and 'no answer' has been
    // recorded by then.
    sent.on('timeout', () => {
      sent.destroy();
      settle({ error: 'no answer' });
    });
    // The code is preferred because it is short and stable, such as ECONNRESET when the process at
    // the other end is killed.
    sent.on('error', (error: NodeJS.ErrnoException) =>
      settle({ error: error.code ?? error.message }),
    );
    sent.end(body);
  });
}

describe(
  'a worker killed under load',
  { skip: !testPostgresUrl && 'needs PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    test('leaves no request unanswered, and loses nothing it acknowledged', async () => {
      const database = await createTestDatabase();
      const dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-kills-'));
      const cluster = await startProcess({
        DATABASE_URL: database?.url,
        DATA_DIR: dataDir,
        WORKERS: '4',
        LIMIT_WINDOW_SECONDS: '1',
      });
      try {
        const writers = await Promise.all(
          Array.from({ length: 6 }, (_, i) => account(cluster.api, `writer${i}`)),
        );
        // All comments of the test go to this one post, so they can be listed and compared at the
        // end.
        const created = await request(cluster.api, 'POST', 'feed', {
          token: writers[0].token,
          form: multipart({ content: 'Под нагрузкой' }),
        });
        assert.equal(created.status, 201);
        const postUuid = created.body.data.uuid as string;
        // The cluster's workers: the primary's children that run the server.
        const workers = execFileSync(
          'ps',
          ['-o', 'pid=,args=', '--ppid', String(cluster.child.pid)],
          {
            encoding: 'utf8',
          },
        )
          .split('\n')
          .filter((line) => line.includes('main.ts'))
          .map((line) => Number.parseInt(line, 10));
        // `ps` prints each child's pid and command line without a header, and `parseInt` reads the
        // pid and stops at the space. The count is checked before the first kill, since with fewer
        // workers found the test would kill fewer than it means to.
        assert.equal(workers.length, 4, cluster.output.join(''));

        const outcomes: Outcome[] = [];
        // Shared by all clients and read before each request. Clearing it lets every client finish
        // the request it is on, so no outcome is lost.
        let running = true;
        // Twelve clients, each a comment or a page read at a time, each on a new connection.
        const clients = Array.from({ length: 12 }, async (_, i) => {
          // Two clients share each writer: 0 and 6 use the first, 1 and 7 the second. Even clients
          // write comments and odd ones read pages, so writers 0, 2 and 4 do all the commenting.
          const writer = writers[i % writers.length];
          for (let n = 0; running; n += 1) {
            outcomes.push(
              await (i % 2 === 0
                ? freshRequest(
                    cluster.api,
                    'POST',
                    'comment',
                    writer.token,
                    {
                      uuid: postUuid,
                      content: `Комментарий ${i}-${n}`,
                    },
                    5000,
                  )
                : freshRequest(
                    cluster.api,
                    'GET',
                    'feed/all?page=1',
                    writer.token,
                    undefined,
                    5000,
                  )),
            );
          }
        });
        // The workers that started first are ready; a replacement may still be starting.
        for (const pid of workers.slice(0, 3)) {
          await new Promise((resolve) => setTimeout(resolve, 700));
          // SIGKILL cannot be caught, so the worker has no chance to finish its requests or close
          // its connections. The kills come about 0.7, 1.4 and 2.1 seconds after the load starts.
          process.kill(pid, 'SIGKILL');
        }
        // The load continues for a while after the last kill, so the time without that worker is
        // tested too.
        await new Promise((resolve) => setTimeout(resolve, 700));
        running = false;
        // Every client must have ended before the outcomes are counted. A request still waiting
        // settles once its connection has been idle for five seconds.
        await Promise.all(clients);

        const unanswered = outcomes.filter((o) => o.error === 'no answer');
        // A failed request is accepted if it fails fast. A reset after 20 ms passes; one after
        // 1500 ms means the client was left hanging on a dead worker.
        const slowFailures = outcomes.filter((o) => o.error && o.ms > 1000);
        assert.deepEqual(unanswered, [], 'every request ends with an answer or a reset');
        assert.deepEqual(slowFailures, [], 'a request the killed worker held is reset at once');
        // Only comments answer 201, page reads do not, so this counts acknowledged writes. Without
        // it the test could pass with almost every request refused.
        assert.ok(outcomes.filter((o) => o.status === 201).length > 50, 'the load went on');

        const acknowledged = outcomes.filter((o) => o.status === 201).map((o) => o.uuid);
        const stored = new Set<string>();
        // Comments are listed in pages, and the loop runs until an answer has no next link.
        // Stopping earlier would make stored comments look lost.
        for (let page = 1; ; page += 1) {
          const listed = await request(cluster.api, 'GET', `comment/${postUuid}?page=${page}`, {
            token: writers[0].token,
          });
          const items = listed.body.data as Json[];
          for (const item of items) stored.add(item.uuid as string);
          if (!listed.body.links?.next) break;
        }
        // Checked in one direction only. A comment may be stored although its client got a reset,
        // when the worker died between saving and answering; a comment answered with 201 must be
        // there.
        assert.deepEqual(
          acknowledged.filter((uuid) => !stored.has(uuid as string)),
          [],
          'every acknowledged comment is stored',
        );
      } finally {
        // The primary must still stop with code 0 after three of its workers were killed.
        assert.equal(await stop(cluster), 0);
        await dropTestDatabase(database);
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  },
);
