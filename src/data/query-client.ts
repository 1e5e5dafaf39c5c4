import { QueryClient } from '@tanstack/react-query';
import { ApiService } from '../services/api-service';

/*
 * Server state lives here. Nothing is retried on its own (a retry is the user's one tap), and a
 * screen shown again keeps what it had while it reloads in place.
 */
function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}

let client: QueryClient | null = null;
let seenAccount: string | undefined;
let unwatch: (() => void) | null = null;

/** The app's one query client. What one account loaded is dropped when the account changes. */
export function appQueryClient(): QueryClient {
  if (client) return client;
  const created = createQueryClient();
  client = created;
  const api = ApiService.instance;
  const account = () => (api.isSignedIn ? `in:${api.currentUser?.id ?? ''}` : 'out');
  seenAccount = account();
  const onSession = () => {
    const now = account();
    // A profile arriving for the same session is no change of account.
    if (now === seenAccount || (seenAccount === 'in:' && now.startsWith('in:'))) {
      seenAccount = now;
      return;
    }
    seenAccount = now;
    created.clear();
  };
  api.addListener(onSession);
  unwatch = () => api.removeListener(onSession);
  return created;
}

/** Tests start from an empty cache bound to the current client. */
export function resetQueryClientForTests(): void {
  unwatch?.();
  unwatch = null;
  client?.clear();
  client = null;
}
