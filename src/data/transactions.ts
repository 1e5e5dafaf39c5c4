import type { Transaction } from '../models/data-models';
import { ApiService } from '../services/api-service';
import { useApiQuery, type Load } from './api-query';

export const transactionKeys = { all: ['transactions'] as const };

/** The wallet's transactions, shared by the dashboard's recent activity and the wallet tab. */
export function useTransactions(options: { enabled?: boolean } = {}): Load<Transaction[]> {
  return useApiQuery(transactionKeys.all, () => ApiService.instance.home.fetchTransactions(), options);
}
