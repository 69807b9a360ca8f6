// After each suite: the shared query cache and the prefetched answers are forgotten, so none of
// their timers outlives the suite and keeps its worker from exiting.
import { dropPrefetched } from '../src/api/prefetch';
import { queryClient } from '../src/state/queryClient';

afterAll(() => {
  queryClient.clear();
  dropPrefetched();
});
