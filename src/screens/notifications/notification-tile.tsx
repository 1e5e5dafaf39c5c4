/*
 * Draws one inbox row: a bell icon, title, time, body and an optional picture, all inside a single
 * button that hands the entry back to its owner. Whether the entry has a read time picks the class
 * on the button, and the stylesheet derives the bell and title look from that class. The tile
 * keeps no read state of its own, so a row changes its look when it receives a changed entry.
 */
import { memo, useState } from 'react';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import type { AppNotification } from '../../models/notification-models';
import { AppColors, HomePalette } from '../../ui/colors';
import { installStyleSheet } from '../../lib/style-sheet';
import { formatServerDateTime } from '../../services/format';

/** The entry's time: a blank between date and time counts as "T"; a text that is no date shows as sent. */
export function formatNotificationTime(createdAt: string): string {
  // Replaces the first blank only: '2025-03-05 14:07:00' becomes '2025-03-05T14:07:00', while
  // 'yesterday' has none and passes unchanged.
  return formatServerDateTime(createdAt.replace(' ', 'T'));
}

/** Only web images; an http link is asked for over https. */
function imageUrl(image: string | undefined): string | undefined {
  // A missing image becomes '', which matches neither pattern below and so ends as undefined.
  const link = image?.trim() ?? '';
  if (/^https:\/\//i.test(link)) return link;
  // Cuts the seven characters of the scheme and its slashes, in upper or lower case, and puts the
  // https form in front of the rest.
  if (/^http:\/\//i.test(link)) return `https://${link.slice(7)}`;
  // Relative paths and other schemes end here, and the tile then renders no picture.
  return undefined;
}

// Rows come by the dozen: their look is a stylesheet's, installed once, not style objects per row.
installStyleSheet(
  'inbox-rows',
  `.vinbox-row{padding-bottom:10px}
.vinbox-entry{display:block;width:100%;text-align:left;padding:14px;border-radius:16px;border:1px solid ${AppColors.border};background:${AppColors.white};cursor:pointer;font:inherit;color:${AppColors.text}}
.vinbox-head{display:flex;gap:12px;align-items:flex-start}
.vinbox-bell{width:40px;height:40px;flex-shrink:0;border-radius:12px;display:flex;align-items:center;justify-content:center}
.vinbox-unread .vinbox-bell{background:${HomePalette.accentTint};color:${AppColors.accent}}
.vinbox-read .vinbox-bell{color:${AppColors.grey}}
.vinbox-text{min-width:0;flex:1}
.vinbox-title,.vinbox-body{display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}
.vinbox-title{-webkit-line-clamp:2;font-weight:500;font-size:15px}
.vinbox-unread .vinbox-title{font-weight:800}
.vinbox-time{color:${AppColors.grey};font-size:12px;margin-top:2px}
.vinbox-body{-webkit-line-clamp:4;font-size:14px;margin-top:6px}
.vinbox-image{display:block;width:100%;height:120px;object-fit:cover;border-radius:10px;margin-top:10px}`,
);

// The icons take their colour from the row's class.
const UNREAD_ICON = <NotificationsActiveIcon color="inherit" />;
const READ_ICON = <NotificationsNoneIcon color="inherit" />;

function EntryImage({ src }: { src: string }) {
  // Set by the first load error and not reset while mounted, so a broken picture disappears
  // instead of leaving an empty 120px box.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} className="vinbox-image" />;
}

/**
 * The memo compares both props by identity: the owner must pass a stable onOpen, and a changed
 * entry must be a new object, or the row will not redraw.
 */
export const NotificationTile = memo(function NotificationTile({
  entry,
  onOpen,
}: {
  entry: AppNotification;
  onOpen: (entry: AppNotification) => void;
}) {
  // Strictly undefined means unread; a null here would count as read.
  const unread = entry.readAt === undefined;
  const image = imageUrl(entry.data.image);
  return (
    <div className="vinbox-row">
      <button
        type="button"
        data-testid="notification-entry"
        data-unread={unread ? 'true' : 'false'}
        onClick={() => onOpen(entry)}
        className={unread ? 'vinbox-entry vinbox-unread' : 'vinbox-entry vinbox-read'}
      >
        <div className="vinbox-head">
          <div className="vinbox-bell">{unread ? UNREAD_ICON : READ_ICON}</div>
          <div className="vinbox-text">
            <div className="vinbox-title">{entry.title}</div>
            <div className="vinbox-time">{formatNotificationTime(entry.createdAt)}</div>
            <div className="vinbox-body">{entry.body}</div>
          </div>
        </div>
        {image && <EntryImage src={image} />}
      </button>
    </div>
  );
});
