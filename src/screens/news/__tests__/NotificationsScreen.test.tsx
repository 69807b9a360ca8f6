/*
 * Drives the notifications screen against a recording server that serves lists from `pages`.
 * Mounting requests the first page, so a test fills `pages` before rendering; a finished load is
 * followed by a PATCH that marks everything read, which several tests use as their sign of
 * completion. Paging and refresh are triggered by calling the list's own handlers, and the
 * recorded GET paths show what was really asked for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import type { NotificationRecord } from 'contract';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import type { NewsScreenProps } from '../../../state/routes';
import { author } from '../../../components/post/__fixtures__/posts';
import { NotificationsScreen } from '../NotificationsScreen';

const server = new RecordingServer();
/**
 * Keyed by page number as text; a page with no entry is answered with an empty list.
 */
let pages: Record<string, NotificationRecord[]> = {};
/**
 * Read when a list request is answered, so a test can change it between two loads. Other answers
 * are not delayed.
 */
let delayMs = 0;

/**
 * `over` is spread last, so it can replace any default, such as `user: null` for a deleted user.
 */
const note = (n: number, isRead: 0 | 1, over: Partial<NotificationRecord> = {}) => ({
  id: n,
  user: author(`user${n}`),
  body: `событие ${n}`,
  title: `запись ${n}`,
  notify: null,
  date: '2026-01-02 10:00:00',
  is_read: isRead,
  ...over,
});
/**
 * One full page of read rows: tenFrom(10) gives ids 10 to 19, which do not overlap tenFrom(0).
 */
const tenFrom = (first: number) => Array.from({ length: 10 }, (_, i) => note(first + i, 1));

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  delayMs = 0;
  pages = {};
  server.answer((r) => {
    // Must come before the list branch, which would otherwise answer the PATCH with notifications.
    if (r.method === 'PATCH') return { body: { data: { read: true } } };
    if (r.path.startsWith('user/profile/'))
      return { body: { data: { username: r.path.split('/').pop() } } };
    // The first request has no page parameter and counts as page 1; "?page=2" picks the entry '2'.
    const page = /page=(\d+)/.exec(r.path)?.[1] ?? '1';
    return { body: { data: pages[page] ?? [] }, delayMs };
  });
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

function renderScreen() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'n', name: 'NotificationsScreen', params: { type: 0 } },
  } as unknown as NewsScreenProps<'NotificationsScreen'>;
  render(
    <Provider store={GlobalStore}>
      <NotificationsScreen {...props} />
    </Provider>,
  );
  return navigation;
}

/**
 * Leaves out the PATCH requests, so the paths show loads only, in the order they were sent.
 */
const gets = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.path);
const list = () => screen.getByTestId('notifications.list');
/**
 * A row without a label has no such element, which becomes null to match the expected tables.
 */
const sectionOf = (index: number) =>
  screen.queryByTestId(`notifications.row.${index}.section`)?.props.children ?? null;

// For 0, 0, 1, 1 the first row is unread and gets "Новое", the third is the first read row after
// an unread one and gets "Ранее", and the others get none.
it.each([
  ['unread, then read', [0, 0, 1, 1], ['Новое', null, 'Ранее', null]],
  ['only read', [1, 1], ['Ранее', null]],
  ['only unread', [0, 0], ['Новое', null]],
])('labels %s rows, then marks everything read', async (_name, states, labels) => {
  pages = { '1': states.map((s, i) => note(i, s as 0 | 1)) };
  renderScreen();
  await waitFor(() =>
    expect(screen.getByTestId(`notifications.row.${states.length - 1}`)).toBeTruthy(),
  );
  expect(states.map((_s, i) => sectionOf(i))).toEqual(labels);
  await waitFor(() => expect(server.requests.some((r) => r.method === 'PATCH')).toBe(true));
  const patch = server.requests.find((r) => r.method === 'PATCH');
  expect(patch?.path).toBe('user/notifications/read');
  expect(patch?.headers.authorization).toBe('Bearer tok');
  // Marking as read does not load the list again.
  expect(gets()).toEqual(['user/notifications']);
});

it('writes the message after the name; a deleted user cannot be pressed', async () => {
  pages = {
    '1': [
      note(1, 0, { notify: { data: 'Привет!' } }),
      note(2, 0, { user: null, body: 'Ответ', title: 'комментарий' }),
    ],
  };
  const navigation = renderScreen();
  await waitFor(() => expect(screen.getByTestId('notifications.row.1')).toBeTruthy());
  // The name comes first, then body, colon, title and the extra text from `notify`.
  expect(screen.getByTestId('notifications.row.0.text')).toHaveTextContent(
    'user1 событие 1: запись 1 Привет!',
  );
  expect(screen.getByTestId('notifications.row.1.text')).toHaveTextContent(
    'пользователь удален Ответ: комментарий',
  );
  expect(screen.getByTestId('notifications.row.1')).toBeDisabled();
  fireEvent.press(screen.getByTestId('notifications.row.0'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
  expect(navigation.navigate).toHaveBeenCalledWith('UserScreen', { username: 'user1' });
});

it('a first page of fewer than 10 never asks for page 2', async () => {
  pages = { '1': [note(1, 0)] };
  renderScreen();
  await waitFor(() => expect(screen.getByTestId('notifications.row.0')).toBeTruthy());
  // The handler is called directly in place of scrolling. One row is less than a full page of ten,
  // so the list has already ended.
  await act(async () => list().props.onEndReached());
  expect(gets()).toEqual(['user/notifications']);
});

it('full pages lead to the next ones; an empty page adds nothing', async () => {
  pages = { '1': tenFrom(0), '2': tenFrom(10), '3': [] };
  renderScreen();
  await waitFor(() => expect(screen.getByTestId('notifications.row.9')).toBeTruthy());
  await act(async () => list().props.onEndReached());
  // The second page must be in the list before the end is reached again, so that the next request
  // is for page 3.
  await waitFor(() => expect(list().props.data).toHaveLength(20));
  await act(async () => list().props.onEndReached());
  await waitFor(() => expect(gets()).toHaveLength(3));
  expect(gets()).toEqual([
    'user/notifications',
    'user/notifications?page=2',
    'user/notifications?page=3',
  ]);
  // The third request is recorded before its answer is processed; this pause gives an empty page
  // time to affect the list.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(list().props.data).toHaveLength(20);
});

it('pulling to refresh while a page is loading does nothing', async () => {
  pages = { '1': [note(1, 0)] };
  // Keeps the first load open long enough for the pull to land inside it.
  delayMs = 150;
  renderScreen();
  // Taken from the first render and used again after loading, so the handler has to check the
  // current loading state, not the one it was created with.
  const refresh = list().props.refreshControl.props.onRefresh;
  await act(async () => refresh());
  await waitFor(() => expect(screen.getByTestId('notifications.row.0')).toBeTruthy());
  expect(gets()).toEqual(['user/notifications']);
  delayMs = 0;
  await act(async () => refresh());
  // Each finished load sends one PATCH, so the second shows that the later pull completed. The
  // ignored pull adds no GET, leaving two.
  await waitFor(() => expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(2));
  expect(gets()).toHaveLength(2);
});

it('a failed load leaves the list and shows no alert', async () => {
  pages = { '1': [note(1, 0)] };
  renderScreen();
  await waitFor(() => expect(screen.getByTestId('notifications.row.0')).toBeTruthy());
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaces the whole answering function, with a body that is HTML instead of JSON.
  server.answer({ status: 502, body: '<html>Bad gateway</html>' });
  await act(async () => list().props.refreshControl.props.onRefresh());
  await waitFor(() => expect(gets()).toHaveLength(2));
  log.mockRestore();
  expect(screen.getByTestId('notifications.row.0')).toBeTruthy();
  expect(alerts.texts()).toEqual([]);
});

it('shows the empty text, and the back button rebuilds the feed tab', async () => {
  const heard = jest.fn();
  const sub = EventBus.addListener('event.HOME', heard);
  renderScreen();
  // An empty list is marked read too, which shows here that the first load has ended.
  await waitFor(() => expect(server.requests.some((r) => r.method === 'PATCH')).toBe(true));
  expect(screen.getByTestId('notifications.empty')).toHaveTextContent('Здесь пока ничего нет...');
  expect(screen.getByTestId('header.title')).toHaveTextContent('Уведомления');
  fireEvent.press(screen.getByTestId('header.left'));
  // Removed straight after the press, so the event has to be emitted synchronously by the button's
  // handler.
  sub.remove();
  expect(heard).toHaveBeenCalledWith(true);
});
