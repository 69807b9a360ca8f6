import { PostRecordSchema } from 'contract';
import type { FastifyReply } from 'fastify';
import { Type, type TSchema } from 'typebox';
import type { SharedPost } from './postCache.ts';

/** Serializes a value by a schema exactly as the route's replies are (`reply.serializeInput`). */
export type SerializeBySchema = (value: object, schema: TSchema) => string;

/** The route's own serializer, as the reply schema's fields are written. */
export function replySerializer(reply: FastifyReply): SerializeBySchema {
  // Fastify types inputs and schemas as plain records; TypeBox values and schemas are ones.
  return (value, schema) =>
    reply.serializeInput(value as Record<string, unknown>, schema as Record<string, unknown>);
}

const field = PostRecordSchema.properties;

// A post record's fields before and after the viewer's own like, in the record's order.
const PostHeadSchema = Type.Object({
  uuid: field.uuid,
  content: field.content,
  images: field.images,
  user: field.user,
  channel: field.channel,
  created_at: field.created_at,
});
const PostTailSchema = Type.Object({
  likes_count: field.likes_count,
  comments_count: field.comments_count,
  comments: field.comments,
  comments_disabled: field.comments_disabled,
  comments_hidden: field.comments_hidden,
  subscribers_only: field.subscribers_only,
});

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
  const tail = {
    likes_count: post.likes_count,
    // A post without comments_count is shown as one whose comments are switched off.
    comments_count: post.comments_disabled ? undefined : post.comments_count,
    comments: post.comments,
    comments_disabled: post.comments_disabled,
    comments_hidden: post.comments_hidden,
    subscribers_only: post.subscribers_only,
  };
  json = {
    head: inner(
      serialize(
        {
          uuid: post.uuid,
          content: post.content,
          images: post.images,
          user: post.user,
          channel: post.channel,
          created_at: post.created_at,
        },
        PostHeadSchema,
      ),
    ),
    tail: inner(serialize(tail, PostTailSchema)),
    tailWithoutComments: inner(serialize({ ...tail, comments: [] }, PostTailSchema)),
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
