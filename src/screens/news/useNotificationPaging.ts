import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  notificationListOptions,
  type NotificationListSpec,
} from '../../api/queries/notificationList';
import { usePagedList } from '../../api/queries/usePagedList';

/** The notification list: a pull starts a new one, a next page continues the one shown. */
export function useNotificationPaging(token: string | undefined) {
  const optionsOf = useCallback(
    (spec: NotificationListSpec) => notificationListOptions(token, spec),
    [token],
  );
  const list = usePagedList(optionsOf);
  const { show } = list;
  const [first] = useState(() => ({ startTime: Date.now() }));
  // One request at a time: a pull while a page is loading does nothing.
  const busy = useRef(false);
  useLayoutEffect(() => {
    busy.current = list.replacing || list.fetchingNext;
  });
  const loadFirst = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    await show({ startTime: Date.now() });
  }, [show]);

  useEffect(() => {
    void show(first);
  }, [show, first]);

  return {
    list: list.items,
    loadFirst,
    loadNext: list.loadNext,
    loadingNext: list.fetchingNext,
  };
}
