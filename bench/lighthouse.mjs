// Lighthouse in its default mobile profile (simulated slow 4G, 4× CPU slowdown) against the web
// build served by the reference backend: the signed-out start page and a restored feed (a
// signed-in record in the browser's storage, caches empty). Prints each run, the medians and the
// goals; --against measures a second build (say, of the main branch) in the same run, the two
// taking turns run by run, so both see the same load on the machine.
//
//   node bench/lighthouse.mjs [--runs 3] [--dist dist] [--against other-dist] [--save] [--path]
//                             [--what-if]
//
// Lighthouse 12.2.3 (the last to run on Node 20) lives in bench/lighthouse/, installed on the
// first run, so `npm test` never needs it. --save writes each report to the temporary folder.
// --path prints, per run, the requests and the longer CPU tasks Lighthouse's simulation counts
// before LCP with their simulated start and end (its pessimistic graph): what the LCP waits for,
// and in what order. --what-if also prints, per run, the simulated LCP the same run would have had
// with smaller scripts or without font files (bench/support/lantern-what-if.mjs): how far a
// figure is from its goal in bytes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { demoAccounts, signInDemo } from '../e2e/support/demo.mjs';
import { startBackend } from '../e2e/support/stack.mjs';
import { option, median } from './support/cli.mjs';
import { WHAT_IFS, whatIfs } from './support/lantern-what-if.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const runs = Math.max(1, Number(option('runs', 3)));
const dist = path.resolve(root, option('dist', 'dist'));
const against = option('against') && path.resolve(root, option('against'));
const save = args.includes('--save');
const showPath = args.includes('--path');
const whatIf = args.includes('--what-if');

const GOALS = { score: 90, lcp: 2500, tbt: 200, cls: 0.1 };

const toolDir = path.join(root, 'bench', 'lighthouse');
if (!existsSync(path.join(toolDir, 'node_modules', 'lighthouse', 'package.json'))) {
  console.log('Installing Lighthouse into bench/lighthouse (first run only)…');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: toolDir,
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
const toolRequire = createRequire(path.join(toolDir, 'package.json'));
const load = (name) => import(pathToFileURL(toolRequire.resolve(name)).href);
const { default: lighthouse } = await load('lighthouse');
const chromeLauncher = await load('chrome-launcher');
const { default: puppeteer } = await load('puppeteer-core');
// The simulation keeps the node timings of its last runs, by graph name.
const { Simulator } = await import(
  pathToFileURL(
    path.join(
      toolDir,
      'node_modules/@paulirish/trace_engine/models/trace/lantern/simulation/Simulator.js',
    ),
  ).href
);

// CPU tasks of the simulated LCP graph shorter than this are left out of --path.
const LONG_CPU_MS = 30;

/**
 * The network requests and the longer CPU tasks of the simulated LCP graph, in simulated start
 * order; a task names the scripts it evaluated.
 */
function lcpPath(baseUrl) {
  const timings = Simulator.allNodeTimings.get('pessimisticLargestContentfulPaint');
  if (!timings) return ['    (no simulated LCP graph)'];
  const span = (t) =>
    `    ${t.startTime.toFixed(0).padStart(5)}–${t.endTime.toFixed(0).padStart(5)} ms  `;
  const file = (url) => url.replace(baseUrl, '').replace(/^.*\//, '');
  return [...timings.entries()]
    .filter(([node, t]) => node.type === 'network' || t.endTime - t.startTime > LONG_CPU_MS)
    .sort(([, a], [, b]) => a.startTime - b.startTime)
    .map(([node, t]) => {
      if (node.type !== 'network') {
        const scripts = [...node.getEvaluateScriptURLs()].map(file).join(', ');
        return `${span(t)}CPU ${(t.endTime - t.startTime).toFixed(0)} ms ${scripts}`;
      }
      const { priority, resourceType, transferSize, url } = node.request;
      const where = url.replace(baseUrl, '').slice(0, 70);
      return `${span(t)}${(transferSize / 1024).toFixed(1).padStart(6)} KB  ${priority} ${resourceType} ${where}`;
    });
}

// Everything of the origin but its local storage, where the app keeps the signed-in record.
const ALL_BUT_LOCAL_STORAGE =
  'cookies,file_systems,indexeddb,shader_cache,websql,service_workers,cache_storage';

/** One Lighthouse run of `url` in a fresh tab, with `signedIn` stored (or nothing stored). */
async function audit(chrome, baseUrl, signedIn) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    // An answer of the origin that is no page of the app (in every build, old or new): its
    // storage can be written without starting the app.
    await page.goto(`${baseUrl}/api/health`);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: baseUrl,
      storageTypes: signedIn ? ALL_BUT_LOCAL_STORAGE : 'all',
    });
    await cdp.send('Network.clearBrowserCache');
    await page.evaluate((record) => {
      localStorage.clear();
      if (!record) return;
      const { token, ...rest } = record;
      localStorage.setItem('cache:user:user', JSON.stringify({ v: { data: rest } }));
      localStorage.setItem('secure:nestra.token', token);
    }, signedIn ?? null);
    await page.goto('about:blank');
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The storage was prepared above; the HTTP cache is already empty.
      disableStorageReset: true,
    };
    // For the what-ifs the run's artifacts are kept (gathered, saved, then audited as usual).
    const saved = whatIf ? mkdtempSync(path.join(tmpdir(), 'lighthouse-run-')) : undefined;
    const url = `${baseUrl}/`;
    const runFlags = saved ? { ...flags, gatherMode: saved, auditMode: saved } : flags;
    const result = await lighthouse(url, runFlags, undefined, page);
    // Read before the what-ifs run the simulation again.
    const simulatedPath = showPath ? lcpPath(baseUrl) : [];
    if (!saved) return { lhr: result.lhr, simulatedPath, whatIfs: [] };
    try {
      const shrunk = await whatIfs(lighthouse, url, saved, flags);
      return { lhr: result.lhr, simulatedPath, whatIfs: shrunk };
    } finally {
      rmSync(saved, { recursive: true, force: true });
    }
  } finally {
    await page.close().catch(() => undefined);
    browser.disconnect();
  }
}

function figures(lhr) {
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const lcpElement =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    si: value('speed-index'),
    bytes: value('total-byte-weight'),
    lcpElement: lcpElement ?? '(none)',
  };
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const line = (f) =>
  `score ${String(f.score).padStart(3)}  FCP ${s(f.fcp)}  LCP ${s(f.lcp)}  TBT ${f.tbt.toFixed(0)} ms  ` +
  `CLS ${f.cls.toFixed(3)}  SI ${s(f.si)}  ${(f.bytes / 1024).toFixed(0)} KB`;

async function prepare(label, webDir) {
  const backend = await startBackend({ env: { WEB_DIR: webDir } });
  const [account] = demoAccounts(backend.output());
  const signedIn = await signInDemo(backend.apiUrl, account);
  return {
    label,
    backend,
    signedIn,
    results: { start: [], feed: [] },
    whatIfs: { start: [], feed: [] },
  };
}

const builds = [await prepare('this build', dist)];
if (against) builds.push(await prepare(against, against));
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
try {
  for (let run = 1; run <= runs; run++) {
    for (const page of ['start', 'feed']) {
      for (const build of builds) {
        const {
          lhr,
          simulatedPath,
          whatIfs: shrunk,
        } = await audit(chrome, build.backend.baseUrl, page === 'feed' ? build.signedIn : null);
        const f = figures(lhr);
        build.results[page].push(f);
        build.whatIfs[page].push(shrunk);
        console.log(
          `${build.label}, ${page} page, run ${run} (load ${loadavg()[0].toFixed(1)}): ${line(f)}`,
        );
        console.log(`    LCP element: ${f.lcpElement.slice(0, 120)}`);
        if (showPath) console.log(simulatedPath.join('\n'));
        if (shrunk.length) {
          const rows = shrunk.map((w) => `${w.label} ${s(w.lcp)}`).join(', ');
          console.log(`    what if (simulated LCP): ${rows}`);
        }
        if (save) {
          const file = path.join(tmpdir(), `lighthouse-${page}-${run}-${Date.now()}.json`);
          writeFileSync(file, JSON.stringify(lhr));
          console.log(`    report: ${file}`);
        }
      }
    }
  }
} finally {
  chrome.kill();
  for (const build of builds) await build.backend.stop();
}

console.log(
  `\nMedians of ${runs} (goals: score ≥ ${GOALS.score}, LCP ≤ ${s(GOALS.lcp)}, ` +
    `TBT ≤ ${GOALS.tbt} ms, CLS ≤ ${GOALS.cls}):`,
);
let allMet = true;
for (const build of builds) {
  for (const page of ['start', 'feed']) {
    const rows = build.results[page];
    const m = Object.fromEntries(
      ['score', 'fcp', 'lcp', 'tbt', 'cls', 'si', 'bytes'].map((k) => [
        k,
        median(rows.map((r) => r[k])),
      ]),
    );
    const met =
      m.score >= GOALS.score && m.lcp <= GOALS.lcp && m.tbt <= GOALS.tbt && m.cls <= GOALS.cls;
    if (build === builds[0]) allMet &&= met;
    console.log(`${build.label}, ${page} page: ${line(m)}  ${met ? 'meets the goals' : 'MISSES'}`);
    if (whatIf) {
      const rows = WHAT_IFS.map(
        ({ label }, i) => `${label} ${s(median(build.whatIfs[page].map((w) => w[i].lcp)))}`,
      );
      console.log(`    what if (simulated LCP, medians): ${rows.join(', ')}`);
    }
  }
}
console.log(allMet ? 'This build meets every goal.' : 'This build misses a goal.');
