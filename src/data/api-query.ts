import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { afterNextPaint } from '../lib/after-paint';
import type { ApiFailure, ApiResult } from '../services/api/api-result';

/** Carries a failure through the query library, which only knows thrown errors. */
export class FailureError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(`request failed: ${failure.kind}`);
    this.name = 'FailureError';
  }
}

/** A read as a screen sees it. */
export interface Load<T> {
  /** The latest value, also while it reloads and after a later reload failed. */
  readonly data: T | undefined;
  /** Why the latest load failed; undefined once one succeeds. */
  readonly failure: ApiFailure | undefined;
  /** Nothing to show yet: the first load is on its way. */
  readonly loading: boolean;
  /** A load is on its way, the first or a later one. */
  readonly fetching: boolean;
  /** Loads again (one call, whoever asks); settles when it is done. */
  reload(): Promise<void>;
}

export interface QueryOptions {
  /** False: nothing is asked (a flag is off, an id is missing). */
  enabled?: boolean;
  /** Asks again every so many milliseconds while the screen is shown. */
  refetchIntervalMs?: number;
}

/** A result's value for the query library, which only knows thrown errors: a failure travels as a `FailureError`. */
export function valueOrThrow<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new FailureError(result);
  return result.value;
}

/**
 * Loads `key` afresh through the cache, so screens showing it take the answer and a request
 * already on its way is shared; undefined when it could not be loaded.
 */
export async function fetchLatest<T>(client: QueryClient, key: QueryKey, load: () => Promise<ApiResult<T>>): Promise<T | undefined> {
  try {
    return await client.fetchQuery({ queryKey: key, queryFn: async () => valueOrThrow(await load()), staleTime: 0 });
  } catch {
    return undefined;
  }
}

/**
 * Loads `key` into the cache ahead of the screen that shows it, unless the cache has it already.
 * A failed load leaves no value: that screen then loads for itself.
 */
export async function prefetchMissing<T>(client: QueryClient, key: QueryKey, load: () => Promise<ApiResult<T>>): Promise<void> {
  // Once a screen has asked for it, whatever came of that is the screen's to show and to retry.
  // A query only drawn out of sight, never asked for, is still missing.
  const state = client.getQueryState(key);
  if (state && (state.dataUpdatedAt > 0 || state.errorUpdatedAt > 0 || state.fetchStatus !== 'idle')) return;
  await client.prefetchQuery({ queryKey: key, queryFn: async () => valueOrThrow(await load()), staleTime: Infinity });
}

/** The failure a query's error carries. */
export function failureOf(error: unknown): ApiFailure {
  return error instanceof FailureError ? error.failure : { ok: false, kind: 'invalid' };
}

/**
 * A read of server state through one request group's operation. The latest answer wins, nothing is
 * set once the screen is gone, and screens that show the same key share one request.
 */
export function useApiQuery<T>(key: QueryKey, load: () => Promise<ApiResult<T>>, options: QueryOptions = {}): Load<T> {
  const enabled = options.enabled ?? true;
  const client = useQueryClient();
  const query = useQuery<T, Error>({
    queryKey: key,
    queryFn: async () => valueOrThrow(await load()),
    enabled,
    refetchInterval: options.refetchIntervalMs,
    // What the cache holds is drawn first; its reload starts below, once that frame is painted.
    refetchOnMount: false,
  });
  const { refetch } = query;
  // Until that reload has started, the value shown is not yet known to be current.
  const keyHash = JSON.stringify(key);
  const [reloadDue, setReloadDue] = useState(() => (enabled && client.getQueryData(key) !== undefined ? keyHash : null));
  useEffect(() => {
    if (!enabled) return;
    const cached = client.getQueryCache().find({ queryKey: JSON.parse(keyHash) as QueryKey, exact: true });
    // Nothing cached: the library has already asked.
    if (!cached || cached.state.data === undefined) return;
    const seenAt = cached.state.dataUpdatedAt;
    return afterNextPaint(() => {
      setReloadDue(null);
      // Someone else's load that ended or is on its way meanwhile is this screen's reload too.
      if (cached.state.dataUpdatedAt !== seenAt || cached.state.fetchStatus !== 'idle' || !cached.isStale()) return;
      void client.refetchQueries({ queryKey: cached.queryKey, exact: true }, { cancelRefetch: false });
    });
  }, [client, keyHash, enabled]);
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    data: query.data,
    failure: query.isError ? failureOf(query.error) : undefined,
    loading: query.isPending && query.fetchStatus !== 'idle',
    fetching: query.isFetching || (enabled && reloadDue === keyHash),
    reload,
  };
}

export interface ActionOptions<A, T> {
  /** The reads this write changes; they reload after every outcome, without holding the write. */
  invalidates?: readonly QueryKey[] | ((args: A, result: ApiResult<T>) => readonly QueryKey[]);
}

/** A write as a screen sees it. */
export interface Action<A, T> {
  /**
   * Sends the write once: while one is on its way, further calls answer null at once. Also null
   * when the screen went away before the answer; the screen then does nothing more.
   */
  run(args: A): Promise<ApiResult<T> | null>;
  readonly busy: boolean;
}

/**
 * A write through one request group's operation: busy from the first tap (before any await), sent
 * once, and followed by reloads of what it changes.
 */
export function useApiAction<A, T>(send: (args: A) => Promise<ApiResult<T>>, options: ActionOptions<A, T> = {}): Action<A, T> {
  const queryClient = useQueryClient();
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const sendRef = useRef(send);
  const optionsRef = useRef(options);
  useEffect(() => {
    sendRef.current = send;
    optionsRef.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (args: A): Promise<ApiResult<T> | null> => {
      if (busyRef.current) return null;
      busyRef.current = true;
      setBusy(true);
      let result: ApiResult<T>;
      try {
        result = await sendRef.current(args);
      } catch {
        // Request groups answer failures as values; this only guards against a fault in one.
        result = { ok: false, kind: 'invalid' };
      }
      const { invalidates } = optionsRef.current;
      const keys = typeof invalidates === 'function' ? invalidates(args, result) : (invalidates ?? []);
      for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
      busyRef.current = false;
      if (!mounted.current) return null;
      setBusy(false);
      return result;
    },
    [queryClient],
  );
  return { run, busy };
}
