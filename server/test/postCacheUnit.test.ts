import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PostCache, type SharedPost } from '../src/domain/feed/postCache.ts';

const shared = (id: number): SharedPost => ({
  id,
  userId: 1,
  uuid: `p${id}`,
  content: '',
  images: [],
  thumbnails: [],
  user: null,
  channel: null,
  created_at: '',
  likes_count: 0,
  comments_count: 0,
  comments: [],
  comments_disabled: false,
  comments_hidden: false,
  subscribers_only: false,
});

describe('post cache', () => {
  test('a load that overlapped a change is not kept', () => {
    const cache = new PostCache();
    const before = cache.version();
    cache.invalidate([1]);
    cache.set('o', shared(1), before);
    assert.equal(cache.get('o', 1), undefined);
    cache.set('o', shared(1), cache.version());
    assert.ok(cache.get('o', 1));
  });

  test('changes are told to listeners once, and changes from elsewhere are applied quietly', () => {
    const cache = new PostCache();
    const told: unknown[] = [];
    cache.onInvalidate((change) => told.push(change));
    cache.set('a', shared(1), cache.version());
    cache.set('b', shared(1), cache.version());
    cache.set('a', shared(2), cache.version());
    cache.invalidate([1]);
    assert.deepEqual([cache.get('a', 1), cache.get('b', 1)], [undefined, undefined]);
    assert.ok(cache.get('a', 2));
    cache.apply({ all: true });
    assert.equal(cache.get('a', 2), undefined);
    assert.deepEqual(told, [{ postIds: [1] }]);
  });

  test('the least recently read post goes first when full', () => {
    const cache = new PostCache(2);
    cache.set('o', shared(1), cache.version());
    cache.set('o', shared(2), cache.version());
    cache.get('o', 1);
    cache.set('o', shared(3), cache.version());
    assert.deepEqual(
      [1, 2, 3].map((id) => cache.get('o', id) !== undefined),
      [true, false, true],
    );
  });
});
