// Starts what a browser journey needs: the reference backend serving the web build, on a free
// port of 127.0.0.1, with a fresh database; and Debian's chromium driven by playwright-core.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'dist');

async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function waitFor(url, deadline) {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Server did not answer ${url} in time`);
}

/** The reference backend with the web app, on a fresh data folder. Call `stop()` when done. */
export async function startBackend({ env = {} } = {}) {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(
      'No web build in dist/: run `npm test`, or buildWeb({ forBrowserSuite: true }) of scripts/lib.mjs',
    );
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'nestra-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: dist,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${baseUrl}/`, Date.now() + 60_000);
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`${error.message}\n${output}`);
  }
  return {
    baseUrl,
    apiUrl: `${baseUrl}/api/`,
    output: () => output,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) =>
        child.exitCode !== null ? resolve() : child.on('exit', resolve),
      );
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Headless Debian chromium; never a downloaded browser. */
export async function launchBrowser() {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium 150 gives each navigation a fresh frame host that forgets the emulated offline
      // state, so after a reload navigator.onLine said true while no request could get through.
      '--disable-features=RenderDocument',
    ],
  });
}

/**
 * A phone-sized page that fails the test on any uncaught page error or policy refusal.
 * `serviceWorkers: 'block'` keeps the app's service worker out, for journeys that fail the
 * downloads of the app's own files (the worker would answer them from its cache).
 */
export async function openPhone(
  browser,
  baseUrl,
  { serviceWorkers = 'allow', locale = 'ru-RU' } = {},
) {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // Whatever the page's content security policy refuses counts as a page error too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) errors.push(new Error(message.text()));
  });
  page.errors = errors;
  if (baseUrl) await page.goto(baseUrl);
  return page;
}

/** Calls the backend's REST API directly, as test set-up. */
export async function api(apiUrl, method, path, { token, body } = {}) {
  const response = await fetch(apiUrl + path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Stores a signed-in record the way the app does in a browser, so the next load restores it.
 * The token sits apart from the record, as the app keeps it.
 */
export async function storeSignedInRecord(page, data) {
  const { token, ...rest } = data;
  await page.evaluate(
    ([record, secret]) => {
      localStorage.setItem('cache:user:user', JSON.stringify({ v: { data: record } }));
      if (secret) localStorage.setItem('secure:nestra.token', secret);
    },
    [rest, token],
  );
}

/**
 * Has the signed-in record stored before any of the page's scripts runs, on every load of the
 * page: a first visit (empty cache) that finds a session.
 */
export async function storeSignedInRecordAtStart(page, data) {
  const { token, ...record } = data;
  await page.addInitScript(
    ([stored, secret]) => {
      localStorage.setItem('cache:user:user', JSON.stringify({ v: { data: stored } }));
      localStorage.setItem('secure:nestra.token', secret);
    },
    [record, token],
  );
}

/**
 * Stores the signed-in record, reloads, and waits until the restored tab shell is the screen: the
 * shell is built beneath the splash (hidden and untouchable), so a journey must not start before
 * the splash has gone.
 */
export async function restoreSession(page, data) {
  await storeSignedInRecord(page, data);
  await page.reload();
  await page.waitForFunction(
    () => {
      const bar = document.querySelector('[data-testid="tabbar"]');
      return (
        bar !== null &&
        bar.closest('[aria-hidden="true"]') === null &&
        document.querySelector('[data-testid="splash"]') === null
      );
    },
    null,
    { timeout: 20000 },
  );
}

export const artifacts = join(root, 'e2e', 'artifacts');

/**
 * Starts a fresh backend and the browser before a file's tests and stops both after them.
 * `onReady` receives `{ backend, browser }` and may do the file's own set-up; `env` adds server
 * settings.
 */
export function withStack(onReady, { env } = {}) {
  before(async () => {
    mkdirSync(artifacts, { recursive: true });
    const backend = await startBackend({ env });
    const browser = await launchBrowser();
    stack.backend = backend;
    stack.browser = browser;
    await onReady?.({ backend, browser });
  });
  const stack = {};
  after(async () => {
    await stack.browser?.close();
    await stack.backend?.stop();
  });
  return stack;
}
