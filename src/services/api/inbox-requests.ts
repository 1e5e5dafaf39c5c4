import { intTextOf, isJsonObject, textFormOf } from '../../models/json-converters';
import { AppNotification } from '../../models/notification-models';
import { FeatureManagerService } from '../feature-manager-service';
import { ApiRequestGroup, readRecordList } from './api-request-group';
import { type ApiResult, ServiceRefusal, attempt, failure, success } from './api-result';

const notificationsOn = (): boolean => FeatureManagerService.instance.isEnabled('notifications');

/** The notification inbox, its read marks and the broadcast reports of an opened entry or push. */
export class InboxRequests extends ApiRequestGroup {
  /** The entries in the service's order; an empty list while notifications are off. */
  fetchNotifications(): Promise<ApiResult<AppNotification[]>> {
    if (!notificationsOn()) return Promise.resolve(success([]));
    return attempt(async () => {
      const data = await this.transport._getData('/notifications');
      // The inbox comes either paged or as a bare list.
      return readRecordList(isJsonObject(data) ? data.data : data, AppNotification.fromJson);
    });
  }

  /** How many entries are unread; 0 while notifications are off. */
  fetchUnreadCount(): Promise<ApiResult<number>> {
    if (!notificationsOn()) return Promise.resolve(success(0));
    return attempt(async () => {
      const data = await this.transport._getData('/notifications/unread-count');
      const count = isJsonObject(data) ? intTextOf(textFormOf(data.count)) : undefined;
      if (count === undefined) throw new ServiceRefusal(failure('invalid'));
      return count;
    });
  }

  /** True once the service took the mark; false, without a request, while notifications are off. */
  markRead(id: string): Promise<ApiResult<boolean>> {
    if (!notificationsOn()) return Promise.resolve(success(false));
    return attempt(async () => {
      // The id comes from the service; encoded so it can only ever name one path segment.
      await this.transport._postEnvelope(`/notifications/${encodeURIComponent(id)}/mark-read`);
      return true;
    });
  }

  markAllRead(): Promise<ApiResult<boolean>> {
    if (!notificationsOn()) return Promise.resolve(success(false));
    return attempt(async () => {
      await this.transport._postEnvelope('/notifications/mark-read');
      return true;
    });
  }

  trackOpen(broadcastId?: number, deliveryId?: number): Promise<ApiResult<void>> {
    return this.track('/broadcast/track-open', broadcastId, deliveryId);
  }

  trackClick(broadcastId?: number, deliveryId?: number): Promise<ApiResult<void>> {
    return this.track('/broadcast/track-click', broadcastId, deliveryId);
  }

  private track(path: string, broadcastId?: number, deliveryId?: number): Promise<ApiResult<void>> {
    if (!FeatureManagerService.instance.isEnabled('broadcast')) return Promise.resolve(success(undefined));
    const body: Record<string, number> = {};
    if (deliveryId !== undefined && deliveryId !== null) body.delivery_id = deliveryId;
    if (broadcastId !== undefined && broadcastId !== null) body.broadcast_id = broadcastId;
    return attempt(async () => {
      await this.transport._post(path, body);
    });
  }
}
