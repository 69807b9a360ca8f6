/*
 * Runs auth against a recording HTTP server and checks how a stored session is restored: which
 * requests go out, what lands in GlobalStore and in the stored 'user' record, which alert is shown
 * and when the splash callback fires. Before a test the global data is emptied and one known
 * record is stored, so session data found in the store afterwards came through auth. The tests
 * vary the arguments of auth and the answers of the server. Where a delay is checked, fake timers
 * hold the clock while the network exchange goes on.
 */
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alerts } from '../../../jest/alerts';
import {
  RecordingServer,
  unreachableUrl,
  type RecordedRequest,
} from '../../../jest/recordingServer';
import { feedKey, preloadedFeed } from '../queries/feedList';
import { queryClient } from '../../state/queryClient';
import { GlobalStore } from '../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { crashSink } from '../../platform/crashSink';
import { userData } from '../../storage/stores';
import { ru } from '../../locale/ru';
import { auth } from '../auth';
import { apiFetch, jsonHeaders } from '../client';
import { feedQuery } from '../newsAll';
import { prefetchGet } from '../prefetch';
import { noteStartUpTime } from '../startUpTime';
import { configureSettings } from '../settings';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const user = { username: 'anna', email: 'anna@example.com', name: 'Анна' };
/**
 * The old name and the `extra` member make the merge visible: the name has to give way to the
 * answered one, while `extra` is absent from the answer and has to survive.
 */
const stored = {
  data: { token: 'stored-token', user: { username: 'anna', name: 'Old' }, extra: 1 },
};

/**
 * Chooses an answer by the path without its query. Overrides are looked up first, so a test can
 * replace one endpoint and keep the defaults for the others; an unlisted path such as 'device'
 * gets an empty object.
 */
function backend(overrides: Partial<Record<string, unknown>> = {}) {
  return (r: RecordedRequest) => {
    const path = r.path.split('?')[0] ?? '';
    if (path in overrides) return { body: overrides[path] };
    if (path === 'auth/user') return { body: { data: { user } } };
    if (path.startsWith('feed/'))
      return { body: { data: [{ uuid: 'p1' }], links: { next: 'x?page=2' } } };
    if (path === 'article') return { body: { data: [{ id: 5 }] } };
    return { body: {} };
  };
}

/**
 * The query is cut off because the feed's query depends on the start time and would differ from
 * run to run.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path.split('?')[0]}`);

beforeEach(async () => {
  // Fake timers left on by a test that failed halfway would stall the asynchronous set-up below,
  // so the real ones come back first.
  jest.useRealTimers();
  server.reset();
  alerts.clear();
  crashSink.reset();
  configureSettings({ url: server.url });
  storeGlobalDataSetter(undefined);
  await AsyncStorage.clear();
  await userData.set('user', stored);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('auth', () => {
  it('refreshes with the stored token, keeps it when the answer has none, and preloads alongside', async () => {
    server.answer(backend());
    const setSplash = jest.fn();
    // setTimeout and Date are faked, but the three named schedulers stay real: the HTTP exchange
    // and the promises need them, and awaiting auth would otherwise never finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await auth(storeGlobalDataSetter, setSplash, true);

    // The preload's pages go out alongside the refresh, each once, all with the stored token.
    expect(paths().sort()).toEqual(['GET article', 'GET auth/user', 'GET feed/all']);
    for (const request of server.requests) {
      expect(request.headers.authorization).toBe('Bearer stored-token');
    }
    // The answer has no token, so the stored one stays. `extra` comes from the stored record,
    // `user` from the refresh and `usefulArticles` from the 'article' request.
    const expected = {
      token: 'stored-token',
      user,
      extra: 1,
      usefulArticles: [{ id: 5 }],
    };
    expect(GlobalStore.getState().globalData).toEqual(expected);
    // The feed's page 1 waits in the query cache for the feed screen.
    const preloaded = preloadedFeed();
    expect(preloaded).toMatchObject({ feedIndex: 0, search: null });
    // The server's next link 'x?page=2' is kept from its question mark on, as '?page=2'.
    expect(
      queryClient.getQueryData<{ pages: { items: unknown[] }[] }>(feedKey(preloaded!))?.pages,
    ).toEqual([{ items: [{ uuid: 'p1' }], next: '?page=2' }]);
    // The stored record is the merged one, without the lists loaded afterwards.
    await expect(userData.get('user')).resolves.toEqual({
      data: { token: 'stored-token', user, extra: 1 },
    });
    // The stored user has no e-mail, so this id can only come from the refreshed one.
    expect(crashSink.snapshot().userId).toBe('anna@example.com');

    // The splash stays until 1200 ms later; then push permission, token, device registration.
    expect(setSplash).not.toHaveBeenCalled();
    // 1199 ms and then 1 ms more pin the delay to exactly 1200: a shorter one fails the first
    // check, a longer one the second.
    jest.advanceTimersByTime(1199);
    expect(setSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(setSplash).toHaveBeenCalledWith(false);
    // waitFor polls with setTimeout and Date.now, so under fake timers it would hang.
    jest.useRealTimers();
    await waitFor(() => paths().includes('POST device'));
    const device = server.last();
    expect(device.headers.authorization).toBe('Bearer stored-token');
    // No push token in tests: the member is left out, the others keep their order.
    expect(Object.keys(device.json as object)).toEqual(['platform', 'lang']);
    expect(device.json).toEqual({ platform: Platform.OS, lang: 'ru' });
  });

  it('asks for the feed page as of the moment the earliest requests were sent, and takes their answer', async () => {
    server.answer(backend());
    // The page's early script sent the feed page in another second than the restore's own clock.
    const early = Date.now() - 1500;
    // 1500 ms is more than a whole second, so a query built from the current time would name
    // another second than this path does.
    const page = `feed/all${feedQuery(early, null, null)}`;
    noteStartUpTime(early);
    // This request leaves before auth runs. Finding exactly one feed request afterwards shows that
    // auth used its answer and did not ask again.
    prefetchGet(page, 'stored-token', () =>
      apiFetch(page, { headers: jsonHeaders('stored-token') }),
    );
    await auth(storeGlobalDataSetter, undefined, true);

    expect(server.requests.filter((r) => r.path.startsWith('feed/')).map((r) => r.path)).toEqual([
      page,
    ]);
    expect(preloadedFeed()?.startTime).toBe(early);
  });

  it('takes a new token from the answer', async () => {
    server.answer(backend({ 'auth/user': { data: { token: 'fresh', user } } }));
    await auth(storeGlobalDataSetter);
    expect(GlobalStore.getState().globalData?.token).toBe('fresh');
    await expect(userData.get('user')).resolves.toMatchObject({ data: { token: 'fresh' } });
  });

  it('with the setter alone refreshes the record but neither preloads nor registers the device', async () => {
    server.answer(backend());
    await auth(storeGlobalDataSetter);
    // 1300 ms outlasts the 1200 ms splash delay of the full restore, so a missing 'POST device'
    // means that none was scheduled, not that it is still to come.
    await new Promise((r) => setTimeout(r, 1300));
    expect(paths()).toEqual(['GET auth/user']);
    expect(GlobalStore.getState().globalData).toEqual({ ...stored.data, user });
  });

  // The rows cover the choice of text: a field error gets its Russian label and its messages
  // joined by a comma, a bare message is shown as it stands, and an empty `errors` object falls
  // back to the general text.
  it.each([
    [{ errors: { email: ['Нет такого', 'совсем'] } }, 'Ошибка | Почта: Нет такого,совсем'],
    [{ errors: { password: ['Короткий'] } }, 'Ошибка | Пароль: Короткий'],
    [{ message: 'Unauthenticated.' }, 'Ошибка | Unauthenticated.'],
    [{ errors: {} }, 'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее'],
  ])('answered %j: alert, nothing changes, splash off 2000 ms later', async (answer, alert) => {
    server.answer({ status: 401, body: answer });
    const setSplash = jest.fn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await auth(storeGlobalDataSetter, setSplash, true);
    expect(alerts.texts()).toEqual([alert]);
    expect(GlobalStore.getState().globalData).toBeUndefined();
    // A refusal must leave the stored record as it was, even though the global data stays unset.
    await expect(userData.get('user')).resolves.toEqual(stored);
    jest.advanceTimersByTime(1999);
    expect(setSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(setSplash).toHaveBeenCalledWith(false);
    // The pages asked for alongside the refresh are dropped with it: one alert, no lists.
    jest.useRealTimers();
    // auth can return before the preload's requests have reached the server, so the test waits for
    // all three. They are sorted because parallel requests have no fixed order of arrival.
    await waitFor(() => paths().length === 3);
    expect(paths().sort()).toEqual(['GET article', 'GET auth/user', 'GET feed/all']);
    expect(alerts.all()).toHaveLength(1);
  });

  it('without any answer shows the network alert, keeps the stored session and takes the splash away', async () => {
    configureSettings({ url: await unreachableUrl() });
    const setSplash = jest.fn();
    await auth(storeGlobalDataSetter, setSplash, true);
    expect(alerts.texts()).toEqual([ru.net_offline]);
    // No answer is no refusal: the app opens with what it had.
    expect(GlobalStore.getState().globalData).toEqual(stored.data);
    // This test runs on real time, so the limit is set above the 2000 ms that a refused session
    // takes to drop its splash.
    await waitFor(() => setSplash.mock.calls.length > 0, 2500);
    expect(setSplash).toHaveBeenCalledWith(false);
  });
});

/**
 * Tests the condition every 20 ms and looks at the deadline only after the condition has failed,
 * so a condition that already holds passes at once. Throwing makes a timeout fail the test here
 * and not at some later assertion.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
