import { LocaleFonts } from '../../l10n/locale-fonts';
import { withAlpha } from '../game/game-styles';
import './task-kit-styles';
import { BADGE_ICONS, COIN_ICON, META_ICONS, TYPE_CHIP_ICONS, type KitIcon } from './task-icons';
import { TASK_STATUS_STYLES, type TaskTag, type TaskTypeStyle, type TaskVisualStatus } from './task-status';

export interface TaskStatusBadgeProps {
  status: TaskVisualStatus;
  /** The status's own label when absent. */
  label?: string;
}

export function TaskStatusBadge({ status, label }: TaskStatusBadgeProps) {
  const style = TASK_STATUS_STYLES[status];
  const IconPiece = BADGE_ICONS[style.badgeIcon];
  return (
    <span
      data-testid="task-status-badge"
      data-status={status}
      className="vtask-badge"
      style={{
        borderRadius: 8,
        background: withAlpha(style.color, 0.1),
        border: `1px solid ${withAlpha(style.color, 0.25)}`,
        color: style.color,
        fontFamily: LocaleFonts.textFamily,
      }}
    >
      <IconPiece fontSize="inherit" />
      {label ?? style.defaultLabel()}
    </span>
  );
}

export function MetaChip({ icon: IconPiece, text, color }: { icon: KitIcon; text: string; color: string }) {
  return (
    <span
      data-testid="task-meta-chip"
      className="vtask-chip"
      style={{
        background: withAlpha(color, 0.08),
        border: `1px solid ${withAlpha(color, 0.2)}`,
        color: withAlpha(color, 0.9),
        fontFamily: LocaleFonts.textFamily,
      }}
    >
      <IconPiece fontSize="inherit" style={{ color }} />
      {text}
    </span>
  );
}

export function TypeChip({ style }: { style: TaskTypeStyle }) {
  return <MetaChip icon={style.daily ? TYPE_CHIP_ICONS.daily : TYPE_CHIP_ICONS.oneTime} text={style.label} color={style.color} />;
}

/** "+" and the reward beside a coin. */
export function TaskRewardChip({ coins }: { coins: number }) {
  return (
    <span data-testid="task-reward-chip" className="vtask-reward" style={{ fontFamily: LocaleFonts.textFamily }}>
      <COIN_ICON />
      {`+${coins}`}
    </span>
  );
}

export function Tag({ tag }: { tag: TaskTag }) {
  switch (tag.kind) {
    case 'badge':
      return <TaskStatusBadge status={tag.status} label={tag.label} />;
    case 'type':
      return <TypeChip style={tag.style} />;
    case 'meta':
      return <MetaChip icon={META_ICONS[tag.icon]} text={tag.text} color={tag.color} />;
  }
}
