import type { TSchema } from 'typebox';
import type { SharedPost } from './postCache.ts';
import { postHead, PostHeadSchema, postTail, PostTailSchema } from './postRecordParts.ts';

/** Serializes a value by a schema exactly as the route's replies are (`reply.serializeInput`). */
export type SerializeBySchema = (value: object, schema: TSchema) => string;

/**
 * A post's serialized fields around `like_status`, without the braces of their objects, as
 * UTF-8 bytes: encoding (and measuring) a page of Cyrillic text anew on every answer costs
 * more than joining bytes encoded once.
 */
interface SharedPostJson {
  head: Buffer;
  tail: Buffer;
  /** The tail for a viewer who may not read the comments. */
  tailWithoutComments: Buffer;
}

// Keyed by the cached object itself: an invalidated post is replaced, and its text goes with it.
const serialized = new WeakMap<SharedPost, SharedPostJson>();

const inner = (json: string): Buffer => Buffer.from(json.slice(1, -1));

function sharedJsonOf(post: SharedPost, serialize: SerializeBySchema): SharedPostJson {
  let json = serialized.get(post);
  if (json) return json;
  json = {
    head: inner(serialize(postHead(post), PostHeadSchema)),
    tail: inner(serialize(postTail(post, true), PostTailSchema)),
    tailWithoutComments: inner(serialize(postTail(post, false), PostTailSchema)),
  };
  serialized.set(post, json);
  return json;
}

const OPEN = Buffer.from('{');
const CLOSE = Buffer.from('}');
const LIKED = Buffer.from(',"like_status":true,');
const NOT_LIKED = Buffer.from(',"like_status":false,');
const COMMA = Buffer.from(',');

/** One post record as JSON bytes, in pieces: the shared ones serialized once per cached post. */
export type RecordBytes = readonly Buffer[];

/**
 * One post record as JSON, the same bytes the record schema's serializer writes: the shared
 * parts are serialized once per cached post, only the like state is added per viewer.
 */
export function postRecordBytes(
  post: SharedPost,
  view: { liked: boolean; commentsReadable: boolean },
  serialize: SerializeBySchema,
): RecordBytes {
  const json = sharedJsonOf(post, serialize);
  const tail = view.commentsReadable ? json.tail : json.tailWithoutComments;
  return [OPEN, json.head, view.liked ? LIKED : NOT_LIKED, tail, CLOSE];
}

/** A paged answer around records already serialized, in the order of the page's schema. */
export function pageBytes(
  records: readonly RecordBytes[],
  links: { next: string | null },
  meta: { current_page: number; per_page: number },
): Buffer {
  const chunks: Buffer[] = [Buffer.from('{"data":[')];
  records.forEach((record, index) => {
    if (index > 0) chunks.push(COMMA);
    chunks.push(...record);
  });
  chunks.push(
    Buffer.from(
      `],"links":{"next":${JSON.stringify(links.next)}},` +
        `"meta":{"current_page":${JSON.stringify(meta.current_page)},` +
        `"per_page":${JSON.stringify(meta.per_page)}}}`,
    ),
  );
  return Buffer.concat(chunks);
}
