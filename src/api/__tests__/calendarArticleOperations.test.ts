/*
 * Drives the calendar, article and comment operations against a recording HTTP server and checks
 * the requests they send, the navigation or callbacks that follow and the alerts shown. A test
 * sets the server's answer, calls one operation with mock callbacks and then compares what was
 * recorded. Two kinds of failure are kept apart throughout: an answer that arrives but reports an
 * error, and a transport failure, where nothing arrives or the body is not JSON. The server, the
 * alerts and the configured address are reset before each test, so a test may point the client at
 * an unreachable address without affecting the next.
 */
import { alerts } from '../../../jest/alerts';
import {
  RecordingServer,
  unreachableUrl,
  type RecordedRequest,
} from '../../../jest/recordingServer';
import { GENERIC_MESSAGE } from '../client';
import { articleCommentSend, type ArticleReplyTarget } from '../articleCommentSend';
import { getUsefulArticleItem } from '../getUsefulArticleItem';
import { libraryCalWeek } from '../libraryCalWeek';
import { libraryCalendarAllPosts } from '../libraryCalendarAllPosts';
import { librarySinglePost } from '../librarySinglePost';
import { configureSettings } from '../settings';

/**
 * Alerts are compared as one string, the heading 'Ошибка', a bar and the message. Transport alerts
 * lack that heading, which is how the tests below tell them apart.
 */
const GENERIC = `Ошибка | ${GENERIC_MESSAGE}`;
const NO_DATA = 'Ошибка | Нет данных для отображения';
const server = new RecordingServer();
const page = { title: 'Неделя 5', images: [], attributes: { Рост: '2 мм' }, content: 'Текст' };

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
});

describe('calendar pages', () => {
  // `opened` holds the page and title expected on opening; undefined means that no screen may
  // open.
  type Case = [name: string, body: unknown, opened: unknown, alert: string[]];
  // The same table serves weeks and single posts, as both read a body alike. A body with only a
  // message still opens, with empty data, whereas `errors` prevents opening even when a message
  // stands beside it.
  const cases: Case[] = [
    ['a page', { data: page }, { data: page, title: 'T' }, []],
    ['a body with only message', { message: 'Пусто' }, { data: {}, title: 'T' }, []],
    ['a body with errors', { errors: { week: ['нет'] }, message: 'x' }, undefined, [NO_DATA]],
  ];

  it.each(cases)('a week answering %s', async (_name, body, opened, alert) => {
    server.answer({ status: 200, body });
    const navigate = jest.fn();
    const remember = jest.fn();
    await libraryCalWeek('tok', 'cal-1', 14, { navigate }, 'T', remember);
    expect(server.last().method).toBe('GET');
    expect(server.last().path).toBe('calendar-week/cal-1/14');
    expect(server.last().headers.authorization).toBe('Bearer tok');
    if (opened) {
      // The route names the calendar and week; the page waits for the screen.
      expect(navigate).toHaveBeenCalledWith('CalendarWeek', {
        calendar: 'cal-1',
        week: 14,
        title: 'T',
      });
      // The week's page goes to the `remember` callback and not into the route, so only the `data`
      // half of `opened` is compared here. For the message-only body that is an empty object.
      expect(remember).toHaveBeenCalledWith((opened as { data: unknown }).data);
    } else expect(navigate).not.toHaveBeenCalled();
    expect(alerts.texts()).toEqual(alert);
  });

  it.each(cases)('a single post answering %s', async (_name, body, opened, alert) => {
    server.answer({ body });
    const navigate = jest.fn();
    await librarySinglePost('tok', 'post-9', { navigate }, 'T');
    expect(server.last().path).toBe('calendar-post/post-9');
    // Unlike a week, a single post carries its page in the route parameters, so the whole of
    // `opened` is compared.
    if (opened) expect(navigate).toHaveBeenCalledWith('CalendarPostScreen', opened);
    else expect(navigate).not.toHaveBeenCalled();
    expect(alerts.texts()).toEqual(alert);
  });

  // The two rows sit on either side of the limit: 25 characters pass unchanged, while 26 become
  // the first 25 plus three dots, 28 in all. The Cyrillic row also shows that characters are
  // counted and not bytes.
  it.each([
    ['25 characters pass whole', 'a'.repeat(25), 'a'.repeat(25)],
    ['26 characters are cut', 'б'.repeat(26), `${'б'.repeat(25)}...`],
  ])('a post title of %s', async (_name, title, shown) => {
    server.answer({ body: { data: page } });
    const navigate = jest.fn();
    await librarySinglePost('tok', 'p', { navigate }, title);
    expect(navigate).toHaveBeenCalledWith('CalendarPostScreen', { data: page, title: shown });
  });

  it.each([
    ['nothing answers', async () => configureSettings({ url: await unreachableUrl() })],
    ['the answer is not JSON', () => server.answer({ status: 502, body: '<html>Bad</html>' })],
  ])('opens nothing and shows the plain alert when %s', async (_name, arrange) => {
    await arrange();
    const navigate = jest.fn();
    // The last argument is left out on purpose: libraryCalWeek has to work without a `remember`
    // callback.
    await libraryCalWeek('tok', 'c', 1, { navigate }, 'T');
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts.texts()).toHaveLength(1);
    // A transport alert has no 'Ошибка |' heading, so finding one here would mean that the failure
    // was taken for a refusal by the server.
    expect(alerts.texts()[0]).not.toContain('Ошибка |');
  });
});

describe('libraryCalendarAllPosts', () => {
  const entry = (n: number) => ({ uuid: `p${n}`, title: `Статья ${n}` });
  // The next links name hosts other than the test server, so following them literally would lose
  // the later pages. Page 3 ends the chain with a null link.
  const pages: Record<string, unknown> = {
    '1': { data: [entry(1)], links: { next: 'http://elsewhere.example/api/x?page=2' } },
    '2': { data: [entry(2), entry(3)], links: { next: 'http://h/api/x?page=3' } },
    '3': { data: [entry(4)], links: { next: null } },
  };
  // Picks the page by the number in the query. A number outside the table gets an empty list
  // without links, which gives the loop nothing further to follow.
  const byPage = (request: RecordedRequest) => ({
    body: pages[/page=(\d+)/.exec(request.path)?.[1] ?? ''] ?? { data: [] },
  });

  it('hands on everything collected after each page, asking under our own address', async () => {
    server.answer(byPage);
    const setList = jest.fn();
    await libraryCalendarAllPosts('tok', 'cal-1', setList);
    // That pages 2 and 3 reach this server at all shows that only the page number is taken from
    // the link, while host and path are our own.
    expect(server.requests.map((r) => r.path)).toEqual([
      'calendar-post/cal-1/posts?page=1',
      'calendar-post/cal-1/posts?page=2',
      'calendar-post/cal-1/posts?page=3',
    ]);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    // A jest mock keeps references to its arguments. Were one growing array passed each time, all
    // three recorded calls would show four entries, so this also checks that a new list is handed
    // over per page.
    expect(setList.mock.calls.map(([list]) => list.map((e: { uuid: string }) => e.uuid))).toEqual([
      ['p1'],
      ['p1', 'p2', 'p3'],
      ['p1', 'p2', 'p3', 'p4'],
    ]);
    expect(alerts.texts()).toEqual([]);
  });

  it('adds nothing for a page with errors and goes on to the page it names', async () => {
    // Page 1 reports errors but still names page 2, and page 2 has a `links` object without
    // `next`, which must end the run just as null does.
    server.answer((request) =>
      request.path.endsWith('page=1')
        ? { body: { errors: { page: ['x'] }, links: { next: 'http://h/api/x?page=2' } } }
        : { body: { data: [entry(2)], links: {} } },
    );
    const setList = jest.fn();
    await libraryCalendarAllPosts('tok', 'c', setList);
    expect(alerts.texts()).toEqual([GENERIC]);
    // The brackets are calls, arguments and list: one call, with one argument, holding one entry.
    // The page with errors therefore causes no delivery at all, not even an empty one.
    expect(setList.mock.calls).toEqual([[[entry(2)]]]);
  });

  it('keeps the pages already delivered when a later page does not arrive', async () => {
    // The second page's body is not JSON, so it counts as a transport failure. It names no next
    // page, and the run ends there.
    server.answer((request) =>
      request.path.endsWith('page=1') ? byPage(request) : { status: 500, body: 'Bad gateway' },
    );
    const setList = jest.fn();
    await libraryCalendarAllPosts('tok', 'c', setList);
    expect(setList.mock.calls).toEqual([[[entry(1)]]]);
    expect(alerts.texts()).toHaveLength(1);
  });
});

describe('getUsefulArticleItem', () => {
  // The count of 40 differs on purpose from the comments below. Those are two at the top level and
  // three with the reply, so the 2 expected later shows that the server's count is replaced and
  // that replies are left out.
  const article = { id: 7, title: 'Сон', comments_count: 40, likes_count: 3 };
  const comments = [
    { uuid: 'c1', content: 'a', replays: [{ uuid: 'r1', content: 'b' }] },
    { uuid: 'c2', content: 'c', replays: [] },
  ];
  // Both requests begin with the same article path, so the ending '/comment' decides which body is
  // returned.
  const answers = (articleBody: unknown, commentsBody: unknown) =>
    server.answer((request) => ({
      body: request.path.endsWith('/comment') ? commentsBody : articleBody,
    }));

  it('counts the top-level comments into the article, then hands on the comments', async () => {
    answers({ data: article }, { data: comments });
    // Records which callback runs first. The article must come before the comments although its
    // count is taken from them, so neither can be handed on until the comment list has arrived.
    const order: string[] = [];
    const onArticle = jest.fn(() => {
      order.push('article');
    });
    const onComments = jest.fn(() => {
      order.push('comments');
    });
    await getUsefulArticleItem({ token: 'tok' }, 7, onArticle, onComments);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET article/7',
      'GET article/7/comment',
    ]);
    expect(onArticle).toHaveBeenCalledWith({ ...article, comments_count: 2 });
    expect(onComments).toHaveBeenCalledWith(comments);
    expect(order).toEqual(['article', 'comments']);
  });

  // The two requests are not equal. Without the article, the comments are still delivered along
  // with an object holding nothing but the count, but without the comments the article is held
  // back too, because its count cannot be filled in.
  it.each([
    [
      'a failed article still loads the comments',
      { message: 'нет' },
      { data: comments },
      { comments_count: 2 },
      true,
      [GENERIC],
    ],
    [
      'a failed comment list delivers nothing',
      { data: article },
      { errors: {} },
      null,
      false,
      [GENERIC],
    ],
    [
      // One alert per opening: the second failure's alert would repeat the first.
      'both failing show one alert',
      { errors: {} },
      { message: 'x' },
      null,
      false,
      [GENERIC],
    ],
  ])('%s', async (_name, articleBody, commentsBody, delivered, commentsDelivered, alert) => {
    answers(articleBody, commentsBody);
    const onArticle = jest.fn();
    const onComments = jest.fn();
    await getUsefulArticleItem({ token: 'tok' }, 7, onArticle, onComments);
    if (delivered) expect(onArticle).toHaveBeenCalledWith(delivered);
    else expect(onArticle).not.toHaveBeenCalled();
    expect(onComments).toHaveBeenCalledTimes(commentsDelivered ? 1 : 0);
    expect(alerts.texts()).toEqual(alert);
  });

  it('works without callbacks and stops after a transport failure', async () => {
    configureSettings({ url: await unreachableUrl() });
    const onComments = jest.fn();
    // null stands for a callback the caller does not need. With no connection there is nothing to
    // count or deliver, and the user sees a single alert for the whole opening.
    await getUsefulArticleItem({ token: 'tok' }, 7, null, onComments);
    expect(onComments).not.toHaveBeenCalled();
    expect(alerts.texts()).toHaveLength(1);
  });
});

describe('articleCommentSend', () => {
  it.each<[string, ArticleReplyTarget, string, unknown]>([
    [
      'a comment on the article',
      { username: '', uuid: 7 },
      'article/7/comment',
      { uuid: 7, content: 'Привет' },
    ],
    [
      'a reply',
      { username: 'olga', uuid: 'c1' },
      'article/7/comment/c1',
      { uuid: 'c1', content: '@olga, Привет' },
    ],
  ])('sends %s', async (_name, target, path, json) => {
    server.answer({ status: 201, body: { data: { uuid: 'new' } } });
    // The promise resolves to whether the comment was sent, so a caller learns the outcome from
    // the value and not from an exception.
    await expect(articleCommentSend('tok', 7, target, 'Привет')).resolves.toBe(true);
    expect(server.last().method).toBe('POST');
    expect(server.last().path).toBe(path);
    expect(server.last().headers.authorization).toBe('Bearer tok');
    expect(server.last().json).toEqual(json);
  });

  // Only a rejection shows an alert, with the server's own text. The two transport failures show
  // none, so for them the false result is the only sign a caller gets.
  it.each([
    [
      'a rejection',
      () => server.answer({ status: 422, body: { errors: { content: ['Пусто'] } } }),
      ['Ошибка | Пусто'],
    ],
    ['nothing answering', async () => configureSettings({ url: await unreachableUrl() }), []],
    ['a body that is not JSON', () => server.answer({ status: 502, body: '<html/>' }), []],
  ])('reports %s as not sent', async (_name, arrange, alert) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await arrange();
    await expect(articleCommentSend('tok', 7, { username: '', uuid: 7 }, 'x')).resolves.toBe(false);
    expect(alerts.texts()).toEqual(alert);
    log.mockRestore();
  });
});
