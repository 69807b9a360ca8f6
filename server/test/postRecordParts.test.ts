/*
 * Checks the two halves from which a post record is put together around the viewer's
 * `like_status`. The head and tail schemas, with the like between them, must list the same fields
 * in the same order as the contract's record schema. The builders are then run on a sample post to
 * see that they follow those schemas and the comment rules.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PostRecordSchema } from 'contract';
import type { SharedPost } from '../src/domain/feed/postCache.ts';
import {
  postHead,
  PostHeadSchema,
  postTail,
  PostTailSchema,
} from '../src/domain/feed/postRecordParts.ts';

const comment = {
  uuid: 'c1',
  content: 'Первый',
  created_at: '2026-01-01T00:00:00.000Z',
  user: null,
  replies: [],
};
const post = (over: Partial<SharedPost>): SharedPost => ({
  id: 7,
  userId: 3,
  uuid: 'p7',
  content: 'Текст',
  images: ['http://x/a.jpg'],
  thumbnails: ['http://x/a.card.webp'],
  user: null,
  channel: null,
  created_at: '2026-01-01T00:00:00.000Z',
  likes_count: 2,
  comments_count: 5,
  comments: [comment] as SharedPost['comments'],
  comments_disabled: false,
  comments_hidden: false,
  subscribers_only: true,
  ...over,
});

describe('post record parts', () => {
  test('head, the like and tail are the record fields in the record order', () => {
    const keys = (schema: { properties: object }) => Object.keys(schema.properties);
    // Array comparison is sensitive to order, so a field added to the contract has to be added to
    // the right half and at the right place.
    assert.deepEqual(
      [...keys(PostHeadSchema), 'like_status', ...keys(PostTailSchema)],
      keys(PostRecordSchema),
    );
  });

  test('the tail follows the comment rules', () => {
    // A reader who may not read the comments still gets the count of 5 with an empty list. With
    // comments disabled the count is left out altogether.
    const cases = [
      { over: {}, readable: true, count: 5, comments: 1 },
      { over: {}, readable: false, count: 5, comments: 0 },
      {
        over: { comments_disabled: true, comments: [] },
        readable: true,
        count: undefined,
        comments: 0,
      },
    ];
    for (const { over, readable, count, comments } of cases) {
      const tail = postTail(post(over), readable);
      assert.equal(tail.comments_count, count, JSON.stringify(over));
      // Reading a missing key and a key set to undefined gives the same value, so this tells them
      // apart.
      assert.equal('comments_count' in tail, count !== undefined);
      assert.equal(tail.comments.length, comments);
      assert.equal(tail.subscribers_only, true);
    }
    assert.deepEqual(Object.keys(postHead(post({}))), Object.keys(PostHeadSchema.properties));
  });
});
