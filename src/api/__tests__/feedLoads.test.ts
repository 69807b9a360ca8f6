/*
 * Checks two loads that deliver their results differently. newsAll returns one page with the query
 * for the next and leaves the global store alone, while getUsefulArticles writes its answer into
 * the store through the setter it is given. The store is seeded before each test, so an unwanted
 * change shows up as a difference from the seed. On an error body newsAll alerts and rejects, but
 * getUsefulArticles alerts and keeps the old articles.
 */
import { alerts } from '../../../jest/alerts';
import { RecordingServer } from '../../../jest/recordingServer';
import { GlobalStore } from '../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { getUsefulArticles } from '../getUsefulArticles';
import { newsAll } from '../newsAll';
import type { ArticleRecord, FeedSettings, UserProfile } from 'contract';
import { PageNotLoaded } from '../queries/page';
import { configureSettings } from '../settings';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const record = { token: 'tk', user: { username: 'anna' } as UserProfile };
/**
 * Builds a page answer with two distinct endings: undefined leaves links out altogether, while
 * null sends links whose next is null. Both must read as the last page.
 */
const page = (ids: string[], next: string | null | undefined) => ({
  body: { data: ids.map((uuid) => ({ uuid })), ...(next === undefined ? {} : { links: { next } }) },
});
const settings = { from_mom: true } as FeedSettings;

beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
  storeGlobalDataSetter({
    ...record,
    feed_settings: settings,
    usefulArticles: [{ id: 1 } as ArticleRecord],
  });
});

describe('newsAll', () => {
  // The index picks the feed: 0 is all, 1 subscribers, 2 channels. A null page query becomes
  // "?page=1", 1500 ms is sent as timestamp 2, and a missing search still leaves an empty
  // "search=" in the path.
  it.each([
    [0, null, undefined, 'feed/all?page=1&timestamp=2&search='],
    [1, '?page=3', undefined, 'feed/subscribers?page=3&timestamp=2&search='],
    [2, null, '#Роды', 'feed/channels?page=1&timestamp=2&search=%23%D0%A0%D0%BE%D0%B4%D1%8B'],
    [
      0,
      null,
      '#сон #ночь',
      'feed/all?page=1&timestamp=2&search=%23%D1%81%D0%BE%D0%BD%20%23%D0%BD%D0%BE%D1%87%D1%8C',
    ],
  ] as const)('feed %d, page %s, search %s → %s', async (index, pageQuery, search, path) => {
    server.answer(page([], null));
    await newsAll('tk', 1500, pageQuery, search, index);
    expect(server.last().path).toBe(path);
    expect(server.last().headers.authorization).toBe('Bearer tk');
  });

  it.each([
    ['a next link', 'http://h/api/feed/all?page=2', '?page=2'],
    ['no links', undefined, null],
    ['a null next', null, null],
  ])('returns the page and the next query (%s), leaving the record alone', async (_n, next, q) => {
    server.answer(page(['a', 'b'], next));
    const result = await newsAll('tk', 1000, null);
    expect(result).toEqual({ items: [{ uuid: 'a' }, { uuid: 'b' }], next: q });
    // The page goes back to the caller only; the seeded articles must survive the load.
    expect(GlobalStore.getState().globalData?.usefulArticles).toEqual([{ id: 1 }]);
  });

  it('rejects after the alert for an error body', async () => {
    server.answer({ status: 500, body: { message: 'Server Error' } });
    // A rejection, not an empty page, is what lets the caller tell a failed load from the end of
    // the feed.
    await expect(newsAll('tk', 1000, '?page=2')).rejects.toBeInstanceOf(PageNotLoaded);
    expect(alerts.texts()).toEqual([
      'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
    ]);
  });
});

describe('getUsefulArticles', () => {
  it('replaces usefulArticles with the answer', async () => {
    server.answer({ body: { data: [{ id: 8, title: 'Сон' }] } });
    // The record passed in has no feed_settings, yet the stored settings must still be the same
    // object afterwards. The setter therefore has to merge the articles into the store, not
    // replace its contents.
    await getUsefulArticles(record, storeGlobalDataSetter);
    expect(server.last().path).toBe('article');
    expect(GlobalStore.getState().globalData?.usefulArticles).toEqual([{ id: 8, title: 'Сон' }]);
    expect(GlobalStore.getState().globalData?.feed_settings).toBe(settings);
  });

  it('keeps the articles after an error body', async () => {
    // The error names a field other than content, and it still has to raise one alert and leave
    // the seeded articles in place.
    server.answer({ body: { errors: { any: ['x'] } } });
    await getUsefulArticles(record, storeGlobalDataSetter);
    expect(GlobalStore.getState().globalData?.usefulArticles).toEqual([{ id: 1 }]);
    expect(alerts.all()).toHaveLength(1);
  });
});
