// Restored session: time from navigation start to the first feed post on screen, against a bare
// page of the same origin that makes the same two requests (the user refresh, then the first
// feed page) and draws 15 rows. Runs alternate in one browser, each in a fresh context (empty
// cache). The figure is (app − 1200 ms splash) / bare, from the medians.
//
//   node bench/first-post.mjs [--runs 12] [--dist dist] [--saved-cache]
//
// --saved-cache: first browses 300 posts of the feed in the app and prints the size of the
// query cache it saved, then adds a third series, alternating with the two others: the app with
// that saved cache present in the browser (IndexedDB) before it loads.
//
// Needs the web build (EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist).
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoAccounts, publishPost } from '../e2e/support/demo.mjs';
import {
  api,
  launchBrowser,
  openPhone,
  startBackend,
  storeSignedInRecord,
} from '../e2e/support/stack.mjs';
import { option, median } from './support/cli.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const runs = Math.max(1, Math.min(Number(option('runs', 12)), 50));
const withSavedCache = args.includes('--saved-cache');
const BROWSED_POSTS = 300;
const dist = path.resolve(root, option('dist', 'dist'));
const SPLASH_MS = 1200;
const POST = '[data-testid^="news.post."]';

// Notes the moment the first element matching the selector is on top at a point of it inside
// the viewport: laid out and covered by nothing (a splash drawn over it does not count).
const firstSeenProbe = (selector) => {
  const check = () => {
    if (window.__firstSeen !== undefined) return;
    const element = document.querySelector(selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.height <= 0 || box.width <= 0) return;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + 8, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (top && element.contains(top)) window.__firstSeen = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  const frame = () => {
    check();
    if (window.__firstSeen === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

// The bare page: the two requests in the app's order, then 15 plain rows.
const barePage = (token) => `<!doctype html><meta charset="utf-8"><title>bare</title>
<div id="root"></div>
<script>
(async () => {
  const headers = { Accept: 'application/json', Authorization: 'Bearer ${token}' };
  await (await fetch('/api/auth/user', { headers })).json();
  const stamp = Math.floor(Date.now() / 1000);
  const page = await (await fetch('/api/feed/all?page=1&timestamp=' + stamp + '&search=', { headers })).json();
  const root = document.getElementById('root');
  for (const post of (page.data || []).slice(0, 15)) {
    const row = document.createElement('div');
    row.dataset.testid = 'news.post.' + post.uuid;
    row.style.cssText = 'padding:12px;border-bottom:1px solid #ccc;font:15px sans-serif';
    row.textContent = post.content;
    root.append(row);
  }
})();
</script>`;

/** Publishes posts until the feed holds `count` (a short limit window lets them through). */
async function feedOfAtLeast(count, token) {
  const total = async () => {
    let seen = 0;
    for (let page = 1; ; page += 1) {
      const { body } = await api(
        backend.apiUrl,
        'GET',
        `feed/all?page=${page}&timestamp=${Math.round(Date.now() / 1000)}&search=`,
        { token },
      );
      seen += body.data?.length ?? 0;
      if (!body.links?.next || seen >= count) return seen;
    }
  };
  for (let have = await total(), n = 0; have < count; n += 1) {
    try {
      await publishPost(backend.apiUrl, token, `Запись для замера ${n}`);
      have += 1;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    }
  }
}

/** The saved query cache of the page's user ('' when none). */
const readSavedCache = (page, key) =>
  page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const open = indexedDB.open('nestra');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('large-values')) return resolve('');
          const get = db.transaction('large-values').objectStore('large-values').get(name);
          get.onsuccess = () => resolve(get.result ?? '');
        };
        open.onerror = () => resolve('');
      }),
    key,
  );

const writeSavedCache = (page, key, value) =>
  page.evaluate(
    ([name, text]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('nestra');
        open.onupgradeneeded = () => open.result.createObjectStore('large-values');
        open.onsuccess = () => {
          const tx = open.result.transaction('large-values', 'readwrite');
          tx.objectStore('large-values').put(text, name);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value],
  );

/** Scrolls the feed in the app until `count` posts have been on screen; the saved cache then. */
async function browse(record, count) {
  const page = await openPhone(browser, backend.baseUrl);
  await storeSignedInRecord(page, record);
  await page.reload();
  const list = page.getByTestId('news.list');
  await list.waitFor({ timeout: 30_000 });
  await page.locator(POST).first().waitFor({ timeout: 30_000 });
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = new Set();
  for (let idle = 0; seen.size < count && idle < 40;) {
    const ids = await page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)]
          .map((el) => el.getAttribute('data-testid'))
          .filter((id) => /^news\.post\.[^.]+$/.test(id)),
      POST,
    );
    const before = seen.size;
    for (const id of ids) seen.add(id);
    idle = seen.size === before ? idle + 1 : 0;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  const key = `queries:${record.user.username}`;
  // The cache is written a second after its last change.
  let saved = '';
  for (let tries = 0; tries < 40 && !saved; tries += 1) {
    await page.waitForTimeout(250);
    saved = await readSavedCache(page, key);
  }
  await page.context().close();
  return { browsed: seen.size, key, saved };
}

const backend = await startBackend({
  env: { WEB_DIR: dist, ...(withSavedCache ? { LIMIT_WINDOW_SECONDS: '1' } : {}) },
});
const browser = await launchBrowser();
try {
  const [account] = demoAccounts(backend.output());
  const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
  const record = login.body.data;
  if (!record?.token) throw new Error('demo sign-in failed');

  const measure = async (url, prepare) => {
    const page = await openPhone(browser);
    await page.route(`${backend.baseUrl}/__bare`, (route) =>
      route.fulfill({ contentType: 'text/html', body: barePage(record.token) }),
    );
    // An empty page of the origin, where the stored record is written before the real load.
    await page.route(`${backend.baseUrl}/__blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await prepare(page);
    await page.addInitScript(firstSeenProbe, POST);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstSeen !== undefined, null, { timeout: 30_000 });
    const seen = await page.evaluate(() => window.__firstSeen);
    await page.context().close();
    return seen;
  };
  let savedCache;
  if (withSavedCache) {
    await feedOfAtLeast(BROWSED_POSTS + 10, record.token);
    savedCache = await browse(record, BROWSED_POSTS);
    const bytes = Buffer.byteLength(savedCache.saved, 'utf8');
    console.log(
      `saved query cache after browsing ${savedCache.browsed} posts: ${(bytes / 1024).toFixed(1)} KiB (${bytes} bytes)`,
    );
  }
  const app = [];
  const appSaved = [];
  const bare = [];
  // One warm-up pair so the server's first-request costs hit neither series.
  for (let run = -1; run < runs; run += 1) {
    const appMs = await measure(backend.baseUrl, async (page) => {
      await page.goto(`${backend.baseUrl}/__blank`);
      await storeSignedInRecord(page, record);
    });
    const savedMs = savedCache
      ? await measure(backend.baseUrl, async (page) => {
          await page.goto(`${backend.baseUrl}/__blank`);
          await storeSignedInRecord(page, record);
          await writeSavedCache(page, savedCache.key, savedCache.saved);
        })
      : undefined;
    const bareMs = await measure(`${backend.baseUrl}/__bare`, async () => {});
    if (run < 0) continue;
    app.push(appMs);
    bare.push(bareMs);
    if (savedMs !== undefined) appSaved.push(savedMs);
    console.log(
      `run ${String(run + 1).padStart(2)}: app ${appMs.toFixed(0).padStart(5)} ms   ${savedMs === undefined ? '' : `app+saved ${savedMs.toFixed(0).padStart(5)} ms   `}bare ${bareMs.toFixed(0).padStart(4)} ms`,
    );
  }
  const appMedian = median(app);
  const bareMedian = median(bare);
  console.log(
    `\nfirst post visible, median of ${runs}: app ${appMedian.toFixed(0)} ms, bare ${bareMedian.toFixed(0)} ms`,
  );
  console.log(`app without the ${SPLASH_MS} ms splash: ${(appMedian - SPLASH_MS).toFixed(0)} ms`);
  console.log(
    `figure (app − ${SPLASH_MS} ms) / bare: ${((appMedian - SPLASH_MS) / bareMedian).toFixed(2)}`,
  );
  if (appSaved.length) {
    const savedMedian = median(appSaved);
    console.log(
      `with the saved cache: app ${savedMedian.toFixed(0)} ms, figure ${((savedMedian - SPLASH_MS) / bareMedian).toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  await backend.stop();
}
