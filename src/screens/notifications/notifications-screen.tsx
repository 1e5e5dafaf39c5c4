import { memo, useCallback, useEffect, useRef, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { AppNotification } from '../../models/notification-models';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { NotificationService } from '../../services/notifications/notification-service';
import { AppColors } from '../../ui/colors';
import { formatServerDateTime } from '../../services/format';
import { useRoute } from '../../ui/navigator';
import { LoadRetry } from '../../widgets/load-retry';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { WindowedList } from '../../widgets/windowed-list';

export const NOTIFICATIONS_LOAD_FAILED = 'Could not load the notifications.';

/** The entry's time: a blank between date and time counts as "T"; a text that is no date shows as sent. */
export function formatNotificationTime(createdAt: string): string {
  return formatServerDateTime(createdAt.replace(' ', 'T'));
}

/** Only web images; an http link is asked for over https. */
function imageUrl(image: string | undefined): string | undefined {
  const link = image?.trim() ?? '';
  if (/^https:\/\//i.test(link)) return link;
  if (/^http:\/\//i.test(link)) return `https://${link.slice(7)}`;
  return undefined;
}

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

function EntryImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: 120, objectFit: 'cover', borderRadius: 10, marginTop: 10 }}
    />
  );
}

const NotificationTile = memo(function NotificationTile({
  entry,
  onOpen,
}: {
  entry: AppNotification;
  onOpen: (entry: AppNotification) => void;
}) {
  const unread = entry.readAt === undefined;
  const image = imageUrl(entry.data.image);
  return (
    <div style={{ paddingBottom: 10 }}>
      <button
        type="button"
        data-testid="notification-entry"
        data-unread={unread ? 'true' : 'false'}
        onClick={() => onOpen(entry)}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          padding: 14,
          borderRadius: 16,
          border: `1px solid ${AppColors.border}`,
          background: '#FFFFFF',
          cursor: 'pointer',
          font: 'inherit',
          color: AppColors.text,
        }}
      >
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div
            style={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: unread ? 'rgba(253,89,23,0.12)' : 'transparent',
            }}
          >
            {unread ? (
              <NotificationsActiveIcon sx={{ color: AppColors.accent }} />
            ) : (
              <NotificationsNoneIcon sx={{ color: AppColors.grey }} />
            )}
          </div>
          <div style={{ minWidth: 0, flex: 1 }}>
            <div style={{ ...clamp(2), fontWeight: unread ? 800 : 500, fontSize: 15 }}>{entry.title}</div>
            <div style={{ color: AppColors.grey, fontSize: 12, marginTop: 2 }}>{formatNotificationTime(entry.createdAt)}</div>
            <div style={{ ...clamp(4), fontSize: 14, marginTop: 6 }}>{entry.body}</div>
          </div>
        </div>
        {image && <EntryImage src={image} />}
      </button>
    </div>
  );
});

const itemKey = (entry: AppNotification) => entry.id;

/** The notification inbox. It does not follow the service: its list changes only when it loads. */
export function NotificationsScreen() {
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [items, setItems] = useState<readonly AppNotification[]>([]);
  const mounted = useRef(false);
  const busy = useRef(false);
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const loaded = await NotificationService.syncInbox();
    if (!mounted.current) return;
    setItems(NotificationService.items);
    setFailed(!loaded);
    setLoading(false);
  }, []);

  const decided = useRef(false);
  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    if (!FeatureManagerService.instance.isEnabled('notifications')) {
      const frame = requestAnimationFrame(() => routeRef.current.pop());
      return () => cancelAnimationFrame(frame);
    }
    void load();
  }, [load]);

  const markAll = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await NotificationService.markAllRead();
      if (mounted.current) await load();
    } finally {
      busy.current = false;
    }
  };

  const open = useCallback((entry: AppNotification) => {
    if (busy.current) return;
    busy.current = true;
    const navigator = routeRef.current.navigator;
    void NotificationService.openNotification({ navigator, isMounted: () => mounted.current }, entry)
      .catch(() => {})
      .finally(() => {
        busy.current = false;
      });
  }, []);

  const renderItem = useCallback((entry: AppNotification) => <NotificationTile entry={entry} onOpen={open} />, [open]);

  let body;
  if (loading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading" />
      </div>
    );
  } else if (failed) {
    body = <LoadRetry message={NOTIFICATIONS_LOAD_FAILED} onRetry={load} testId="notifications-retry" />;
  } else if (items.length === 0) {
    body = (
      <div data-testid="notifications-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.grey }}>
        No notifications
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding: '4px 16px 16px' }}>
          <WindowedList items={items} itemKey={itemKey} renderItem={renderItem} estimatedItemHeight={110} testId="notifications-list" />
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div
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
        <IconButton aria-label="Back" onClick={() => routeRef.current.pop()}>
          <ArrowBackIcon sx={{ color: AppColors.text }} />
        </IconButton>
        <h1 style={{ margin: 0, flex: 1, fontSize: 22, fontWeight: 800, color: AppColors.text }}>Notifications</h1>
        <Tooltip title="Mark all as read">
          <span>
            <IconButton aria-label="Mark all as read" disabled={items.length === 0} onClick={() => void markAll()}>
              <DoneAllIcon sx={{ color: items.length === 0 ? AppColors.border : AppColors.accent }} />
            </IconButton>
          </span>
        </Tooltip>
      </div>
      {body}
    </div>
  );
}
