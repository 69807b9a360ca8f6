import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from '../src/state/queryClient';

/** Records the query keys the app invalidates from now on (the invalidation still happens). */
export function recordInvalidations() {
  const seen: (QueryKey | undefined)[] = [];
  const original = queryClient.invalidateQueries.bind(queryClient);
  const spy = jest
    .spyOn(queryClient, 'invalidateQueries')
    .mockImplementation((filters, options) => {
      seen.push(filters?.queryKey);
      return original(filters, options);
    });
  return { keys: () => seen, stop: () => spy.mockRestore() };
}
