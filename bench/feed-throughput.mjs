// Feed-page throughput against a trivial route of the same server, in one run.
// Starts the reference backend on 127.0.0.1 (free port, temporary data folder, demo content),
// loads each route with a fixed number of keep-alive connections for a bounded time, and
// prints requests per second, latency percentiles and the ratio of the two.
//
//   node bench/feed-throughput.mjs [--seconds 5] [--connections 32]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const seconds = Math.min(option('seconds', 5), 30);
const connections = Math.min(option('connections', 32), 256);
const maxRequestsPerRoute = 200_000;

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

function request(agent, port, method, pathname, headers = {}, payload) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: pathname, agent, headers },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

async function waitUntilUp(port, deadline) {
  const agent = new http.Agent();
  while (Date.now() < deadline) {
    try {
      const answer = await request(agent, port, 'GET', '/api/ping');
      if (answer.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start in time');
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function load(port, pathname, headers) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let errors = 0;
  const started = performance.now();
  const stopAt = started + seconds * 1000;
  const worker = async () => {
    while (performance.now() < stopAt && latencies.length + errors < maxRequestsPerRoute) {
      const t0 = performance.now();
      try {
        const answer = await request(agent, port, 'GET', pathname, headers);
        if (answer.status === 200) latencies.push(performance.now() - t0);
        else errors += 1;
      } catch {
        errors += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p90: percentile(latencies, 90),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1] ?? NaN,
  };
}

const dataDir = await mkdtemp(path.join(tmpdir(), 'nestra-bench-'));
const port = await freePort();
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: path.join(root, 'server'),
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SEED: '1',
    LOG: '0',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
try {
  await waitUntilUp(port, Date.now() + 60_000);
  const agent = new http.Agent();
  const login = await request(
    agent,
    port,
    'POST',
    '/api/auth/login',
    { 'content-type': 'application/json' },
    JSON.stringify({
      email: 'anna@nestra.example',
      password: process.env.DEMO_PASSWORD ?? 'nestra-demo',
    }),
  );
  const token = JSON.parse(login.body).data.token;
  const headers = {
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
  };
  const stamp = Math.round(Date.now() / 1000);
  const routes = [
    ['feed page', `/api/feed/all?page=1&timestamp=${stamp}&search=`],
    ['trivial route', '/api/ping'],
  ];
  console.log(`127.0.0.1:${port}, ${connections} keep-alive connections, ${seconds} s per route`);
  const results = {};
  for (const [name, pathname] of routes) {
    const r = await load(port, pathname, headers);
    results[name] = r;
    console.log(
      `${name.padEnd(14)} ${r.perSecond.toFixed(0).padStart(7)} req/s  p50 ${r.p50.toFixed(2)} ms  p90 ${r.p90.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms  max ${r.max.toFixed(2)} ms  (${r.requests} ok, ${r.errors} failed)`,
    );
  }
  const ratio = results['feed page'].perSecond / results['trivial route'].perSecond;
  console.log(`feed page / trivial route throughput ratio: ${ratio.toFixed(3)}`);
} finally {
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  await rm(dataDir, { recursive: true, force: true });
}
