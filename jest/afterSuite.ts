// After each suite: the shared query cache forgets its entries, so no garbage-collection timer
// of theirs outlives the suite and keeps its worker from exiting.
import { queryClient } from '../src/state/queryClient';

afterAll(() => {
  queryClient.clear();
});
