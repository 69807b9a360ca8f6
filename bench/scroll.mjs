// Scrolling the feed in chromium: long tasks, dropped frames, DOM size and JS heap.
// Starts the reference backend with the web build (dist/) and demo content on a free port,
// restores a signed-in session at 390×844, and scrolls the feed 40 px per frame through the
// 300 seeded posts (one pass, figures printed). Then 700 more posts are published, the feed is
// reloaded through the tab chooser and scrolled quickly to post 1,000 for the heap figure.
//
//   node bench/scroll.mjs [--passes 1] [--cpu-throttle 4] [--skip-heap] [--profile] [--trace]
//                         [--dist <folder>] [--against <folder>]
//
// --cpu-throttle N slows chromium's CPU N times (as a mid-range phone) for the scroll passes; the
// goals printed are those of that setting (at most 2 tasks over 100 ms and 20 over 50 ms a pass
// at 4×, none over 100 ms unthrottled) and, for the heap, at most 15 MB more at post 1,000.
// --against runs the same passes on a second web build (e.g. one of an earlier commit) in turn
// with this one, each on its own fresh backend, so the two are measured side by side.
// --profile records a CPU profile of the first pass, writes it to the temporary folder and prints
// the functions with the most self time, grouped by script, and with the most time on the stack. --trace records a chromium trace of the first pass and prints
// what the main thread did inside the tasks longer than 50 ms (layout, style, script, paint, …).
// --renders counts, through React's developer-tools hook, which components were drawn during the
// scroll, first drawings apart from drawings again (names are readable in a `--no-minify` build).
// Only a build rendered by React DOM reports there; the web build renders with Preact.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoAccounts, publishPost, signInDemo } from '../e2e/support/demo.mjs';
import {
  launchBrowser,
  openPhone,
  startBackend,
  storeSignedInRecord,
} from '../e2e/support/stack.mjs';

const args = process.argv.slice(2);
const passes = Math.max(1, Math.min(Number(args[args.indexOf('--passes') + 1]) || 1, 5));
const skipHeap = args.includes('--skip-heap');
const profile = args.includes('--profile');
const trace = args.includes('--trace');
const renders = args.includes('--renders');
const against = args.includes('--against') ? args[args.indexOf('--against') + 1] : null;
// The web build measured as "this build" (dist/ when not given).
const dist = args.includes('--dist') ? args[args.indexOf('--dist') + 1] : null;
const cpuThrottle = args.includes('--cpu-throttle')
  ? Math.max(1, Number(args[args.indexOf('--cpu-throttle') + 1]) || 1)
  : 1;
const GOALS =
  cpuThrottle > 1 ? { over100: 2, over50: 20 } : { over100: 0, over50: Number.POSITIVE_INFINITY };
const HEAP_GROWTH_MB = 15;
const SEEDED = 300;
const TARGET = 1000;

/** Counts the distinct posts the page has received from the feed endpoints. */
function countFeedPosts(page) {
  const seen = new Set();
  let lastPageSeen = false;
  page.on('response', async (response) => {
    if (!/\/api\/feed\/(all|subscribers|channels)\?/.test(response.url())) return;
    try {
      const body = await response.json();
      for (const post of body.data ?? []) seen.add(post.uuid);
      if (!body.links?.next) lastPageSeen = true;
    } catch {
      // not a JSON answer
    }
  });
  return {
    get count() {
      return seen.size;
    },
    get ended() {
      return lastPageSeen;
    },
    reset() {
      seen.clear();
      lastPageSeen = false;
    },
  };
}

/** Installed before the app when asked: counts the components each React commit drew. */
function countRenders() {
  const counts = new Map();
  const nameOf = (type) =>
    type?.displayName || type?.name || type?.render?.name || type?.type?.name || '(anonymous)';
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  // The largest commits, each with the components it drew.
  const largest = [];
  const walk = (fiber, commit) => {
    for (let f = fiber; f; f = f.sibling) {
      if (f.flags & PERFORMED_WORK && COMPONENT_TAGS.has(f.tag)) {
        const key = `${f.alternate ? 'again' : 'first'} ${nameOf(f.type)}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
        commit.set(key, (commit.get(key) ?? 0) + 1);
      }
      // A subtree that was left alone carries none of its children's work flags.
      if (f.child && f.subtreeFlags & PERFORMED_WORK) walk(f.child, commit);
    }
  };
  const record = (commit) => {
    const size = [...commit.values()].reduce((a, b) => a + b, 0);
    largest.push({ size, top: [...commit].sort((a, b) => b[1] - a[1]).slice(0, 6) });
    largest.sort((a, b) => b.size - a.size).splice(5);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__countingRenders) return;
      const commit = new Map();
      walk(root.current.child, commit);
      record(commit);
    },
  };
  window.__renders = {
    start() {
      counts.clear();
      largest.length = 0;
      window.__countingRenders = true;
    },
    stop() {
      window.__countingRenders = false;
      return { drawn: [...counts].sort((a, b) => b[1] - a[1]), largest };
    },
  };
}

/** Installed before the app: long tasks and frame gaps from the moment `__bench.start()` runs. */
function instrument() {
  const state = { running: false, longTasks: [], frames: 0, dropped: 0, last: 0 };
  new PerformanceObserver((list) => {
    if (!state.running) return;
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let box = null;
  // Found once and kept while it stays in the page: the search reads every row's size.
  const scroller = () => {
    if (box?.isConnected) return box;
    const list = document.querySelector('[data-testid="news.list"]');
    if (!list) return null;
    // The scrolling box is the list itself or its nearest scrollable descendant.
    if (list.scrollHeight > list.clientHeight + 1) box = list;
    else box = [...list.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1);
    return box ?? null;
  };
  window.__bench = {
    start(step) {
      Object.assign(state, { running: true, longTasks: [], frames: 0, dropped: 0, last: 0 });
      const tick = (now) => {
        if (!state.running) return;
        if (state.last) {
          const gap = now - state.last;
          state.frames += 1;
          if (gap > 1.5 * (1000 / 60)) state.dropped += Math.round(gap / (1000 / 60)) - 1;
        }
        state.last = now;
        const box = scroller();
        if (box) box.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    atEnd() {
      const box = scroller();
      return !!box && box.scrollTop + box.clientHeight >= box.scrollHeight - 4;
    },
    stop() {
      state.running = false;
      return {
        longTasks: state.longTasks,
        frames: state.frames,
        dropped: state.dropped,
        dom: document.getElementsByTagName('*').length,
      };
    },
  };
}

/** Scrolls until `counter` has seen `target` posts and the list rests at its loaded end. */
async function scrollTo(page, counter, target, step, timeoutMs) {
  await page.evaluate((s) => window.__bench.start(s), step);
  const deadline = Date.now() + timeoutMs;
  let restingSince = 0;
  while (Date.now() < deadline) {
    await page.waitForTimeout(250);
    const enough = counter.count >= target || counter.ended;
    if (enough && (await page.evaluate(() => window.__bench.atEnd()))) {
      restingSince ||= Date.now();
      if (Date.now() - restingSince > 1500) break;
    } else restingSince = 0;
  }
  return page.evaluate(() => window.__bench.stop());
}

/** Publishes a post, waiting out the request limit's window when it is reached. */
async function publishPatiently(apiUrl, token, content) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await publishPost(apiUrl, token, content);
    } catch (error) {
      if (attempt > 20 || !/: 429 /.test(error.message)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1100));
    }
  }
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

function summary(label, result, posts, { judged = false } = {}) {
  const over = (ms) => result.longTasks.filter((d) => d > ms).length;
  const met = over(100) <= GOALS.over100 && over(50) <= GOALS.over50;
  const longest = result.longTasks.length ? Math.max(...result.longTasks) : 0;
  const total = result.frames + result.dropped;
  const dropped = total ? ((100 * result.dropped) / total).toFixed(1) : '0.0';
  console.log(
    `${label}: posts ${posts}, long tasks >100 ms ${over(100)}, >50 ms ${over(50)}, ` +
      `longest ${longest.toFixed(0)} ms, frames dropped ${result.dropped}/${total} (${dropped} %), ` +
      `DOM elements ${result.dom}` +
      (judged ? ` — ${met ? 'meets' : 'MISSES'} the goal at ${cpuThrottle}× CPU` : ''),
  );
}

/** Self time per function and per script of a CPU profile, the largest first. */
function printProfile({ nodes, samples, timeDeltas }) {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const self = new Map();
  samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (timeDeltas[i] ?? 0)));
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const functions = new Map();
  const scripts = new Map();
  for (const [id, us] of self) {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const script = url.split('/').pop() || '(native)';
    const name = `${functionName || '(anonymous)'} ${script}:${lineNumber + 1}`;
    functions.set(name, (functions.get(name) ?? 0) + us);
    scripts.set(script, (scripts.get(script) ?? 0) + us);
  }
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `  ${((100 * us) / total).toFixed(1).padStart(5)} %  ${k}`)
      .join('\n');
  // Time with the function anywhere on the stack: which callers the self time comes through.
  const parent = new Map();
  for (const n of nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const inclusive = new Map();
  for (const [id, us] of self) {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const { functionName, url, lineNumber } = byId.get(at).callFrame;
      if (!url) continue;
      const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + us);
    }
  }
  console.log(`CPU profile, self time by script:\n${top(scripts, 6)}`);
  console.log(`by function:\n${top(functions, 25)}`);
  console.log(`by function and its callees:\n${top(inclusive, 40)}`);
}

/** Self time per trace event inside the main thread's long tasks, and the scripts they ran. */
function printLongTaskBreakdown(buffer) {
  const events = JSON.parse(buffer.toString()).traceEvents;
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((t) => t.pid === e.pid && t.tid === e.tid && t.name === 'FunctionCall'),
  );
  if (!main) return console.log('trace: no renderer main thread found');
  const mine = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const scripts = new Map();
  let tasks = 0;
  let taskTime = 0;
  for (let i = 0; i < mine.length; i++) {
    const task = mine[i];
    if (task.name !== 'RunTask' || task.dur < 50_000) continue;
    tasks += 1;
    taskTime += task.dur;
    const end = task.ts + task.dur;
    // Nested events: each one's own time is its length less that of its direct children.
    const stack = [];
    const close = (e) => {
      self.set(e.name, (self.get(e.name) ?? 0) + e.dur - e.children);
    };
    for (let j = i + 1; j < mine.length && mine[j].ts < end; j++) {
      const e = { name: mine[j].name, ts: mine[j].ts, dur: mine[j].dur, children: 0 };
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) close(stack.pop());
      if (stack.length) stack.at(-1).children += e.dur;
      stack.push(e);
      if (mine[j].name === 'FunctionCall' || mine[j].name === 'TimerFire') {
        const data = mine[j].args?.data ?? {};
        const key = `${mine[j].name} ${data.functionName || '(anonymous)'} ${(data.url ?? '').split('/').pop()}`;
        scripts.set(key, (scripts.get(key) ?? 0) + mine[j].dur);
      }
    }
    while (stack.length) close(stack.pop());
  }
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `  ${(us / 1000).toFixed(0).padStart(7)} ms  ${k}`)
      .join('\n');
  console.log(
    `trace: ${tasks} tasks over 50 ms, ${(taskTime / 1000).toFixed(0)} ms in all; own time:`,
  );
  console.log(top(self, 18));
  console.log(`entry points:\n${top(scripts, 12)}`);
}

async function reloadFeed(page) {
  const screen = page.getByTestId('news.screen');
  await screen.getByTestId('header.title').click();
  await page.getByTestId('header.chooser').getByText('Лента новостей').click();
}

async function measure(label, webDir, pass) {
  // Short request-limit windows: the heap figure needs 700 posts published by one account.
  const env = { LIMIT_WINDOW_SECONDS: '1', ...(webDir ? { WEB_DIR: webDir } : {}) };
  const backend = await startBackend({ env });
  const browser = await launchBrowser();
  try {
    const [first, second] = demoAccounts(backend.output());
    const me = await signInDemo(backend.apiUrl, first);
    const author = await signInDemo(backend.apiUrl, second);
    const page = await openPhone(browser);
    await page.addInitScript(instrument);
    if (renders && pass === 1) await page.addInitScript(countRenders);
    const counter = countFeedPosts(page);
    await page.goto(backend.baseUrl);
    await storeSignedInRecord(page, me);
    counter.reset();
    await page.reload();
    await page.getByTestId('news.list').waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="news.post."]').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);

    if (profile && pass === 1) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    if (trace && pass === 1) {
      await browser.startTracing(page, {
        categories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
        ],
      });
    }
    if (renders && pass === 1) await page.evaluate(() => window.__renders.start());
    if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    const result = await scrollTo(page, counter, SEEDED, 40, 240_000 * cpuThrottle);
    if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (renders && pass === 1) {
      const { drawn, largest } = await page.evaluate(() => window.__renders.stop());
      if (!largest.length)
        console.log(
          'components drawn: none reported. Only React DOM reports its commits to the ' +
            "developer-tools hook, and the web build renders with Preact's React layer.",
        );
      console.log('components drawn during the scroll (first / again):');
      for (const [name, n] of drawn.slice(0, 30))
        console.log(`  ${String(n).padStart(7)}  ${name}`);
      console.log('largest commits:');
      for (const { size, top } of largest)
        console.log(`  ${size}: ${top.map(([name, n]) => `${n} ${name}`).join(', ')}`);
    }
    if (profile && pass === 1) {
      const recorded = (await cdp.send('Profiler.stop')).profile;
      const file = join(tmpdir(), `scroll-${label.replace(/\W+/g, '-')}-${Date.now()}.cpuprofile`);
      writeFileSync(file, JSON.stringify(recorded));
      console.log(`CPU profile written to ${file} (open it in chromium's DevTools)`);
      printProfile(recorded);
    }
    if (trace && pass === 1) printLongTaskBreakdown(await browser.stopTracing());
    summary(`${label}, pass ${pass}, ${cpuThrottle}× CPU`, result, counter.count, { judged: true });
    const heap300 = await heapMb(cdp);

    if (!skipHeap && pass === passes) {
      for (let i = 0; i < TARGET - SEEDED; i++)
        await publishPatiently(backend.apiUrl, author.token, `Запись для замера №${i + 1}`);
      counter.reset();
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="news.list"]');
        for (const d of [list, ...list.querySelectorAll('div')]) d.scrollTop = 0;
      });
      await reloadFeed(page);
      await page.waitForTimeout(1500);
      const long = await scrollTo(page, counter, TARGET, 400, 600_000);
      summary(`${label}, to 1,000`, long, counter.count);
      const heap1000 = await heapMb(cdp);
      console.log(
        `${label}, JS heap: ${heap300.toFixed(1)} MB at post 300, ${heap1000.toFixed(1)} MB at ` +
          `post ${counter.count}, growth ${(heap1000 - heap300).toFixed(1)} MB — ` +
          `${heap1000 - heap300 <= HEAP_GROWTH_MB ? 'meets' : 'MISSES'} the goal (≤ ${HEAP_GROWTH_MB} MB)`,
      );
    } else {
      console.log(`${label}, JS heap: ${heap300.toFixed(1)} MB at post 300`);
    }
    await page.context().close();
  } finally {
    await browser.close();
    await backend.stop();
  }
}

for (let pass = 1; pass <= passes; pass++) {
  await measure('this build', dist, pass);
  if (against) await measure(against, against, pass);
}
