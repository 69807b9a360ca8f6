import type { FastifyReply } from 'fastify';
import type { TSchema } from 'typebox';
import type { SharedPost } from './postCache.ts';
import { postHead, PostHeadSchema, postTail, PostTailSchema } from './postRecordParts.ts';

/** Serializes a value by a schema exactly as the route's replies are (`reply.serializeInput`). */
export type SerializeBySchema = (value: object, schema: TSchema) => string;

/** The route's own serializer, as the reply schema's fields are written. */
export function replySerializer(reply: FastifyReply): SerializeBySchema {
  // Fastify types inputs and schemas as plain records; TypeBox values and schemas are ones.
  return (value, schema) =>
    reply.serializeInput(value as Record<string, unknown>, schema as Record<string, unknown>);
}

/** A post's serialized fields around `like_status`, without the braces of their objects. */
interface SharedPostJson {
  head: string;
  tail: string;
  /** The tail for a viewer who may not read the comments. */
  tailWithoutComments: string;
}

// Keyed by the cached object itself: an invalidated post is replaced, and its text goes with it.
const serialized = new WeakMap<SharedPost, SharedPostJson>();

const inner = (json: string): string => json.slice(1, -1);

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

/**
 * One post record as JSON text, the same bytes the record schema's serializer writes: the
 * shared parts are serialized once per cached post, only the like state is added per viewer.
 */
export function postRecordJson(
  post: SharedPost,
  view: { liked: boolean; commentsReadable: boolean },
  serialize: SerializeBySchema,
): string {
  const json = sharedJsonOf(post, serialize);
  const tail = view.commentsReadable ? json.tail : json.tailWithoutComments;
  return `{${json.head},"like_status":${view.liked},${tail}}`;
}

/** A paged answer around records already serialized, in the order of the page's schema. */
export function pageJson(
  records: readonly string[],
  links: { next: string | null },
  meta: { current_page: number; per_page: number },
): string {
  return (
    `{"data":[${records.join(',')}],"links":{"next":${JSON.stringify(links.next)}},` +
    `"meta":{"current_page":${JSON.stringify(meta.current_page)},` +
    `"per_page":${JSON.stringify(meta.per_page)}}}`
  );
}
