import { getComments } from '../getComments';
import type { CommentRecord } from 'contract';

import { newestCachedTime } from './newestCached';
import { pagedQueryOptions } from './usePagedList';

/** What identifies one list of a post's comments: the post and the time the list was loaded. */
export interface CommentListSpec {
  uuid: string;
  startTime: number;
}

/** The newest list of the post's comments in the cache, if one was seen. */
export function newestCachedComments(uuid: string): CommentListSpec | null {
  const startTime = newestCachedTime(['comments', uuid]);
  return startTime === undefined ? null : { uuid, startTime };
}

export function commentListOptions(token: string | undefined, spec: CommentListSpec) {
  return pagedQueryOptions<CommentRecord>(['comments', spec.uuid, spec.startTime], (page) =>
    getComments(spec.uuid, token, page),
  );
}
