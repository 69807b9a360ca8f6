// Feed pages as a community reads them, against the same server's ping route, in one run.
// Starts the reference backend (free port, temporary data folder, demo content), registers
// many viewers who each follow a few authors and channels, then loads pages 1-3 of the three
// feeds (all, subscriptions, channels), each request from a viewer picked at random, over
// keep-alive connections, while a background writer likes, comments and posts at a chosen rate
// as random viewers. Feed and ping loads alternate for a few rounds with the writer running
// through both, so machine noise and write load hit both alike; medians of the rounds.
//
// A viewer keeps the timestamp of her last refresh for every page she reads, and refreshes
// every 10 s (the viewers staggered), as the app's paged lists do.
//
// SQLite (one process) by default; --postgres starts a throw-away PostgreSQL (or DATABASE_URL
// is used) and --workers n[,m] runs the server with WORKERS=n, then m, printing the throughput
// of the larger counts against the first. --writes n[,m] repeats the run per write rate.
// --compare <checkout> also starts the server of another checkout of this repository (with its
// node_modules) and loads both in alternation, so before and after are measured side by side.
// --cpu-prof <dir> runs the servers under `node --cpu-prof` and leaves the profiles there;
// --feed-only leaves out the ping route, so a profile holds nothing else (no ratio then).
// --load-threads n spreads the load over n threads (autocannon's workers): one thread tops out
// near 25,000 small answers a second, below what several server processes serve.
//
//   node bench/feed-mix.mjs [--writes 20] [--seconds 5] [--rounds 3] [--connections 100]
//                           [--viewers 200] [--postgres] [--workers 1] [--compare <checkout>]
//                           [--cpu-prof <dir>] [--feed-only] [--load-threads 1]
//
// The registrations need the request limits' window shortened: the server starts with
// LIMIT_WINDOW_SECONDS=1, which also lets the writer's many posts and comments through.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import autocannon from 'autocannon';
import pg from 'pg';
import { startThrowawayPostgres } from '../scripts/postgres.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const textOption = (name) => {
  const at = args.indexOf(`--${name}`);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (!value || value.startsWith('--')) throw new Error(`--${name} needs a value`);
  return value;
};
const numbers = (name, fallback, max) => {
  const text = textOption(name);
  const values = text === undefined ? [fallback] : text.split(',').map(Number);
  for (const value of values) {
    if (!Number.isFinite(value) || value < 0 || value > max)
      throw new Error(`--${name} takes numbers from 0 to ${max}`);
  }
  return values;
};
const [seconds] = numbers('seconds', 5, 60);
const [rounds] = numbers('rounds', 3, 10);
const [connections] = numbers('connections', 100, 1000);
const [viewerCount] = numbers('viewers', 200, 2000);
const [loadThreads] = numbers('load-threads', 1, 16);
const writeRates = numbers('writes', 20, 1000);
const workerCounts = numbers('workers', 1, 64);
const compareWith = textOption('compare');
const profileDir = textOption('cpu-prof');
const feedOnly = args.includes('--feed-only');
const usePostgres = args.includes('--postgres') || Boolean(process.env.DATABASE_URL);
if (!usePostgres && workerCounts.some((n) => n !== 1))
  throw new Error('several processes need PostgreSQL (--postgres)');

const REQUEST_MODULE = path.join(root, 'bench/feed-mix-request.cjs');
const { FEEDS, PAGES, REFRESH_SECONDS } = createRequire(import.meta.url)(REQUEST_MODULE);
const VIEWER_PASSWORD = 'mix-bench-viewer-7Qw';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitUntilUp(base, server, deadline) {
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`server exited (${server.exitCode})`);
    try {
      const answer = await fetch(`${base}/api/ping`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error('server did not start in time');
}

async function call(base, method, route, { token, json, form } = {}) {
  const headers = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  let body;
  if (json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) body = form;
  const answer = await fetch(`${base}/api${route}`, { method, headers, body });
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : null };
}

/** Runs `task` over `items`, `width` at a time. */
async function inParallel(items, width, task) {
  let next = 0;
  const run = async () => {
    while (next < items.length) {
      const index = next++;
      await task(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: width }, run));
}

/** Calls again while the answer is 429 (the one-second request-limit window). */
async function callThroughLimits(...request) {
  for (let attempt = 0; ; attempt += 1) {
    const answer = await call(...request);
    if (answer.status !== 429 || attempt > 30) return answer;
    await sleep(300);
  }
}

const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** Registers the viewers; each follows three authors and one or two channels. */
async function prepareViewers(base) {
  const first = await call(base, 'POST', '/auth/login', {
    json: {
      email: 'anna@nestra.example',
      password: process.env.DEMO_PASSWORD ?? 'nestra-demo',
    },
  });
  const demoToken = first.body.data.token;
  const authors = new Set();
  const postUuids = [];
  for (let page = 1; page <= 5; page += 1) {
    const feed = await call(base, 'GET', `/feed/all?page=${page}`, { token: demoToken });
    for (const post of feed.body.data) {
      if (post.user) authors.add(post.user.username);
      // The writer's targets: posts every viewer may like and comment on.
      if (!post.subscribers_only && !post.comments_disabled) postUuids.push(post.uuid);
    }
  }
  const channels = (await call(base, 'GET', '/channel', { token: demoToken })).body.data.map(
    (c) => c.uuid,
  );
  const authorList = [...authors];
  const viewers = [];
  await inParallel(
    Array.from({ length: viewerCount }, (_, i) => i),
    8,
    async (i) => {
      const status = i % 3;
      const registered = await callThroughLimits(base, 'POST', '/auth/register', {
        json: {
          name: `Зритель ${i}`,
          city: 'Казань',
          email: `viewer${i}@mix-bench.example`,
          password: VIEWER_PASSWORD,
          status,
          ...(status === 0 && { gestational_age: 10 + (i % 30) }),
        },
      });
      if (registered.status !== 201)
        throw new Error(
          `registration answered ${registered.status}: ${JSON.stringify(registered.body)}`,
        );
      const token = registered.body.data.token;
      for (let k = 0; k < 3; k += 1) {
        const name = authorList[(i * 3 + k) % authorList.length];
        await call(base, 'POST', `/user/subscription/${encodeURIComponent(name)}`, { token });
      }
      for (let k = 0; k < 1 + (i % 2); k += 1) {
        await call(base, 'GET', `/channel/${channels[(i + k) % channels.length]}/subscribe`, {
          token,
        });
      }
      viewers[i] = { token, authorization: `Bearer ${token}`, offset: i % REFRESH_SECONDS };
    },
  );
  return { viewers, postUuids };
}

/**
 * Likes (60 %), comments (30 %) and posts (10 %) as random viewers at `rate` a second, open
 * loop: a slow answer does not slow the writer down (up to 200 writes in flight).
 */
function startWriter(base, viewers, postUuids, rate) {
  const stats = { sent: 0, answered: 0, failed: 0, skipped: 0, latencies: [], refusals: {} };
  if (rate === 0) return { stats, stop: async () => stats };
  let inFlight = 0;
  let stopped = false;
  const recent = postUuids.slice(0, 50);
  const write = async () => {
    const viewer = pick(viewers);
    const roll = Math.random();
    const started = performance.now();
    let answer;
    const kind = roll < 0.6 ? 'like' : roll < 0.9 ? 'comment' : 'post';
    if (roll < 0.6) {
      answer = await call(base, 'POST', `/feed/like/${pick(recent)}`, { token: viewer.token });
    } else if (roll < 0.9) {
      answer = await call(base, 'POST', '/comment', {
        token: viewer.token,
        json: { uuid: pick(recent), content: `Комментарий ${stats.sent}` },
      });
    } else {
      const form = new FormData();
      form.set('content', `Запись нагрузки ${stats.sent}: как вы спите на третьем триместре?`);
      answer = await call(base, 'POST', '/feed', { token: viewer.token, form });
      if (answer.status === 201) {
        recent.unshift(answer.body.data.uuid);
        recent.length = Math.min(recent.length, 50);
      }
    }
    stats.latencies.push(performance.now() - started);
    if (answer.status >= 200 && answer.status < 300) stats.answered += 1;
    else {
      stats.failed += 1;
      const what = `${kind} ${answer.status}`;
      stats.refusals[what] = (stats.refusals[what] ?? 0) + 1;
    }
  };
  const begun = performance.now();
  let done = Promise.resolve();
  const tick = async () => {
    while (!stopped) {
      const due = begun + ((stats.sent + stats.skipped + 1) * 1000) / rate;
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
      if (stopped) break;
      if (inFlight >= 200) {
        stats.skipped += 1;
        continue;
      }
      stats.sent += 1;
      inFlight += 1;
      write()
        .catch((error) => {
          stats.failed += 1;
          stats.refusals[error.message] = (stats.refusals[error.message] ?? 0) + 1;
        })
        .finally(() => {
          inFlight -= 1;
        });
    }
  };
  done = tick();
  return {
    stats,
    stop: async () => {
      stopped = true;
      await done;
      while (inFlight > 0) await sleep(20);
      stats.seconds = (performance.now() - begun) / 1000;
      return stats;
    },
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const percentile = (values, p) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

async function startServer({ label, checkout, workers, databaseUrl, profile }) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-mix-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env = { ...process.env };
  delete env.DATABASE_URL;
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  if (profile) await mkdir(profile, { recursive: true });
  const child = spawn(
    process.execPath,
    [
      ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
      '--import',
      'tsx',
      path.join(checkout, 'server/src/main.ts'),
    ],
    {
      cwd: path.join(checkout, 'server'),
      env: {
        ...env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SEED: '1',
        LOG: '0',
        WORKERS: String(workers),
        LIMIT_WINDOW_SECONDS: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(base, child, Date.now() + 180_000);
    const prepared = await prepareViewers(base);
    // The viewers as the request module reads them, in every load thread.
    const viewersFile = path.join(dataDir, 'viewers.json');
    await writeFile(viewersFile, JSON.stringify(prepared.viewers));
    return { label, base, workers, stop, viewersFile, ...prepared };
  } catch (error) {
    await stop();
    throw error;
  }
}

const load = (url, options) =>
  autocannon({
    url,
    connections,
    duration: seconds,
    ...(loadThreads > 1 && { workers: loadThreads }),
    ...options,
  });

/** The feed requests of one server's viewers. */
function feedLoad(server, duration) {
  process.env.FEED_MIX_VIEWERS = server.viewersFile;
  return load(server.base, {
    duration,
    requests: [{ method: 'GET', setupRequest: REQUEST_MODULE }],
    headers: { accept: 'application/json' },
  });
}

async function measure(server, rate) {
  const writer = startWriter(server.base, server.viewers, server.postUuids, rate);
  const feed = await feedLoad(server, seconds);
  const ping = feedOnly
    ? feed
    : await load(`${server.base}/api/ping`, { headers: { accept: 'application/json' } });
  const writes = await writer.stop();
  return { feed, ping, writes };
}

function summarize(runs) {
  const feed = runs.map((r) => r.feed);
  const ping = runs.map((r) => r.ping);
  const allWrites = runs.flatMap((r) => r.writes.latencies);
  return {
    feedPerSecond: median(feed.map((r) => r.requests.average)),
    p50: median(feed.map((r) => r.latency.p50)),
    p99: median(feed.map((r) => r.latency.p99)),
    pingPerSecond: median(ping.map((r) => r.requests.average)),
    pingP99: median(ping.map((r) => r.latency.p99)),
    ratio: median(runs.map((r) => r.feed.requests.average / r.ping.requests.average)),
    failed: feed.reduce((n, r) => n + r.errors + r.non2xx + r.timeouts, 0),
    writesPerSecond: median(runs.map((r) => r.writes.answered / r.writes.seconds)),
    writeP99: percentile(allWrites, 99),
    writesFailed: runs.reduce((n, r) => n + r.writes.failed + r.writes.skipped, 0),
    refusals: runs
      .map((r) => r.writes.refusals)
      .reduce((all, one) => {
        for (const [what, n] of Object.entries(one)) all[what] = (all[what] ?? 0) + n;
        return all;
      }, {}),
    feedFailures: feed.map((r) => ({
      errors: r.errors,
      timeouts: r.timeouts,
      non2xx: r.non2xx,
      statusCodeStats: r.statusCodeStats,
    })),
  };
}

function printRow(label, workers, rate, s) {
  console.log(
    `${label.padEnd(10)} ${String(workers).padStart(4)} ${String(rate).padStart(7)} ` +
      `${s.writesPerSecond.toFixed(0).padStart(6)} ${s.feedPerSecond.toFixed(0).padStart(8)} ` +
      `${String(s.p50).padStart(5)} ${String(s.p99).padStart(5)} ` +
      `${s.pingPerSecond.toFixed(0).padStart(8)} ${s.ratio.toFixed(3).padStart(7)} ` +
      `${s.writeP99.toFixed(0).padStart(8)} ${String(s.failed + s.writesFailed).padStart(6)}`,
  );
}

async function benchDatabase(databaseLabel, databaseUrlFor) {
  const checkouts = [
    ['this', root],
    ...(compareWith ? [['compared', path.resolve(compareWith)]] : []),
  ];
  console.log(
    `${databaseLabel}: ${viewerCount} viewers, ${connections} keep-alive connections ` +
      `from ${loadThreads} load thread(s), ` +
      `${rounds} round(s) of ${seconds} s per route and server, pages ${PAGES.join('-')} of ` +
      `${FEEDS.join(', ')}`,
  );
  console.log(
    'server     proc  writes/s  done/s  feed/s   p50   p99   ping/s    f/p  write p99 failed',
  );
  const byWorkers = new Map();
  for (const workers of workerCounts) {
    const servers = [];
    try {
      for (const [label, checkout] of checkouts) {
        servers.push(
          await startServer({
            label,
            checkout,
            workers,
            databaseUrl: await databaseUrlFor(`${label}_${workers}`),
            profile: profileDir && path.resolve(profileDir, `${label}-${workers}`),
          }),
        );
      }
      for (const rate of writeRates) {
        // Warm-up: every server's caches and connections, one short load each.
        for (const server of servers) await feedLoad(server, 1);
        const runs = new Map(servers.map((s) => [s, []]));
        for (let round = 0; round < rounds; round += 1) {
          for (const server of servers) runs.get(server).push(await measure(server, rate));
        }
        for (const server of servers) {
          const summary = summarize(runs.get(server));
          printRow(server.label, workers, rate, summary);
          if (summary.failed + summary.writesFailed > 0)
            console.log(
              '  failures:',
              JSON.stringify(summary.refusals),
              JSON.stringify(summary.feedFailures),
            );
          byWorkers.set(`${server.label}|${rate}|${workers}`, summary);
        }
      }
    } finally {
      for (const server of servers) await server.stop();
    }
  }
  if (workerCounts.length > 1) {
    const [one, ...more] = workerCounts;
    for (const [label] of checkouts) {
      for (const rate of writeRates) {
        for (const workers of more) {
          const a = byWorkers.get(`${label}|${rate}|${one}`);
          const b = byWorkers.get(`${label}|${rate}|${workers}`);
          console.log(
            `${label}: ${workers} processes serve ${(b.feedPerSecond / a.feedPerSecond).toFixed(2)}× ` +
              `the feed pages of ${one} at ${rate} writes/s`,
          );
        }
      }
    }
  }
}

if (!usePostgres) {
  await benchDatabase('SQLite', async () => undefined);
} else {
  const postgres = process.env.DATABASE_URL
    ? { url: process.env.DATABASE_URL, stop: async () => {} }
    : await startThrowawayPostgres();
  const admin = new pg.Client({ connectionString: postgres.url });
  await admin.connect();
  const created = [];
  try {
    await benchDatabase('PostgreSQL', async (name) => {
      const database = `mix_bench_${name}_${process.pid}`.toLowerCase().replace(/[^a-z0-9_]/g, '_');
      await admin.query(`drop database if exists ${database}`);
      await admin.query(`create database ${database}`);
      created.push(database);
      const url = new URL(postgres.url);
      url.pathname = `/${database}`;
      return url.toString();
    });
  } finally {
    for (const database of created) {
      await admin.query(`drop database if exists ${database} with (force)`).catch(() => {});
    }
    await admin.end();
    await postgres.stop();
  }
}
