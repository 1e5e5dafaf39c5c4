import { useCallback } from 'react';
import { useInfiniteQuery, type QueryClient } from '@tanstack/react-query';
import type { JsonObject } from '../models/json-converters';
import type { InstructionPageModel, TapDailyStatEntry, TapGameState, TapRewardEntry } from '../models/tap-models';
import type { IdentityVerificationStatusModel } from '../models/verification-models';
import type { ApiFailure } from '../services/api/api-result';
import { ApiService } from '../services/api-service';
import { failureOf, useApiQuery, valueOrThrow, type Load } from './api-query';

/** A history page of fewer rows than this is the last. */
const TAP_HISTORY_PAGE_SIZE = 20;

export const tapKeys = {
  dailyStats: ['tap', 'daily-stats'] as const,
  leaderboard: (period: string) => ['tap', 'leaderboard', period] as const,
  history: ['tap', 'history'] as const,
  rules: ['tap', 'rules'] as const,
  gameKept: ['tap', 'game-kept'] as const,
};

/** What one game leaves for the next of the same account: the service's last state and identity status. */
export interface TapGameKept {
  readonly state: TapGameState;
  readonly identity: IdentityVerificationStatusModel | null;
}

/** Where a game keeps what it last had, so a game opened again shows it while it reloads. */
export interface TapGameMemory {
  read(): TapGameKept | undefined;
  write(kept: TapGameKept): void;
}

function keepGames(client: QueryClient): void {
  client.setQueryDefaults(tapKeys.gameKept, { gcTime: Infinity, staleTime: Infinity });
}

/** The last game's state, in the query cache: kept until the account changes, which drops it. */
export function tapGameMemory(client: QueryClient): TapGameMemory {
  keepGames(client);
  return {
    read: () => client.getQueryData<TapGameKept>(tapKeys.gameKept),
    write: (kept) => client.setQueryData(tapKeys.gameKept, kept),
  };
}

let gamesShown = 0;

/** Marks a game as on screen until the answer is called. */
export function showTapGame(): () => void {
  gamesShown++;
  let shown = true;
  return () => {
    if (shown) gamesShown--;
    shown = false;
  };
}

/**
 * The game's state, loaded while the shell is idle, so that the tab's first visit draws a game at
 * once (and reloads it) instead of a spinner. Nothing is asked once a game has been kept; a
 * failed load leaves nothing, and the tab loads for itself.
 */
export async function prefetchTapGame(client: QueryClient): Promise<void> {
  // A game on screen loads for itself; asking beside it would ask twice.
  if (gamesShown > 0) return;
  keepGames(client);
  const api = ApiService.instance;
  await client.prefetchQuery({
    queryKey: tapKeys.gameKept,
    queryFn: async (): Promise<TapGameKept> => {
      // Side by side, as the game loads them.
      const [state, identity] = await Promise.all([api.tap.fetchState(), api.identity.fetchStatus()]);
      return { state: valueOrThrow(state), identity: identity.ok ? identity.value : null };
    },
  });
}

export function useTapDailyStats(): Load<TapDailyStatEntry[]> {
  return useApiQuery(tapKeys.dailyStats, () => ApiService.instance.tap.fetchDailyStats());
}

/** The leaderboard document of one period ("daily", "weekly", "monthly", "all_time"). */
export function useTapLeaderboard(period: string): Load<JsonObject> {
  return useApiQuery(tapKeys.leaderboard(period), () => ApiService.instance.tap.fetchLeaderboard(period));
}

/** The rules page; null when the service has none. */
export function useTapRules(): Load<InstructionPageModel | null> {
  return useApiQuery(tapKeys.rules, () => ApiService.instance.tap.fetchInstructionPage());
}

export interface TapHistory {
  /** Every entry of the pages loaded so far; undefined until the first page arrives. */
  readonly entries: readonly TapRewardEntry[] | undefined;
  /** Why the first page could not be loaded. */
  readonly failure: ApiFailure | undefined;
  /** Why the latest further page could not be loaded; the list stays as it was. */
  readonly moreFailure: ApiFailure | undefined;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  reload(): Promise<void>;
  /** Asks for the next page once: nothing while one is on its way or after the last. */
  loadMore(): void;
}

/** The tap reward history, page by page from 1. */
export function useTapHistory(): TapHistory {
  const query = useInfiniteQuery({
    queryKey: tapKeys.history,
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => valueOrThrow(await ApiService.instance.tap.fetchHistory(pageParam)),
    getNextPageParam: (last, _all, lastPage) => (last.length < TAP_HISTORY_PAGE_SIZE ? undefined : lastPage + 1),
  });
  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);
  const pages = query.data?.pages;
  return {
    entries: pages ? pages.flat() : undefined,
    failure: query.isError && !isFetchNextPageError ? failureOf(query.error) : undefined,
    moreFailure: isFetchNextPageError ? failureOf(query.error) : undefined,
    loading: query.isPending && query.fetchStatus !== 'idle',
    hasMore: hasNextPage,
    loadingMore: isFetchingNextPage,
    reload,
    loadMore,
  };
}
