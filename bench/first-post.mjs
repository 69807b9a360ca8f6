// Restored session: time from navigation start to the first feed post on screen, against a bare
// page of the same origin that makes the same two requests (the user refresh, then the first
// feed page) and draws 15 rows. Runs alternate in one browser, each in a fresh context (empty
// cache). The figure is (app − 1200 ms splash) / bare, from the medians.
//
//   node bench/first-post.mjs [--runs 12] [--dist dist]
//
// Needs the web build (EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoAccounts } from '../e2e/support/demo.mjs';
import {
  api,
  launchBrowser,
  openPhone,
  startBackend,
  storeSignedInRecord,
} from '../e2e/support/stack.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Math.max(1, Math.min(Number(option('runs', 12)), 50));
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const backend = await startBackend({ env: { WEB_DIR: dist } });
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
  const app = [];
  const bare = [];
  // One warm-up pair so the server's first-request costs hit neither series.
  for (let run = -1; run < runs; run += 1) {
    const appMs = await measure(backend.baseUrl, async (page) => {
      await page.goto(`${backend.baseUrl}/__blank`);
      await storeSignedInRecord(page, record);
    });
    const bareMs = await measure(`${backend.baseUrl}/__bare`, async () => {});
    if (run < 0) continue;
    app.push(appMs);
    bare.push(bareMs);
    console.log(
      `run ${String(run + 1).padStart(2)}: app ${appMs.toFixed(0).padStart(5)} ms   bare ${bareMs.toFixed(0).padStart(4)} ms`,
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
} finally {
  await browser.close();
  await backend.stop();
}
