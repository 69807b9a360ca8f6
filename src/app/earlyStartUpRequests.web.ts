import { prefetchGet, takePrefetched } from '../api/prefetch';
import { noteStartUpTime } from '../api/startUpTime';
import { firstFeedPictures, preloadPictures } from './firstFeedPictures';
import { takePageValue } from './takePageValue';

// Where the browser build keeps the signed-in record and its token (the async storage of the
// web is the page's localStorage, read here at once instead of a task later).
const RECORD_KEY = 'cache:user:user';
const TOKEN_KEY = 'secure:nestra.token';
// Sent before the settings are read (they bring in the whole view library): the address a
// browser build uses unless one is configured, which `confirmEarlyRequests` then checks.
const sameHostApi = () => `${location.origin}/api/`;

let sent: { token: string; paths: string[] } | undefined;

// What the page's inline script (scripts/first-screen-hint.mjs) leaves for a stored session: the
// restore's requests, sent before any of the page's scripts had arrived.
const PAGE_REQUESTS = '__nestraStartUpRequests';

interface PageRequests {
  time: number;
  token: string;
  answers: Record<string, Promise<Response> | undefined>;
}

/** The page's requests, taken once; none when the page sent none or with another token. */
function takePageRequests(token: string): PageRequests | undefined {
  const page = takePageValue(PAGE_REQUESTS) as PageRequests | undefined;
  if (!page || page.token !== token || typeof page.time !== 'number') return undefined;
  return page;
}

function storedToken(): string | undefined {
  try {
    if (localStorage.getItem(RECORD_KEY) === null) return undefined;
    return localStorage.getItem(TOKEN_KEY) ?? undefined;
  } catch {
    // Storage switched off: the start-up reads the record itself and asks then.
    return undefined;
  }
}

const headersOf = (token: string) => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

/**
 * The restore's GETs as it sends them: the user refresh, then the preload's first page of the
 * whole feed as of `startTime` and the useful articles. Written out here, as the feed's query
 * module would bring the settings in with it.
 */
export function startUpPaths(startTime: number): string[] {
  return [
    'auth/user',
    `feed/all?page=1&timestamp=${Math.round(startTime / 1000)}&search=`,
    'article',
  ];
}

/**
 * Sends the restore's requests while the rest of the start-up code is still being evaluated, or
 * takes the ones the page sent before its scripts arrived (as of the page's moment); the restore
 * then takes their answers. A request the page did not send is sent now.
 */
export function sendStartUpRequestsAtOnce(): void {
  const token = storedToken();
  if (token === undefined) return;
  const base = sameHostApi();
  const page = takePageRequests(token);
  const startTime = page?.time ?? Date.now();
  const paths = startUpPaths(startTime);
  for (const path of paths) {
    prefetchGet(path, token, () => {
      // The client's time limit; the early script carries none of the client's code.
      const answer =
        page?.answers[path] ??
        fetch(base + path, { headers: headersOf(token), signal: AbortSignal.timeout(20_000) });
      if (path.startsWith('feed/')) void preloadFirstCards(answer);
      return answer;
    });
  }
  noteStartUpTime(startTime);
  sent = { token, paths };
}

/** Asks for the first cards' pictures once the feed page is read (from a copy of the answer). */
async function preloadFirstCards(answer: Promise<Response>): Promise<void> {
  try {
    const response = await answer;
    if (!response.ok) return;
    preloadPictures(firstFeedPictures(await response.clone().json()));
  } catch {
    // No pictures ahead of time; the cards ask for them when drawn.
  }
}

/** Drops the early answers when the client talks to another address than they were sent to. */
export function confirmEarlyRequests(apiUrl: string): void {
  if (sent && apiUrl !== sameHostApi()) {
    for (const path of sent.paths) void takePrefetched(path, sent.token);
  }
  sent = undefined;
}
