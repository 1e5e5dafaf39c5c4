import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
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

export const BADGE_ICONS: Readonly<Record<TaskBadgeIcon, Icon>> = {
  star: StarIcon,
  bolt: BoltIcon,
  clock: ScheduleIcon,
  check: CheckIcon,
  refresh: RefreshIcon,
  lock: LockIcon,
};

export const ROW_ICONS: Readonly<Record<TaskRowIcon, Icon>> = {
  star: StarIcon,
  playCircle: PlayCircleOutlineIcon,
  hourglass: HourglassTopIcon,
  checkCircle: CheckCircleIcon,
  replay: ReplayIcon,
  lock: LockIcon,
  lockClock: LockClockIcon,
};

export const HERO_ICONS: Readonly<Record<TaskHeroIcon, Icon>> = {
  verified: VerifiedIcon,
  error: ErrorIcon,
  hourglass: HourglassTopIcon,
  done: TaskAltIcon,
};

export const TYPE_ICONS = { daily: CalendarTodayIcon, oneTime: FlagIcon } as const;
export const META_ICONS = { star: StarIcon, lock: LockIcon } as const;
