import { newsUser } from '../newsUser';
import type { PostRecord } from 'contract';
import { pagedQueryOptions } from './usePagedList';

/** What identifies one list of a user's posts: the user and the time the list was started. */
export interface UserPostsSpec {
  username: string;
  startTime: number;
}

export function userPostsOptions(token: string | undefined, spec: UserPostsSpec) {
  return pagedQueryOptions<PostRecord>(['posts', 'user', spec.username, spec.startTime], (page) =>
    newsUser(token, spec.startTime, page, spec.username),
  );
}
