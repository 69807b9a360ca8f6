/*
 * Drives `PostCache` directly, without a server or database. A loader notes `version()` before it
 * reads and hands that number back to `set`, which refuses the post if it was invalidated in
 * between. The tests follow that protocol through overlapping loads, through changes announced to
 * or received from elsewhere, and through eviction. The first argument of `get`, `set` and
 * `loading` separates copies of the same post, and an invalidation drops them all.
 */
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
    // Taken before the change, as a loader would do before its query. The same post is accepted
    // below once it comes with a current version.
    const before = cache.version();
    cache.invalidate([1]);
    cache.set('o', shared(1), before);
    assert.equal(cache.get('o', 1), undefined);
    cache.set('o', shared(1), cache.version());
    assert.ok(cache.get('o', 1));
  });

  test("a load that overlapped only another post's change is kept, and shared meanwhile", async () => {
    const cache = new PostCache();
    const before = cache.version();
    // The promise's executor runs at once, so `finish` is already the real resolver when it is
    // called below. The empty function only satisfies the type checker.
    let finish: (posts: Map<number, SharedPost>) => void = () => {};
    const load = new Promise<Map<number, SharedPost>>((resolve) => (finish = resolve));
    cache.shareLoad('o', [1, 2], before, load);
    cache.invalidate([2]);
    // Post 2 changed after the load began: a later reader must not wait for that load.
    assert.ok(cache.loading('o', 1));
    assert.equal(cache.loading('o', 2), undefined);
    finish(
      new Map([
        [1, shared(1)],
        [2, shared(2)],
      ]),
    );
    assert.equal((await cache.loading('o', 1))?.id, 1);
    // Both posts carry the same old version, yet only post 2 was invalidated after it, so post 1
    // is kept and post 2 refused.
    cache.set('o', shared(1), before);
    cache.set('o', shared(2), before);
    assert.deepEqual([cache.get('o', 1)?.id, cache.get('o', 2)], [1, undefined]);
    cache.invalidateAll();
    // The version that was good enough for post 1 a moment ago is now refused, because
    // `invalidateAll` touches posts that were never named.
    cache.set('o', shared(1), before);
    assert.equal(cache.get('o', 1), undefined);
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
    // One entry for two changes: `invalidate` told the listener, `apply` did not. If `apply` did,
    // processes passing changes to each other would echo them back.
    assert.deepEqual(told, [{ postIds: [1] }]);
  });

  test('the least recently read post goes first when full', () => {
    const cache = new PostCache(2);
    cache.set('o', shared(1), cache.version());
    cache.set('o', shared(2), cache.version());
    // This read makes post 1 more recent than post 2, so with room for two, storing post 3 pushes
    // out post 2.
    cache.get('o', 1);
    cache.set('o', shared(3), cache.version());
    assert.deepEqual(
      [1, 2, 3].map((id) => cache.get('o', id) !== undefined),
      [true, false, true],
    );
  });
});
