import { useCallback, useState } from 'react';

import type { PostRecord } from 'contract';
import { userPostsOptions, type UserPostsSpec } from '../../api/queries/userPosts';
import { usePagedList } from '../../api/queries/usePagedList';
import { useToken } from '../../state/useGlobalState';

/**
 * One user's posts as an endless list. Every load starts a new list with its own start time; a
 * page of a list already replaced never reaches the one shown, and a next page continues it.
 */
export function useUserPosts() {
  const token = useToken();
  const optionsOf = useCallback((spec: UserPostsSpec) => userPostsOptions(token, spec), [token]);
  const list = usePagedList(optionsOf);
  const { show, loadNext } = list;
  // A first load shows the list as not loaded until its page arrives; a reload keeps it shown.
  const [cleared, setCleared] = useState(false);
  const [pulling, setPulling] = useState(false);

  const reload = useCallback(
    (username: string) => show({ username, startTime: Date.now() }),
    [show],
  );
  const load = useCallback(
    async (username: string) => {
      setCleared(true);
      await reload(username);
      setCleared(false);
    },
    [reload],
  );
  const pull = useCallback(
    (username: string) => {
      setPulling(true);
      void reload(username).finally(() => setPulling(false));
    },
    [reload],
  );
  const posts: PostRecord[] | null = cleared ? null : (list.items ?? null);

  return { posts, pulling, load, reload, pull, loadNext };
}
