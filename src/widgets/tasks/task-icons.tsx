import { isValidElement, memo, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import BoltIcon from '@mui/icons-material/Bolt';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import FlagIcon from '@mui/icons-material/Flag';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LockIcon from '@mui/icons-material/Lock';
import LockClockIcon from '@mui/icons-material/LockClock';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReplayIcon from '@mui/icons-material/Replay';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarIcon from '@mui/icons-material/Star';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { TaskBadgeIcon, TaskHeroIcon, TaskRowIcon } from './task-status';

type Icon = ComponentType<SvgIconProps>;

/** What the kit's small pieces pass to an icon: its size follows the text around it. */
export interface KitIconProps {
  fontSize?: 'inherit';
  style?: CSSProperties;
}
export type KitIcon = ComponentType<KitIconProps>;

/** The drawing inside a Material icon (its path), or null when the icon is not built the usual way. */
function drawingOf(icon: Icon): ReactNode | null {
  const render = (icon as unknown as { type?: { render?: (props: object, ref: null) => unknown } }).type?.render;
  if (typeof render !== 'function') return null;
  const element = render({}, null);
  if (!isValidElement(element)) return null;
  return (element.props as { children?: ReactNode }).children ?? null;
}

const LIGHT_STYLE: CSSProperties = { width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', userSelect: 'none' };

/**
 * The same icon as a plain <svg>. A list row draws several small icons, and Material's icon
 * component (a styled component) costs more per icon than the rest of the row; these are sized
 * by the text around them (1em) and coloured by it.
 */
function light(icon: Icon, name: string): KitIcon {
  const drawing = drawingOf(icon);
  if (drawing === null) {
    return function KitIconFallback({ style }: KitIconProps) {
      const Material = icon;
      return <Material fontSize="inherit" style={style} />;
    };
  }
  const testId = import.meta.env.PROD ? undefined : `${name}Icon`;
  return memo(function KitIcon({ style }: KitIconProps) {
    return (
      <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-testid={testId} style={style ? { ...LIGHT_STYLE, ...style } : LIGHT_STYLE}>
        {drawing}
      </svg>
    );
  });
}

const KIT_STAR = light(StarIcon, 'Star');
const KIT_LOCK = light(LockIcon, 'Lock');

export const BADGE_ICONS: Readonly<Record<TaskBadgeIcon, KitIcon>> = {
  star: KIT_STAR,
  bolt: light(BoltIcon, 'Bolt'),
  clock: light(ScheduleIcon, 'Schedule'),
  check: light(CheckIcon, 'Check'),
  refresh: light(RefreshIcon, 'Refresh'),
  lock: KIT_LOCK,
};

export const ROW_ICONS: Readonly<Record<TaskRowIcon, KitIcon>> = {
  star: KIT_STAR,
  playCircle: light(PlayCircleOutlineIcon, 'PlayCircleOutlineOutlined'),
  hourglass: light(HourglassTopIcon, 'HourglassTop'),
  checkCircle: light(CheckCircleIcon, 'CheckCircle'),
  replay: light(ReplayIcon, 'Replay'),
  lock: KIT_LOCK,
  lockClock: light(LockClockIcon, 'LockClock'),
};

export const HERO_ICONS: Readonly<Record<TaskHeroIcon, Icon>> = {
  verified: VerifiedIcon,
  error: ErrorIcon,
  hourglass: HourglassTopIcon,
  done: TaskAltIcon,
};

export const TYPE_ICONS = { daily: CalendarTodayIcon, oneTime: FlagIcon } as const;
/** The type chip's icons, drawn in every row. */
export const TYPE_CHIP_ICONS: Readonly<Record<'daily' | 'oneTime', KitIcon>> = {
  daily: light(CalendarTodayIcon, 'CalendarToday'),
  oneTime: light(FlagIcon, 'Flag'),
};
export const META_ICONS: Readonly<Record<'star' | 'lock', KitIcon>> = { star: KIT_STAR, lock: KIT_LOCK };
export const COIN_ICON: KitIcon = light(MonetizationOnIcon, 'MonetizationOn');
