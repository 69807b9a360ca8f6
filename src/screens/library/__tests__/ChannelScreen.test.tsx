/*
 * Renders the channel screen against a recording test server and checks both what it asks the
 * server for and what it then shows or does. The `pages` table is the server's content and is read
 * when a request arrives, so a test changes the screen's next answer by editing the table before
 * it triggers the load. Each test gets the table rebuilt, while `EventBus`, `GlobalStore` and
 * `queryClient` are module-wide objects shared with the screen. Tests that count requests first
 * wait for page 1, so the opening load is already included in their numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer, type RecordedRequest } from '../../../../jest/recordingServer';
import type { PostRecord } from 'contract';
import { EventBus } from '../../../state/EventBus';
import { queryClient } from '../../../state/queryClient';
import { reloadPostLists } from '../../../api/queries/postLists';
import { GlobalStore } from '../../../state/GlobalStore';
import type { NewsScreenProps } from '../../../state/routes';
import { post } from '../../../components/post/__fixtures__/posts';
import { ru } from '../../../locale/ru';
import { ChannelScreen } from '../ChannelScreen';

const server = new RecordingServer();
/**
 * Ids count from 1 after the prefix: `posts('a', 3)` gives a1, a2, a3. A different prefix per page
 * or per reload shows which answer a visible post came from.
 */
const posts = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => post(`${prefix}${i + 1}`));
let pages: Record<string, { data: PostRecord[]; next: string | null; delayMs?: number }> = {};

/**
 * Subscribe paths are matched first, because everything else is taken for a page request. A
 * request without a page number counts as page 1, and a page missing from the table is an empty
 * last page.
 */
function answerChannel(r: RecordedRequest) {
  if (/^channel\/[^/]+\/(un)?subscribe$/.test(r.path))
    return { body: { data: { subscription_status: true } } };
  const page = /[?&]page=(\d+)/.exec(r.path)?.[1] ?? '1';
  const answer = pages[page] ?? { data: [], next: null };
  return {
    body: { data: answer.data, links: { next: answer.next } },
    delayMs: answer.delayMs ?? 20,
  };
}

const pageRequests = () => server.requests.filter((r) => r.path.includes('/posts'));
const stamp = (p?: string) => /timestamp=(\d+)/.exec(p ?? '')?.[1];

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  server.answer(answerChannel);
  // The `next` links carry neither timestamp nor search, yet the tests expect both on page 2, so
  // the screen has to supply them itself.
  pages = {
    '1': { data: posts('a', 3), next: 'http://h/api/channel/c-9/posts?page=2' },
    '2': { data: posts('b', 2), next: null },
  };
  // Set before any render, since the tests compare Russian texts.
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

function renderChannel(title = 'Спорт', routeNames = ['News', 'NewScreen', 'ChannelScreen']) {
  const routes = [{ key: 'news-1' }, { key: 'channel-1' }];
  // The cast below hides that just these four navigation methods exist; a screen that calls
  // another one fails here until it is added.
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    // Returns the same `routes` array on each call, so screens a test pushes after rendering are
    // seen at the next call.
    getState: () => ({ routeNames, routes }),
  };
  const props = {
    navigation,
    route: { key: 'channel-1', name: 'ChannelScreen', params: { uuid: 'c-9', title } },
  } as unknown as NewsScreenProps<'ChannelScreen'>;
  const view = render(
    <Provider store={GlobalStore}>
      <ChannelScreen {...props} />
    </Provider>,
  );
  return { navigation, routes, view };
}

/**
 * The pattern refuses a further dot, which keeps out elements nested in a post. The slice drops
 * the 10 characters of "news.post.".
 */
const shownIds = () =>
  screen.queryAllByTestId(/^news\.post\.[^.]+$/).map((n) => String(n.props.testID).slice(10));

async function firstPageShown() {
  await waitFor(() => expect(shownIds()).toEqual(['a1', 'a2', 'a3']));
}

/**
 * Calls the list's own handler, because no real scrolling happens in the test renderer.
 */
const endReached = () => act(async () => screen.getByTestId('channel.list').props.onEndReached());

describe('ChannelScreen', () => {
  // Titles match exactly, so the lower-case "спорт" falls to the default text. "constructor"
  // guards the own-property check: a plain lookup would find the member inherited from
  // `Object.prototype`.
  it.each([
    ['Спорт', ru.ch_sport],
    ['Грудное вскармливание', ru.ch_tits],
    ['спорт', ru.ch_default],
    ['Йога', ru.ch_default],
    ['constructor', ru.ch_default],
  ])('the channel "%s" shows its description', async (title, description) => {
    renderChannel(title);
    expect(screen.getByTestId('channel.title')).toHaveTextContent(title);
    expect(screen.getByTestId('channel.description')).toHaveTextContent(description);
    expect(screen.getByText('Канал')).toBeTruthy();
    await firstPageShown();
  });

  it('loads page 1 without search, then the next page with the same time, then stops', async () => {
    renderChannel();
    await firstPageShown();
    expect(pageRequests()[0]?.path).toMatch(/^channel\/c-9\/posts\?page=1&timestamp=\d+&search=$/);
    expect(pageRequests()[0]?.headers.authorization).toBe('Bearer tok');
    // Two end signals in a row must cost a single page 2 request; the count of 2 at the end of the
    // test proves it.
    await endReached();
    await endReached();
    await waitFor(() => expect(shownIds()).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']));
    const [first, second] = pageRequests().map((r) => r.path);
    expect(second).toMatch(/^channel\/c-9\/posts\?page=2&/);
    // The pattern on the first path has already required a timestamp, so this cannot pass by
    // comparing two undefined values.
    expect(stamp(second)).toBe(stamp(first));
    // The last page named no next one.
    await endReached();
    expect(pageRequests()).toHaveLength(2);
  });

  it('a search from the feed starts a list of results, and a refresh clears it', async () => {
    renderChannel();
    await firstPageShown();
    act(() => EventBus.emit('event.search', '#Роды'));
    // Waits on the request count, because the search is answered with the same a1 to a3 and the
    // visible list would not reveal the change.
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    await endReached();
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    // Skips the request made before the search. The escaped text expected below is "#Роды" in
    // percent-encoded UTF-8.
    const [, first, second] = pageRequests().map((r) => r.path);
    expect(first).toMatch(/page=1&timestamp=\d+&search=%23%D0%A0%D0%BE%D0%B4%D1%8B$/);
    expect(second).toMatch(/page=2&timestamp=\d+&search=%23%D0%A0%D0%BE%D0%B4%D1%8B$/);
    expect(stamp(second)).toBe(stamp(first));

    // New content for page 1 makes the refreshed list distinguishable from the results it
    // replaces.
    pages['1'] = { data: [post('r1')], next: 'http://h/api/channel/c-9/posts?page=2' };
    await act(async () =>
      screen.getByTestId('channel.list').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(shownIds()).toEqual(['r1']));
    expect(pageRequests()[3]?.path).toMatch(/page=1&timestamp=\d+&search=$/);
  });

  // Query keys match by prefix: "posts" and "posts, channel" both cover this list, "posts, feed"
  // does not. The counts include the opening load, so 1 means no refetch.
  it.each([
    [['posts'], 2],
    [['posts', 'channel'], 2],
    [['posts', 'feed'], 1],
  ])('invalidating %j: %i page requests', async (queryKey, count) => {
    renderChannel();
    await firstPageShown();
    act(() => void queryClient.invalidateQueries({ queryKey }));
    // A fixed pause, as the case without a refetch offers nothing to wait for.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(pageRequests()).toHaveLength(count);
    if (count === 2) expect(pageRequests()[1]?.path).toMatch(/page=1&/);
  });

  it('a page that answers after a refresh does not bring back the old list', async () => {
    // Page 2 takes 200 ms against the usual 20, so that the reload can overtake it. The closing
    // 300 ms pause outlasts that delay, giving a late page the chance to show up wrongly.
    pages['2'] = { data: posts('b', 2), next: null, delayMs: 200 };
    renderChannel();
    await firstPageShown();
    pages['1'] = { data: posts('n', 1), next: null };
    await endReached();
    act(() => void reloadPostLists());
    await waitFor(() => expect(shownIds()).toEqual(['n1']));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(shownIds()).toEqual(['n1']);
  });

  it('an empty channel shows its header block and the empty text', async () => {
    pages['1'] = { data: [], next: null };
    renderChannel();
    await waitFor(() =>
      expect(screen.getByTestId('channel.empty')).toHaveTextContent('Здесь пока ничего нет...'),
    );
    expect(screen.getByTestId('channel.about')).toBeTruthy();
  });

  it.each([
    ['channel.subscribe', 'channel/c-9/subscribe', 'Выполнено | Вы успешно подписались'],
    ['channel.unsubscribe', 'channel/c-9/unsubscribe', 'Выполнено | Вы успешно отписались'],
  ])('%s sends %s and confirms', async (button, path, text) => {
    renderChannel();
    // With page 1 already in, the subscription is the last request the server recorded.
    await firstPageShown();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(alerts.texts()).toEqual([text]));
    expect(server.last()).toMatchObject({ method: 'GET', path });
  });

  it('the back button goes back one screen', async () => {
    const { navigation } = renderChannel();
    fireEvent.press(screen.getByTestId('header.left'));
    expect(navigation.goBack).toHaveBeenCalled();
    // Lets the opening load finish inside this test.
    await firstPageShown();
  });

  it.each([
    [true, 'NewScreen'],
    [false, 'News'],
  ])('"event.newPost" %s opens %s in the feed stack', async (open, route) => {
    const { navigation } = renderChannel();
    await firstPageShown();
    act(() => EventBus.emit('event.newPost', open));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('in a stack without "News", closing the composer comes back to the channel', async () => {
    const { navigation, routes } = renderChannel('Спорт', [
      'Library',
      'ChannelScreen',
      'NewScreen',
    ]);
    await firstPageShown();
    // Two screens now lie above the channel, which sits at index 1 of 4 routes: 4 - 1 - 1 = 2, the
    // expected pop count.
    routes.push({ key: 'composer' }, { key: 'composer-settings' });
    act(() => EventBus.emit('event.newPost', false));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', payload: { count: 2 } }),
    );
  });

  it('stops listening when destroyed', async () => {
    const names = ['event.search', 'event.newPost'] as const;
    // Counts are compared with a starting value, not with zero, because the bus is shared and may
    // have other listeners.
    const before = names.map((n) => EventBus.listenerCount(n));
    const { view } = renderChannel();
    await firstPageShown();
    expect(names.map((n) => EventBus.listenerCount(n))).toEqual(before.map((c) => c + 1));
    view.unmount();
    expect(names.map((n) => EventBus.listenerCount(n))).toEqual(before);
  });
});
