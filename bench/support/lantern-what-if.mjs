// Lighthouse's simulated metrics for a run as it would have been with some of its downloads
// smaller: the run's saved artifacts are audited again with those requests' transfer sizes
// scaled. What the simulation would give, not a measurement; it shows what a figure waits for.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The scenarios printed: which requests shrink, and to what share of their size. */
export const WHAT_IFS = [
  { label: 'scripts at 90 %', pick: (url) => isScript(url), share: 0.9 },
  { label: 'scripts at 80 %', pick: (url) => isScript(url), share: 0.8 },
  { label: 'scripts at 70 %', pick: (url) => isScript(url), share: 0.7 },
  { label: 'no font files', pick: (url) => url.endsWith('.woff2'), share: 0 },
];

function isScript(url) {
  return new URL(url).pathname.endsWith('.js');
}

/** A copy of the saved run in which the requests `pick` names carry `share` of their bytes. */
function shrunkCopy(artifactsDir, pick, share) {
  const dir = mkdtempSync(path.join(tmpdir(), 'lighthouse-what-if-'));
  cpSync(artifactsDir, dir, { recursive: true });
  const logFile = readdirSync(dir).find((file) => file.endsWith('.devtoolslog.json'));
  const logPath = path.join(dir, logFile);
  const log = JSON.parse(readFileSync(logPath, 'utf8'));
  const urls = new Map();
  for (const event of log) {
    if (event.method === 'Network.requestWillBeSent')
      urls.set(event.params.requestId, event.params.request.url);
  }
  for (const event of log) {
    if (event.method !== 'Network.loadingFinished' && event.method !== 'Network.dataReceived')
      continue;
    const url = urls.get(event.params.requestId);
    if (url && pick(url) && event.params.encodedDataLength > 0) {
      event.params.encodedDataLength = Math.max(
        1,
        Math.round(event.params.encodedDataLength * share),
      );
    }
  }
  writeFileSync(logPath, JSON.stringify(log));
  return dir;
}

/**
 * The simulated LCP of each scenario for the run of `url` saved in `artifactsDir`; `flags` must be
 * the ones it was gathered with (Lighthouse refuses other settings).
 */
export async function whatIfs(lighthouse, url, artifactsDir, flags) {
  const rows = [];
  for (const { label, pick, share } of WHAT_IFS) {
    const dir = shrunkCopy(artifactsDir, pick, share);
    try {
      const result = await lighthouse(url, { ...flags, auditMode: dir });
      rows.push({ label, lcp: result.lhr.audits['largest-contentful-paint'].numericValue });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return rows;
}
