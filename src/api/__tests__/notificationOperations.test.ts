/*
 * Checks how notifications are loaded and marked as read. Both operations stay silent towards the
 * user when they fail, so the result is the only sign: the load tells an empty list from no answer
 * at all, and marking as read simply completes. Each test starts with a fresh server state, no
 * alerts and the server's address.
 */
import { alerts } from '../../../jest/alerts';
import { RecordingServer, unreachableUrl } from '../../../jest/recordingServer';
import { configureSettings } from '../settings';
import { userNotifications } from '../userNotifications';
import { userNotificationsRead } from '../userNotificationsRead';

const server = new RecordingServer();
const item = { body: 'Лайк', title: 'запись', is_read: 0, user: null };

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
});

describe('userNotifications', () => {
  // Page 1 is requested without a query; the page parameter is added for a later page such as 3.
  it.each([
    [1, 'user/notifications'],
    [3, 'user/notifications?page=3'],
  ])('page %p asks for %p', async (pageNumber, path) => {
    server.answer({ body: { data: [item] } });
    await expect(userNotifications('tok', pageNumber)).resolves.toEqual([item]);
    expect(server.last().method).toBe('GET');
    expect(server.last().path).toBe(path);
    expect(server.last().headers.authorization).toBe('Bearer tok');
    expect(server.last().headers['content-type']).toBe('application/json');
  });

  // An empty array means the server answered in JSON but gave no `data`, even with status 401.
  // Null means there was no readable answer. A caller that treats the two alike would take a lost
  // connection for an empty list.
  it.each([
    [
      'a JSON answer without data is an empty list',
      () => server.answer({ status: 401, body: { message: 'x' } }),
      [],
    ],
    ['a body that is not JSON is no answer', () => server.answer({ body: '<html/>' }), null],
    [
      'no connection is no answer',
      async () => configureSettings({ url: await unreachableUrl() }),
      null,
    ],
  ])('%s, and no alert is shown', async (_name, arrange, expected) => {
    // Keeps console output out of the test run; put back at the end of the case.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await arrange();
    await expect(userNotifications('tok', 1)).resolves.toEqual(expected);
    expect(alerts.texts()).toEqual([]);
    log.mockRestore();
  });
});

describe('userNotificationsRead', () => {
  it('sends PATCH without a body', async () => {
    server.answer({ body: { data: { read: true } } });
    await userNotificationsRead('tok');
    expect(server.last().method).toBe('PATCH');
    expect(server.last().path).toBe('user/notifications/read');
    expect(server.last().headers.authorization).toBe('Bearer tok');
    // The request names no notification and sends no body, so the path and the token are all the
    // server has to go on.
    expect(server.last().body).toBe('');
  });

  it('lets a failure go without an alert', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    configureSettings({ url: await unreachableUrl() });
    // Resolving instead of rejecting lets a caller start this without handling an error.
    await expect(userNotificationsRead('tok')).resolves.toBeUndefined();
    expect(alerts.texts()).toEqual([]);
    log.mockRestore();
  });
});
