import { useCallback, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { read, intTextOf, textFormOf } from '../models/json-converters';
import type { AppNotification } from '../models/notification-models';
import { ApiService } from '../services/api-service';
import { NotificationService } from '../services/notifications/notification-service';
import type { NavigatorState } from '../ui/navigator';
import { FeatureManagerService } from '../services/feature-manager-service';
import { fetchLatest, valueOrThrow, useApiAction, useApiQuery, type Action, type Load } from './api-query';
import { appQueryClient } from './query-client';

export const inboxKeys = {
  list: ['inbox', 'list'] as const,
};

/** The inbox entries in the service's order; an empty list while notifications are off. */
export function useInbox(options: { enabled?: boolean } = {}): Load<AppNotification[]> {
  return useApiQuery(inboxKeys.list, fetchInbox, options);
}

const TAP_ANSWER_FRESH_MS = 1000;

const fetchInbox = () => ApiService.instance.inbox.fetchNotifications();

/**
 * Asks for the inbox ahead of its screen (on the tap that opens it), so the request runs while the
 * screen's code and page come up; the screen's `useInbox` takes over that same request.
 */
export function prefetchInbox(): void {
  if (!ApiService.instance.isSignedIn || !FeatureManagerService.instance.isEnabled('notifications')) return;
  const client = appQueryClient();
  // An answer that came in while the page was still coming up is the screen's: it is not asked again.
  client.setQueryDefaults(inboxKeys.list, { staleTime: TAP_ANSWER_FRESH_MS });
  void client.prefetchQuery({
    queryKey: inboxKeys.list,
    queryFn: async () => valueOrThrow(await fetchInbox()),
  });
}

let watching = false;

/**
 * A push that arrives while the app is open loads the inbox again, through the cache, so a shown
 * inbox takes that answer and no second request goes out; then the unread count.
 */
export function watchInboxNews(): void {
  if (watching) return;
  watching = true;
  NotificationService.addListener(() => {
    if (!ApiService.instance.isSignedIn || !FeatureManagerService.instance.isEnabled('notifications')) return;
    void fetchLatest(appQueryClient(), inboxKeys.list, fetchInbox).then(() => ApiService.instance.inbox.fetchUnreadCount());
  });
}

/** Marks every entry read; the inbox reloads after it, whatever the answer. */
export function useMarkAllRead(): Action<void, boolean> {
  return useApiAction(() => ApiService.instance.inbox.markAllRead(), { invalidates: [inboxKeys.list] });
}

const idOf = (value: unknown): number | undefined => intTextOf(textFormOf(value) ?? '');

/** The entry as the inbox shows it once read. */
function markedRead(entry: AppNotification, at: string): AppNotification {
  return Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as AppNotification, entry, { readAt: at });
}

/**
 * The tap on an inbox entry: its screen opens at once; the broadcast reports and the read mark
 * follow without holding it, and the entry shows as read from then on.
 */
export function useOpenInboxEntry(): (navigator: NavigatorState | null, entry: AppNotification) => void {
  const queryClient = useQueryClient();
  // One opening at a time: a second tap before the first screen arrived opens nothing more.
  const opening = useRef(false);
  return useCallback(
    (navigator, entry) => {
      if (opening.current) return;
      opening.current = true;
      void NotificationService.openPayload({ navigator, isMounted: () => true }, entry.data)
        .catch(() => {})
        .finally(() => {
          opening.current = false;
        });
      if (entry.readAt === undefined) {
        const at = new Date().toISOString();
        queryClient.setQueryData<AppNotification[]>(inboxKeys.list, (list) =>
          list?.map((item) => (item.id === entry.id ? markedRead(item, at) : item)),
        );
      }
      void (async () => {
        const inbox = ApiService.instance.inbox;
        const custom = entry.data.customData;
        const broadcastId = idOf(read(custom, 'broadcast_id'));
        const deliveryId = idOf(read(custom, 'delivery_id'));
        if (broadcastId !== undefined || deliveryId !== undefined) {
          await inbox.trackOpen(broadcastId, deliveryId);
          await inbox.trackClick(broadcastId, deliveryId);
        }
        await inbox.markRead(entry.id);
        // The service's word on what is read, also when the mark was not taken.
        await queryClient.invalidateQueries({ queryKey: inboxKeys.list });
      })();
    },
    [queryClient],
  );
}
