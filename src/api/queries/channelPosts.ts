import { chPostsAll } from '../chPostsAll';
import type { PostRecord } from '../records';
import { pagedQueryOptions } from './usePagedList';

/** What identifies a channel's list of posts: the channel and the time the list was started. */
export interface ChannelPostsSpec {
  uuid: string;
  startTime: number;
}

export function channelPostsOptions(token: string | undefined, spec: ChannelPostsSpec) {
  return pagedQueryOptions<PostRecord>(['posts', 'channel', spec.uuid, spec.startTime], (page) =>
    chPostsAll(token, spec.startTime, page, null, spec.uuid),
  );
}
