/*
 * Checks the signed-in user's own profile: the card and counters, the paged posts, and the overlay
 * with subscribers and subscriptions. The screen is rendered over the real global store and talks
 * to a recording server, whose answers come from the mutable `pages`, `lists` and `profileAnswer`.
 * A test changes those to steer the next request, and dispatches a new user record to make the
 * screen reload. Most tests wait for the first page before acting, so that later request counts
 * start from a known point.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer, type RecordedRequest } from '../../../../jest/recordingServer';
import { GENERIC_MESSAGE } from '../../../api/client';
import type { PostRecord, UserProfile } from 'contract';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import type { ProfileScreenProps } from '../../../state/routes';
import { PostItem, type PostItemProps } from '../../../components';
import { post } from '../../../components/post/__fixtures__/posts';
import { ProfileScreen } from '../ProfileScreen';

const server = new RecordingServer();
/**
 * Numbers the posts from 1, so `posts('a', 3)` gives a1, a2 and a3 and the prefix tells the pages
 * apart.
 */
const posts = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => post(`${prefix}${i + 1}`));
/**
 * Keyed by page number as text. These three are read at the time of each request, so a change made
 * after rendering still affects the next answer.
 */
let pages: Record<string, { data: PostRecord[]; next: string | null }> = {};
let lists: unknown;
let profileAnswer: { status?: number; body: unknown };

/**
 * The counts deliberately differ from the lengths of the lists served below, which lets a test
 * tell where a number on the card came from.
 */
const me = (over: Partial<UserProfile> = {}): UserProfile => ({
  id: 1,
  username: 'anna',
  avatar_url: '',
  gestational_age: 1,
  name: 'Анна',
  city: 'Москва',
  status: 1,
  children: [],
  posts_count: 10,
  subscribers_count: 4,
  subscriptions_count: 9,
  ...over,
});

/**
 * Whatever is neither the lists nor a profile is answered as a page of posts. For
 * `feed/user/anna?page=2&timestamp=5` the pattern yields "2"; a path without a page counts as page
 * 1, and an unknown page is empty with no next link. The 20 ms delay leaves time for a second call
 * while the first is in flight.
 */
function answer(r: RecordedRequest) {
  if (r.path === 'user/subscription/list') return { body: lists };
  if (r.path.startsWith('user/profile/')) return profileAnswer;
  const page = /[?&]page=(\d+)/.exec(r.path)?.[1] ?? '1';
  const found = pages[page] ?? { data: [], next: null };
  return { body: { data: found.data, links: { next: found.next } }, delayMs: 20 };
}

const postRequests = () => server.requests.filter((r) => r.path.startsWith('feed/user/'));
const listRequests = () => server.requests.filter((r) => r.path === 'user/subscription/list');
/**
 * The pattern stops at the next dot, so `news.post.a1` counts as a post but ids of its inner parts
 * do not. The result keeps the order on screen.
 */
const shownPosts = () =>
  screen
    .queryAllByTestId(/^news\.post\.[^.]+$/)
    .map((el) => String(el.props.testID).replace('news.post.', ''));

/**
 * Dispatches to the shared store, so calling it on a rendered screen replaces the record the
 * screen is showing.
 */
function signIn(user: UserProfile) {
  GlobalStore.dispatch({ type: 'changeData', newGlobalData: { token: 'tok', user } });
}

beforeAll(() => server.start());
afterAll(() => server.stop());
// The store and the three answer variables outlive a test, so all of them are set anew here. Tests
// that need another user sign in again before rendering.
beforeEach(() => {
  server.reset();
  alerts.clear();
  pages = {
    '1': { data: posts('a', 3), next: 'http://h/api/feed/user/anna?page=2' },
    '2': { data: posts('b', 2), next: null },
  };
  lists = {
    data: {
      subscribers: [
        { id: 1, username: 'olga', avatar: '', city: 'Киев' },
        { id: 2, username: 'katya', avatar: '', city: 'Львов' },
      ],
      subscriptions: [],
    },
  };
  profileAnswer = { body: { data: { username: 'olga' } } };
  server.answer(answer);
  EventBus.emit('event.locale', 'ru');
  signIn(me());
});

/**
 * Only the two navigation methods the tests look at are provided, hence the cast through
 * `unknown`. They are returned so a test can check the calls.
 */
function renderProfile() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Profile', name: 'Profile' },
  } as unknown as ProfileScreenProps<'Profile'>;
  render(
    <Provider store={GlobalStore}>
      <ProfileScreen {...props} />
    </Provider>,
  );
  return navigation;
}

async function firstPageShown() {
  await waitFor(() => expect(shownPosts()).toEqual(['a1', 'a2', 'a3']));
}

describe('ProfileScreen card', () => {
  it('shows the signed-in record and its numbers, whatever the lists hold', async () => {
    renderProfile();
    await firstPageShown();
    expect(screen.getByTestId('profile.card.name')).toHaveTextContent('Анна');
    expect(screen.getByTestId('profile.card.username')).toHaveTextContent('@anna');
    expect(screen.getByTestId('profile.card.city')).toHaveTextContent('Москва');
    // The lists hold two subscribers and no subscriptions, so 4 and 9 can only come from the
    // record.
    expect(screen.getByTestId('profile.counters.posts.value')).toHaveTextContent('10');
    expect(screen.getByTestId('profile.counters.subscribers.value')).toHaveTextContent('4');
    expect(screen.getByTestId('profile.counters.subscriptions.value')).toHaveTextContent('9');
  });

  it('shows 0 for a missing or zero count', async () => {
    signIn(me({ posts_count: 0, subscribers_count: undefined, subscriptions_count: undefined }));
    renderProfile();
    await firstPageShown();
    for (const id of ['posts', 'subscribers', 'subscriptions'])
      expect(screen.getByTestId(`profile.counters.${id}.value`)).toHaveTextContent('0');
  });

  // Each row gives the user, whether the pregnancy tile is expected, and the ids of the child
  // tiles in order. Status 0 is the one that brings up the pregnancy tile; the others must not,
  // even though `me` sets a gestational age for them too.
  it.each([
    ['pregnant, week 12, no children', me({ status: 0, gestational_age: 12 }), true, []],
    ['mother without children', me({ status: 1, children: [] }), false, []],
    [
      'planning with two children',
      me({
        status: 2,
        children: [
          { id: 5, name: 'Маша', birthday: '01-02-2020', gender: 1, avatar_url: '' },
          { id: 6, name: 'Петя', birthday: '01-02-2022', gender: 0, avatar_url: 'http://h/p.png' },
        ],
      }),
      false,
      [5, 6],
    ],
  ])('family row of a user %s', async (_n, user, pregnancy, childIds) => {
    signIn(user);
    renderProfile();
    await firstPageShown();
    if (pregnancy) {
      expect(screen.getByTestId('profile.family.pregnancy.badge')).toHaveTextContent('12');
      // Both spaces stay: the week word begins with one of its own.
      expect(screen.getByTestId('profile.family.pregnancy.caption').props.children).toBe(
        '12  недель, 5 дней',
      );
    } else expect(screen.queryByTestId('profile.family.pregnancy')).toBeNull();
    // Digits up to the end of the id select the tiles themselves and skip elements nested in them.
    const tiles = screen.queryAllByTestId(/^profile\.family\.child\.\d+$/);
    expect(tiles.map((t) => t.props.testID)).toEqual(
      childIds.map((id) => `profile.family.child.${id}`),
    );
  });

  it('header: back goes home, the lines open the settings', async () => {
    const home = jest.fn();
    const sub = EventBus.addListener('event.HOME', home);
    const navigation = renderProfile();
    await firstPageShown();
    fireEvent.press(screen.getByTestId('header.left'));
    fireEvent.press(screen.getByTestId('header.right'));
    // Removed before the expectations, so a failing one does not leave the listener on the shared
    // bus for later tests.
    sub.remove();
    expect(home).toHaveBeenCalledWith(true);
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileSettings');
  });
});

describe('ProfileScreen posts', () => {
  it('loads page 1 of her posts and her lists on creation', async () => {
    renderProfile();
    await firstPageShown();
    // The timestamp varies from run to run, so only its form is checked.
    expect(postRequests()[0]?.path).toMatch(/^feed\/user\/anna\?page=1&timestamp=\d+$/);
    expect(listRequests()[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('appends the next page once, then asks for nothing after the last page', async () => {
    renderProfile();
    await firstPageShown();
    const list = screen.getByTestId('profile.list');
    // Both calls happen before the next page can arrive, as a list may report its end more than
    // once. Without a guard in the screen, page 2 would be requested or appended twice.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    await waitFor(() => expect(shownPosts()).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']));
    const stamp = (p?: string) => /timestamp=(\d+)/.exec(p ?? '')?.[1];
    // The first 22 characters end with the `&` after the page number, which cuts off the varying
    // timestamp.
    expect(postRequests().map((r) => r.path.slice(0, 22))).toEqual([
      'feed/user/anna?page=1&',
      'feed/user/anna?page=2&',
    ]);
    // Page 2 must repeat the timestamp of page 1, so both pages belong to the same loading run.
    expect(stamp(postRequests()[1]?.path)).toBe(stamp(postRequests()[0]?.path));
    // Page 2 came with `next: null`, so reaching the end again must leave the count at 2.
    await act(async () => list.props.onEndReached());
    expect(postRequests()).toHaveLength(2);
  });

  it('pull-to-refresh after two pages shows only the first page again', async () => {
    renderProfile();
    await firstPageShown();
    await act(async () => screen.getByTestId('profile.list').props.onEndReached());
    await waitFor(() => expect(shownPosts()).toHaveLength(5));
    await act(async () =>
      screen.getByTestId('profile.list').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(shownPosts()).toEqual(['a1', 'a2', 'a3']));
    // The third request, after pages 1 and 2, has to start over from page 1.
    expect(postRequests()[2]?.path).toMatch(/page=1&/);
  });

  it('reloads the card, the lists and the posts when the signed-in record is replaced', async () => {
    renderProfile();
    await firstPageShown();
    // The dispatch is what triggers the reload; no gesture is involved. Both the posts and the
    // lists must reach a second request.
    act(() => signIn(me({ name: 'Анна Петрова' })));
    await waitFor(() => expect(postRequests()).toHaveLength(2));
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByTestId('profile.card.name')).toHaveTextContent('Анна Петрова');
  });

  it('leaves a reported post out of the list', async () => {
    renderProfile();
    await firstPageShown();
    // The card is memoized: its drawn instances carry the inner component's type.
    const card = (PostItem as unknown as { type: ComponentType<PostItemProps> }).type;
    // Index 1 is a2, the middle one of three, so the check below shows that its neighbours on both
    // sides stay.
    const second = screen.UNSAFE_getAllByType(card)[1]!;
    // Calls the card's own callback with its own item, which skips the menu a user would go
    // through.
    act(() => second.props.onPostAbuse(second.props.item));
    expect(shownPosts()).toEqual(['a1', 'a3']);
  });

  it('shows the empty text when she has no posts', async () => {
    pages['1'] = { data: [], next: null };
    renderProfile();
    await waitFor(() =>
      expect(screen.getByTestId('profile.list.empty')).toHaveTextContent(
        'Здесь пока ничего нет...',
      ),
    );
  });
});

describe('ProfileScreen people lists', () => {
  async function openSubscribers() {
    const navigation = renderProfile();
    await firstPageShown();
    // The lists come by a separate request, so seeing the posts does not mean that it has been
    // sent.
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('profile.counters.subscribers'));
    return navigation;
  }

  it('shows the subscribers under their title', async () => {
    await openSubscribers();
    expect(screen.getByTestId('profile.people')).toBeTruthy();
    expect(screen.getByText('Подписчики')).toBeTruthy();
    // The name and city are separate texts, which the matcher joins without a space.
    expect(screen.getByTestId('profile.people.olga')).toHaveTextContent('olgaКиев');
    expect(screen.getByTestId('profile.people.katya')).toBeTruthy();
  });

  it('shows the empty text for an empty list, and back closes it', async () => {
    renderProfile();
    await firstPageShown();
    fireEvent.press(screen.getByTestId('profile.counters.subscriptions'));
    expect(screen.getByText('Подписки')).toBeTruthy();
    expect(screen.getByTestId('profile.people.empty')).toHaveTextContent(
      'Здесь пока ничего нет...',
    );
    // The overlay has a header of its own on top of the profile's, so two elements share this id.
    // The last one in the tree belongs to the overlay.
    fireEvent.press(screen.getAllByTestId('header.left').at(-1)!);
    expect(screen.queryByTestId('profile.people')).toBeNull();
  });

  it('a row closes the overlay at once and opens that profile', async () => {
    const navigation = await openSubscribers();
    fireEvent.press(screen.getByTestId('profile.people.olga'));
    // Checked without waiting: the overlay must go on the tap itself, before the profile has been
    // answered.
    expect(screen.queryByTestId('profile.people')).toBeNull();
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('UserScreen', { username: 'olga' }),
    );
  });

  it('a profile that fails to load leaves her on her own profile with the generic alert', async () => {
    // Set before the tap, because the answer is read when the profile request arrives.
    profileAnswer = { status: 404, body: { message: 'Not found' } };
    const navigation = await openSubscribers();
    fireEvent.press(screen.getByTestId('profile.people.katya'));
    await waitFor(() => expect(alerts.texts()).toEqual([`Ошибка | ${GENERIC_MESSAGE}`]));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The overlay stays closed after the failure, so she is back on her own profile and not on the
    // list.
    expect(screen.queryByTestId('profile.people')).toBeNull();
  });

  it('keeps the previous lists when the list request fails', async () => {
    renderProfile();
    await firstPageShown();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // A plain text in place of the lists object makes the second load fail, after the first one
    // has already filled them.
    lists = '<html>down</html>';
    // Keeps the failure out of the test output and also serves as the signal, awaited below, that
    // the failure has been handled.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // `me()` builds a new object with the same values, and the new identity alone is enough to
    // start a reload.
    act(() => signIn(me()));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(log).toHaveBeenCalled());
    log.mockRestore();
    fireEvent.press(screen.getByTestId('profile.counters.subscribers'));
    // "olga" was in the first answer, so her row proves that the failed reload did not clear the
    // lists. The empty alert log shows that the failure stayed silent for the user.
    expect(screen.getByTestId('profile.people.olga')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
  });
});
