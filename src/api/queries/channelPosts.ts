import { chPostsAll } from '../chPostsAll';
import type { PostRecord } from 'contract';
import { pagedQueryOptions } from './usePagedList';

/** What identifies a channel's list of posts: the channel, its search and its start time. */
export interface ChannelPostsSpec {
  uuid: string;
  search: string | null;
  startTime: number;
}

export function channelPostsOptions(token: string | undefined, spec: ChannelPostsSpec) {
  return pagedQueryOptions<PostRecord>(
    ['posts', 'channel', spec.uuid, spec.search, spec.startTime],
    (page) => chPostsAll(token, spec.startTime, page, spec.search, spec.uuid),
  );
}
