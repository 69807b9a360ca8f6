/*
 * Runs the subscribe, subscription list and block calls against a recording server and checks the
 * request that went out, the resolved value or callbacks, and the alerts raised. The server runs
 * for the whole file, while its recordings, its default answer, the alert list and the base
 * address are set again before each test. Failure tests either queue a bad answer or point the
 * settings at an address where nothing listens.
 */
import { alerts } from '../../../jest/alerts';
import { RecordingServer, unreachableUrl } from '../../../jest/recordingServer';
import { GENERIC_MESSAGE } from '../client';
import { configureSettings } from '../settings';
import { userBlock } from '../userBlock';
import { userSubscribe } from '../userSubscribe';
import { userSubscriptionList } from '../userSubscriptionList';

/**
 * Title and message in the joined form that `alerts.texts()` is compared with below.
 */
const GENERIC = `Ошибка | ${GENERIC_MESSAGE}`;
const server = new RecordingServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.answer({ body: { data: {} } });
  alerts.clear();
  // Must run before every test, because the network failure tests replace this address with an
  // unreachable one.
  configureSettings({ url: server.url });
});

/**
 * Silences `console.log` while `run` works and reports whether it was called. A rejection of `run`
 * still reaches the caller, after the console is restored.
 */
async function quietly<T>(run: () => Promise<T>): Promise<{ result: T; logged: boolean }> {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const result = await run();
    // The calls are counted here because `mockRestore` in the `finally` block also wipes the spy's
    // record.
    return { result, logged: log.mock.calls.length > 0 };
  } finally {
    log.mockRestore();
  }
}

describe('userSubscribe', () => {
  // The flag passed in is the current state, not the wanted one: true with a count of 7 sends
  // DELETE, then sets false and 6.
  it.each([
    ['subscribed', 'DELETE', true, 7, false, 6],
    ['not subscribed', 'POST', false, 7, true, 8],
  ])('%s: sends %s and flips the flag and the count', async (_n, method, flag, count, next, to) => {
    const setFlag = jest.fn();
    const setCount = jest.fn();
    await expect(userSubscribe('tok', 'olga', flag, setFlag, count, setCount)).resolves.toBe(true);
    expect(server.last()).toMatchObject({ method, path: 'user/subscription/olga', body: '' });
    expect(server.last().headers.authorization).toBe('Bearer tok');
    expect(server.last().headers['content-type']).toBe('application/json');
    expect(setFlag).toHaveBeenCalledWith(next);
    expect(setCount).toHaveBeenCalledWith(to);
    expect(alerts.all()).toEqual([]);
  });

  it.each([
    ['errors', { errors: { username: ['нет'] } }],
    ['message', { message: 'Unauthenticated.' }],
  ])('a body with %s shows the generic alert and changes nothing', async (_n, body) => {
    server.answer({ status: 422, body });
    const setFlag = jest.fn();
    const setCount = jest.fn();
    await expect(userSubscribe('tok', 'olga', false, setFlag, 3, setCount)).resolves.toBe(false);
    expect(alerts.texts()).toEqual([GENERIC]);
    expect(setFlag).not.toHaveBeenCalled();
    expect(setCount).not.toHaveBeenCalled();
  });

  it('a network failure shows the plain alert and changes nothing', async () => {
    configureSettings({ url: await unreachableUrl() });
    const setFlag = jest.fn();
    await userSubscribe('tok', 'olga', true, setFlag, 3, jest.fn());
    expect(alerts.all()).toHaveLength(1);
    // `alertNetworkFailure` passes the failure text as the title alone, so a missing message tells
    // this alert from the generic one.
    expect(alerts.last()?.message).toBeUndefined();
    expect(setFlag).not.toHaveBeenCalled();
  });

  it('keeps the user name inside its path segment', async () => {
    await userSubscribe('tok', '../block/x?y', false, jest.fn(), 0, jest.fn());
    // Unencoded, the `../` would resolve away `subscription` and address `user/block/x` instead,
    // with `y` as a query.
    expect(server.last().path).toBe('user/subscription/..%2Fblock%2Fx%3Fy');
  });
});

describe('userSubscriptionList', () => {
  it('hands the whole parsed answer to the screen', async () => {
    const answer = {
      data: {
        subscribers: [{ id: 1, username: 'olga', avatar: '', city: 'Киев' }],
        subscriptions: [],
      },
    };
    server.answer({ body: answer });
    const onList = jest.fn();
    await userSubscriptionList('tok', onList);
    expect(server.last()).toMatchObject({ method: 'GET', path: 'user/subscription/list' });
    expect(server.last().headers.authorization).toBe('Bearer tok');
    // The callback gets the outer object with its `data` wrapper, not the inner lists.
    expect(onList).toHaveBeenCalledWith(answer);
  });

  it.each([
    ['nothing answers', async () => configureSettings({ url: await unreachableUrl() })],
    ['the answer is not JSON', () => server.answer({ status: 502, body: '<html>Bad</html>' })],
  ])('when %s: a diagnostic line, no alert, no list', async (_n, arrange) => {
    // One row's arrange step is async and the other's is not; `await` takes both.
    await arrange();
    const onList = jest.fn();
    const { logged } = await quietly(() => userSubscriptionList('tok', onList));
    expect(logged).toBe(true);
    expect(onList).not.toHaveBeenCalled();
    expect(alerts.all()).toEqual([]);
  });
});

describe('userBlock', () => {
  it.each([
    [200, { data: { blocked: true } }],
    [500, '<html>oops</html>'],
  ])('any answer (status %i) counts as done, without an alert', async (status, body) => {
    server.answer({ status, body });
    // The 500 row with an HTML body shows that neither the status nor the body decides the result;
    // only a failed request gives false, as the next test checks.
    await expect(userBlock('tok', 'olga')).resolves.toBe(true);
    expect(server.last()).toMatchObject({ method: 'POST', path: 'user/block/olga', body: '' });
    expect(server.last().headers.authorization).toBe('Bearer tok');
    expect(alerts.all()).toEqual([]);
  });

  it('a network failure writes a diagnostic line only and reports it not done', async () => {
    configureSettings({ url: await unreachableUrl() });
    const { result, logged } = await quietly(() => userBlock('tok', 'olga'));
    expect(result).toBe(false);
    expect(logged).toBe(true);
    expect(alerts.all()).toEqual([]);
  });
});
