// Writes into dist/index.html a small script that asks, before any of the page's own scripts runs,
// for what the visit's first screen needs: the root's scripts and the face it will show (the tab
// shell when a signed-in record is stored, else the signed-out stack), the signed-out stack's font,
// and for a stored session the restore's own requests, whose answers the entry script takes, and
// the feed's fonts and the screens' background picture, which it leaves to the entry script.
// Without it the scripts are found only once the entry script has downloaded and run, one round
// trip after another on a slow network, and the feed's fonts would be fetched by every visit.
// Run after the web export, before the service worker is written (it keeps index.html as it is).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

/** Where the web export puts its scripts, as an address of the site and a folder of dist. */
export const SCRIPTS = '/_expo/static/js/web';
// Where the web build keeps the signed-in record: the `user` cache's `user` entry (src/storage).
export const SIGNED_IN_RECORD_KEY = 'cache:user:user';
// Where the web build keeps the session's token (src/platform's secure store on the web).
const TOKEN_KEY = 'secure:nestra.token';
// Where the page leaves the restore's requests for the entry script
// (src/app/earlyStartUpRequests.web.ts, which takes an answer only for a path it would ask).
const PAGE_REQUESTS = '__nestraStartUpRequests';
// The restore's GETs for a start at time `n`, as that module writes them: the user refresh, the
// whole feed's first page as of `n` (to the second) and the useful articles.
const START_UP_PATHS =
  'function(n){return["auth/user","feed/all?page=1&timestamp="+Math.round(n/1000)+' +
  '"&search=","article"]}';
// The client's time limit on a request.
const REQUEST_TIMEOUT_MS = 20000;
// The titles' face, which the first screen of every visit draws.
const TITLE_FONT = '/fonts/PTSansNarrow-Bold.woff2';
// The faces the feed draws besides the titles' one.
export const FEED_FONTS = [
  '/fonts/Poppins-SemiBold.woff2',
  '/fonts/Montserrat-Cyrillic-SemiBold.woff2',
];
// Where the page leaves a stored session's first-screen fonts for the entry script
// (src/app/firstScreenFonts.ts), which asks for them once it runs.
const PAGE_FONTS = '__nestraFirstScreenFonts';
// Where the page leaves a stored session's screen background by pixel density for the entry script
// (src/app/firstScreenBackground.ts), which asks for the one the screen will draw.
const PAGE_BACKGROUND = '__nestraScreenBackground';
// Where the web export puts the screens' background picture, one file per density.
const BACKGROUND_FOLDER = 'assets/assets/auth';
const BACKGROUND = /^bg_blue\.[0-9a-f]{32}(?:@(\d+)x)?\.webp$/;
const MARK = 'first-screen-hint';

/** The hashed file of the chunk named `name` among `files`; fails when there is not exactly one. */
export function chunkFile(files, name) {
  const found = files.filter((file) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(file));
  if (found.length !== 1) throw new Error(`expected one ${name} script, found ${found.length}`);
  return `${SCRIPTS}/${found[0]}`;
}

/**
 * The part of the inline script that sends a stored session's restore requests (`s`: a record
 * is stored, `t`: its token), with the headers the client sends, to the page's own host. Their
 * answers wait on the page, each already handled so a failure nobody takes is no error.
 */
function restoreRequests() {
  return (
    `if(s&&t&&window.fetch){var n=Date.now(),a={},b=location.origin+'/api/',` +
    `h={Accept:'application/json','Content-Type':'application/json',Authorization:'Bearer '+t};` +
    `(${START_UP_PATHS})(n).forEach(function(p){var o={headers:h};` +
    `if(window.AbortSignal&&AbortSignal.timeout)o.signal=AbortSignal.timeout(${REQUEST_TIMEOUT_MS});` +
    `var r=fetch(b+p,o);r.catch(function(){});a[p]=r});` +
    `window[${JSON.stringify(PAGE_REQUESTS)}]={time:n,token:t,answers:a}}`
  );
}

/**
 * The inline script. Scripts are preloaded at low priority, so the page's first paint (its
 * splash) does not wait for them. The root's script, the larger, is asked for before its
 * libraries': the page's first requests take every connection a browser opens, so the one asked
 * later starts later. For the same reason a stored session's fonts are not asked for here: with
 * the restore's three requests they would hold the connections the scripts wait for, and no text
 * can be drawn before the scripts anyway. The page leaves them to the entry script, which asks
 * once it has arrived, while the larger scripts are still downloading; the same goes for the
 * screens' background, which the image view would ask for only once the root has drawn. A
 * signed-out visit has only its titles' face and five requests, so that face is asked for at once.
 */
export function hintScript({ libraries, root, signedIn, signedOut, background }) {
  const json = JSON.stringify;
  return (
    `<script id="${MARK}">(function(){var s=false,t=null;` +
    `try{s=localStorage.getItem(${json(SIGNED_IN_RECORD_KEY)})!==null;` +
    `t=localStorage.getItem(${json(TOKEN_KEY)})}catch(e){}` +
    restoreRequests() +
    `function p(h,f){var l=document.createElement('link');l.rel='preload';l.href=h;` +
    `if(f){l.as='font';l.type='font/woff2';l.crossOrigin='anonymous'}` +
    `else{l.as='script';l.setAttribute('fetchpriority','low')}document.head.appendChild(l)}` +
    `p(${json(root)});p(${json(libraries)});` +
    `if(s){p(${json(signedIn)});window[${json(PAGE_FONTS)}]=${json([TITLE_FONT, ...FEED_FONTS])};` +
    `window[${json(PAGE_BACKGROUND)}]=${json(background)}}` +
    `else{p(${json(signedOut)});p(${json(TITLE_FONT)},1)}})()</script>`
  );
}

/**
 * The scripts the hint names for a build's script files: the root's and its libraries', and each
 * visit's face.
 */
export function firstScreenScripts(files) {
  return {
    libraries: chunkFile(files, 'renderLibraries'),
    root: chunkFile(files, 'appRoot'),
    signedIn: chunkFile(files, 'tabsFace'),
    signedOut: chunkFile(files, 'authFace'),
  };
}

/** The background picture's files among a folder's `files`, by density: `{ 1: …, 3: … }`. */
export function backgroundFiles(files) {
  const byScale = {};
  for (const file of files) {
    const found = BACKGROUND.exec(file);
    if (found) byScale[found[1] ?? '1'] = `/${BACKGROUND_FOLDER}/${file}`;
  }
  if (!byScale['1']) throw new Error('the web export holds no background picture');
  return byScale;
}

/** Whether a page carries the hint. */
export function hasHint(html) {
  return html.includes(`id="${MARK}"`);
}

/** `html` with the hint placed after the page's own scripts, so they are asked for first. */
export function withHint(html, hint) {
  if (hasHint(html)) throw new Error('index.html already carries the hint');
  const at = html.lastIndexOf('</body>');
  if (at < 0) throw new Error('index.html has no </body>');
  return `${html.slice(0, at)}${hint}${html.slice(at)}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = join(root, 'dist');
  const hint = hintScript({
    ...firstScreenScripts(readdirSync(join(dist, SCRIPTS))),
    background: backgroundFiles(readdirSync(join(dist, BACKGROUND_FOLDER))),
  });
  const index = join(dist, 'index.html');
  writeFileSync(index, withHint(readFileSync(index, 'utf8'), hint));
  console.log(
    "index.html: asks early for the root and the expected face, and names the feed's fonts and background",
  );
}
