// When the first screen is shown, on a throttled chromium rather than in Lighthouse's simulation:
// chromium's own network throttling with DevTools' "Slow 4G" figures (1.6 Mbit/s down, 750 kbit/s
// up, each times 0.9, and 562.5 ms a request: a 150 ms round trip times 3.75, for the handshakes
// and slow start the throttle does not model) and 4× CPU slowdown, a signed-in record stored and
// the caches empty; with --signed-out, nothing stored, so the first screen is "Start".
// Prints, per run and as medians, when the largest element was painted (the page's LCP) and when
// the splash left the screen: a restored session builds the feed beneath the splash, which goes
// 1200 ms after the restore, so the feed is seen at the later of the two. Lighthouse's simulation
// has no timers, so its LCP cannot show the second.
//
//   node bench/first-screen-shown.mjs [--runs 3] [--dist dist] [--against other-dist] [--signed-out]
import { loadavg } from 'node:os';

import { demoAccounts, signInDemo } from '../e2e/support/demo.mjs';
import {
  launchBrowser,
  openPhone,
  startBackend,
  storeSignedInRecord,
} from '../e2e/support/stack.mjs';
import { option, median } from './support/cli.mjs';

const runs = Math.max(1, Number(option('runs', 3)));
const dist = option('dist');
const against = option('against');
const signedOut = process.argv.includes('--signed-out');
const screenName = signedOut ? 'the "Start" screen' : 'the feed';
const GOAL_MS = 2500;
// DevTools' "Slow 4G".
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6e6 / 8) * 0.9) | 0,
  uploadThroughput: ((750e3 / 8) * 0.9) | 0,
};

/** Installed before the app: the last LCP entry and the moment the splash left. */
function watchFirstScreen() {
  window.__firstScreen = { lcp: 0, shown: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__firstScreen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let splashSeen = false;
  const timer = setInterval(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) splashSeen = true;
    else if (splashSeen) {
      window.__firstScreen.shown = performance.now();
      clearInterval(timer);
    }
  }, 10);
}

async function measure(browser, backend, signedIn) {
  const page = await openPhone(browser, `${backend.baseUrl}/api/health`, {
    serviceWorkers: 'block',
  });
  try {
    if (signedIn) await storeSignedInRecord(page, signedIn);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchFirstScreen);
    await page.goto(backend.baseUrl);
    await page.waitForFunction(() => window.__firstScreen.shown !== null, null, {
      timeout: 60_000,
    });
    // Later, larger paints still count as the LCP.
    await page.waitForTimeout(500);
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await page.context().close();
  }
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

const builds = [{ label: 'this build', dir: dist }];
if (against) builds.push({ label: against, dir: against });
const browser = await launchBrowser();
try {
  for (const build of builds) {
    build.backend = await startBackend({ env: build.dir ? { WEB_DIR: build.dir } : {} });
    const [account] = demoAccounts(build.backend.output());
    build.signedIn = signedOut ? null : await signInDemo(build.backend.apiUrl, account);
    build.rows = [];
  }
  // The builds take turns run by run, so both see the same load on the machine.
  for (let run = 1; run <= runs; run++) {
    for (const build of builds) {
      const row = await measure(browser, build.backend, build.signedIn);
      build.rows.push(row);
      console.log(
        `${build.label}, run ${run} (load ${loadavg()[0].toFixed(1)}): largest element painted ` +
          `${s(row.lcp)}, splash gone ${s(row.shown)}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const build of builds) await build.backend?.stop();
}

console.log(`\nMedians of ${runs} (goal: ${screenName} shown within ${s(GOAL_MS)}):`);
for (const build of builds) {
  const lcp = median(build.rows.map((r) => r.lcp));
  const shown = median(build.rows.map((r) => Math.max(r.lcp, r.shown)));
  console.log(
    `${build.label}: largest element painted ${s(lcp)}, ${screenName} shown ${s(shown)}  ` +
      (shown <= GOAL_MS ? 'meets the goal' : 'MISSES'),
  );
}
