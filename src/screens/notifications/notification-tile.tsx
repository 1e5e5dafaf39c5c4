import { memo, useState } from 'react';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import type { AppNotification } from '../../models/notification-models';
import { AppColors, HomePalette } from '../../ui/colors';
import { formatServerDateTime } from '../../services/format';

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

export const NotificationTile = memo(function NotificationTile({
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
          background: AppColors.white,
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
              background: unread ? HomePalette.accentTint : 'transparent',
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

