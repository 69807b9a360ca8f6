/*
 * Exercises a start-up that may begin before any root is drawn and is then taken over by the root
 * that attaches, or begun by that root itself. The first group runs with empty storage and a clock
 * moved by hand, so splash timing is exact. The second stores a record, answers its requests from
 * a local recording server and lets the faked clock follow real time. Both check when the settled
 * callbacks fire relative to attaching.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alerts } from '../../../jest/alerts';
import { RecordingServer } from '../../../jest/recordingServer';
import { configureSettings } from '../../api/settings';
import { currentGlobalData } from '../../state/currentGlobalData';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { userData } from '../../storage/stores';
import { attachStartUp, beginStartUpEarly, SPLASH_WITHOUT_RECORD_MS } from '../startUp';

/** Lets the stored-record read and its callbacks finish. */
const settle = async () => {
  // Awaiting resolved promises yields to microtasks, which the faked timers leave running, so no
  // splash time passes here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(async () => {
  // This hook runs before the nested group's own beforeEach, so the record stored there survives
  // the clearing.
  await AsyncStorage.clear();
  storeGlobalDataSetter(undefined);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('start-up begun before the first render', () => {
  it('hands a splash change that came before the root to the root when it attaches', async () => {
    const settled = jest.fn();
    beginStartUpEarly(settled);
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    // The splash timer fires while no root is attached, so the change has to be kept until
    // attachStartUp hands it over.
    jest.advanceTimersByTime(SPLASH_WITHOUT_RECORD_MS);

    const setSplash = jest.fn();
    attachStartUp(setSplash, jest.fn());
    expect(setSplash).toHaveBeenCalledWith(false);
  });

  it('is taken once: a later root begins its own, with the same 1000 ms splash', async () => {
    beginStartUpEarly(jest.fn());
    // This attach uses up the early start-up; the next one finds nothing waiting and has to begin
    // afresh.
    attachStartUp(jest.fn(), jest.fn());

    const setSplash = jest.fn();
    const settled = jest.fn();
    const cancel = attachStartUp(setSplash, settled);
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    // One millisecond short of the limit must leave the splash alone, and the single step after it
    // must lift it.
    jest.advanceTimersByTime(SPLASH_WITHOUT_RECORD_MS - 1);
    expect(setSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(setSplash).toHaveBeenCalledWith(false);
    cancel();
  });
});

describe('start-up with a stored record', () => {
  const server = new RecordingServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  afterEach(() => jest.restoreAllMocks());

  beforeEach(async () => {
    // The splash timers are run out at the end of a test, so nothing of it outlives the file.
    jest.useFakeTimers({ advanceTimers: true });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reset();
    alerts.clear();
    configureSettings({ url: server.url });
    await userData.set('user', { data: { token: 'stored-token' } });
  });

  // What waits for the start-up (the screens' code) must not run before the session check's
  // answer is handled, or evaluating it would hold that answer up.
  it.each([
    ['accepted', { data: { user: { username: 'anna' } } }, true],
    ['rejected', { message: 'Unauthenticated.' }, false],
  ])('settles only once the %s session check is handled', async (_case, answer, signedIn) => {
    // The 300 ms delay opens a window in which the request is already recorded but its answer is
    // not yet handled.
    server.answer((r) =>
      r.path.startsWith('auth/user') ? { body: answer, delayMs: 300 } : { body: { data: [] } },
    );
    const early = jest.fn();
    beginStartUpEarly(early);
    const rootSettled = jest.fn();
    const cancel = attachStartUp(jest.fn(), rootSettled);

    const paths = () => server.requests.map((r) => r.path.split('?')[0]);
    await waitFor(() => expect(paths()).toContain('auth/user'));
    expect(early).not.toHaveBeenCalled();
    expect(rootSettled).not.toHaveBeenCalled();

    await waitFor(() => expect(rootSettled).toHaveBeenCalledTimes(1));
    expect(early).toHaveBeenCalledTimes(1);
    expect(currentGlobalData() !== undefined).toBe(signedIn);
    expect(alerts.all().length).toBe(signedIn ? 0 : 1);
    cancel();
    await jest.advanceTimersByTimeAsync(2000);
    if (signedIn) await deviceRegistered();
  });

  it('hands a start-up settled before the root attached over at once', async () => {
    server.answer(() => ({ body: { data: {} } }));
    const early = jest.fn();
    beginStartUpEarly(early);
    await waitFor(() => expect(early).toHaveBeenCalledTimes(1));

    const rootSettled = jest.fn();
    // The returned cancel function is called at once, and nothing is awaited before the check, so
    // rootSettled must have run synchronously.
    attachStartUp(jest.fn(), rootSettled)();
    expect(rootSettled).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2000);
    await deviceRegistered();
  });
});

const deviceRegistered = () =>
  waitFor(() =>
    expect(console.log).toHaveBeenCalledWith('Device registration answered', expect.any(Number)),
  );

/**
 * Retries the check about every 10 ms and, once the time is up, rethrows its last error, so a
 * failure shows the real mismatch. It needs the second group's advancing timers: with a clock
 * moved by hand the pause would never end.
 */
async function waitFor(check: () => void, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
