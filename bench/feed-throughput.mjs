// Feed-page throughput against a trivial route of the same server, in one run.
// Starts the reference backend on 127.0.0.1 (free port, temporary data folder, demo content),
// loads each route with autocannon over a fixed number of keep-alive connections, alternating
// the two routes for a few rounds so machine noise hits both alike, and prints requests per
// second, latency percentiles and the ratio. Runs on SQLite (one process), and on PostgreSQL
// when DATABASE_URL is set or --postgres starts a throw-away server from the machine's own
// installation; --workers n passes WORKERS=n to the server it starts (PostgreSQL only above 1).
//
// The feed page is asked for twice: as one viewer re-reads it (answered from the page cache),
// and with a new timestamp on every request, so each is a cache miss that reads the database,
// as the first page after a write does.
//
// --cpu-prof <dir> starts the server under `node --cpu-prof` and leaves its profile there;
// --feed-only loads only the uncached feed page, so the profile holds nothing else (no ratio
// then).
//
//   node bench/feed-throughput.mjs [--seconds 5] [--connections 100] [--rounds 2] [--workers 1]
//                                  [--postgres] [--cpu-prof <dir>] [--feed-only]
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startThrowawayPostgres } from '../scripts/postgres.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
};
const seconds = Math.min(option('seconds', 5), 60);
const connections = Math.min(option('connections', 100), 1000);
const rounds = Math.min(option('rounds', 2), 10);
const workers = Math.min(option('workers', 1), 64);
const profileAt = args.indexOf('--cpu-prof');
const profileDir = profileAt >= 0 ? path.resolve(args[profileAt + 1] ?? '') : undefined;
if (profileAt >= 0 && !args[profileAt + 1]) throw new Error('--cpu-prof needs a folder');
const feedOnly = args.includes('--feed-only');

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

async function waitUntilUp(base, deadline) {
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${base}/api/ping`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start in time');
}

let misses = 0;

/** A feed address whose timestamp no earlier request used; later than every post, as now is. */
const missedPath = (stamp) => () =>
  `/api/feed/all?page=1&timestamp=${stamp + 1 + (misses += 1)}&search=`;

function load(url, headers, duration, nextPath) {
  const requests = nextPath && [{ setupRequest: (request) => ({ ...request, path: nextPath() }) }];
  return autocannon({ url, connections, duration, headers, ...(requests && { requests }) });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function benchOne(label, env) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    process.execPath,
    [
      ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []),
      '--import',
      'tsx',
      path.join(root, 'server/src/main.ts'),
    ],
    {
      cwd: path.join(root, 'server'),
      env: {
        ...env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SEED: '1',
        LOG: '0',
        WORKERS: String(workers),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    await waitUntilUp(base, Date.now() + 120_000);
    const login = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'anna@nestra.example',
        password: process.env.DEMO_PASSWORD ?? 'nestra-demo',
      }),
    });
    const token = (await login.json()).data.token;
    const headers = {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    };
    const stamp = Math.round(Date.now() / 1000);
    const routes = feedOnly
      ? [['feed uncached', base, missedPath(stamp)]]
      : [
          ['feed page', `${base}/api/feed/all?page=1&timestamp=${stamp}&search=`],
          ['feed uncached', base, missedPath(stamp)],
          ['trivial route', `${base}/api/ping`],
        ];
    console.log(
      `${label}: ${workers} process(es), ${connections} keep-alive connections, ` +
        `${rounds} round(s) of ${seconds} s per route`,
    );
    for (const [, url, nextPath] of routes) await load(url, headers, 1, nextPath); // warm-up
    const results = Object.fromEntries(routes.map(([name]) => [name, []]));
    for (let round = 0; round < rounds; round += 1) {
      for (const [name, url, nextPath] of routes)
        results[name].push(await load(url, headers, seconds, nextPath));
    }
    const summary = {};
    for (const [name] of routes) {
      const runs = results[name];
      const s = {
        perSecond: median(runs.map((r) => r.requests.average)),
        p50: median(runs.map((r) => r.latency.p50)),
        p90: median(runs.map((r) => r.latency.p90)),
        p99: median(runs.map((r) => r.latency.p99)),
        failed: runs.reduce((n, r) => n + r.errors + r.non2xx, 0),
      };
      summary[name] = s;
      console.log(
        `  ${name.padEnd(14)} ${s.perSecond.toFixed(0).padStart(7)} req/s  ` +
          `p50 ${s.p50} ms  p90 ${s.p90} ms  p99 ${s.p99} ms  (${s.failed} failed)`,
      );
    }
    if (!feedOnly) {
      for (const name of ['feed page', 'feed uncached']) {
        const ratio = summary[name].perSecond / summary['trivial route'].perSecond;
        console.log(`  ${name} / trivial route throughput ratio: ${ratio.toFixed(3)}`);
      }
    }
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    await rm(dataDir, { recursive: true, force: true });
  }
}

// SQLite first, on a server that must not see the caller's DATABASE_URL; several processes
// need PostgreSQL.
const withoutDatabase = { ...process.env };
delete withoutDatabase.DATABASE_URL;
if (workers === 1) await benchOne('SQLite', withoutDatabase);
if (process.env.DATABASE_URL) {
  await benchOne('PostgreSQL', process.env);
} else if (args.includes('--postgres')) {
  const postgres = await startThrowawayPostgres();
  try {
    await benchOne('PostgreSQL (throw-away server)', {
      ...process.env,
      DATABASE_URL: postgres.url,
    });
  } finally {
    await postgres.stop();
  }
}
