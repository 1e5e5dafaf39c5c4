/*
 * Shows the notifications of the in-app source as banners fixed to the top of the page. The outer
 * component takes the source from the platform registry, and the inner one listens to it and times
 * each banner. Taps and timeouts both go back to the source, which owns the list; nothing is
 * removed locally.
 */
import { useEffect } from 'react';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { InAppLocalNotifications } from '../platform/local-notifications';
import { platform } from '../platform/registry';
import { AppColors, HomePalette } from '../ui/colors';
import { useListenable } from '../lib/listenable';

const SHOWN_MS = 8000;

/**
 * The web build's notification tray: where the phone shows a system notification, the web build
 * shows a banner at the top; a tap opens it as the phone's would.
 */
export function InAppNotificationTray() {
  // Any other kind of source renders nothing. The check sits outside Tray so that its hooks always
  // run with a source of the right class.
  const source = platform.localNotifications;
  if (!(source instanceof InAppLocalNotifications)) return null;
  return <Tray source={source} />;
}

function Tray({ source }: { source: InAppLocalNotifications }) {
  useListenable(source);
  const shown = source.shown;
  // Joined to a string, such as "4,7", because the effect compares by value: a fresh array on each
  // render would restart the timers every time.
  const ids = shown.map((n) => n.id).join(',');
  useEffect(() => {
    // Splitting the text of an empty list would still give one entry and start a timer for id 0.
    if (ids === '') return;
    const timers = ids.split(',').map((id) => setTimeout(() => source.dismiss(Number(id)), SHOWN_MS));
    return () => timers.forEach(clearTimeout);
  }, [ids, source]);
  if (shown.length === 0) return null;
  // Only the last three are drawn, though every shown one has a timer. The container ignores
  // pointers so the page beside the banners stays usable; each button turns them back on.
  return (
    <div
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 8,
        right: 8,
        zIndex: 1500,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        pointerEvents: 'none',
      }}
    >
      {shown.slice(-3).map((n) => (
        <button
          key={n.id}
          type="button"
          data-testid="local-notification"
          onClick={() => source.tap(n.id)}
          style={{
            pointerEvents: 'auto',
            display: 'flex',
            gap: 12,
            alignItems: 'flex-start',
            textAlign: 'left',
            width: '100%',
            maxWidth: 560,
            margin: '0 auto',
            padding: '12px 14px',
            borderRadius: 14,
            border: `1px solid ${AppColors.border}`,
            background: AppColors.white,
            boxShadow: HomePalette.trayShadow,
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <NotificationsActiveIcon sx={{ color: AppColors.accent, flexShrink: 0 }} />
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <strong style={{ color: AppColors.text, fontSize: 14, overflowWrap: 'anywhere' }}>{n.title}</strong>
            <span style={{ color: AppColors.grey, fontSize: 13, overflowWrap: 'anywhere' }}>{n.body}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
