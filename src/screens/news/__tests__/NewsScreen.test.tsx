/*
 * Checks the news feed: how rows are built, how pages are loaded and appended, and what happens
 * when one list takes the place of another. The recording server answers from the pages table,
 * keyed by feed and page, with a short delay so that overlapping requests can be arranged. Tests
 * render the screen, wait for the first page, then switch tabs, search, page or refresh and
 * compare the cards drawn with the requests received. Cached lists would be shown before new ones,
 * so the query cache is cleared before each test. The last tests cover a page loaded before the
 * screen exists.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RecordingServer, type RecordedRequest } from '../../../../jest/recordingServer';
import type { PostRecord } from 'contract';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import type { NewsScreenProps } from '../../../state/routes';
import { post } from '../../../components/post/__fixtures__/posts';
import { feedRows } from '../feedRows';
import { NewsScreen } from '../NewsScreen';
import { queryClient } from '../../../state/queryClient';
import { reloadPostLists } from '../../../api/queries/postLists';
import { preloadFeed } from '../../../api/queries/feedList';
import { getUsefulArticles } from '../../../api/getUsefulArticles';
import { storeGlobalDataSetter } from '../../../state/globalDataSetter';
import { FRESH_PRELOAD_MS } from '../useFeedPaging';

const server = new RecordingServer();
/**
 * Numbers start at 1: posts('a', 5) gives a1 to a5, so a card's name tells which page it came
 * from.
 */
const posts = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => post(`${prefix}${i + 1}`));
/**
 * Keys are the feed name and the page, as in 'subscribers:1'. Tests may change entries before the
 * request is made, because the table is read when a request arrives.
 */
let pages: Record<string, { data: PostRecord[]; next: string | null }> = {};

/**
 * The search text and timestamp are ignored, so a search on "all" gets the same posts as the plain
 * feed. For 'feed/channels?page=2' the key is 'channels:2'; a key that is not in the table gives
 * an empty last page.
 */
function answerFeed(r: RecordedRequest) {
  if (r.path.startsWith('article')) return { body: { data: [] } };
  const page = /[?&]page=(\d+)/.exec(r.path)?.[1] ?? '1';
  const kind = /^feed\/(\w+)/.exec(r.path)?.[1] ?? 'all';
  const answer = pages[`${kind}:${page}`] ?? { data: [], next: null };
  return { body: { data: answer.data, links: { next: answer.next } }, delayMs: 30 };
}

const feedRequests = () => server.requests.filter((r) => r.path.startsWith('feed/'));
/** The cards drawn, in order. */
const feedIds = () =>
  screen
    .queryAllByTestId(/^news\.post\.[^.]+$/)
    .map((card) => String(card.props.testID).slice('news.post.'.length));

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Each test is a fresh start: no feed seen before to show first.
  queryClient.clear();
  server.reset();
  server.answer(answerFeed);
  pages = {
    'all:1': { data: posts('a', 5), next: 'http://h/api/feed/all?page=2' },
    'all:2': { data: posts('b', 5), next: null },
    'subscribers:1': { data: posts('s', 2), next: null },
  };
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

function renderFeed() {
  const navigation = { navigate: jest.fn(), popTo: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'News', name: 'News' },
  } as unknown as NewsScreenProps<'News'>;
  const view = render(
    <Provider store={GlobalStore}>
      <NewsScreen {...props} />
    </Provider>,
  );
  return { navigation, view };
}

/**
 * Also the starting line for tests that count requests: after it exactly one feed request has been
 * answered.
 */
async function firstPageShown() {
  await waitFor(() => expect(feedIds()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']));
}

describe('feed rows', () => {
  // The strip needs a post after it: three posts give no strip, and from four on it stands between
  // the third and the fourth.
  it.each([
    [3, ['p1', 'p2', 'p3']],
    [4, ['p1', 'p2', 'p3', 'useful', 'p4']],
    [5, ['p1', 'p2', 'p3', 'useful', 'p4', 'p5']],
  ])('%i posts: the strip comes after the third and hides none', (n, expected) => {
    const rows = feedRows(posts('p', n));
    expect(rows.map((r) => (r.kind === 'useful' ? 'useful' : r.post.uuid))).toEqual(expected);
  });

  it('keeps one row object per record and shows a repeated post once', () => {
    const feed = posts('p', 5);
    const before = feedRows(feed.slice(0, 4));
    // Builds the rows again with a fifth post and p2 repeated at the end. The check with toBe asks
    // for the very same row object, so an equal copy would fail, and p2 must keep its first place.
    const after = feedRows([...feed, feed[1]!]);
    expect(after[0]).toBe(before[0]);
    expect(after.map((r) => (r.kind === 'useful' ? 'useful' : r.post.uuid))).toEqual([
      'p1',
      'p2',
      'p3',
      'useful',
      'p4',
      'p5',
    ]);
  });
});

describe('NewsScreen', () => {
  it('loads page 1 of "all" on creation and shows the strip only from four posts', async () => {
    pages['all:1'] = { data: posts('a', 3), next: null };
    renderFeed();
    await waitFor(() => expect(feedIds()).toEqual(['a1', 'a2', 'a3']));
    // The timestamp is when the list was started, so only its form can be checked. An empty search
    // is still sent as a parameter.
    expect(feedRequests()[0]?.path).toMatch(/^feed\/all\?page=1&timestamp=\d+&search=$/);
    expect(screen.getByTestId('news.post.a3')).toBeTruthy();
    expect(screen.queryByTestId('useful')).toBeNull();
  });

  it('places the useful-articles strip among five posts', async () => {
    // Only the articles request gets a different answer; the feed still comes from the table. The
    // strip shows up in the tree as useful.9, from the article's id.
    server.answer((r) =>
      r.path === 'article'
        ? {
            body: {
              data: [
                { id: 9, title: 'Статья', category: { title: 'Сон', gradient: 'F9881F-FF774C' } },
              ],
            },
          }
        : answerFeed(r),
    );
    renderFeed();
    await firstPageShown();
    await waitFor(() => expect(screen.getByTestId('useful.9')).toBeTruthy());
  });

  it('shows the empty text for an empty feed', async () => {
    pages['all:1'] = { data: [], next: null };
    renderFeed();
    await waitFor(() =>
      expect(screen.getByTestId('news.empty')).toHaveTextContent('Здесь пока ничего нет...'),
    );
  });

  it('asks for the next page once while it is pending, and appends it once', async () => {
    renderFeed();
    await firstPageShown();
    const list = screen.getByTestId('news.list');
    // Two end signals before a render, then a third in its own act while the answer is still
    // pending: all three together may lead to one request for page 2.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    await act(async () => list.props.onEndReached());
    // Ten posts and the strip are more rows than a first render draws.
    await waitFor(() => expect(feedIds()).toHaveLength(9));
    const seconds = feedRequests().filter((r) => r.path.includes('page=2'));
    expect(seconds).toHaveLength(1);
    // The last page said there is no next one: the end of the list asks for nothing more.
    await act(async () => list.props.onEndReached());
    // One request for each of the two pages, and no third one.
    expect(feedRequests()).toHaveLength(2);
  });

  it('a search loads page 1 of the results; its next page keeps its start time and text', async () => {
    renderFeed();
    await firstPageShown();
    act(() => EventBus.emit('event.search', '#Роды'));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    // The end signal asks for nothing until the results' page 1 has arrived with its next link.
    await waitFor(async () => {
      // Repeating the signal is harmless while page 1 of the results is on its way, and the loop
      // ends once one signal has led to the third request.
      await act(async () => screen.getByTestId('news.list').props.onEndReached());
      expect(feedRequests()).toHaveLength(3);
    });
    const [, first, second] = feedRequests().map((r) => r.path);
    const stamp = (p?: string) => /timestamp=(\d+)/.exec(p ?? '')?.[1];
    // The '#' has to be encoded, since a bare one would end the query part of an address.
    expect(first).toMatch(/^feed\/all\?page=1&timestamp=\d+&search=%23%D0%A0%D0%BE%D0%B4%D1%8B$/);
    // Later pages repeat the start time of page 1, so all pages are cut from the same list.
    expect(stamp(second)).toBe(stamp(first));
    expect(second).toMatch(/^feed\/all\?page=2&timestamp=\d+&search=%23%D0%A0%D0%BE%D0%B4%D1%8B$/);
  });

  // A key matches by its beginning: ['posts'] covers all post lists and ['posts', 'feed', 0] the
  // feed shown, while index 1 is another tab and 'channel' another kind of list.
  it.each([
    [['posts'], true],
    [['posts', 'feed', 0], true],
    [['posts', 'feed', 1], false],
    [['posts', 'channel'], false],
  ])('invalidating %j renews the search shown: %s', async (queryKey, reloads) => {
    renderFeed();
    await firstPageShown();
    act(() => EventBus.emit('event.search', 'x'));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    const before = feedRequests()[1]?.path;
    // Lets more than a second pass, so the renewed list gets a different start time even if that
    // is counted in whole seconds. Without the pause the two addresses could be equal.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    act(() => void queryClient.invalidateQueries({ queryKey }));
    // Long enough for a reload to reach the server, which the rows expecting none need in order to
    // prove anything.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    const paths = feedRequests().map((r) => r.path);
    expect(paths).toHaveLength(reloads ? 3 : 2);
    if (reloads) {
      expect(paths[2]).toMatch(/^feed\/all\?page=1&timestamp=\d+&search=x$/);
      // A list started now: posts published since the shown one started are in it.
      expect(paths[2]).not.toBe(before);
    }
  });

  // The same event opens and closes the composer: true goes forward to it, false returns to the
  // feed. The constant types let the action name pick one of the navigation mocks.
  it.each([
    [true, 'navigate', 'NewScreen'],
    [false, 'popTo', 'News'],
  ] as const)('"event.newPost" %s: %s %s', async (open, action, route) => {
    const { navigation } = renderFeed();
    await firstPageShown();
    act(() => EventBus.emit('event.newPost', open));
    expect(navigation[action]).toHaveBeenCalledWith(route);
  });

  it('stops listening when destroyed', async () => {
    // Compared with the count before rendering, so listeners from elsewhere do not matter.
    const before = EventBus.listenerCount('event.search');
    const { view } = renderFeed();
    await firstPageShown();
    expect(EventBus.listenerCount('event.search')).toBe(before + 1);
    view.unmount();
    expect(EventBus.listenerCount('event.search')).toBe(before);
  });

  it('a tab switch loads page 1 of that feed and the header buttons carry its index', async () => {
    const { navigation } = renderFeed();
    await firstPageShown();
    fireEvent.press(screen.getByTestId('header.title'));
    fireEvent.press(screen.getByText('Лента подписок'));
    await waitFor(() => expect(feedIds()).toEqual(['s1', 's2']));
    expect(feedRequests()[1]?.path).toMatch(/^feed\/subscribers\?page=1&/);
    fireEvent.press(screen.getByTestId('header.left'));
    // The subscriptions feed has index 1, and the button passes it on as the type.
    expect(navigation.navigate).toHaveBeenCalledWith('NotificationsScreen', { type: 1 });
  });
});

describe('NewsScreen, lists that replace each other', () => {
  const SLOW = { timeout: 5000 };
  // Slows down page 2 of any feed and leaves page 1 at the table's 30 ms, so a switch or refresh
  // can finish while the older page is still on its way.
  const slowPage2 = (ms: number) => (r: RecordedRequest) => {
    const answer = answerFeed(r);
    return r.path.includes('page=2') ? { ...answer, delayMs: ms } : answer;
  };
  const switchTo = (name: string) => {
    fireEvent.press(screen.getByTestId('header.title'));
    fireEvent.press(screen.getByText(name));
  };

  it("drops the old feed's late page after a tab switch and pages the new feed by its own link", async () => {
    pages['channels:1'] = { data: posts('c', 5), next: 'http://h/api/feed/channels?page=2' };
    // Four posts and not five: 5 + 4 cards and the strip make ten rows, as many as a first render
    // draws, so all nine cards can be checked.
    pages['channels:2'] = { data: posts('d', 4), next: null };
    // The old feed still has a link to a page 3. Were it used after the switch, the list of
    // requests at the end would show it.
    pages['all:2'] = { data: posts('b', 5), next: 'http://h/api/feed/all?page=3' };
    server.answer(slowPage2(400));
    renderFeed();
    await firstPageShown();
    await act(async () => screen.getByTestId('news.list').props.onEndReached());
    switchTo('Лента каналов');
    await waitFor(() => expect(feedIds()).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']), SLOW);
    // The "all" feed's page 2 arrives now, after the switch.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // The pause of 500 ms outlasts the 400 ms delay, so the old page has had its chance to get
    // into the new list.
    expect(feedIds()).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    await act(async () => screen.getByTestId('news.list').props.onEndReached());
    await waitFor(() => expect(feedIds()).toHaveLength(9), SLOW);
    expect(feedIds().slice(5)).toEqual(['d1', 'd2', 'd3', 'd4']);
    expect(feedRequests().map((r) => r.path.replace(/&timestamp=.*/, ''))).toEqual([
      'feed/all?page=1',
      'feed/all?page=2',
      'feed/channels?page=1',
      'feed/channels?page=2',
    ]);
  });

  it('a refresh while a next page is pending ends with the fresh page alone', async () => {
    server.answer(slowPage2(400));
    renderFeed();
    await firstPageShown();
    await act(async () => screen.getByTestId('news.list').props.onEndReached());
    // The new first page begins with n1 and drops a5, so the fresh list can be told from the old
    // one, and a late b post would show as an extra card.
    pages['all:1'] = { data: [post('n1'), ...posts('a', 4)], next: 'http://h/api/feed/all?page=2' };
    act(() => void reloadPostLists());
    await waitFor(() => expect(feedIds()[0]).toBe('n1'), SLOW);
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(feedIds()).toEqual(['n1', 'a1', 'a2', 'a3', 'a4']);
  });

  it('of two quick switches only the last one is shown, whatever order the answers come in', async () => {
    // The feed chosen first answers after 300 ms and the second after 30, so the answers come in
    // the reverse order of the switches.
    server.answer((r) => {
      const answer = answerFeed(r);
      return r.path.startsWith('feed/subscribers') ? { ...answer, delayMs: 300 } : answer;
    });
    pages['channels:1'] = { data: posts('c', 2), next: null };
    renderFeed();
    await firstPageShown();
    switchTo('Лента подписок');
    switchTo('Лента каналов');
    await waitFor(() => expect(feedIds()).toEqual(['c1', 'c2']), SLOW);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(feedIds()).toEqual(['c1', 'c2']);
  });

  it('a failed refresh leaves the list shown as it was', async () => {
    renderFeed();
    await firstPageShown();
    // Answers every path from here on with a body that has no list of posts in it.
    server.answer({ body: { message: 'Server Error' } });
    act(() => void reloadPostLists());
    await waitFor(() => expect(feedRequests()).toHaveLength(2), SLOW);
    // The server has seen the refresh, but its answer still has to reach the screen; checking at
    // once would pass before the failure was handled.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(feedIds()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it.each([
    ['its page is shown', true],
    ['its failure offers the retry', false],
  ])(
    'a start-up page still on its way when the screen opens is not asked again: %s',
    async (_, ok) => {
      if (!ok) server.answer({ body: { message: 'Server Error' } });
      // Begun a moment before the screen, so the screen's own start time would differ.
      const preload = preloadFeed('tok', Date.now() - 1000);
      renderFeed();
      // The preload must resolve in the failed case too, since a rejection would end the test
      // here. The failure then shows on screen as the retry button.
      await act(() => preload);
      if (ok) await firstPageShown();
      else await waitFor(() => expect(screen.getByTestId('news.retry')).toBeTruthy());
      await act(() => new Promise((r) => setTimeout(r, 100)));
      // The one request is the preload's own: the screen joined it instead of starting another,
      // and did not try again after the failure.
      expect(feedRequests()).toHaveLength(1);
    },
  );

  // Last in the file: the articles loaded here stay fresh for the tests after it.
  it.each([
    ['the start-up page just loaded: shown, neither asked again', 0, 1, 1],
    ['a start-up page older than the fresh window: page 1 asked again', FRESH_PRELOAD_MS + 1, 2, 1],
  ])('%s', async (_, age, feedAsks, articleAsks) => {
    // The start time is moved back by the age. With 0 the page is fresh; with one millisecond more
    // than the window it is too old, although it was loaded just now.
    await preloadFeed('tok', Date.now() - age);
    await getUsefulArticles({ token: 'tok' }, storeGlobalDataSetter);
    renderFeed();
    await firstPageShown();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The preload counts as one, so 2 means the screen asked for page 1 once more.
    expect(feedRequests()).toHaveLength(feedAsks);
    // One request in both cases: the articles loaded just above also serve the screen, whatever
    // the age of the feed page.
    expect(server.requests.filter((r) => r.path === 'article')).toHaveLength(articleAsks);
    expect(feedIds()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });
});
