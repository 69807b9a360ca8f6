/*
 * Runs real server processes against a fake FCM endpoint and checks that queued pushes are neither
 * lost nor doubled when a sender is killed mid-send or when two senders share one PostgreSQL
 * database. The `before` hook has to finish first, because the settings handed to a process are
 * built from the fake, the data folder and the database it prepares. The tests also open the
 * servers' store themselves, so they can count and insert `push_jobs` rows directly, and then
 * compare them with what the fake received.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { once } from 'node:events';
import { openDatabase, openPostgres, type Db } from '../src/db/database.ts';
import {
  createTestDatabase,
  dropTestDatabase,
  testPostgresUrl,
  type Json,
  type TestDatabase,
} from './helpers.ts';
import { FakeFcm } from './pushFakes.ts';
import { request, startProcess, stop, type ServerProcess } from './serverProcesses.ts';

const fcm = new FakeFcm();
let database: TestDatabase | undefined;
let dataDir: string;
let db: Db;

/**
 * Built anew for each process, because `database` and `dataDir` are assigned only in `before`.
 * Without a test database `DATABASE_URL` is undefined, and the tests then use the SQLite file in
 * `dataDir`.
 */
function pushEnv(): NodeJS.ProcessEnv {
  return {
    DATABASE_URL: database?.url,
    DATA_DIR: dataDir,
    FCM_SERVICE_ACCOUNT: JSON.stringify(fcm.serviceAccount()),
    FCM_API_ORIGIN: fcm.origin,
    PUSH_POLL_MS: '20',
    PUSH_RETRY_SECONDS: '0.05',
    // A lease left by a killed process runs out soon (PostgreSQL; SQLite frees it at start).
    PUSH_LEASE_SECONDS: '1',
  };
}

const started: ServerProcess[] = [];

async function startPushProcess(): Promise<ServerProcess> {
  const server = await startProcess(pushEnv());
  started.push(server);
  return server;
}

async function signUp(api: string, name: string): Promise<{ token: string; username: string }> {
  const answer = await request(api, 'POST', 'auth/register', {
    json: {
      name,
      email: `${name}@example.com`,
      password: 'secret-1',
      city: 'Киев',
      status: 2,
      gestational_age: 1,
      children: [],
    },
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  const data = answer.body.data as Json;
  return { token: data.token, username: data.user.username };
}

/**
 * A job whose send has begun but not finished still counts, which the first test relies on after
 * the kill. Zero says only that nothing is pending, so the tests check `fcm.received` as well.
 */
async function pendingJobs(): Promise<number> {
  const rows = await db
    .selectFrom('push_jobs')
    .select('id')
    .where('status', '=', 'pending')
    .execute();
  return rows.length;
}

/**
 * Checks first and sleeps 25 ms between tries, so a condition that already holds returns at once.
 * The 20-second deadline is looked at only between tries and does not cut short a condition that
 * hangs.
 */
async function waitFor(condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

before(async () => {
  await fcm.start();
  database = await createTestDatabase();
  dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-push-'));
  db = database ? openPostgres(database.url, 2) : openDatabase(path.join(dataDir, 'nestra.sqlite'));
});

after(async () => {
  // A failed test leaves no server behind.
  for (const { child } of started) {
    // Both fields are null only while the child runs: a normal exit sets `exitCode`, death by a
    // signal sets `signalCode`.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  // Closed before the database is dropped, as PostgreSQL by default refuses to drop one with open
  // connections. The `?.` covers a `before` that failed before opening it.
  await db?.destroy();
  await fcm.stop();
  await dropTestDatabase(database);
  await rm(dataDir, { recursive: true, force: true });
});

describe('push senders as server processes', () => {
  test('a server killed mid-send loses no job: it is sent after the restart', async () => {
    const first = await startPushProcess();
    await waitFor(
      async () => /Push: FCM on, APNs off, Web Push off/.test(first.output.join('')),
      'the start-up line',
    );
    const anna = await signUp(first.api, 'anna_k');
    const olga = await signUp(first.api, 'olga_k');
    const phone = `fcm-token:${'k'.repeat(40)}`;
    // The unanswered request keeps the send in flight, so the kill lands before its result can be
    // stored.
    fcm.behaviour.set(phone, 'hang');
    await request(first.api, 'POST', 'device', {
      token: anna.token,
      json: { token: phone, platform: 'android', lang: 'ru' },
    });
    // Only Anna has a device, so the one push expected is hers, about Olga's subscription.
    await request(first.api, 'POST', `user/subscription/${olga.username}`, { token: anna.token });
    await request(first.api, 'POST', `user/subscription/${anna.username}`, { token: olga.token });
    // Without this wait the kill could come before the send had begun.
    await fcm.attemptsReach(1);

    const exited = once(first.child, 'exit');
    first.child.kill('SIGKILL');
    await exited;
    fcm.dropHeld();
    fcm.behaviour.set(phone, 'ok');
    // The attempt got no answer, so its job must still be pending; 0 would mean it was marked done
    // too early.
    assert.equal(await pendingJobs(), 1);

    const second = await startPushProcess();
    try {
      await waitFor(async () => (await pendingJobs()) === 0, 'the job to be sent');
      const reached = fcm.received.filter((r) => r.token === phone);
      assert.equal(reached.length, 1);
      assert.equal(reached[0].body, 'olga_k подписалась на вас');
    } finally {
      assert.equal(await stop(second), 0);
    }
  });

  // `skip` is false when a PostgreSQL URL is set, and otherwise the reason text.
  test(
    'two processes on one PostgreSQL send each job once',
    { skip: !testPostgresUrl && 'needs PostgreSQL (TEST_DATABASE_URL)' },
    async () => {
      const [one, two] = await Promise.all([startPushProcess(), startPushProcess()]);
      try {
        // The fake is shared with the first test, so only messages after this point are counted.
        const before = fcm.received.length;
        await signUp(one.api, 'vera_k');
        const user = await db
          .selectFrom('users')
          .select('id')
          .where('username', '=', 'vera_k')
          .executeTakeFirstOrThrow();
        const phone = `fcm-token:${'t'.repeat(40)}`;
        await db
          .insertInto('devices')
          .values({
            user_id: user.id,
            token: phone,
            platform: 'android',
            lang: 'ru',
            updated_at: 0,
          })
          .execute();
        // Due at once for both senders, in one commit.
        const now = Date.now();
        const jobs = Array.from({ length: 120 }, (_, i) => ({
          user_id: user.id,
          notification_id: null,
          kind: 'like',
          actor_name: `actor${i}`,
          excerpt: null,
          link: `/post/${i}`,
          status: 'pending' as const,
          due_at: now,
          locked_until: null,
          last_error: null,
          created_at: now,
        }));
        await db.insertInto('push_jobs').values(jobs).execute();
        await waitFor(async () => (await pendingJobs()) === 0, 'the outbox to empty');
        const links = fcm.received.slice(before).map((r) => r.link);
        // Both checks are needed: one job lost and another sent twice still gives 120 links, but
        // only 119 different ones.
        assert.equal(links.length, 120);
        assert.equal(new Set(links).size, 120);
      } finally {
        assert.deepEqual(await Promise.all([stop(one), stop(two)]), [0, 0]);
      }
    },
  );
});
