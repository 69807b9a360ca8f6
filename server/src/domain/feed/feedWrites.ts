import type { Write, WriteWatch } from '../../db/writeWatch.ts';
import type { PageCache } from './pageCache.ts';
import type { PostCache } from './postCache.ts';

/** Tables a page's rows are read from: which posts a viewer's list holds, and her likes. */
const LIST_TABLES = [
  'posts',
  'post_likes',
  'post_complaints',
  'blocks',
  'subscriptions',
  'channel_subscriptions',
  'users',
];
/** Tables the shared parts of a post are read from. */
const SHARED_TABLES = [
  'posts',
  'post_images',
  'post_likes',
  'comments',
  'users',
  'children',
  'channels',
];
const LISTS = new Set(LIST_TABLES);

function forgetPages(pages: PageCache, { tables, scope }: Write): void {
  if (tables.has('*')) return pages.clearAll();
  let viewerOnly = false;
  for (const table of tables) {
    if (!LISTS.has(table)) continue;
    if (table === 'posts') {
      if (scope?.postedAt === undefined) return pages.clearAll();
    } else if (scope?.viewerId === undefined) {
      return pages.clearAll();
    } else {
      viewerOnly = true;
    }
  }
  if (tables.has('posts') && scope?.postedAt !== undefined) pages.published(scope.postedAt);
  if (viewerOnly && scope?.viewerId !== undefined) pages.clearViewer(scope.viewerId);
}

function forgetPosts(posts: PostCache, { tables, scope }: Write): void {
  // Changes heard here are heard by every process alike: none is passed on.
  if (scope?.postIds === undefined || tables.has('*')) posts.invalidateAll({ notify: false });
  else posts.invalidate(scope.postIds, { notify: false });
}

/**
 * Keeps the feed's caches to what the database holds: each write this process or another
 * commits forgets what its tables and scope can change. Returns the function that stops it.
 */
export function followFeedWrites(watch: WriteWatch, pages: PageCache, posts: PostCache) {
  const stopPages = watch.onWrite(LIST_TABLES, (write) => forgetPages(pages, write));
  const stopPosts = watch.onWrite(SHARED_TABLES, (write) => forgetPosts(posts, write));
  return () => {
    stopPages();
    stopPosts();
  };
}
