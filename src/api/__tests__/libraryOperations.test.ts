/*
 * Tests the channel and library operations through a recording server. Four list loads share one
 * shape, taking a token and a callback, so a single table drives the same tests over all of them
 * and names which failure check each one uses. chPostsAll returns pages and rejects on failure,
 * while chSub confirms success with an alert and a true result. The tests reset the server, the
 * alerts and the address first, because some of them switch to an address where nothing answers.
 */
import { alerts } from '../../../jest/alerts';
import { RecordingServer, unreachableUrl, type Answer } from '../../../jest/recordingServer';
import { channelsAll } from '../channelsAll';
import { chPostsAll } from '../chPostsAll';
import { PageNotLoaded } from '../queries/page';
import { chSub } from '../chSub';
import { GENERIC_MESSAGE } from '../client';
import { libPop } from '../libPop';
import { libRec } from '../libRec';
import { libraryGet } from '../libraryGet';
import type { PostRecord } from 'contract';
import { configureSettings } from '../settings';

const GENERIC = `Ошибка | ${GENERIC_MESSAGE}`;
const server = new RecordingServer();
const post = (uuid: string): PostRecord => ({ uuid }) as PostRecord;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
});

/**
 * The list arrives through the callback and the promise carries no value, so a failed load can be
 * seen only by the callback not being called.
 */
type ListOperation = (token: string | undefined, set: (items: unknown[]) => void) => Promise<void>;

/**
 * The last column selects the expected outcome from the failures table. libraryGet alone uses the
 * errors-only check, so it treats a bare message differently from the other three.
 */
const listOperations: [string, ListOperation, string, 'content' | 'errors-only'][] = [
  ['channelsAll', channelsAll, 'channel', 'content'],
  ['libraryGet', libraryGet, 'calendar', 'errors-only'],
  ['libPop', libPop, 'user/popular', 'content'],
  ['libRec', libRec, 'user/newbie', 'content'],
];

// What each check makes of a failed body: the alert, or null when the body counts as success.
const failures: [string, Answer, Record<'content' | 'errors-only', string | null>][] = [
  [
    'errors.content',
    { status: 422, body: { errors: { content: ['Нет доступа', 'x'] } } },
    { content: 'Ошибка | Нет доступа', 'errors-only': GENERIC },
  ],
  [
    'errors without content',
    { status: 404, body: { message: 'no', errors: { uuid: ['no'] } } },
    { content: GENERIC, 'errors-only': GENERIC },
  ],
  [
    'message alone',
    { status: 401, body: { message: 'Unauthenticated.' } },
    { content: GENERIC, 'errors-only': null },
  ],
];

describe.each(listOperations)('%s', (_name, operation, path, check) => {
  it(`sends an authorised GET ${path} and hands on the list`, async () => {
    server.answer({ body: { data: [{ uuid: 'a' }, { uuid: 'b' }] } });
    const set = jest.fn();
    await operation('tok', set);
    expect(server.last()).toMatchObject({ method: 'GET', path });
    expect(server.last().headers).toMatchObject({
      authorization: 'Bearer tok',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(set).toHaveBeenCalledWith([{ uuid: 'a' }, { uuid: 'b' }]);
    expect(alerts.texts()).toEqual([]);
  });

  // Runs for each pairing of operation and body, twelve in all. With the 401 and a message alone,
  // channelsAll must alert and hold back the list, while libraryGet shows nothing and still calls
  // the callback once.
  it.each(failures)('a body with %s', async (_case, answer, outcome) => {
    server.answer(answer);
    const set = jest.fn();
    await operation('tok', set);
    const alert = outcome[check];
    expect(alerts.texts()).toEqual(alert === null ? [] : [alert]);
    // The alert and the callback exclude each other: a body either counts as success and is handed
    // on, or is reported and dropped.
    if (alert === null) expect(set).toHaveBeenCalledTimes(1);
    else expect(set).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', async () => configureSettings({ url: await unreachableUrl() })],
    ['a body that is not JSON', async () => void server.answer({ body: '<html>' })],
  ])('%s shows the failure text and delivers nothing', async (_case, arrange) => {
    await arrange();
    const set = jest.fn();
    await operation('tok', set);
    expect(set).not.toHaveBeenCalled();
    expect(alerts.all()).toHaveLength(1);
    expect(alerts.last()?.title).toMatch(/\S/);
    // Network failures put their own text in the title, so a title of "Ошибка" would mean the
    // failure had been taken for an error body.
    expect(alerts.last()?.title).not.toBe('Ошибка');
  });
});

describe('chPostsAll', () => {
  // Leaving next out gives an answer without links, while null gives links with an empty next; the
  // tests below need both.
  const page = (ids: string[], next?: string | null): Answer => ({
    body: { data: ids.map(post), ...(next === undefined ? {} : { links: { next } }) },
  });

  // Without a marker the first page is asked for. The time 1500 ms is rounded to 2 seconds, and
  // the search is percent-encoded so that "#" doesn't end the query.
  it.each([
    ['no marker, no search', null, null, 'channel/c-1/posts?page=1&timestamp=2&search='],
    ['a marker', '?page=3', null, 'channel/c-1/posts?page=3&timestamp=2&search='],
    [
      'a hashtag search',
      '?page=2',
      '#Роды',
      'channel/c-1/posts?page=2&timestamp=2&search=%23%D0%A0%D0%BE%D0%B4%D1%8B',
    ],
  ])('%s: the path carries it', async (_case, marker, search, path) => {
    server.answer(page([], null));
    await chPostsAll('tok', 1500, marker, search, 'c-1');
    expect(server.last()).toMatchObject({ method: 'GET', path });
    expect(server.last().headers.authorization).toBe('Bearer tok');
  });

  // The id is encoded as one segment, so its slashes and "?" can't change the path or add
  // parameters; "/posts" and the real query still follow it.
  it('keeps the channel id inside its path segment', async () => {
    server.answer(page([], null));
    await chPostsAll('tok', 1000, null, null, '../feed/all?x=');
    expect(server.last().path).toBe(
      'channel/..%2Ffeed%2Fall%3Fx%3D/posts?page=1&timestamp=1&search=',
    );
  });

  // The marker can be passed straight back as the next call's third argument. A two-digit page
  // shows that the whole number is taken from the link.
  it.each([
    ['a next link', 'http://h/api/channel/c-1/posts?page=12', '?page=12'],
    ['no links', undefined, null],
    ['no next', null, null],
  ])('returns the page and the next marker (%s)', async (_case, next, marker) => {
    server.answer(page(['p1', 'p2'], next));
    const result = await chPostsAll('tok', 1000, null, null, 'c-1');
    expect(result.items.map((p) => p.uuid)).toEqual(['p1', 'p2']);
    expect(result.next).toBe(marker);
  });

  // The first body comes without an explicit error status, so it is the message or errors key that
  // makes the load fail. The backend's own wording is not shown.
  it.each([
    ['message', { body: { message: 'Канал не найден' } }],
    ['errors', { status: 404, body: { errors: { uuid: ['Канал не найден'] } } }],
  ])('a body with %s shows the generic alert and rejects', async (_case, answer) => {
    server.answer(answer);
    await expect(chPostsAll('tok', 1000, '?page=2', null, 'c-1')).rejects.toBeInstanceOf(
      PageNotLoaded,
    );
    expect(alerts.texts()).toEqual([GENERIC]);
  });
});

describe('chSub', () => {
  // The action is appended to the channel path as it stands, leading slash included, and also
  // selects the confirmation text.
  it.each([
    ['/subscribe', 'Выполнено | Вы успешно подписались'],
    ['/unsubscribe', 'Выполнено | Вы успешно отписались'],
  ] as const)('%s: GET on the channel path, then "%s" with "Ура!"', async (action, text) => {
    server.answer({ body: { data: { subscription_status: action === '/subscribe' } } });
    await expect(chSub('tok', action, 'c-1')).resolves.toBe(true);
    expect(server.last()).toMatchObject({ method: 'GET', path: `channel/c-1${action}` });
    expect(server.last().headers.authorization).toBe('Bearer tok');
    expect(alerts.texts()).toEqual([text]);
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Ура!']);
  });

  // Whatever form the refusal takes, the result is false and only the generic alert appears. That
  // includes the 500 with plain text, which the list loads would report as a network failure.
  it.each([
    ['an unknown channel', { status: 404, body: { message: 'Канал не найден', errors: {} } }],
    ['a refused token', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a server fault without JSON', { status: 500, body: 'Internal' }],
  ])('a refused request (%s) is not confirmed', async (_case, answer) => {
    server.answer(answer);
    await expect(chSub('tok', '/subscribe', 'c-1')).resolves.toBe(false);
    expect(alerts.texts()).toEqual([GENERIC]);
  });

  it('no connection shows the failure text only', async () => {
    configureSettings({ url: await unreachableUrl() });
    await chSub('tok', '/unsubscribe', 'c-1');
    expect(alerts.all()).toHaveLength(1);
    // One alert that is not the success title: a lost connection must not look like a completed
    // unsubscribe.
    expect(alerts.last()?.title).not.toBe('Выполнено');
  });
});
