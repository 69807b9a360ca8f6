import type { InfiniteData } from '@tanstack/react-query';

import type { PostRecord } from 'contract';
import type { FeedIndex } from '../../state/feedIndex';
import { queryClient } from '../../state/queryClient';
import type { Page } from './page';

/** Every cached list of posts (feeds, channels, users) has a key starting with this. */
export const POST_LISTS = ['posts'] as const;

type PostPages = InfiniteData<Page<PostRecord>, string | null>;

function mapPosts(map: (posts: PostRecord[]) => PostRecord[]): void {
  queryClient.setQueriesData<PostPages>({ queryKey: POST_LISTS }, (data) => {
    if (!data) return data;
    // Untouched pages and records keep their identity, so their rows are not drawn again.
    const pages = data.pages.map((p) => {
      const items = map(p.items);
      return items === p.items ? p : { ...p, items };
    });
    return pages.some((p, i) => p !== data.pages[i]) ? { ...data, pages } : data;
  });
}

/** Takes a post out of every cached list at once, before any reload has arrived. */
export function removePostFromLists(uuid: string): void {
  mapPosts((posts) =>
    posts.some((p) => p.uuid === uuid) ? posts.filter((p) => p.uuid !== uuid) : posts,
  );
}

/** Changes a post in every cached list, so a card built again shows what the user did. */
export function patchPostInLists(uuid: string, patch: (post: PostRecord) => PostRecord): void {
  mapPosts((posts) =>
    posts.some((p) => p.uuid === uuid) ? posts.map((p) => (p.uuid === uuid ? patch(p) : p)) : posts,
  );
}

/** The post with the comment just written counted; a post without comments stays without. */
export function withOneMoreComment(post: PostRecord): PostRecord {
  return typeof post.comments_count === 'number'
    ? { ...post, comments_count: post.comments_count + 1 }
    : post;
}

/** Counts a comment (or reply) the backend took in every cached list that holds the post. */
export function countNewComment(postUuid: string): void {
  patchPostInLists(postUuid, withOneMoreComment);
}

/**
 * After a subscription changed: the lists of that feed type are outdated. The one shown loads its
 * pages again at once; the others only when they are shown again.
 */
export function reloadFeedLists(feedIndex: FeedIndex): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [...POST_LISTS, 'feed', feedIndex] });
}

/** After the feed settings changed: every feed list is outdated. */
export function reloadFeeds(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [...POST_LISTS, 'feed'] });
}

/** After a publication or a deletion: every list of posts is outdated; the shown ones renew. */
export function reloadPostLists(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: POST_LISTS });
}
