import { Transaction } from '../../models/data-models';
import { isJsonObject, textFormOf } from '../../models/json-converters';
import { responseText } from '../../platform/http';
import { FeatureManagerService } from '../feature-manager-service';
import { ApiRequestGroup, readRecordList } from './api-request-group';
import { type ApiResult, ServiceRefusal, attempt, failure, success } from './api-result';

/**
 * The home screen's transactions, presence and ads. The inbox and the challenge have groups of
 * their own (`api.inbox`, `api.challenge`); the inbox's boolean forms below remain for the
 * notification service until it reads the typed answers.
 */
export class HomeRequests extends ApiRequestGroup {
  /** The wallet's transactions, newest first as the service sends them; an empty list while the wallet is off. */
  fetchTransactions(): Promise<ApiResult<Transaction[]>> {
    if (!FeatureManagerService.instance.isEnabled('wallet')) return Promise.resolve(success([]));
    return attempt(async () => {
      const data = await this.transport._getData('/transactions');
      if (!isJsonObject(data)) throw new TypeError('transactions are not a page');
      return readRecordList(data.data, Transaction.fromJson);
    });
  }

  /** Whether the app is in use; sent only while someone is signed in. */
  reportPresence(active: boolean, { network, timeoutMs }: { network?: string; timeoutMs?: number } = {}): Promise<ApiResult<void>> {
    if (!this.session.isSignedIn) return Promise.resolve(success(undefined));
    const body: Record<string, unknown> = { active };
    if (network !== undefined) body.network = network;
    return attempt(async () => {
      await this.transport._post('/presence', body, timeoutMs);
    });
  }

  /** The ad networks' settings, each value as text (a JSON null reads "null"); empty while ads are off. */
  fetchAdsSettings(): Promise<ApiResult<Record<string, string>>> {
    if (!FeatureManagerService.instance.isEnabled('advertisements')) return Promise.resolve(success({}));
    return attempt(async () => {
      const response = await this.transport._get('/settings/ads');
      let body: unknown;
      try {
        body = JSON.parse(responseText(response));
      } catch {
        throw new ServiceRefusal(failure('invalid', { status: response.status }));
      }
      if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) {
        throw new ServiceRefusal(failure(response.status >= 500 ? 'server' : 'refused', { status: response.status }));
      }
      const settings: Record<string, string> = {};
      for (const [key, value] of Object.entries(body.data)) settings[key] = textFormOf(value) ?? 'null';
      return settings;
    });
  }
}
