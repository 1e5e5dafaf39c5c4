import { Transaction } from '../../models/data-models';
import { intTextOf, isJsonObject, textFormOf } from '../../models/json-converters';
import { AppNotification } from '../../models/notification-models';
import { SpecialCodeChallenge } from '../../models/special-code-challenge';
import { FeatureManagerService } from '../feature-manager-service';
import { ApiRequestGroup, readRecordList } from './api-request-group';
import { type ApiResult, attempt, valueOr } from './api-result';
import { decodeJson, envelopeOk } from './api-transport';

/** The home screen's transactions, the notification inbox, broadcast tracking, challenges, presence and ads. */
export class HomeRequests extends ApiRequestGroup {
  async getTransactions(): Promise<Transaction[]> {
    return (await this.loadTransactions()) ?? [];
  }

  /** Null: the list could not be fetched, so a screen can offer a retry. An empty list while the wallet is off. */
  async loadTransactions(): Promise<Transaction[] | null> {
    return valueOr(await this.fetchTransactions(), null);
  }

  /** The wallet's transactions, newest first as the service sends them; an empty list while the wallet is off. */
  fetchTransactions(): Promise<ApiResult<Transaction[]>> {
    return attempt(async () => {
      if (!FeatureManagerService.instance.isEnabled('wallet')) return [];
      const data = await this.transport._getData('/transactions');
      if (!isJsonObject(data)) throw new TypeError('transactions are not a page');
      return readRecordList(data.data, Transaction.fromJson);
    });
  }

  async getNotifications(): Promise<AppNotification[]> {
    return (await this.loadNotifications()) ?? [];
  }

  /** Null: the inbox could not be fetched, so a screen can offer a retry. An empty list while notifications are off. */
  async loadNotifications(): Promise<AppNotification[] | null> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return [];
    try {
      const data = await this.transport._getData('/notifications');
      // The inbox comes either paged or as a bare list.
      const list = isJsonObject(data) ? data.data : data;
      return readRecordList(list, AppNotification.fromJson);
    } catch {
      return null;
    }
  }

  async getUnreadNotificationCount(): Promise<number> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return 0;
    try {
      const data = await this.transport._getData('/notifications/unread-count');
      if (!isJsonObject(data)) return 0;
      return intTextOf(textFormOf(data.count)) ?? 0;
    } catch {
      return 0;
    }
  }

  async markNotificationRead(id: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    // The id comes from the service; encoded so it can only ever name one path segment.
    return this.transport._postOk(`/notifications/${encodeURIComponent(id)}/mark-read`);
  }

  async markAllNotificationsRead(): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    return this.transport._postOk('/notifications/mark-read');
  }

  async trackBroadcastOpen(broadcastId?: number, { deliveryId }: { deliveryId?: number } = {}): Promise<void> {
    await this._trackBroadcast('/broadcast/track-open', broadcastId, deliveryId);
  }

  async trackBroadcastClick(broadcastId?: number, deliveryId?: number): Promise<void> {
    await this._trackBroadcast('/broadcast/track-click', broadcastId, deliveryId);
  }

  private async _trackBroadcast(path: string, broadcastId?: number, deliveryId?: number): Promise<void> {
    if (!FeatureManagerService.instance.isEnabled('broadcast')) return;
    const body: Record<string, number> = {};
    if (deliveryId !== undefined && deliveryId !== null) body.delivery_id = deliveryId;
    if (broadcastId !== undefined && broadcastId !== null) body.broadcast_id = broadcastId;
    try {
      await this.transport._post(path, body);
    } catch {
      // Tracking never affects what the user sees.
    }
  }

  async getActiveSpecialCodeChallenge(): Promise<SpecialCodeChallenge | undefined> {
    try {
      const body = decodeJson(await this.transport._get('/special-code-challenges/active'));
      if (!envelopeOk(body) || body.data === undefined || body.data === null) return undefined;
      return SpecialCodeChallenge.fromJson(body.data);
    } catch {
      return undefined;
    }
  }

  /** Nothing when the code was accepted, else the text to show. */
  async submitSpecialCodeChallenge(challengeId: number, code: string): Promise<string | undefined> {
    const fallback = 'Unable to submit code.';
    try {
      const body = decodeJson(await this.transport._post(`/special-code-challenges/${challengeId}/submit`, { code }));
      if (envelopeOk(body)) return undefined;
      if (!isJsonObject(body)) return fallback;
      return textFormOf(body.message) ?? fallback;
    } catch {
      return fallback;
    }
  }

  async reportPresence(
    active: boolean,
    { network, timeoutMs }: { network?: string; timeoutMs?: number } = {},
  ): Promise<void> {
    if (!this.session.authToken) return;
    try {
      const body: Record<string, unknown> = { active };
      if (network !== undefined) body.network = network;
      await this.transport._post('/presence', body, timeoutMs);
    } catch {
      // Presence reports are fire-and-forget.
    }
  }

  async getAdsSettings(): Promise<Record<string, string>> {
    if (!FeatureManagerService.instance.isEnabled('advertisements')) return {};
    try {
      const body = decodeJson(await this.transport._get('/settings/ads'));
      if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return {};
      const settings: Record<string, string> = {};
      for (const [key, value] of Object.entries(body.data)) {
        settings[key] = textFormOf(value) ?? 'null';
      }
      return settings;
    } catch {
      return {};
    }
  }
}
