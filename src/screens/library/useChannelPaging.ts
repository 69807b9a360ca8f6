import { useCallback, useEffect, useState } from 'react';

import { channelPostsOptions, type ChannelPostsSpec } from '../../api/queries/channelPosts';
import { usePagedList } from '../../api/queries/usePagedList';
import { EventBus } from '../../state/EventBus';
import { useToken } from '../../state/useGlobalState';

/**
 * A channel screen's posts. Every refresh and every search starts a new list, and a page of a list already
 * replaced never reaches the one shown; a next page continues the list shown.
 */
export function useChannelPaging(uuid: string) {
  const token = useToken();
  const optionsOf = useCallback(
    (spec: ChannelPostsSpec) => channelPostsOptions(token, spec),
    [token],
  );
  const list = usePagedList(optionsOf);
  const { show } = list;
  const [first] = useState(() => ({ uuid, search: null, startTime: Date.now() }));

  const refresh = useCallback(
    () => show({ uuid, search: null, startTime: Date.now() }),
    [show, uuid],
  );

  useEffect(() => {
    void show(first);
  }, [show, first]);

  useEffect(() => {
    const subs = [
      // A search handed over from the feed starts the channel's list of results.
      EventBus.addListener('event.search', (text) => {
        void show({ uuid, search: text || null, startTime: Date.now() });
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [show, uuid]);

  return {
    posts: list.items,
    refresh,
    refreshing: list.replacing,
    loadingNext: list.fetchingNext,
    loadNext: list.loadNext,
  };
}
