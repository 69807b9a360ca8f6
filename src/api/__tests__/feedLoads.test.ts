import { alerts } from '../../../jest/alerts';
import { RecordingServer } from '../../../jest/recordingServer';
import { EventBus } from '../../state/EventBus';
import { GlobalStore } from '../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { getUsefulArticles } from '../getUsefulArticles';
import { newsAll } from '../newsAll';
import type { ArticleRecord, PostRecord, UserProfile } from '../records';
import { configureSettings } from '../settings';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const record = { token: 'tk', user: { username: 'anna' } as UserProfile };
const page = (ids: string[], next: string | null | undefined) => ({
  body: { data: ids.map((uuid) => ({ uuid })), ...(next === undefined ? {} : { links: { next } }) },
});
const feedIds = () => (GlobalStore.getState().globalData?.feed ?? []).map((p) => p.uuid);

beforeEach(() => {
  server.reset();
  alerts.clear();
  configureSettings({ url: server.url });
  storeGlobalDataSetter({
    ...record,
    feed: [{ uuid: 'old' } as PostRecord],
    usefulArticles: [{ id: 1 } as ArticleRecord],
  });
});

describe('newsAll', () => {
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
    await newsAll(record, 1500, pageQuery, () => undefined, storeGlobalDataSetter, search, index);
    expect(server.last().path).toBe(path);
    expect(server.last().headers.authorization).toBe('Bearer tk');
  });

  it('replaces the feed with a first page and extends it with a following one', async () => {
    const next = jest.fn();
    server.answer(page(['a', 'b'], 'http://h/api/feed/all?page=2'));
    await newsAll(record, 1000, null, next, storeGlobalDataSetter);
    expect(feedIds()).toEqual(['a', 'b']);
    expect(next).toHaveBeenLastCalledWith('?page=2');

    server.answer(page(['c'], null));
    await newsAll(record, 1000, '?page=2', next, storeGlobalDataSetter);
    expect(feedIds()).toEqual(['a', 'b', 'c']);
    expect(next).toHaveBeenLastCalledWith(null);
    // Other members of the record stay.
    expect(GlobalStore.getState().globalData?.usefulArticles).toEqual([{ id: 1 }]);
  });

  it.each([
    ['no links', undefined],
    ['a null next', null],
  ])('broadcasts "event.next" with null without a callback (%s)', async (_name, next) => {
    const heard: unknown[] = [];
    const s = EventBus.addListener('event.next', (q) => heard.push(q));
    server.answer(page(['a'], next));
    await newsAll(record, 1000, null, null, storeGlobalDataSetter);
    s.remove();
    expect(heard).toEqual([null]);
  });

  it('leaves the feed as it was and delivers no page after an error body', async () => {
    const next = jest.fn();
    server.answer({ status: 500, body: { message: 'Server Error' } });
    await newsAll(record, 1000, '?page=2', next, storeGlobalDataSetter);
    expect(feedIds()).toEqual(['old']);
    expect(next).not.toHaveBeenCalled();
    expect(alerts.texts()).toEqual([
      'Ошибка | Возникла непредвиденная ошибка, повторите попытку позднее',
    ]);
  });
});

describe('getUsefulArticles', () => {
  it('replaces usefulArticles with the answer', async () => {
    server.answer({ body: { data: [{ id: 8, title: 'Сон' }] } });
    await getUsefulArticles(record, storeGlobalDataSetter);
    expect(server.last().path).toBe('article');
    expect(GlobalStore.getState().globalData?.usefulArticles).toEqual([{ id: 8, title: 'Сон' }]);
    expect(feedIds()).toEqual(['old']);
  });

  it('keeps the articles after an error body', async () => {
    server.answer({ body: { errors: { any: ['x'] } } });
    await getUsefulArticles(record, storeGlobalDataSetter);
    expect(GlobalStore.getState().globalData?.usefulArticles).toEqual([{ id: 1 }]);
    expect(alerts.all()).toHaveLength(1);
  });
});
