import { useCallback, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { channelPostsOptions, type ChannelPostsSpec } from '../../api/queries/channelPosts';
import { usePagedList } from '../../api/queries/usePagedList';
import { EventBus } from '../../state/EventBus';
import type { GlobalState } from '../../state/GlobalStore';

/**
 * A channel screen's posts. Every refresh starts a new list, and a page of a list already
 * replaced never reaches the one shown; a next page continues the list shown.
 */
export function useChannelPaging(uuid: string) {
  const token = useSelector((s: GlobalState) => s.globalData?.token);
  const optionsOf = useCallback(
    (spec: ChannelPostsSpec) => channelPostsOptions(token, spec),
    [token],
  );
  const list = usePagedList(optionsOf);
  const { show } = list;
  const [first] = useState(() => ({ uuid, startTime: Date.now() }));

  const refresh = useCallback(() => show({ uuid, startTime: Date.now() }), [show, uuid]);

  useEffect(() => {
    void show(first);
  }, [show, first]);

  useEffect(() => {
    const sub = EventBus.addListener('event.update', (reload) => {
      if (reload) void refresh();
    });
    return () => sub.remove();
  }, [refresh]);

  return {
    posts: list.items,
    refresh,
    refreshing: list.replacing,
    loadingNext: list.fetchingNext,
    loadNext: list.loadNext,
  };
}
