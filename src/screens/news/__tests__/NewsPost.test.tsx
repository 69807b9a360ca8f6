/*
 * Checks the screen of a single post: its comments with replies, paging, the input bar, and the
 * comment count kept in step with cached feeds. A recording server answers reads from commentPages
 * and POST requests with commentAnswer, both of which a test may change before rendering. Tests
 * call renderPost, wait for a comment to be drawn, act through the input field and then look at
 * posted() and loads() to see what reached the server. The query cache, drafts and the tab bar
 * mock are shared, so beforeEach empties them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import type { CommentRecord, PostRecord } from 'contract';
import { feedKey } from '../../../api/queries/feedList';
import { EventBus } from '../../../state/EventBus';
import { queryClient } from '../../../state/queryClient';
import { GlobalStore } from '../../../state/GlobalStore';
import type { ComponentProps } from 'react';
import { author, comment, post } from '../../../components/post/__fixtures__/posts';
import { NewsPost } from '../NewsPost';
import { drafts } from '../../../storage/drafts';

const server = new RecordingServer();
/**
 * Stands in the store as the tab bar, which is how the screen reaches it. One object serves all
 * the tests, so its calls are cleared before each.
 */
const bar = { setVisible: jest.fn() };
let commentPages: Record<string, { data: CommentRecord[]; next: string | null }> = {};
let commentAnswer: { status: number; body: unknown } = { status: 200, body: { data: {} } };

/**
 * The writers differ on purpose: olga wrote the comment and katya the reply, so the reply tests
 * can tell from the prefix whose name was used and from the uuid which comment was addressed.
 */
const top = comment('c1', {
  user: author('olga', { city: 'Киев' }),
  replays: [comment('r1', { user: author('katya', { city: 'Львов' }) })],
});

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  // Each test is a fresh start: no comments seen before to show first, no draft left.
  queryClient.clear();
  await drafts.clearAll();
  server.reset();
  alerts.clear();
  bar.setVisible.mockClear();
  commentPages = {
    '1': { data: [top, comment('c2')], next: 'http://h/api/comment/p1?page=2' },
    '2': { data: [comment('c3')], next: null },
  };
  commentAnswer = { status: 200, body: { data: { uuid: 'new' } } };
  // Every POST gets commentAnswer whatever its path. Other requests are read as a page of
  // comments: the number comes from the address, 1 if there is none, and a page that is not listed
  // is empty and has no next link.
  server.answer((r) => {
    if (r.method === 'POST') return commentAnswer;
    const page = /page=(\d+)/.exec(r.path)?.[1] ?? '1';
    const answer = commentPages[page] ?? { data: [], next: null };
    return { body: { data: answer.data, links: { next: answer.next } } };
  });
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
  GlobalStore.dispatch({ type: 'setBottomBarRef', newBottomBarRef: { current: bar } });
});

function renderPost(item: PostRecord = post('p1')) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'NewsPost', name: 'NewsPost', params: { item, token: 'tok', myUname: 'anna' } },
  } as unknown as ComponentProps<typeof NewsPost>;
  const view = render(
    <Provider store={GlobalStore}>
      <NewsPost {...props} />
    </Provider>,
  );
  return { navigation, view };
}

const field = () => screen.getByTestId('newsPost.input.field');
const posted = () => server.requests.filter((r) => r.method === 'POST');
/**
 * Paths of the reads in order of arrival. Their number tells whether a comment caused a reload, so
 * tests compare it before and after sending.
 */
const loads = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.path);

it('hides the tab bar while open and shows it again when closed', async () => {
  const { view } = renderPost();
  await waitFor(() => expect(screen.getByTestId('newsPost.comment.c1')).toBeTruthy());
  expect(bar.setVisible).toHaveBeenLastCalledWith(false);
  view.unmount();
  // The last call counts here, since the screen may set the bar more than once while it is open.
  expect(bar.setVisible).toHaveBeenLastCalledWith(true);
});

it('shows comments with their replies and appends the next page once', async () => {
  renderPost();
  await waitFor(() => expect(screen.getByTestId('newsPost.comment.c2')).toBeTruthy());
  expect(loads()).toEqual(['comment/p1?type=post&page=1']);
  const row = within(screen.getByTestId('newsPost.comment.c1'));
  expect(row.getByTestId('comment.r1.content')).toHaveTextContent('текст r1');
  const list = screen.getByTestId('newsPost.list');
  // Both signals come in one act, before the screen can render the pending load, so the second
  // must be turned away without the help of a new render.
  await act(async () => {
    list.props.onEndReached();
    list.props.onEndReached();
  });
  await waitFor(() => expect(screen.getByTestId('newsPost.comment.c3')).toBeTruthy());
  expect(loads()).toEqual(['comment/p1?type=post&page=1', 'comment/p1?type=post&page=2']);
});

it('sends a comment on the post, empties the field and reloads page 1', async () => {
  renderPost();
  await waitFor(() => expect(screen.getByTestId('newsPost.comment.c1')).toBeTruthy());
  fireEvent.changeText(field(), 'Спасибо!');
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(loads()).toHaveLength(2));
  expect(posted()[0]?.json).toEqual({ uuid: 'p1', content: 'Спасибо!', type: 'post' });
  expect(posted()[0]?.headers.authorization).toBe('Bearer tok');
  // The reload starts at page 1 again, where the first read also began.
  expect(loads()[1]).toBe('comment/p1?type=post&page=1');
  await waitFor(() => expect(field().props.value).toBe(''));
});

it.each([
  ['a taken comment counts once here and in the cached feed', 200, 3],
  ['a refused comment counts nowhere', 422, 2],
])('%s', async (_case, status, count) => {
  commentAnswer = {
    status,
    body: status === 200 ? { data: {} } : { errors: { content: ['нет'] } },
  };
  // Puts a feed list holding the same post p1 into the cache, as if the feed had been opened
  // before. The start time is just part of the key, and the key is reused below to read the count
  // back.
  const key = feedKey({ feedIndex: 0, search: null, startTime: 3 });
  queryClient.setQueryData(key, {
    pages: [{ items: [post('p1')], next: null }],
    pageParams: [null],
  });
  const cachedCount = () =>
    queryClient.getQueryData<{ pages: { items: PostRecord[] }[] }>(key)?.pages[0]?.items[0]
      ?.comments_count;
  renderPost();
  await waitFor(() => expect(screen.getByTestId('comment.r1.reply')).toBeTruthy());
  // A reply is a comment of the post too.
  fireEvent.press(screen.getByTestId('comment.r1.reply'));
  fireEvent.changeText(field(), 'да');
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(posted()).toHaveLength(1));
  // A taken comment is followed by a second read of page 1. A refused one must leave the single
  // first read, a condition already true here, so the empty act below gives late updates a chance
  // to appear before the counts are checked.
  await waitFor(() => expect(loads()).toHaveLength(status === 200 ? 2 : 1));
  await act(async () => undefined);
  // The post starts with 2 comments: a taken one gives 3, not 4, so the count is raised once and
  // the reload does not raise it again. The refused case stays at 2.
  expect(screen.getByTestId('newsPost.post.p1.commentsCount')).toHaveTextContent(String(count));
  expect(cachedCount()).toBe(count);
});

it('a reply to a reply goes to the top-level comment with the reply writer in the prefix', async () => {
  renderPost();
  await waitFor(() => expect(screen.getByTestId('comment.r1.reply')).toBeTruthy());
  fireEvent.changeText(field(), 'согласна');
  // The target is chosen after typing, and the text already in the field must survive it.
  fireEvent.press(screen.getByTestId('comment.r1.reply'));
  expect(screen.getByTestId('newsPost.input.prefix')).toHaveTextContent('@katya,');
  expect(field().props.value).toBe('согласна');
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(posted()).toHaveLength(1));
  // Replies have one level: the uuid is that of c1, the comment above r1, and the name of the
  // person answered is kept only as text in front of the content.
  expect(posted()[0]?.json).toEqual({ uuid: 'c1', content: '@katya, согласна', type: 'comment' });
  await waitFor(() => expect(screen.queryByTestId('newsPost.input.prefix')).toBeNull());
});

it('Backspace on an empty field returns to commenting on the post', async () => {
  renderPost();
  await waitFor(() => expect(screen.getByTestId('comment.c1.reply')).toBeTruthy());
  fireEvent.press(screen.getByTestId('comment.c1.reply'));
  fireEvent.changeText(field(), 'a');
  // Firing the key does not change the text, so the field still holds 'a' and the reply target
  // must stay. Only the second Backspace, after the text was emptied, removes it.
  fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(screen.getByTestId('newsPost.input.prefix')).toHaveTextContent('@olga,');
  fireEvent.changeText(field(), '');
  fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(screen.queryByTestId('newsPost.input.prefix')).toBeNull();
  fireEvent.changeText(field(), 'на пост');
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(posted()).toHaveLength(1));
  expect(posted()[0]?.json).toEqual({ uuid: 'p1', content: 'на пост', type: 'post' });
});

it('a rejected comment shows its alert and keeps the text and the reply target', async () => {
  commentAnswer = { status: 422, body: { errors: { content: ['Слишком длинный комментарий'] } } };
  renderPost();
  await waitFor(() => expect(screen.getByTestId('comment.c1.reply')).toBeTruthy());
  fireEvent.press(screen.getByTestId('comment.c1.reply'));
  fireEvent.changeText(field(), 'мой текст');
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(alerts.texts()).toEqual(['Ошибка | Слишком длинный комментарий']));
  // The text and the target are kept so that the user can correct the comment and send it again;
  // nothing is reloaded, because nothing was added.
  expect(field().props.value).toBe('мой текст');
  expect(screen.getByTestId('newsPost.input.prefix')).toHaveTextContent('@olga,');
  expect(loads()).toHaveLength(1);
});

it.each([
  [
    'without comments_count: the switched-off text',
    post('p1', { comments_count: undefined }),
    true,
  ],
  ['with comments_count: nothing', post('p1', { comments_count: 0 }), false],
])('no comments %s, and the bar still sends', async (_name, item, off) => {
  // With no pages listed, even page 1 comes back empty, so the text shown depends on the post
  // alone.
  commentPages = {};
  renderPost(item);
  await waitFor(() => expect(loads()).toHaveLength(1));
  // A missing count means comments are switched off, while a count of 0 means there are none yet
  // and shows no such text. The bar is not blocked in either case and sends even an empty field.
  expect(screen.queryByText('Комментарии к данному посту отключены') !== null).toBe(off);
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(posted()).toHaveLength(1));
  expect(posted()[0]?.json).toEqual({ uuid: 'p1', content: '', type: 'post' });
});

it('a comment by a deleted user offers no reply', async () => {
  // A null user marks a deleted account; with no name to put in the prefix, the reply button is
  // left out.
  commentPages = { '1': { data: [comment('gone', { user: null })], next: null } };
  renderPost();
  await waitFor(() => expect(screen.getByTestId('newsPost.comment.gone')).toBeTruthy());
  expect(
    within(screen.getByTestId('newsPost.comment.gone')).getByText('пользователь удален'),
  ).toBeTruthy();
  expect(screen.queryByTestId('comment.gone.reply')).toBeNull();
});

it('a complaint from here goes back', async () => {
  // Complaints are sent with PUT, so they get their own answer, while the comments read gets an
  // empty list.
  server.answer((r) => (r.method === 'PUT' ? { body: {} } : { body: { data: [] } }));
  const item = post('p1');
  const { navigation } = renderPost(item);
  fireEvent.press(screen.getByTestId('newsPost.post.p1.menu'));
  fireEvent.press(screen.getByTestId('newsPost.post.p1.menu.complain'));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
});
