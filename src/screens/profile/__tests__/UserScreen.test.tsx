import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import {
  RecordingServer,
  unreachableUrl,
  type RecordedRequest,
} from '../../../../jest/recordingServer';
import type { PostRecord, UserProfile } from 'contract';
import { configureSettings } from '../../../api/settings';
import { EventBus } from '../../../state/EventBus';
import { reloadPostLists } from '../../../api/queries/postLists';
import { GlobalStore } from '../../../state/GlobalStore';
import { post } from '../../../components/post/__fixtures__/posts';
import { UserScreen, type UserScreenProps } from '../UserScreen';

// The panel is what Android and the browser show; the iOS sheet is checked on its own below.
jest.mock('../userOptionsSheet', () => jest.requireActual('../userOptionsSheet.ts'));

const server = new RecordingServer();
let pages: Record<string, { data: PostRecord[]; next: string | null }> = {};

const olga = (over: Partial<UserProfile> = {}): UserProfile => ({
  id: 2,
  username: 'olga',
  avatar_url: '',
  name: 'Ольга',
  city: 'Киев',
  status: 0,
  gestational_age: 20,
  children: [],
  posts_count: 3,
  subscribers_count: 5,
  subscriptions_count: 2,
  subscription_status: false,
  ...over,
});

function answer(r: RecordedRequest) {
  if (r.path.startsWith('user/')) return { body: { data: {} } };
  const page = /[?&]page=(\d+)/.exec(r.path)?.[1] ?? '1';
  const found = pages[page] ?? { data: [], next: null };
  return { body: { data: found.data, links: { next: found.next } }, delayMs: 20 };
}

const postRequests = () => server.requests.filter((r) => r.path.startsWith('feed/user/'));
const otherRequests = () => server.requests.filter((r) => !r.path.startsWith('feed/user/'));
const shownPosts = () =>
  screen
    .queryAllByTestId(/^news\.post\.[^.]+$/)
    .map((el) => String(el.props.testID).replace('news.post.', ''));

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
  pages = {
    '1': { data: [post('p1'), post('p2')], next: 'http://h/api/feed/user/olga?page=2' },
    '2': { data: [post('q1')], next: null },
  };
  server.answer(answer);
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

function renderUser(info: UserProfile = olga(), myUname = 'anna') {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { params: { info, token: 'tok', myUname } } };
  render(
    <Provider store={GlobalStore}>
      <UserScreen {...(props as unknown as UserScreenProps)} />
    </Provider>,
  );
  return navigation;
}

async function postsShown() {
  await waitFor(() => expect(shownPosts()).toEqual(['p1', 'p2']));
}

describe('UserScreen card and actions', () => {
  it('shows the profile as loaded, its counts as they come', async () => {
    renderUser(olga({ subscriptions_count: undefined }));
    await postsShown();
    expect(postRequests()[0]?.path).toMatch(/^feed\/user\/olga\?page=1&timestamp=\d+$/);
    expect(screen.getByTestId('user.card.username')).toHaveTextContent('@olga');
    expect(screen.getByTestId('user.counters.posts.value')).toHaveTextContent('3');
    expect(screen.getByTestId('user.counters.subscribers.value')).toHaveTextContent('5');
    expect(screen.getByTestId('user.counters.subscriptions.value')).toHaveTextContent('');
    expect(screen.getByTestId('user.family.pregnancy.badge')).toHaveTextContent('20');
  });

  it('subscribe then unsubscribe sends POST then DELETE and returns the count', async () => {
    renderUser();
    await postsShown();
    const button = () => screen.getByTestId('user.subscribe');
    const count = () => screen.getByTestId('user.counters.subscribers.value');
    expect(button()).toHaveTextContent('Подписаться');
    fireEvent.press(button());
    await waitFor(() => expect(button()).toHaveTextContent('Отписаться'));
    expect(count()).toHaveTextContent('6');
    fireEvent.press(button());
    await waitFor(() => expect(button()).toHaveTextContent('Подписаться'));
    expect(count()).toHaveTextContent('5');
    expect(otherRequests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST user/subscription/olga',
      'DELETE user/subscription/olga',
    ]);
  });

  it('a failed subscription keeps the label and the count', async () => {
    renderUser(olga({ subscription_status: true }));
    await postsShown();
    expect(screen.getByTestId('user.subscribe')).toHaveTextContent('Отписаться');
    server.answer((r) => (r.path.startsWith('user/') ? { body: { message: 'no' } } : answer(r)));
    fireEvent.press(screen.getByTestId('user.subscribe'));
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(screen.getByTestId('user.subscribe')).toHaveTextContent('Отписаться');
    expect(screen.getByTestId('user.counters.subscribers.value')).toHaveTextContent('5');
  });

  it('write opens the conversation with her', async () => {
    const navigation = renderUser();
    await postsShown();
    fireEvent.press(screen.getByTestId('user.write'));
    expect(navigation.navigate).toHaveBeenCalledWith('ChatTo', { uName: 'olga' });
  });

  it('her own profile has no subscribe and write buttons, but still the options', async () => {
    renderUser(olga({ username: 'anna' }));
    await waitFor(() => expect(postRequests()).toHaveLength(1));
    expect(screen.queryByTestId('user.subscribe')).toBeNull();
    expect(screen.queryByTestId('user.write')).toBeNull();
    fireEvent.press(screen.getByTestId('header.right'));
    expect(screen.getByTestId('user.options')).toBeTruthy();
  });
});

describe('UserScreen options', () => {
  async function openOptions() {
    const navigation = renderUser();
    await postsShown();
    fireEvent.press(screen.getByTestId('header.right'));
    return navigation;
  }

  it('the complaint is acknowledged without any request', async () => {
    await openOptions();
    fireEvent.press(screen.getByTestId('user.options.complaint'));
    expect(screen.queryByTestId('user.options')).toBeNull();
    expect(alerts.texts()).toEqual([
      'Жалоба отправлена | Жалоба на пользователя @olga была отправлена',
    ]);
    expect(otherRequests()).toEqual([]);
  });

  it('block sends the request, closes the panel and tells what it does', async () => {
    await openOptions();
    fireEvent.press(screen.getByTestId('user.options.block'));
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(otherRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST user/block/olga']);
    expect(otherRequests()[0]?.headers.authorization).toBe('Bearer tok');
    expect(screen.queryByTestId('user.options')).toBeNull();
    expect(alerts.texts()).toEqual([
      'Пользователь @olga заблокирован | Публикации @olga больше не будут отображаться у вас в ленте',
    ]);
  });

  it('block with the network down leaves the panel open and says nothing', async () => {
    await openOptions();
    configureSettings({ url: await unreachableUrl() });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('user.options.block'));
    await waitFor(() => expect(log).toHaveBeenCalled());
    log.mockRestore();
    expect(screen.getByTestId('user.options')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
  });

  it.each([['user.options.cancel'], ['user.options.backdrop']])(
    '%s closes the panel',
    async (id) => {
      await openOptions();
      fireEvent.press(screen.getByTestId(id));
      expect(screen.queryByTestId('user.options')).toBeNull();
      expect(alerts.all()).toEqual([]);
    },
  );
});

describe('UserScreen posts', () => {
  it('pull-to-refresh after two pages shows only the first page again', async () => {
    renderUser();
    await postsShown();
    await act(async () => screen.getByTestId('user.list').props.onEndReached());
    await waitFor(() => expect(shownPosts()).toEqual(['p1', 'p2', 'q1']));
    await act(async () => screen.getByTestId('user.list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownPosts()).toEqual(['p1', 'p2']));
    expect(postRequests().map((r) => /page=\d/.exec(r.path)?.[0])).toEqual([
      'page=1',
      'page=2',
      'page=1',
    ]);
  });

  it('outdated post lists reload her posts from the first page; closed, they do not', async () => {
    renderUser();
    await postsShown();
    pages['1'] = { data: [post('p2')], next: null };
    act(() => void reloadPostLists());
    await waitFor(() => expect(shownPosts()).toEqual(['p2']));
    screen.unmount();
    act(() => void reloadPostLists());
    expect(postRequests()).toHaveLength(2);
  });

  it('shows the empty text for a user without posts', async () => {
    pages['1'] = { data: [], next: null };
    renderUser(olga({ posts_count: 0 }));
    await waitFor(() =>
      expect(screen.getByTestId('user.list.empty')).toHaveTextContent('Здесь пока ничего нет...'),
    );
  });
});

describe('iOS options sheet', () => {
  it.each([
    [1, 'complaint'],
    [2, 'block'],
    [0, 'nothing'],
  ])('choice %i runs %s', (index, expected) => {
    const { showUserOptionsSheet } = jest.requireActual<typeof import('../userOptionsSheet.ios')>(
      '../userOptionsSheet.ios.ts',
    );
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(index));
    const ran: string[] = [];
    const shown = showUserOptionsSheet({
      onComplaint: () => ran.push('complaint'),
      onBlock: () => ran.push('block'),
    });
    expect(shown).toBe(true);
    expect(sheet.mock.calls[0]?.[0]).toMatchObject({
      options: ['Отменить', 'Отправить жалобу', 'Добавить в черный список'],
      cancelButtonIndex: 0,
      destructiveButtonIndex: [1, 2],
      userInterfaceStyle: 'dark',
    });
    expect(ran).toEqual(expected === 'nothing' ? [] : [expected]);
    sheet.mockRestore();
  });
});
