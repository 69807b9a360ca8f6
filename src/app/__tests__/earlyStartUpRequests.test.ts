/*
 * Runs the browser's early restore requests with location, localStorage and fetch replaced by
 * fakes. `stored` is what the fake storage holds and `sent` collects the fetched addresses; a test
 * fills the first, triggers the sending, then compares `sent` or takes the answers out of the
 * prefetch store. The noted start time is handed out once, and an answer left behind could be
 * taken by a later test, so order and cleanup matter.
 */
import { feedQuery } from '../../api/newsAll';
import { dropPrefetched, takePrefetched } from '../../api/prefetch';
import { takeStartUpTime } from '../../api/startUpTime';
import {
  confirmEarlyRequests,
  sendStartUpRequestsAtOnce,
  startUpPaths,
} from '../earlyStartUpRequests.web';

const ORIGIN = 'http://app.test';
const stored = new Map<string, string>();
const sent: string[] = [];

beforeEach(() => {
  // The answers' expiry timers must not outlive the test.
  jest.useFakeTimers();
  stored.clear();
  sent.length = 0;
  Object.assign(globalThis, {
    location: { origin: ORIGIN },
    localStorage: { getItem: (key: string) => stored.get(key) ?? null },
    fetch: (url: string) => {
      sent.push(url);
      return Promise.resolve(new Response('{}'));
    },
  });
});

afterEach(() => jest.useRealTimers());

const storeRecord = () => {
  stored.set('cache:user:user', JSON.stringify({ v: { data: {} } }));
  stored.set('secure:nestra.token', 'tok');
};

describe('the restore requests sent before the start-up code', () => {
  it('asks for the same feed page as the preload does', () => {
    const startTime = Date.UTC(2026, 0, 2, 3, 4, 5, 600);
    expect(startUpPaths(startTime)).toEqual([
      'auth/user',
      `feed/all${feedQuery(startTime, null, null)}`,
      'article',
    ]);
  });

  // Each half leaves out one of the two entries, first the record, then the token; `sent` is
  // checked once for both.
  it('sends nothing without a stored record and token', () => {
    stored.set('secure:nestra.token', 'tok');
    sendStartUpRequestsAtOnce();
    stored.clear();
    stored.set('cache:user:user', '{}');
    sendStartUpRequestsAtOnce();
    expect(sent).toEqual([]);
  });

  // In both cases the requests go to the page's own origin, before the API address is passed in;
  // confirming that address afterwards decides whether their answers can be taken.
  it.each([
    ['kept for the same host', `${ORIGIN}/api/`, true],
    ['dropped for another address', 'https://api.example/', false],
  ])('sends the three with the token; the answers are %s', (_, apiUrl, kept) => {
    storeRecord();
    sendStartUpRequestsAtOnce();
    // The fake clock stands still, so this later Date.now() gives the same moment, and with it the
    // same feed address, that the sending used.
    const paths = startUpPaths(Date.now());
    expect(sent).toEqual(paths.map((path) => `${ORIGIN}/api/${path}`));
    // The restore asks for its feed page as of the same moment.
    expect(takeStartUpTime()).toBe(Date.now());
    confirmEarlyRequests(apiUrl);
    expect(paths.map((path) => takePrefetched(path, 'tok') !== undefined)).toEqual(
      paths.map(() => kept),
    );
  });

  describe('sent by the page before its scripts arrived', () => {
    const pageTime = Date.UTC(2026, 0, 2, 3, 4, 5, 600);
    const leave = (token: string, answers: Record<string, Promise<Response>>) =>
      Object.assign(globalThis, { __nestraStartUpRequests: { time: pageTime, token, answers } });
    afterEach(() => {
      delete (globalThis as Record<string, unknown>).__nestraStartUpRequests;
      // An answer no test took must not stand in for the next test's request.
      dropPrefetched();
    });

    it('takes their answers as of the page’s moment and sends only what the page did not', () => {
      storeRecord();
      const [user, feed, article] = startUpPaths(pageTime);
      const answers = {
        [user]: Promise.resolve(new Response('{}')),
        [feed]: Promise.resolve(new Response('{}')),
      };
      // The page left two of the three answers, so only 'article' is fetched. The toBe checks
      // below prove that the page's own promises are handed on, not new requests.
      leave('tok', answers);
      sendStartUpRequestsAtOnce();
      expect(sent).toEqual([`${ORIGIN}/api/${article}`]);
      expect(takeStartUpTime()).toBe(pageTime);
      expect(takePrefetched(user, 'tok')).toBe(answers[user]);
      expect(takePrefetched(feed, 'tok')).toBe(answers[feed]);
    });

    // A token mismatch discards the page's moment along with its answer: the start time is then
    // the current clock, not `pageTime`.
    it('sends all three anew when the page sent them with another token', () => {
      storeRecord();
      leave('old', { 'auth/user': Promise.resolve(new Response('{}')) });
      sendStartUpRequestsAtOnce();
      expect(sent).toEqual(startUpPaths(Date.now()).map((path) => `${ORIGIN}/api/${path}`));
      expect(takeStartUpTime()).toBe(Date.now());
    });
  });
});
