/*
 * Shows how far the required tasks have come and whether withdrawals are open.
 * `taskProgressFigures` turns the raw counts into a clamped fraction and a rounded percentage,
 * while the blocked flag and its reason are read straight from the progress record. The figures
 * set the bar's length and the numbers; the flag sets the bar's colour and picks the footer.
 * Nothing is stored between renders, so the card follows its `progress` prop alone.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockIcon from '@mui/icons-material/Lock';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { MicroTaskProgress } from '../../models/micro-task-models';
import { TaskPalette } from '../../ui/colors';
import { withAlpha } from '../game/game-styles';
import './task-kit-styles';
import { taskProgressFigures } from './task-status';

export function TaskProgressCard({ progress }: { progress: MicroTaskProgress }) {
  // `done` and `total` come back as they were given, while `fraction` is held within 0..1. With 5
  // done of 4 the counts line prints 5 and 4, yet the bar stops at 100 %. A total below 1 gives a
  // fraction of 0, so nothing is divided by zero.
  const { done, total, fraction, percent } = taskProgressFigures(progress);
  // Not worked out from the counts: a full bar can still carry the lock if the record says so.
  // When blocked, a null or undefined `blockReason` falls back to the general text.
  const blocked = progress.withdrawBlocked;
  // Gives `TaskPalette.onAccent` at the asked opacity, so the icon tile, the track and the muted
  // texts follow the palette together.
  const white = (alpha: number) => withAlpha(TaskPalette.onAccent, alpha);
  // The `vtask-rise` keyframes must already be in the document; without them the card simply
  // appears in place. `aria-valuenow` takes the rounded percentage, so assistive technology hears
  // the same number as the heading shows.
  return (
    <div
      data-testid="task-progress-card"
      className="vtask-motion"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 24,
        background: TaskPalette.progressGradient,
        animation: 'vtask-rise 400ms ease-out backwards',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 12,
            background: white(0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TaskAltIcon sx={{ fontSize: 22, color: TaskPalette.onAccent }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ ...LocaleFonts.body({ color: TaskPalette.onAccent, fontSize: 15, fontWeight: 700 }), margin: 0 }}>{AppStrings.requiredProgress}</p>
          <p data-testid="task-progress-counts" style={{ ...LocaleFonts.body({ color: white(0.62), fontSize: 12 }), margin: '2px 0 0' }}>
            {`${done} ${AppStrings.ofCompleted} ${total} ${AppStrings.completedWord}`}
          </p>
        </div>
        <span data-testid="task-progress-percent" style={{ ...LocaleFonts.body({ color: TaskPalette.onAccent, fontSize: 22, fontWeight: 700 }), flex: 'none' }}>
          {`${percent}%`}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={AppStrings.requiredProgress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{ height: 8, borderRadius: 8, background: white(0.12), overflow: 'hidden', margin: '14px 0 12px' }}
      >
        <div
          data-testid="task-progress-fill"
          style={{
            height: '100%',
            width: `${fraction * 100}%`,
            borderRadius: 8,
            background: blocked ? TaskPalette.progressBlocked : TaskPalette.progressDone,
          }}
        />
      </div>
      {blocked ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', borderRadius: 12, background: white(0.06) }}>
          <LockIcon sx={{ fontSize: 16, color: TaskPalette.progressBlocked }} />
          <span style={LocaleFonts.body({ color: white(0.86), fontSize: 12 })}>
            {progress.blockReason ?? AppStrings.completeTasksToWithdraw}
          </span>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <CheckCircleIcon sx={{ fontSize: 16, color: TaskPalette.progressDone }} />
          <span style={LocaleFonts.body({ color: TaskPalette.progressDone, fontSize: 12, fontWeight: 600 })}>{AppStrings.withdrawUnlocked}</span>
        </div>
      )}
    </div>
  );
}
