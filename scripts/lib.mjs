import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command; on failure calls `onFailure` (clean-up) and exits with its status. */
export function run(command, args, { onFailure, ...options } = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    onFailure?.();
    console.error(
      `\n✗ ${[command, ...args].join(' ')} failed (exit ${result.status ?? result.signal})`,
    );
    process.exit(result.status ?? 1);
  }
}

export function step(title) {
  console.log(`\n━━ ${title}`);
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh =
    existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh && existsSync(join(root, 'node_modules', 'better-sqlite3', 'build', 'Release'))) return;
  step('Installing dependencies');
  run('npm', ['install', '--no-audit', '--no-fund']);
}

/**
 * Builds the web app into dist/ (offline: the Expo CLI must not reach its services). The browser
 * suite's build (`forBrowserSuite`) also answers the suite's injected render failures.
 */
export function buildWeb({ forBrowserSuite = false } = {}) {
  step('Building the web app');
  const suite = forBrowserSuite ? { EXPO_PUBLIC_NESTRA_E2E: '1' } : {};
  // The bundler's tree shaking drops the exports nobody imports (16 KB brotli off a restored
  // feed's first download); only the web export asks for it, the phone bundles are unchanged.
  const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...treeShaking, ...suite },
  });
  run('node', ['scripts/mangle-web-scripts.mjs']);
  run('node', ['scripts/first-screen-hint.mjs']);
  run('node', ['scripts/service-worker.mjs']);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

export function hasServer() {
  return existsSync(join(root, 'server', 'src', 'main.ts'));
}

export function startProcess(command, args, options = {}) {
  return spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}
