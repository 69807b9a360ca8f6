// A throw-away PostgreSQL server from the machine's own installation (Debian's `postgresql`
// package): initdb into a temporary folder, start it on a free loopback port, stop and remove it.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The folder holding initdb and pg_ctl, or undefined when PostgreSQL is not installed. */
export function findPostgresBin() {
  const debianRoot = '/usr/lib/postgresql';
  if (existsSync(debianRoot)) {
    const versions = readdirSync(debianRoot)
      .filter((v) => existsSync(join(debianRoot, v, 'bin', 'pg_ctl')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(debianRoot, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v pg_ctl'], { encoding: 'utf8' });
  const pgCtl = found.status === 0 ? found.stdout.trim() : '';
  return pgCtl && existsSync(pgCtl.replace(/pg_ctl$/, 'initdb'))
    ? pgCtl.replace(/\/pg_ctl$/, '')
    : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root, so the server runs as `nobody` when we are root. */
function unprivileged() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  const uid = Number(execFileSync('id', ['-u', 'nobody'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'nobody'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

/**
 * Starts a fresh server and answers `{ url, stop }`; `url` is a postgres:// address of the
 * `postgres` database for the superuser `nestra` (trust authentication on 127.0.0.1 only).
 */
export async function startThrowawayPostgres(bin = findPostgresBin()) {
  if (!bin) throw new Error('PostgreSQL is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'nestra-pg-'));
  const data = join(dir, 'data');
  const user = unprivileged();
  if (user) chownSync(dir, user.uid, user.gid);
  const as = user ? { uid: user.uid, gid: user.gid } : {};
  const port = await freePort();
  const quiet = { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8', ...as };

  const runTool = (tool, args) => {
    const result = spawnSync(join(bin, tool), args, quiet);
    if (result.status !== 0) {
      throw new Error(`${tool} failed: ${(result.stderr || '').trim() || result.status}`);
    }
  };
  try {
    runTool('initdb', [
      '-D',
      data,
      '-U',
      'nestra',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=400',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    runTool('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    spawnSync(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], quiet);
    rmSync(dir, { recursive: true, force: true });
  };
  return { url: `postgres://nestra@127.0.0.1:${port}/postgres`, port, stop };
}
