import { useQuery } from '@tanstack/react-query';

import type { ArticleRecord } from 'contract';
import { queryClient } from '../../state/queryClient';

// The useful articles live in the session record; the last list is also kept here (and so in the
// saved cache), to be shown while they cannot be loaded.
const KEY = ['usefulArticles'] as const;

queryClient.setQueryDefaults(KEY, { gcTime: Infinity, staleTime: Infinity });

export function keepUsefulArticles(list: ArticleRecord[]): void {
  queryClient.setQueryData(KEY, list);
}

const neverFetched = () => Promise.reject(new Error('kept, not fetched'));

/** The last useful articles kept, as they are restored. */
export function useKeptUsefulArticles(): ArticleRecord[] | undefined {
  return useQuery({ queryKey: KEY, queryFn: neverFetched, enabled: false }, queryClient).data;
}
