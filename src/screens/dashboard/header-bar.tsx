/*
 * Draws the top row of the home tab from the user it is given and holds no state of its own. Each
 * tap goes straight to a callback from the parent, which also decides whether the bell and the
 * sign-out button are there. The name takes the width left over by the avatar, the level and the
 * buttons, which do not shrink.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import type { User } from '../../models/data-models';
import { AppColors, HomePalette } from '../../ui/colors';
import { avatarDescription, UserAvatar } from '../../widgets/user-avatar';
import { CircleButton } from './circle-button';

/** By the device's local hour. */
export function greetingFor(hour: number): string {
  // The limits are exclusive: 0 to 11 is morning, 12 to 16 afternoon and 17 to 23 evening.
  // Midnight, hour 0, therefore greets with the morning.
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export interface HeaderBarProps {
  user: User;
  showBell: boolean;
  /**
   * The dashboard passes the opposite of its settings flag, so signing out is offered here only
   * while that feature is off.
   */
  showLogout: boolean;
  onAvatar: () => void;
  onBell: () => void;
  onLogout: () => void;
}

/** The avatar, the greeting and name, the level, and the bell and sign-out buttons. */
export function HeaderBar({ user, showBell, showLogout, onAvatar, onBell, onLogout }: HeaderBarProps) {
  // Worked out at each render with no timer behind it: a header drawn at 11:59 keeps its morning
  // greeting until something renders it again.
  const greeting = greetingFor(new Date().getHours());
  return (
    <header
      className="vdash-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        paddingBottom: 20,
      }}
    >
      <button
        type="button"
        aria-label={`Profile: ${avatarDescription(user.avatar, user.name)}`}
        onClick={onAvatar}
        className="vdash-press"
        style={{ border: 0, padding: 2, borderRadius: '50%', background: AppColors.white, boxShadow: HomePalette.softShadow, flex: 'none' }}
      >
        <UserAvatar avatar={user.avatar} name={user.name} radius={22} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: AppColors.grey }}>{greeting}</div>
        {/* Two lines at most: on a narrow phone beside the buttons one would cut the name short. */}
        <h1
          data-testid="dashboard-name"
          style={{
            margin: 0,
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.25,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {user.name}
        </h1>
      </div>
      <div
        data-testid="level-pill"
        className="vdash-level"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '6px 10px',
          borderRadius: 20,
          background: AppColors.white,
          fontSize: 13,
          fontWeight: 600,
          flex: 'none',
        }}
      >
        <MilitaryTechIcon style={{ fontSize: 16, color: AppColors.amber }} />
        {`Lv ${user.level}`}
      </div>
      {showBell && <CircleButton label="Notifications" icon={<NotificationsNoneIcon />} onTap={onBell} />}
      {showLogout && <CircleButton label="Log out" icon={<LogoutIcon />} onTap={onLogout} />}
    </header>
  );
}
