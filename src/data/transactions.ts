import { useEffect, useState } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { Transaction } from '../models/data-models';
import { ApiService } from '../services/api-service';
import { valueOrThrow, useApiQuery, type Load } from './api-query';
import { HandOver, START_UP_HAND_OVER_MS } from './hand-over';

export const transactionKeys = { all: ['transactions'] as const };

const loadTransactions = () => ApiService.instance.home.fetchTransactions();

/** Set when start-up has just put the list in the cache. */
const fromStartUp = new HandOver<true>(START_UP_HAND_OVER_MS);

/**
 * The wallet's transactions, shared by the dashboard's recent activity and the wallet tab.
 * `fromStartUp`: the screen start-up opens shows the list start-up has just loaded instead of
 * asking again; a pull or a retry still loads.
 */
export function useTransactions(options: { enabled?: boolean; fromStartUp?: boolean } = {}): Load<Transaction[]> {
  const { enabled = true, fromStartUp: takesHandOver = false } = options;
  const [handed] = useState(() => takesHandOver && fromStartUp.peek() !== null);
  useEffect(() => {
    if (handed) fromStartUp.take();
  }, [handed]);
  return useApiQuery(transactionKeys.all, loadTransactions, { enabled: enabled && !handed });
}

/** Loads the list into the cache while the splash shows, for the first screen to show at once. */
export async function prefetchTransactions(client: QueryClient): Promise<void> {
  await client.prefetchQuery({
    queryKey: transactionKeys.all,
    queryFn: async () => valueOrThrow(await loadTransactions()),
  });
  const query = client.getQueryCache().find({ queryKey: transactionKeys.all, exact: true });
  if (query?.state.status === 'success') {
    fromStartUp.offer(true);
  } else if (query && query.getObserversCount() === 0) {
    // A failed early load is no answer to show: the screen loads for itself, with its spinner.
    client.removeQueries({ queryKey: transactionKeys.all, exact: true });
  }
}
