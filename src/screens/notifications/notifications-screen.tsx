/*
 * Shows the user's notifications under a header with a back button and a button that marks all of
 * them as read. The inbox data, the marking and the opening of an entry come from shared hooks;
 * the screen picks one of four bodies from their state: spinner, retry, empty text or list. A
 * tapped row calls back with its entry, which is opened on the navigator that holds this screen.
 * With the feature off, nothing is fetched and the screen closes itself.
 */
import { useCallback, useEffect, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useInbox, useMarkAllRead, useOpenInboxEntry } from '../../data/inbox';
import type { AppNotification } from '../../models/notification-models';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors } from '../../ui/colors';
import { useRoute } from '../../ui/navigator';
import { LoadRetry } from '../../widgets/load-retry';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { CentredSpinner } from '../../widgets/spinner';
import { WindowedList } from '../../widgets/windowed-list';
import { NotificationTile } from './notification-tile';

export { formatNotificationTime } from './notification-tile';

export const NOTIFICATIONS_LOAD_FAILED = 'Could not load the notifications.';

/**
 * Smallest size of the header buttons in pixels, so that a finger can hit them.
 */
const TARGET = { minWidth: 44, minHeight: 44 } as const;

/**
 * Kept at module level so that the list gets the same function on every render; rows are told
 * apart by entry id, not by position.
 */
const itemKey = (entry: AppNotification) => entry.id;

/** The notification inbox. */
export function NotificationsScreen() {
  const route = useRoute();
  // Decided once: a flag turned off later does not close the screen under the user.
  const [enabled] = useState(() => FeatureManagerService.instance.isEnabled('notifications'));
  const inbox = useInbox({ enabled });
  const markAll = useMarkAllRead();
  const openEntry = useOpenInboxEntry();

  // Closing waits for the next frame instead of running inside the effect. The cleanup cancels it,
  // so a screen that is gone before that frame does not pop a route.
  useEffect(() => {
    if (enabled) return;
    const frame = requestAnimationFrame(() => route.pop());
    return () => cancelAnimationFrame(frame);
  }, [enabled, route]);

  const navigator = route.navigator;
  // Both callbacks keep their identity between renders while their inputs do; otherwise every
  // memoised tile would redraw with the screen.
  const open = useCallback((entry: AppNotification) => openEntry(navigator, entry), [openEntry, navigator]);
  const renderItem = useCallback((entry: AppNotification) => <NotificationTile entry={entry} onOpen={open} />, [open]);

  // Data from an earlier load may still be there after a failed refresh; dropping it here leads to
  // the retry and also disables the mark-all button.
  const items = inbox.failure ? undefined : inbox.data;
  const canMarkAll = items !== undefined && items.length > 0 && !markAll.busy;

  // The order matters: undefined items mean a failure only once loading is ruled out, and the
  // length can be read only after undefined is. A disabled screen shows the spinner until it
  // closes.
  let body;
  if (!enabled || inbox.loading) {
    body = <CentredSpinner label="Loading" />;
  } else if (items === undefined) {
    body = <LoadRetry message={NOTIFICATIONS_LOAD_FAILED} onRetry={inbox.reload} testId="notifications-retry" />;
  } else if (items.length === 0) {
    body = (
      <div data-testid="notifications-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.grey }}>
        No notifications
      </div>
    );
  } else {
    // The zero minimum height lets this flex child shrink below its content, so the list can
    // scroll inside it rather than stretch the page.
    body = (
      <PullToRefresh onRefresh={inbox.reload} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding: '4px 16px 16px' }}>
          <WindowedList items={items} itemKey={itemKey} renderItem={renderItem} estimatedItemHeight={110} testId="notifications-list" />
        </div>
      </PullToRefresh>
    );
  }

  // The span around the mark-all button gives the tooltip an element that still receives pointer
  // events while the button is disabled.
  return (
    <main
      data-testid="notifications-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.pageBackground,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '12px 8px 8px' }}>
        <IconButton aria-label="Back" onClick={() => route.pop()} sx={TARGET}>
          <ArrowBackIcon sx={{ color: AppColors.text }} />
        </IconButton>
        <h1 style={{ margin: 0, flex: 1, fontSize: 22, fontWeight: 800, color: AppColors.text }}>Notifications</h1>
        <Tooltip title="Mark all as read">
          <span>
            <IconButton aria-label="Mark all as read" disabled={!canMarkAll} onClick={() => void markAll.run()} sx={TARGET}>
              <DoneAllIcon sx={{ color: canMarkAll ? AppColors.accent : AppColors.border }} />
            </IconButton>
          </span>
        </Tooltip>
      </div>
      {body}
    </main>
  );
}
