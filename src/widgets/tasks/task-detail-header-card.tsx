/*
 * Draws the card at the top of a task's detail view: the brief on the left, a coin reward pill on
 * the right, and a centred row of chips under a divider. It keeps no state, so what appears
 * depends on the props alone. An empty brief is replaced by a stock text, while the optional chips
 * and the closing line drop out when their prop is absent or false. Colours and fonts are read
 * during render, so a new render picks up whatever the font helpers then return.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { TaskPalette } from '../../ui/colors';
import { GlassCard } from '../game/glass-card';
import { withAlpha } from '../game/game-styles';
import { MetaChip, TaskStatusBadge, TypeChip } from './task-chips';
import { TaskColors, taskTypeStyle, TaskVisualStatus } from './task-status';

export interface TaskDetailHeaderCardProps {
  /**
   * Undefined and an empty string count as the same thing here: both give the fallback brief.
   */
  summary?: string;
  coinReward: number;
  isRequired: boolean;
  /**
   * Independent of `isRequired`; with both set, two badges appear, required first.
   */
  blocksWithdraw: boolean;
  taskType: string;
  /**
   * Only undefined leaves the chip out. An empty string passes that check and still draws a chip,
   * so pass undefined when there is nothing to say.
   */
  statusLine?: string;
  nextAvailableLine?: string;
}

export function TaskDetailHeaderCard({
  summary,
  coinReward,
  isRequired,
  blocksWithdraw,
  taskType,
  statusLine,
  nextAvailableLine,
}: TaskDetailHeaderCardProps) {
  // Decides the text and its size together: a real summary is set at 13, the fallback at 12. A
  // summary of spaces only counts as present, since nothing is trimmed.
  const hasSummary = summary !== undefined && summary !== '';
  return (
    <GlassCard>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 6 }}>
            <DescriptionIcon sx={{ fontSize: 12, color: TaskColors.orange }} />
            <span style={{ ...LocaleFonts.body({ color: TaskColors.orange, fontSize: 10, fontWeight: 700 }), letterSpacing: 1.2 }}>
              {AppStrings.taskBrief}
            </span>
          </div>
          <p
            style={{
              ...LocaleFonts.body({ color: TaskPalette.ink, fontSize: hasSummary ? 13 : 12, lineHeight: 1.5 }),
              margin: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {hasSummary ? summary : AppStrings.taskBriefFallback}
          </p>
        </div>
        <div
          data-testid="task-reward-pill"
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '8px 12px',
            borderRadius: 14,
            background: `linear-gradient(135deg, ${withAlpha(TaskColors.amber, 0.16)}, ${withAlpha(TaskColors.amber, 0.06)})`,
            border: `1px solid ${withAlpha(TaskColors.amber, 0.25)}`,
          }}
        >
          <MonetizationOnIcon sx={{ fontSize: 18, color: TaskColors.amber }} />
          <span style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 8 }), letterSpacing: 0.8 }}>{AppStrings.reward}</span>
          <span style={LocaleFonts.display(TaskColors.amber, 700, 18)}>+{coinReward}</span>
        </div>
      </div>
      <div style={{ height: 1, background: TaskColors.border, margin: '12px 0' }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        <TypeChip style={taskTypeStyle(taskType)} />
        {statusLine !== undefined && <MetaChip icon={InfoOutlinedIcon} text={statusLine} color={TaskColors.orange} />}
        {isRequired && <TaskStatusBadge status={TaskVisualStatus.required} />}
        {blocksWithdraw && <TaskStatusBadge status={TaskVisualStatus.blocked} />}
      </div>
      {nextAvailableLine !== undefined && (
        <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 11 }), margin: '8px 0 0', textAlign: 'center' }}>
          {nextAvailableLine}
        </p>
      )}
    </GlassCard>
  );
}
