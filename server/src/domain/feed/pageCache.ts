import type { SharedPost } from './postCache.ts';

/** One row of a page as its query read it: what the viewer sees of a post besides the rest. */
export interface PageRow {
  id: number;
  user_id: number;
  comments_disabled: number;
  comments_hidden: number;
  /** The viewer's own like (1/0 or true/false by dialect). */
  liked: number | boolean;
}

/** A feed page kept for one viewer: its rows, and the answer last written from them. */
export interface KeptPage {
  viewerId: number;
  /** The page's time cut: posts created later are not on it. */
  timestamp: number;
  rows: PageRow[];
  links: { next: string | null };
  meta: { current_page: number; per_page: number };
  /** The shared posts `bytes` were written from, row by row; a changed one means rewriting. */
  posts: (SharedPost | undefined)[];
  bytes: Buffer;
}

/** Taken before a page's rows are read and passed to `set`; see `version`. */
export interface PageVersion {
  all: number;
  viewer: number;
  published: number;
}

// The time cuts of the latest publications, enough for the reads that overlap them.
const PUBLICATIONS_KEPT = 64;
// About 12 KB a page: a few thousand viewers' first pages in a few tens of megabytes.
const CAPACITY = 3_000;

/**
 * Feed pages by everything their address and viewer depend on. A write forgets only the pages
 * it can change: a viewer's likes, complaints or settings her own pages, a new post the pages
 * whose time cut is not before it, anything else every page. What every viewer sees alike of a
 * post (counts, comments, the author line) is not kept here but in the post cache, and an
 * answer is written anew when one of its posts changed there. Bounded: least recently used go
 * first.
 */
export class PageCache {
  private readonly entries = new Map<string, KeptPage>();
  private readonly keysByViewer = new Map<number, Set<string>>();
  private allGeneration = 0;
  private readonly viewerGenerations = new Map<number, number>();
  private publications = 0;
  private readonly publishedAt: number[] = [];

  constructor(
    /** Asked before each lookup; a change made unseen is told to the cache as a write. */
    private readonly checkUnseenChanges: () => unknown = () => false,
    private readonly capacity = CAPACITY,
  ) {}

  get(key: string): KeptPage | undefined {
    this.checkUnseenChanges();
    const page = this.entries.get(key);
    if (page !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, page);
    }
    return page;
  }

  /**
   * Take this before reading a page and pass it to `set`: a read that overlapped a change
   * that could reach the page may hold what was just changed, so it is not kept.
   */
  version(viewerId: number): PageVersion {
    return {
      all: this.allGeneration,
      viewer: this.viewerGenerations.get(viewerId) ?? 0,
      published: this.publications,
    };
  }

  set(key: string, page: KeptPage, version: PageVersion): void {
    if (!this.stillCurrent(page, version)) return;
    this.remove(key);
    this.entries.set(key, page);
    let keys = this.keysByViewer.get(page.viewerId);
    if (!keys) {
      keys = new Set();
      this.keysByViewer.set(page.viewerId, keys);
    }
    keys.add(key);
    if (this.entries.size > this.capacity) this.remove(this.entries.keys().next().value!);
  }

  /** Replaces a kept page's answer, written anew from changed posts, if it is still kept. */
  rewrite(key: string, page: KeptPage): void {
    if (this.entries.get(key)?.rows === page.rows) this.entries.set(key, page);
  }

  clearAll(): void {
    this.allGeneration += 1;
    this.entries.clear();
    this.keysByViewer.clear();
    // Versions taken before are refused by the generation of all; the viewers' start again.
    this.viewerGenerations.clear();
  }

  /** Forgets one viewer's pages: her likes, complaints, blocks, subscriptions or settings. */
  clearViewer(viewerId: number): void {
    this.viewerGenerations.set(viewerId, (this.viewerGenerations.get(viewerId) ?? 0) + 1);
    for (const key of this.keysByViewer.get(viewerId) ?? []) this.entries.delete(key);
    this.keysByViewer.delete(viewerId);
  }

  /** Forgets the pages a post created at `at` (seconds) may join: those cut at or after it. */
  published(at: number): void {
    this.publications += 1;
    this.publishedAt.push(at);
    if (this.publishedAt.length > PUBLICATIONS_KEPT) this.publishedAt.shift();
    for (const [key, page] of this.entries) if (page.timestamp >= at) this.remove(key);
  }

  private stillCurrent(page: KeptPage, version: PageVersion): boolean {
    if (version.all !== this.allGeneration) return false;
    if (version.viewer !== (this.viewerGenerations.get(page.viewerId) ?? 0)) return false;
    const since = this.publications - version.published;
    if (since === 0) return true;
    if (since > this.publishedAt.length) return false;
    return this.publishedAt.slice(-since).every((at) => at > page.timestamp);
  }

  private remove(key: string): void {
    const page = this.entries.get(key);
    if (!page) return;
    this.entries.delete(key);
    const keys = this.keysByViewer.get(page.viewerId);
    keys?.delete(key);
    if (keys?.size === 0) this.keysByViewer.delete(page.viewerId);
  }
}
