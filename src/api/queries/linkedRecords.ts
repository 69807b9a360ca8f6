import { queryOptions } from '@tanstack/react-query';

import { channelsAll } from '../channelsAll';
import { getPost } from '../getPost';
import { getProfile } from '../getProfile';
import type { ChannelRecord, PostRecord, UserProfile } from 'contract';
import { queryClient } from '../../state/queryClient';
import { PageNotLoaded } from './page';

// The records a screen opened by id shows: a screen reached from a list finds the record the
// list had, one opened by a link (or a reload) loads it.
export const postKey = (uuid: string) => ['post', uuid] as const;
export const profileKey = (username: string) => ['profile', username] as const;

export function postOptions(token: string | undefined, uuid: string) {
  return queryOptions({
    queryKey: postKey(uuid),
    queryFn: async (): Promise<PostRecord> => {
      const post = await getPost(token, uuid);
      if (!post) throw new PageNotLoaded('post');
      return post;
    },
  });
}

export function profileOptions(token: string | undefined, username: string) {
  return queryOptions({
    queryKey: profileKey(username),
    queryFn: async (): Promise<UserProfile> => {
      const profile = await getProfile(token, username);
      if (!profile) throw new PageNotLoaded('profile');
      return profile;
    },
  });
}

/** The channels, for the title of a channel opened by a link. */
export function channelListOptions(token: string | undefined) {
  return queryOptions({
    queryKey: ['channels', 'for links'] as const,
    queryFn: async (): Promise<ChannelRecord[]> => {
      let channels: ChannelRecord[] | undefined;
      await channelsAll(token, (list) => {
        channels = list;
      });
      if (!channels) throw new PageNotLoaded('channels');
      return channels;
    },
  });
}

/** The post as the card showing it has it, for the post screen about to open. */
export function rememberPost(post: PostRecord): void {
  queryClient.setQueryData(postKey(post.uuid), post);
}

export function rememberProfile(profile: UserProfile): void {
  // A fresh copy each time the profile opens: its counters and subscription may have changed.
  queryClient.setQueryData(profileKey(profile.username), profile);
}
