/*
 * Runs the article screen against a recording server and the real store and query cache. The
 * server's handler reads a few variables at the moment of each request, so a test can change them
 * midway and see whether the screen loads again. The setup before each test clears cache, request
 * log and alerts, then restores the default answers, the language and the signed-in user. Tests
 * start with loaded, or with renderArticle when the state before loading matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import type { CommentRecord } from 'contract';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import type { NewsScreenProps } from '../../../state/routes';
import { author, comment } from '../../../components/post/__fixtures__/posts';
import { ArticleItemScreen } from '../ArticleItemScreen';
import { queryClient } from '../../../state/queryClient';

/**
 * Keeps the requests it receives, so the tests can check paths, bodies and their order.
 */
const server = new RecordingServer();
/**
 * Mock of the bottom bar, which the screen reaches through a ref in the store.
 */
const bar = { setVisible: jest.fn() };
/**
 * The count of 99 differs from the two comments served, so a displayed 2 can only come from the
 * loaded comments. The content carries a script and an onerror handler for the sanitizer to
 * remove.
 */
const article = {
  id: 7,
  title: 'Как наладить сон малыша в первые месяцы жизни',
  category: { title: 'Сон', gradient: 'AABBCC-112233' },
  likes_count: 4,
  comments_count: 99,
  is_liked: false,
  image: 'https://h/a.png',
  content:
    '<p>Текст статьи</p><script>steal()</script><img src="https://h/b.png" onerror="steal()">',
};
/**
 * Read when a request arrives. Assigning a new array changes the next load but not what is already
 * on screen.
 */
let comments: CommentRecord[] = [];
/**
 * Answer to the next POST; a test replaces it to have a comment rejected.
 */
let sendAnswer: { status: number; body: unknown } = { status: 201, body: { data: {} } };
/**
 * Milliseconds by which the article's own answer is held back; comment loads are not delayed.
 */
let articleDelay = 0;
// Requests before the list shows, one of them delayed in one case: room for a busy machine.
const SLOW = { timeout: 5000 };

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Each test is a fresh start: no article seen before to show first.
  queryClient.clear();
  // The cache, request log and alerts are shared by the tests in this module, so leftovers would
  // upset the exact counts below.
  server.reset();
  alerts.clear();
  bar.setVisible.mockClear();
  articleDelay = 0;
  // Two top-level comments and one reply, three records in total. The reply r1 is nested under c1
  // and must not add to the count.
  comments = [
    comment('c1', {
      user: author('olga'),
      replays: [comment('r1', { user: author('katya') })],
    }),
    comment('c2'),
  ];
  sendAnswer = { status: 201, body: { data: { uuid: 'new' } } };
  // The order of the checks matters: POST comes first because sending and loading comments use the
  // same path. Likes, sent as PUT and DELETE, get an empty answer, and the remaining GET requests
  // get the article.
  server.answer((r) => {
    if (r.method === 'POST') return sendAnswer;
    if (r.method !== 'GET') return { body: { data: {} } };
    if (r.path.endsWith('/comment')) return { body: { data: comments } };
    return { body: { data: article }, delayMs: articleDelay };
  });
  // The assertions compare Russian texts, so the language is set before anything renders.
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
  // The bar is wrapped in an object with current, the shape of a React ref.
  GlobalStore.dispatch({ type: 'setBottomBarRef', newBottomBarRef: { current: bar } });
});

/**
 * Returns the view as well, because one test unmounts the screen itself. The cast is needed since
 * the navigation mock has only two functions.
 */
function renderArticle() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'a', name: 'ArticleItem', params: { id: 7 } },
  } as unknown as NewsScreenProps<'ArticleItem'>;
  const view = render(
    <Provider store={GlobalStore}>
      <ArticleItemScreen {...props} />
    </Provider>,
  );
  return { navigation, view };
}

/**
 * Looks the field up again on each call, so an assertion reads its current props and not those of
 * an earlier render.
 */
const field = () => screen.getByTestId('newsPost.input.field');
const sent = () => server.requests.filter((r) => r.method === 'POST');
/**
 * The method has to be tested too, since a sent comment has a path with the same ending.
 */
const commentLoads = () =>
  server.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/comment'));

/**
 * Waiting for c2, which is present only after both the article and its comments have arrived,
 * gives the tests a complete screen to start from.
 */
async function loaded() {
  renderArticle();
  await waitFor(() => expect(screen.getByTestId('article.comment.c2')).toBeTruthy(), SLOW);
}

it('shows nothing below an empty header until the article has loaded', async () => {
  // The delay keeps the first state on screen long enough to check that neither list nor input
  // exists yet.
  articleDelay = 150;
  const { view } = renderArticle();
  expect(screen.getByTestId('header.title')).toHaveTextContent('');
  expect(screen.queryByTestId('article.list')).toBeNull();
  expect(screen.queryByTestId('newsPost.input.field')).toBeNull();
  expect(bar.setVisible).toHaveBeenLastCalledWith(false);
  await waitFor(() => expect(screen.getByTestId('article.comment.c1')).toBeTruthy(), SLOW);
  expect(screen.getByTestId('header.title')).toHaveTextContent('Сон');
  // Leaving the screen has to bring the bottom bar back, so the last call changes from false to
  // true.
  view.unmount();
  expect(bar.setVisible).toHaveBeenLastCalledWith(true);
});

it('shows the shortened title, the sanitized body, the top-level comment count and the comments', async () => {
  await loaded();
  // The title is cut after 29 characters, and the ellipsis makes it 30.
  expect(screen.getByTestId('article.title')).toHaveTextContent('Как наладить сон малыша в пер…');
  // The result is 2: neither the article's own 99 nor 3, which would include the reply.
  expect(screen.getByTestId('article.7.comments')).toHaveTextContent('2');
  const page = screen.getByTestId('article.body').props.source.html;
  expect(page).toContain('<p>Текст статьи</p>');
  // One pattern covers both dangers, because the script and the onerror attribute each contain the
  // word steal.
  expect(page).not.toMatch(/steal|onerror/);
  expect(screen.getByTestId('comment.r1.content')).toHaveTextContent('текст r1');
  expect(screen.getByText('Комментарии')).toBeTruthy();
  // The screen and its comment list read one load.
  expect(server.requests.map((r) => r.path)).toEqual(['article/7', 'article/7/comment']);
});

it('liking then unliking shows the count back and sends PUT then DELETE', async () => {
  await loaded();
  const like = screen.getByTestId('article.7.like');
  fireEvent.press(like);
  // Checked without waiting, so the count must change at the press and not when the server
  // answers: 4 becomes 5, then 4 again.
  expect(screen.getByTestId('article.7.likes')).toHaveTextContent('5');
  fireEvent.press(like);
  expect(screen.getByTestId('article.7.likes')).toHaveTextContent('4');
  await waitFor(() =>
    expect(server.requests.filter((r) => r.path === 'article/7/like')).toHaveLength(2),
  );
  // Comparing the methods as a list also proves their order; a DELETE arriving before its PUT
  // would fail.
  expect(server.requests.filter((r) => r.path === 'article/7/like').map((r) => r.method)).toEqual([
    'PUT',
    'DELETE',
  ]);
});

it('a comment on the article empties the field and reloads the comments and their count', async () => {
  await loaded();
  // Added after the first load, so c3 can reach the screen only through a second one.
  comments = [...comments, comment('c3')];
  fireEvent.changeText(field(), 'Спасибо!');
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(screen.getByTestId('article.comment.c3')).toBeTruthy());
  // One load at the start and exactly one more after sending.
  expect(commentLoads()).toHaveLength(2);
  expect(screen.getByTestId('article.7.comments')).toHaveTextContent('3');
  expect(sent()[0]?.path).toBe('article/7/comment');
  // The uuid member carries the article's numeric id here; for a reply it carries the comment's
  // uuid.
  expect(sent()[0]?.json).toEqual({ uuid: 7, content: 'Спасибо!' });
  expect(sent()[0]?.headers.authorization).toBe('Bearer tok');
  await waitFor(() => expect(field().props.value).toBe(''));
});

it('a comment written offline waits under the article and goes out once on reconnect', async () => {
  await loaded();
  // As under the app's provider: back online, the waiting writes resume.
  queryClient.mount();
  // From here on React Query holds writes back instead of sending them.
  onlineManager.setOnline(false);
  try {
    // Served only once a load happens after reconnecting, so c3 marks the end of the whole round.
    comments = [...comments, comment('c3')];
    fireEvent.changeText(field(), 'В поезде');
    fireEvent.press(screen.getByTestId('newsPost.input.send'));
    await waitFor(() => expect(screen.getByText('В поезде')).toBeTruthy());
    expect(screen.getByText('Ожидает отправки')).toBeTruthy();
    // The field empties at once although nothing has been sent, because the waiting comment
    // already shows in the list.
    expect(field().props.value).toBe('');
    expect(sent()).toHaveLength(0);
    onlineManager.setOnline(true);
    await waitFor(() => expect(screen.getByTestId('article.comment.c3')).toBeTruthy(), SLOW);
    expect(screen.queryByText('В поезде')).toBeNull();
    // Comparing the full list proves that the comment went out once and not again on a retry.
    expect(sent().map((r) => r.json)).toEqual([{ uuid: 7, content: 'В поезде' }]);
  } finally {
    // The online state is global to the module. Restoring it even after a failed assertion keeps
    // the following tests from running offline.
    onlineManager.setOnline(true);
    queryClient.unmount();
  }
});

it('a reply to a reply goes to the top-level comment with the reply writer first', async () => {
  await loaded();
  // r1 is katya's reply inside olga's comment c1, which makes the two possible targets easy to
  // tell apart.
  fireEvent.press(screen.getByTestId('comment.r1.reply'));
  expect(screen.getByTestId('newsPost.input.prefix')).toHaveTextContent('@katya,');
  fireEvent.changeText(field(), 'согласна');
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(sent()).toHaveLength(1));
  expect(sent()[0]?.path).toBe('article/7/comment/c1');
  // The address goes to c1 while the text names katya: the prefix, a space and the typed words are
  // joined when sending.
  expect(sent()[0]?.json).toEqual({ uuid: 'c1', content: '@katya, согласна' });
  await waitFor(() => expect(screen.queryByTestId('newsPost.input.prefix')).toBeNull());
});

it('Backspace resets the reply target only on an empty field', async () => {
  await loaded();
  fireEvent.press(screen.getByTestId('comment.c1.reply'));
  fireEvent.changeText(field(), 'a');
  // A key press event does not edit the text in the test, so the field still holds 'a' and the
  // target stays.
  fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(screen.getByTestId('newsPost.input.prefix')).toHaveTextContent('@olga,');
  fireEvent.changeText(field(), '');
  fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(screen.queryByTestId('newsPost.input.prefix')).toBeNull();
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  await waitFor(() => expect(sent()).toHaveLength(1));
  // The uuid 7 in place of 'c1' shows that the comment is addressed to the article again.
  expect(sent()[0]?.json).toEqual({ uuid: 7, content: '' });
});

it('a rejected comment shows its alert and keeps the text and the reply target', async () => {
  // The handler reads this when the POST arrives; loading uses GET and is not affected.
  sendAnswer = { status: 422, body: { errors: { content: ['Комментарий пуст'] } } };
  await loaded();
  fireEvent.press(screen.getByTestId('comment.c1.reply'));
  fireEvent.changeText(field(), 'мой текст');
  fireEvent.press(screen.getByTestId('newsPost.input.send'));
  // The alert joins its heading with the message the server gave for the content field.
  await waitFor(() => expect(alerts.texts()).toEqual(['Ошибка | Комментарий пуст']));
  expect(field().props.value).toBe('мой текст');
  expect(screen.getByTestId('newsPost.input.prefix')).toHaveTextContent('@olga,');
  // Still the single load from the start: a rejected comment causes no reload.
  expect(commentLoads()).toHaveLength(1);
});

it('the field grows with its text up to 200 and then scrolls', async () => {
  await loaded();
  // Reports a new text height the way the native field would, inside act so that the resulting
  // render is finished before the checks.
  const grow = (height: number) =>
    act(() =>
      fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { height } } }),
    );
  grow(120);
  expect(field().props.style).toEqual(expect.arrayContaining([{ height: 120 }]));
  expect(field().props.scrollEnabled).toBe(false);
  // A height of 500 is capped at 200, and only then does the field scroll; at 120 it simply took
  // the reported height.
  grow(500);
  expect(field().props.style).toEqual(expect.arrayContaining([{ height: 200 }]));
  expect(field().props.scrollEnabled).toBe(true);
});

it('pulling down reloads the comments', async () => {
  await loaded();
  // A completely different list shows that a reload replaces the old comments and does not append
  // to them.
  comments = [comment('c9')];
  // The refresh handler is called directly, as the test has no pull gesture. The async act waits
  // for the promise it returns.
  await act(async () => screen.getByTestId('article.list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.getByTestId('article.comment.c9')).toBeTruthy());
  expect(screen.queryByTestId('article.comment.c1')).toBeNull();
});
