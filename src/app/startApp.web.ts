import { getSettings } from '../api/settings';
import { activeTableLoaded } from '../locale/Strings';
import { serviceWorkerRegistration } from '../platform/serviceWorker';
import { confirmEarlyRequests } from './earlyStartUpRequests';
import { preloadFirstScreenBackground } from './firstScreenBackground';
import { preloadFirstScreenFonts } from './firstScreenFonts';
import { loadWithRetries } from './loadWithRetries';
import { beginStartUpEarly } from './startUp';

// The loader of the split scripts, which the first downloads below need; the rest of the
// framework (and the views under it) is evaluated with the root. Required untyped: the loader's
// sources are not part of the type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The bundler's download-only form of `import()`: the script arrives, nothing of it runs yet.
declare function __prefetchImport(path: string): void;

/**
 * Evaluating the screens' code is one long task of the page. A restored session's requests are
 * sent and their answers handled first, so neither waits for it; without an answer by then the
 * root is drawn anyway, so a slow network still gets the splash.
 */
export const DRAW_AT_LATEST_MS = 500;

let drawn = false;

function drawRoot(): void {
  if (drawn) return;
  drawn = true;
  // Until the root's script is there nothing can be shown, so a failed download is tried again
  // for as long as the page is open.
  void loadWithRetries(
    () => import('./renderLibraries').then((libraries) => libraries.loadAppRoot()),
    Infinity,
  ).then((root) => root.registerAppRoot());
}

/** Once the start-up has handled its answers: the root. */
function onStartUpSettled(): void {
  drawRoot();
}

/** Begins the start-up, then draws the root once the start-up no longer needs the page. */
export function startApp(): void {
  confirmEarlyRequests(getSettings().url);
  beginStartUpEarly(onStartUpSettled);
  void activeTableLoaded();
  preloadFirstScreenFonts();
  preloadFirstScreenBackground();
  // Behind the session check's requests, which are on their way by the next task. The page asks
  // for it, the root's own script and the face it expects before any script runs; this covers a
  // page that did not (the root's script then follows the libraries').
  setTimeout(() => __prefetchImport('./renderLibraries'), 0);
  setTimeout(onStartUpSettled, DRAW_AT_LATEST_MS);
  void serviceWorkerRegistration();
}
