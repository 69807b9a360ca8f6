import { getComments } from '../getComments';
import type { CommentRecord } from 'contract';
import { pagedQueryOptions } from './usePagedList';

/** What identifies one list of a post's comments: the post and the time the list was loaded. */
export interface CommentListSpec {
  uuid: string;
  startTime: number;
}

export function commentListOptions(token: string | undefined, spec: CommentListSpec) {
  return pagedQueryOptions<CommentRecord>(['comments', spec.uuid, spec.startTime], (page) =>
    getComments(spec.uuid, token, page),
  );
}
