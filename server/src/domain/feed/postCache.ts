import type { CommentRecord, PostAuthor, PostChannel } from 'contract';

/** What every viewer sees alike of one post: its record without the viewer's own like. */
export interface SharedPost {
  id: number;
  userId: number;
  uuid: string;
  content: string;
  images: string[];
  /** The card-sized copies of `images`, one by one. */
  thumbnails: string[];
  user: PostAuthor | null;
  channel: PostChannel | null;
  created_at: string;
  likes_count: number;
  comments_count: number;
  /** The latest top-level comments, newest first; empty when comments are switched off. */
  comments: CommentRecord[];
  comments_disabled: boolean;
  comments_hidden: boolean;
  subscribers_only: boolean;
}

export type PostInvalidation = { postIds: number[] } | { all: true };

/**
 * The viewer-independent parts of posts, per origin (file addresses carry it), so a feed page
 * reads only its post ids and the viewer's likes. Every write that changes a post's record,
 * its author line, pictures, counts or latest comments must invalidate it; entries are never
 * refreshed by time. Bounded: the least recently used entries go first.
 */
export class PostCache {
  private readonly byOrigin = new Map<string, Map<number, SharedPost>>();
  private readonly listeners = new Set<(change: PostInvalidation) => void>();
  private size = 0;
  /** Counts every invalidation; a version is its value when a load began. */
  private generation = 0;
  /** The generation of the last invalidation of every post. */
  private allInvalidatedAt = 0;
  /** The generation of the latest invalidation of single posts, since the last of all. */
  private readonly invalidatedAt = new Map<number, number>();
  private readonly loads = new Map<
    string,
    { version: number; post: Promise<SharedPost | undefined> }
  >();

  constructor(private readonly capacity = 20_000) {}

  get(origin: string, id: number): SharedPost | undefined {
    const posts = this.byOrigin.get(origin);
    const post = posts?.get(id);
    if (posts && post) {
      posts.delete(id);
      posts.set(id, post);
    }
    return post;
  }

  /**
   * Take this before loading posts and pass it to `set`: a load that overlapped an invalidation
   * of its post may hold what was just changed, so its result is not kept.
   */
  version(): number {
    return this.generation;
  }

  /**
   * A load of this post begun since the last invalidation, to wait for instead of loading it
   * again: many pages that hold a changed post ask for it at once.
   */
  loading(origin: string, id: number): Promise<SharedPost | undefined> | undefined {
    const load = this.loads.get(`${origin}\n${id}`);
    return load && this.unchangedSince(id, load.version) ? load.post : undefined;
  }

  /** Lets others wait for this load of `ids`, begun at `version`, until it ends. */
  shareLoad(
    origin: string,
    ids: readonly number[],
    version: number,
    load: Promise<ReadonlyMap<number, SharedPost>>,
  ): void {
    for (const id of ids) {
      const key = `${origin}\n${id}`;
      const entry = { version, post: load.then((posts) => posts.get(id)) };
      this.loads.set(key, entry);
      const forget = () => {
        if (this.loads.get(key) === entry) this.loads.delete(key);
      };
      entry.post.then(forget, forget);
    }
  }

  set(origin: string, post: SharedPost, version: number): void {
    if (!this.unchangedSince(post.id, version)) return;
    let posts = this.byOrigin.get(origin);
    if (!posts) {
      posts = new Map();
      this.byOrigin.set(origin, posts);
    }
    if (!posts.delete(post.id)) this.size += 1;
    posts.set(post.id, post);
    if (this.size > this.capacity) this.evictOne();
  }

  /** Forgets these posts; tells the listeners (e.g. other processes) unless told by one. */
  invalidate(postIds: readonly number[], options: { notify?: boolean } = {}): void {
    if (postIds.length === 0) return;
    this.generation += 1;
    // Bounded: past that many posts, the oldest invalidations count as one of all.
    if (this.invalidatedAt.size > this.capacity) {
      this.invalidatedAt.clear();
      this.allInvalidatedAt = this.generation;
    }
    for (const id of postIds) this.invalidatedAt.set(id, this.generation);
    for (const posts of this.byOrigin.values()) {
      for (const id of postIds) if (posts.delete(id)) this.size -= 1;
    }
    if (options.notify !== false) this.emit({ postIds: [...postIds] });
  }

  /** Forgets every post: for changes that reach many posts (an author's profile, a deletion). */
  invalidateAll(options: { notify?: boolean } = {}): void {
    this.generation += 1;
    this.allInvalidatedAt = this.generation;
    this.invalidatedAt.clear();
    this.byOrigin.clear();
    this.size = 0;
    if (options.notify !== false) this.emit({ all: true });
  }

  /** Applies an invalidation that happened elsewhere, without telling the listeners again. */
  apply(change: PostInvalidation): void {
    if ('all' in change) this.invalidateAll({ notify: false });
    else this.invalidate(change.postIds, { notify: false });
  }

  /** Called after each local invalidation; returns the unsubscribe function. */
  onInvalidate(listener: (change: PostInvalidation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private unchangedSince(id: number, version: number): boolean {
    return this.allInvalidatedAt <= version && (this.invalidatedAt.get(id) ?? 0) <= version;
  }

  private emit(change: PostInvalidation): void {
    for (const listener of this.listeners) listener(change);
  }

  private evictOne(): void {
    for (const [origin, posts] of this.byOrigin) {
      const oldest = posts.keys().next();
      if (oldest.done) {
        this.byOrigin.delete(origin);
        continue;
      }
      posts.delete(oldest.value);
      this.size -= 1;
      return;
    }
  }
}
