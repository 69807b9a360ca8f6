// What a first visit downloads as JavaScript before the first screen: the scripts index.html
// loads, plus (with a browser) every further script chunk fetched before the first screen shows,
// for the signed-out start and for a restored session. Prints raw, gzip and brotli sizes per
// script and, from the source maps, per package.
//
//   node bench/first-load.mjs [--dist dist] [--static] [--top 25] [--against other-dist]
//                             [--budget-kb 60] [--download-budget-kb 200]
//
// The web build must carry source maps:
//   EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist --source-maps
// --static skips the browser and counts the scripts named in index.html, and with them those its
// early hint asks for (scripts/first-screen-hint.mjs): the first download of a signed-out visit
// and of a stored session. --against measures a second build (say, of the main branch) the same
// way and prints the change by package. --budget-kb fails (exit 1) when the scripts index.html
// names exceed that many KB brotli (the bundler patch in patches/ silently not applying moves
// shared screen code there), --download-budget-kb when the larger first download does; `npm test`
// runs both on its web build, so a first download that grows stops the run.
import { decode } from '@jridgewell/sourcemap-codec';
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { firstScreenScripts, hasHint, SCRIPTS } from '../scripts/first-screen-hint.mjs';
import { option } from './support/cli.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const dist = path.resolve(root, option('dist', 'dist'));
const top = Number(option('top', 25));
const staticOnly = args.includes('--static');
const against = option('against') && path.resolve(root, option('against'));
const budgetKb = option('budget-kb') && Number(option('budget-kb'));
const downloadBudgetKb = option('download-budget-kb') && Number(option('download-budget-kb'));

const gzip = (buffer) => gzipSync(buffer).length;
const brotli = (buffer) =>
  brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

function scriptsOfIndex(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src);
}

/** The first download of each kind of visit: the named scripts and those the hint asks for. */
function firstDownloads(dist) {
  const named = scriptsOfIndex(dist);
  if (!hasHint(readFileSync(path.join(dist, 'index.html'), 'utf8'))) {
    return { 'first download': named };
  }
  const hinted = firstScreenScripts(readdirSync(path.join(dist, SCRIPTS)));
  return {
    'first download, signed out': [...named, hinted.libraries, hinted.root, hinted.signedOut],
    'first download, stored session': [...named, hinted.libraries, hinted.root, hinted.signedIn],
  };
}

/** Scripts fetched from page open until `ready` resolves, in a fresh context (empty cache). */
async function scriptsBeforeFirstScreen(dist) {
  const { api, launchBrowser, openPhone, startBackend, storeSignedInRecord } =
    await import('../e2e/support/stack.mjs');
  const { demoAccounts } = await import('../e2e/support/demo.mjs');
  const backend = await startBackend({ env: { WEB_DIR: dist } });
  const browser = await launchBrowser();
  const faces = {};
  try {
    const watch = async (name, prepare, firstScreen) => {
      const page = await openPhone(browser);
      await prepare(page);
      const seen = new Set();
      page.on('request', (request) => {
        if (request.resourceType() === 'script') seen.add(new URL(request.url()).pathname);
      });
      await page.goto(backend.baseUrl);
      await page.locator(firstScreen).first().waitFor({ timeout: 20_000 });
      faces[name] = [...seen];
      await page.context().close();
    };
    await watch('signed out, start screen', async () => {}, '[data-testid="auth.start"]');
    const [account] = demoAccounts(backend.output());
    const login = await api(backend.apiUrl, 'POST', 'auth/login', { body: account });
    await watch(
      'restored session, first post',
      async (page) => {
        // An empty page of the origin, where the stored record is written before the real load.
        await page.route(`${backend.baseUrl}/__blank`, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
        );
        await page.goto(`${backend.baseUrl}/__blank`);
        await storeSignedInRecord(page, login.body.data);
      },
      '[data-testid^="news.post."]',
    );
  } finally {
    await browser.close();
    await backend.stop();
  }
  return faces;
}

function packageOf(source) {
  const parts = source.split('/node_modules/');
  if (parts.length > 1) {
    const rest = parts.at(-1).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // The app's own code, by folder (two levels below src/), so screens and tables show apart.
  const relative = source.replace(/^\/+/, '').split('/');
  if (relative[0] !== 'src') return `(app) ${relative[0]}`;
  return `(app) ${relative.slice(0, relative.length > 3 ? 3 : relative.length - 1).join('/')}`;
}

/** Generated bytes of a script attributed to the package of their source, from its map. */
function bytesByPackage(code, map) {
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  const chunks = new Map();
  const add = (name, text) => {
    if (!chunks.has(name)) chunks.set(name, []);
    chunks.get(name).push(text);
  };
  decoded.forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const name = segment.length > 1 ? packageOf(map.sources[segment[1]]) : '(unmapped)';
      add(name, line.slice(segment[0], end));
    });
    if (segments.length === 0) add('(unmapped)', line);
    else if (segments[0][0] > 0) add('(unmapped)', line.slice(0, segments[0][0]));
  });
  return new Map([...chunks].map(([name, texts]) => [name, Buffer.from(texts.join('\n'))]));
}

function report(dist, title, scripts) {
  console.log(`\n== ${title}: ${scripts.length} scripts ==`);
  const total = { raw: 0, gzip: 0, brotli: 0 };
  const packages = new Map();
  for (const src of scripts) {
    const file = path.join(dist, src.replace(/^\//, ''));
    const code = readFileSync(file);
    const sizes = { raw: code.length, gzip: gzip(code), brotli: brotli(code) };
    for (const key of Object.keys(total)) total[key] += sizes[key];
    console.log(`${kb(sizes.raw)} raw ${kb(sizes.gzip)} gzip ${kb(sizes.brotli)} br  ${src}`);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const split = bytesByPackage(code.toString(), JSON.parse(readFileSync(mapFile, 'utf8')));
    for (const [name, buffer] of split) {
      packages.set(name, [...(packages.get(name) ?? []), buffer]);
    }
  }
  console.log(
    `${kb(total.raw)} raw ${kb(total.gzip)} gzip ${kb(total.brotli)} br  TOTAL`.padEnd(60),
  );
  if (packages.size === 0) {
    console.log('(no source maps: build with --source-maps for the split by package)');
    return { total, rows: [] };
  }
  const rows = [...packages].map(([name, buffers]) => {
    const joined = Buffer.concat(buffers);
    return { name, raw: joined.length, gzip: gzip(joined) };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  console.log(`-- by package (each gzipped alone, so the parts add up to more than the total) --`);
  for (const row of rows.slice(0, top)) {
    console.log(`${kb(row.raw)} raw ${kb(row.gzip)} gzip  ${row.name}`);
  }
  const firebase = rows.filter((r) => /^@?firebase/.test(r.name));
  console.log(
    firebase.length
      ? `firebase modules present: ${firebase.map((r) => r.name).join(', ')}`
      : 'firebase modules present: none',
  );
  return { total, rows };
}

/** The change from the other build to this one, by package, largest first. */
function compare(title, before, after) {
  const kbOf = (rows) => new Map(rows.map((row) => [row.name, row.gzip]));
  const was = kbOf(before.rows);
  const now = kbOf(after.rows);
  const changes = [...new Set([...was.keys(), ...now.keys()])]
    .map((name) => ({ name, was: was.get(name) ?? 0, now: now.get(name) ?? 0 }))
    .filter((row) => Math.abs(row.now - row.was) >= 102)
    .sort((a, b) => Math.abs(b.now - b.was) - Math.abs(a.now - a.was));
  console.log(`\n== ${title}: gzip ${kb(before.total.gzip)} → ${kb(after.total.gzip)} ==`);
  for (const row of changes.slice(0, top)) {
    console.log(`${kb(row.was)} →${kb(row.now)} gzip  ${row.name}`);
  }
}

/** Every figure of one build, printed as it goes. */
async function measure(dist) {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web build in ${dist}; see the header of this script.`);
    process.exit(1);
  }
  console.log(`\n##### ${dist}`);
  const figures = {};
  for (const [title, scripts] of Object.entries(firstDownloads(dist))) {
    figures[title] = report(dist, title, scripts);
  }
  if (!staticOnly) {
    const faces = await scriptsBeforeFirstScreen(dist);
    for (const [face, scripts] of Object.entries(faces)) {
      const title = `fetched before the first screen (${face})`;
      figures[title] = report(dist, title, scripts);
    }
  }
  return figures;
}

const before = against ? await measure(against) : undefined;
const after = await measure(dist);
const overBudget = (title, brotliKb, limitKb) => {
  const verdict = brotliKb <= limitKb ? 'within' : 'OVER';
  console.log(`${title}: ${brotliKb.toFixed(1)} KB brotli, ${verdict} the budget of ${limitKb} KB`);
  if (brotliKb > limitKb) process.exitCode = 1;
};
if (budgetKb || downloadBudgetKb) console.log('');
if (budgetKb) {
  const named = scriptsOfIndex(dist).map((src) => readFileSync(path.join(dist, src.slice(1))));
  const brotliKb = named.reduce((sum, code) => sum + brotli(code), 0) / 1024;
  overBudget('scripts named in index.html', brotliKb, budgetKb);
}
if (downloadBudgetKb) {
  const [largest, brotliKb] = Object.keys(firstDownloads(dist))
    .map((title) => [title, after[title].total.brotli / 1024])
    .sort((a, b) => b[1] - a[1])[0];
  overBudget(largest, brotliKb, downloadBudgetKb);
}
if (before) {
  console.log(`\n##### change by package, ${against} → ${dist}`);
  for (const title of Object.keys(after)) {
    if (before[title]) compare(title, before[title], after[title]);
  }
}
