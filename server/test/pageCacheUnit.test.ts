import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type KeptPage, PageCache } from '../src/domain/feed/pageCache.ts';
import { followFeedWrites } from '../src/domain/feed/feedWrites.ts';
import { PostCache } from '../src/domain/feed/postCache.ts';
import { WriteWatch } from '../src/db/writeWatch.ts';

const page = (viewerId: number, timestamp: number): KeptPage => ({
  viewerId,
  timestamp,
  rows: [],
  links: { next: null },
  meta: { current_page: 1, per_page: 10 },
  posts: [],
  bytes: Buffer.from('{}'),
});

/** A cache holding one page each of viewers 1 and 2, cut at 100, and one of 1 cut at 200. */
function filled(): PageCache {
  const cache = new PageCache();
  cache.set('1@100', page(1, 100), cache.version(1));
  cache.set('2@100', page(2, 100), cache.version(2));
  cache.set('1@200', page(1, 200), cache.version(1));
  return cache;
}

const kept = (cache: PageCache) =>
  ['1@100', '2@100', '1@200'].filter((key) => cache.get(key) !== undefined);

describe('feed page cache', () => {
  test('a change forgets only the pages it can reach', () => {
    const byViewer = filled();
    byViewer.clearViewer(1);
    assert.deepEqual(kept(byViewer), ['2@100']);
    const byPost = filled();
    // A post created at 150 joins the page cut at 200 only.
    byPost.published(150);
    assert.deepEqual(kept(byPost), ['1@100', '2@100']);
    const everything = filled();
    everything.clearAll();
    assert.deepEqual(kept(everything), []);
  });

  test('a read that overlapped a change reaching it is not kept; one it cannot reach is', () => {
    const cache = new PageCache();
    const first = cache.version(1);
    cache.clearViewer(2);
    cache.published(150);
    cache.set('1@100', page(1, 100), first);
    cache.set('1@200', page(1, 200), first);
    assert.deepEqual(kept(cache), ['1@100']);
    const second = cache.version(1);
    cache.clearViewer(1);
    cache.set('1@100', page(1, 100), second);
    assert.deepEqual(kept(cache), []);
  });

  test("each table's writes forget what they can change, by the writer's scope", () => {
    const cases: [string, Parameters<WriteWatch['tell']>[0], string[]][] = [
      [
        'a like',
        { tables: new Set(['post_likes']), scope: { viewerId: 1, postIds: [7] } },
        ['2@100'],
      ],
      [
        'a new post',
        { tables: new Set(['posts']), scope: { postedAt: 150, postIds: [] } },
        ['1@100', '2@100'],
      ],
      ['a deletion', { tables: new Set(['posts']), scope: { postIds: [7] } }, []],
      [
        'a comment',
        { tables: new Set(['comments']), scope: { postIds: [7] } },
        ['1@100', '2@100', '1@200'],
      ],
      ['a like outside any scope', { tables: new Set(['post_likes']) }, []],
      ['raw SQL', { tables: new Set(['*']) }, []],
      [
        'a table no page reads',
        { tables: new Set(['notifications']) },
        ['1@100', '2@100', '1@200'],
      ],
    ];
    for (const [name, write, left] of cases) {
      const watch = new WriteWatch(() => 0);
      const pages = filled();
      const posts = new PostCache();
      followFeedWrites(watch, pages, posts);
      watch.tell(write);
      assert.deepEqual(kept(pages), left, name);
    }
  });
});
