import { QueryClient } from '@tanstack/react-query';

/** How long a list no screen shows stays in memory (and so in the saved cache). */
export const UNUSED_KEPT_MS = 60 * 60 * 1000;

/**
 * The cache of server state. Lists are loaded when a screen asks and kept as loaded: no refetch on
 * focus or remount, and no retry here, since the client repeats a failed read itself and every
 * failure has already shown its alert. Offline, queries and writes wait for the network (the
 * network state is fed by src/platform/networkState).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: UNUSED_KEPT_MS,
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
