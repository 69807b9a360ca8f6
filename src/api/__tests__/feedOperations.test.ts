/*
 * Runs the feed, post, comment and profile operations against a recording server and checks both
 * the request sent and what the app does with the answer. Loads return a page or reject with
 * PageNotLoaded, while actions report failure through an alert, a boolean result or both. Results
 * may also land in the global store, the persisted user record or the query cache, and the tests
 * look there directly. Before each test the server gets a default successful answer and the store
 * a fresh copy of the signed-in record.
 */
import { alerts } from '../../../jest/alerts';
import { recordInvalidations } from '../../../jest/invalidations';
import { RecordingServer, unreachableUrl } from '../../../jest/recordingServer';
import type { GlobalData } from '../../state/globalData';
import { GlobalStore } from '../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { userData } from '../../storage/stores';
import { GENERIC_MESSAGE } from '../client';
import { commentPost } from '../commentPost';
import { commentSend } from '../commentSend';
import { getComments } from '../getComments';
import { PageNotLoaded } from '../queries/page';
import { getUser } from '../getUser';
import { newsAdd, type PostSettings } from '../newsAdd';
import { newsBlock } from '../newsBlock';
import { newsDelete } from '../newsDelete';
import { newsLike } from '../newsLike';
import { newsSetting } from '../newsSetting';
import { newsUser } from '../newsUser';
import type { CommentRecord, PostRecord, UserProfile } from 'contract';
import { configureSettings } from '../settings';
import { profileKey } from '../queries/linkedRecords';
import { queryClient } from '../../state/queryClient';

const GENERIC = `Ошибка | ${GENERIC_MESSAGE}`;
const server = new RecordingServer();
const record: GlobalData = { token: 'tok', user: { username: 'anna' } as UserProfile };
const post = (uuid: string): PostRecord => ({ uuid }) as PostRecord;
const comment = (uuid: string): CommentRecord => ({ uuid }) as CommentRecord;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // An empty list is a valid success body, so tests that only look at the request need not arrange
  // an answer.
  server.answer({ body: { data: [] } });
  alerts.clear();
  configureSettings({ url: server.url });
  // The copy keeps the shared record constant apart from the store, so replacing a top-level field
  // in one test can't carry over into the next.
  GlobalStore.dispatch({ type: 'changeData', newGlobalData: { ...record } });
});

describe('newsUser', () => {
  // The first page is asked for with "?page=1", later ones with the query from the previous
  // result. Only the page part of the next link is used: the link names another user path, and the
  // result is still just "?page=4".
  it.each([
    ['first page', null, '?page=1'],
    ['following page', '?page=3', '?page=3'],
  ])('%s: asks for %p and returns the page with the next query', async (_name, page, query) => {
    server.answer({
      body: { data: [post('p1')], links: { next: 'http://h/api/feed/user/m?page=4' } },
    });
    const result = await newsUser('tok', 1500, page, 'maria');
    expect(server.last().method).toBe('GET');
    expect(server.last().path).toBe(`feed/user/maria${query}&timestamp=2`);
    expect(server.last().headers.authorization).toBe('Bearer tok');
    expect(result).toEqual({ items: [post('p1')], next: '?page=4' });
  });

  // The alert comes from the operation itself, so a caller that catches PageNotLoaded need not
  // show a second one.
  it('rejects after the alert on an error body', async () => {
    server.answer({ body: { message: 'no' } });
    await expect(newsUser('tok', 0, null, 'maria')).rejects.toBeInstanceOf(PageNotLoaded);
    expect(alerts.texts()).toEqual([GENERIC]);
  });
});

describe('newsAdd', () => {
  // A complete set of settings in which each case overrides only what it is about.
  const settings = (over: Partial<PostSettings> = {}): PostSettings => ({
    type: false,
    channel_uuid: null,
    comments_disabled: false,
    comments_hidden: true,
    subscribers_only: false,
    ...over,
  });

  // The type flag becomes "feed" or "channel", and the other booleans become "0" or "1", since
  // form fields carry text. Empty text leaves the content field out. The channel id is sent
  // whenever a channel is given, even when the post goes to the feed, as the second case shows.
  it.each([
    [
      'text, no photos, no channel',
      settings(),
      null,
      'Привет',
      [
        ['type', 'feed'],
        ['comments_disabled', '0'],
        ['comments_hidden', '1'],
        ['subscribers_only', '0'],
        ['content', 'Привет'],
      ],
    ],
    [
      'empty text with a channel while publishing to the feed',
      settings({ channel_uuid: 'ch-1' }),
      { uuid: 'ch-1' },
      '',
      [
        ['type', 'feed'],
        ['comments_disabled', '0'],
        ['comments_hidden', '1'],
        ['subscribers_only', '0'],
        ['channel_uuid', 'ch-1'],
      ],
    ],
    [
      'a channel post',
      settings({ type: true, channel_uuid: 'ch-2', comments_disabled: true }),
      { uuid: 'ch-2' },
      'x',
      [
        ['type', 'channel'],
        ['comments_disabled', '1'],
        ['comments_hidden', '1'],
        ['subscribers_only', '0'],
        ['content', 'x'],
        ['channel_uuid', 'ch-2'],
      ],
    ],
  ])('%s: sends the fields in order and no file parts', async (_n, s, channel, text, fields) => {
    server.answer({ body: { data: { uuid: 'new' } } });
    await expect(newsAdd('tok', s, channel, text, null)).resolves.toBe(true);
    const r = server.last();
    expect(r.method).toBe('POST');
    expect(r.path).toBe('feed');
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(r.headers.authorization).toBe('Bearer tok');
    // Comparing whole arrays pins the order of the fields and also catches an extra or repeated
    // one.
    expect(r.fields).toEqual(fields);
    expect(r.files).toEqual([]);
  });

  it('sends one part per photo named images[i] with its file name and type', async () => {
    // A data URI carries the picture's bytes inline, so no file on disk is needed.
    const photo = (name: string, mimeType: string) => ({
      uri: `data:${mimeType};base64,iVBORw0KGgo=`,
      fileName: name,
      mimeType,
    });
    await newsAdd('tok', settings(), null, 'с фото', [
      photo('a.png', 'image/png'),
      photo('b.jpg', 'image/jpeg'),
    ]);
    // The index in the part name follows the position in the array, so the order of the photos is
    // kept.
    expect(server.last().files).toEqual([
      { name: 'images[0]', filename: 'a.png', type: 'image/png' },
      { name: 'images[1]', filename: 'b.jpg', type: 'image/jpeg' },
    ]);
    // Creating a post is a plain POST; a _method field would ask the backend to treat it as
    // another verb.
    expect(server.last().fields?.map(([name]) => name)).not.toContain('_method');
  });

  // Of several content messages only the first is shown. A bare message from the backend is not
  // shown to the user and gives the generic text instead.
  it.each([
    [
      'a content error',
      { errors: { content: ['Текст слишком длинный', 'x'] } },
      'Ошибка | Текст слишком длинный',
    ],
    ['a message', { message: 'Server Error' }, GENERIC],
  ])('on %s shows the alert and resolves to false', async (_n, body, text) => {
    server.answer({ status: 422, body });
    await expect(newsAdd('tok', settings(), null, 'x', null)).resolves.toBe(false);
    expect(alerts.texts()).toEqual([text]);
  });
});

describe('newsBlock, newsDelete, newsLike', () => {
  // The calls are wrapped in functions so that they run inside the test, after the server and
  // settings are ready.
  it.each([
    ['newsBlock', 'PUT', 'feed/p-1/block', () => newsBlock('tok', 'p-1')],
    ['newsDelete', 'DELETE', 'feed/p-1', () => newsDelete('tok', 'p-1')],
    ['newsLike', 'POST', 'feed/like/p-1', () => newsLike('tok', 'p-1')],
  ])('%s sends %s %s with the token and no body', async (_n, method, path, run) => {
    server.answer({ body: { data: {} } });
    await run();
    expect(server.last()).toMatchObject({ method, path, body: '' });
    expect(server.last().headers.authorization).toBe('Bearer tok');
    expect(alerts.texts()).toEqual([]);
  });

  it('newsDelete carries the multipart content type', async () => {
    await newsDelete('tok', 'p-1');
    // An exact match, with no boundary parameter: the request has no body that would need one.
    expect(server.last().headers['content-type']).toBe('multipart/form-data');
  });

  // newsBlock tells its caller about the refusal by resolving to false. newsDelete resolves to
  // undefined, so the alert is the only sign of the refusal here.
  it.each([
    ['newsBlock', () => newsBlock('tok', 'p'), false],
    ['newsDelete', () => newsDelete('tok', 'p'), undefined],
  ])('%s reports a refused request and still completes', async (_n, run, outcome) => {
    server.answer({ status: 403, body: { message: 'Forbidden' } });
    await expect(run()).resolves.toBe(outcome);
    expect(alerts.texts()).toEqual([GENERIC]);
  });

  // The counterpart of the checks that read the body: the same kind of message that fails other
  // operations is ignored here once the status is 200.
  it('newsBlock judges by status alone: a 200 with an error body is done', async () => {
    server.answer({ status: 200, body: { message: 'odd' } });
    await expect(newsBlock('tok', 'p')).resolves.toBe(true);
    expect(alerts.texts()).toEqual([]);
  });

  it('newsLike shows the standard alert on an error body', async () => {
    server.answer({ body: { errors: { uuid: ['bad'] } } });
    await newsLike('tok', 'p');
    expect(alerts.texts()).toEqual([GENERIC]);
  });

  it.each([
    ['newsBlock', () => newsBlock('tok', 'p')],
    ['newsDelete', () => newsDelete('tok', 'p')],
    ['newsLike', () => newsLike('tok', 'p')],
  ])('%s shows the network alert when nothing answers', async (_n, run) => {
    configureSettings({ url: await unreachableUrl() });
    await run();
    expect(alerts.all()).toHaveLength(1);
    // A network alert has its text in the title and no message, which sets it apart from the
    // "Ошибка" alerts.
    expect(alerts.last()?.message).toBeUndefined();
  });
});

describe('newsSetting', () => {
  it('keeps what the backend returned, stores the record and asks the feed to reload', async () => {
    // Differs from what is sent below: from_mom goes out as false and comes back as true, and
    // there is an extra key. Only code that keeps the backend's answer, not its own input, can
    // pass.
    const saved = { from_pregnant: true, from_planing: false, from_mom: true, extra: 1 };
    // Answers by path, so a feed request, should one follow, gets a valid page and not the
    // settings.
    server.answer((r) =>
      r.path === 'feed/settings'
        ? { body: { data: saved } }
        : { body: { data: [post('fresh')], links: { next: null } } },
    );
    // Recording starts before the call and stops right after it, so only invalidations made by
    // newsSetting are counted.
    const invalidated = recordInvalidations();
    await newsSetting(
      record,
      { from_pregnant: true, from_planing: false, from_mom: false },
      storeGlobalDataSetter,
      2,
    );
    invalidated.stop();
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: 'feed/settings' });
    // The update travels as a POST with _method set to "PUT" in the JSON body.
    expect(server.requests[0]?.json).toEqual({
      from_pregnant: true,
      from_planing: false,
      from_mom: false,
      _method: 'PUT',
    });
    expect(GlobalStore.getState().globalData?.feed_settings).toEqual(saved);
    // The feed is reloaded by marking its cached queries stale, not by fetching and storing posts
    // here.
    expect(invalidated.keys()).toEqual([['posts', 'feed']]);
    // The persisted copy must match the store, or the old settings would return when the record is
    // next read from storage. The token check shows that the rest of the record was written along
    // with them.
    const stored = await userData.get<{ data: GlobalData }>('user');
    expect(stored?.data.feed_settings).toEqual(saved);
    expect(stored?.data.token).toBe('tok');
  });

  // After a refusal the setter, the cache and the network must all stay untouched: the single
  // request is the refused one.
  it('changes nothing and loads nothing on an error body', async () => {
    server.answer({ body: { message: 'no' } });
    const setter = jest.fn();
    const invalidated = recordInvalidations();
    await newsSetting(
      record,
      { from_pregnant: true, from_planing: true, from_mom: true },
      setter,
      0,
    );
    invalidated.stop();
    expect(setter).not.toHaveBeenCalled();
    expect(invalidated.keys()).toEqual([]);
    expect(server.requests).toHaveLength(1);
    expect(alerts.texts()).toEqual([GENERIC]);
  });
});

describe('getComments', () => {
  // The page marker has no "?" here because the path already opens its query with "type=post". It
  // is joined with "&", so "page=2" gives "?type=post&page=2".
  it.each([
    ['page 1', null, 'comment/p-9?type=post&page=1'],
    ['page 2', 'page=2', 'comment/p-9?type=post&page=2'],
  ])('%s: returns the page and the next query', async (_n, page, path) => {
    server.answer({
      body: { data: [comment('c1')], links: { next: 'http://h/api/comment/p-9?page=3' } },
    });
    const result = await getComments('p-9', 'tok', page);
    expect(server.last().path).toBe(path);
    expect(result).toEqual({ items: [comment('c1')], next: 'page=3' });
  });

  it('names no next page on the last one and rejects after the alert on failure', async () => {
    // An answer without links is a normal last page and gives next as null. Only an error body
    // rejects.
    server.answer({ body: { data: [] } });
    await expect(getComments('p', 'tok', null)).resolves.toEqual({ items: [], next: null });
    server.answer({ body: { errors: {} } });
    await expect(getComments('p', 'tok', 'page=2')).rejects.toBeInstanceOf(PageNotLoaded);
    expect(alerts.texts()).toEqual([GENERIC]);
  });
});

describe('commentPost and the post screen request', () => {
  it('commentPost sends the comment and counts it', async () => {
    const setCount = jest.fn();
    await commentPost('tok', 'p-1', 'Спасибо', 4, setCount);
    expect(server.last()).toMatchObject({ method: 'POST', path: 'comment' });
    expect(server.last().json).toEqual({ uuid: 'p-1', content: 'Спасибо', type: 'post' });
    // The new count is the number passed in plus one, 4 to 5; it is not read from the answer.
    expect(setCount).toHaveBeenCalledWith(5);
  });

  it.each([
    [
      'to the post',
      { username: '', uuid: 'p-1' },
      { uuid: 'p-1', content: 'Привет', type: 'post' },
    ],
    [
      'as a reply',
      { username: 'olga', uuid: 'c-top' },
      { uuid: 'c-top', content: '@olga, Привет', type: 'comment' },
    ],
  ])('commentSend %s', async (_n, target, json) => {
    await expect(commentSend('tok', target, 'Привет')).resolves.toBe(true);
    expect(server.last().json).toEqual(json);
  });

  it.each([
    [{ errors: { content: ['Пустой комментарий'] } }, 'Ошибка | Пустой комментарий'],
    [{ message: 'Unauthenticated.' }, GENERIC],
  ])('a rejected comment shows the content alert and counts nothing (%p)', async (body, text) => {
    server.answer({ status: 422, body });
    const setCount = jest.fn();
    await commentPost('tok', 'p', '', 0, setCount);
    await expect(commentSend('tok', { username: '', uuid: 'p' }, '')).resolves.toBe(false);
    expect(setCount).not.toHaveBeenCalled();
    // Two equal texts, one from each call: rejected comments are not merged into a single alert as
    // simultaneous network failures are.
    expect(alerts.texts()).toEqual([text, text]);
  });

  // Unlike the other operations, commentSend stays silent on a transport failure. It only logs and
  // returns false, so telling the user is left to its caller.
  it.each([
    ['nothing answers', async () => configureSettings({ url: await unreachableUrl() })],
    ['the answer is not JSON', () => server.answer({ status: 502, body: '<html>Bad</html>' })],
  ])('commentSend shows no alert when %s and reports it not sent', async (_n, arrange) => {
    await arrange();
    // Keeps the expected log line out of the test output and lets the test confirm that the
    // failure was recorded.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(commentSend('tok', { username: '', uuid: 'p' }, 'x')).resolves.toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
    expect(alerts.all()).toEqual([]);
  });
});

describe('getUser', () => {
  it('opens the profile with what the backend returned', async () => {
    const info = { username: 'olga', name: 'Ольга' };
    server.answer({ body: { data: info } });
    const navigate = jest.fn();
    await getUser('tok', 'olga', { navigate }, 'anna');
    expect(server.last()).toMatchObject({ method: 'GET', path: 'user/profile/olga' });
    // Navigation passes only the username. The profile itself goes into the query cache under its
    // key, where the screen can find it without another request.
    expect(navigate).toHaveBeenCalledWith('UserScreen', { username: 'olga' });
    expect(queryClient.getQueryData(profileKey('olga'))).toEqual(info);
  });

  // Slashes, "?" and "=" are percent-encoded, so the name stays one segment. Left raw,
  // "../auth/user?x=1" would lead to a different endpoint with a query of its own.
  it('keeps user names inside their path segment', async () => {
    await getUser('tok', '../auth/user?x=1', { navigate: jest.fn() }, 'anna');
    expect(server.last().path).toBe('user/profile/..%2Fauth%2Fuser%3Fx%3D1');
  });

  it('opens nothing on an error body', async () => {
    server.answer({ status: 404, body: { message: 'Not found' } });
    const navigate = jest.fn();
    await getUser('tok', 'ghost', { navigate }, 'anna');
    // The profile screen must not open for a user the backend didn't return; the alert is all that
    // happens.
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts.texts()).toEqual([GENERIC]);
  });
});
