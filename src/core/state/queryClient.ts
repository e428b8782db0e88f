import { QueryClient } from '@tanstack/react-query';

import { provider } from './scope';
import { onSessionEnded } from './sessionEnded';

/** The one QueryClient configuration: reads load when asked and only then, and a closed network fails at once. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        staleTime: Infinity,
        // Off until a merge by id keeps unchanged records' identity.
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** Every cached server read belongs to the signed-in user, so the session-ended step clears them all. */
export const queryClientProvider = provider(
  'queryClient',
  (scope) => {
    const client = createAppQueryClient();
    onSessionEnded(() => client.clear(), scope);
    return client;
  },
  { dispose: (client) => client.clear() },
);
