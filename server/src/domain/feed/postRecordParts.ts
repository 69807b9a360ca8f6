import { PostRecordSchema } from 'contract';
import { type Static, Type } from 'typebox';
import type { SharedPost } from './postCache.ts';

// The record's fields before the viewer's own like; every other field but the like follows it.
const HEAD_FIELDS = ['uuid', 'content', 'images', 'user', 'channel', 'created_at'] as const;

export const PostHeadSchema = Type.Pick(PostRecordSchema, HEAD_FIELDS);
export const PostTailSchema = Type.Omit(PostRecordSchema, [...HEAD_FIELDS, 'like_status']);
export type PostHead = Static<typeof PostHeadSchema>;
export type PostTail = Static<typeof PostTailSchema>;

export function postHead(post: SharedPost): PostHead {
  return {
    uuid: post.uuid,
    content: post.content,
    images: post.images,
    user: post.user,
    channel: post.channel,
    created_at: post.created_at,
  };
}

/** The shared fields after the like; latest comments only for a viewer who may read them. */
export function postTail(post: SharedPost, commentsReadable: boolean): PostTail {
  const tail: PostTail = {
    likes_count: post.likes_count,
    comments: commentsReadable ? post.comments : [],
    comments_disabled: post.comments_disabled,
    comments_hidden: post.comments_hidden,
    subscribers_only: post.subscribers_only,
    thumbnails: post.thumbnails,
  };
  // A post without comments_count is shown as one whose comments are switched off.
  if (!post.comments_disabled) tail.comments_count = post.comments_count;
  return tail;
}
