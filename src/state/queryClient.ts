import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of server state. Lists are loaded when a screen asks and kept as loaded: no refetch on
 * focus or remount, and no retry, since every failed request has already shown its alert.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The one cache of the process. */
export const queryClient = createQueryClient();
