/*
 * Draws one task as a tappable card: status icon, title, optional summary, reward, tags and, for
 * some locked tasks, the days left. The visual status is worked out first, and the style, icon,
 * status line and tags all follow from it. Looks shared by the rows come from the kit's style
 * sheet, so the inline styles carry only what varies.
 */
import { memo } from 'react';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { MicroTaskListItem } from '../../models/micro-task-models';
import { LanguageService } from '../../services/language-service';
import { useListenable } from '../../lib/listenable';
import { withAlpha } from '../game/game-styles';
import { Tag, TaskRewardChip } from './task-chips';
import { ROW_ICONS } from './task-icons';
import { onActivate, taskRowEntranceClass } from './task-kit-styles';
import {
  resolveTaskVisualStatus,
  TASK_STATUS_STYLES,
  TaskColors,
  taskRowIcon,
  taskStatusLine,
  taskTags,
} from './task-status';

export interface TaskListTileProps {
  item: MicroTaskListItem;
  /**
   * Compared by identity in the memo check: a parent that passes a new function on each render
   * makes each row redraw.
   */
  onTap: (item: MicroTaskListItem) => void;
  /** Position in the visible list, from 0; staggers the entrance. */
  position: number;
  /** Rows that come into view by scrolling appear at once. */
  animateEntrance?: boolean;
}

/** One row of the tasks list; redrawn only when its entry (or the language) changes. */
export const TaskListTile = memo(function TaskListTile({ item, onTap, position, animateEntrance = true }: TaskListTileProps) {
  // Needed because of `memo`: a language change alters no prop, so without this subscription the
  // row would keep its old texts.
  useListenable(LanguageService.instance);
  const status = resolveTaskVisualStatus(item);
  const style = TASK_STATUS_STYLES[status];
  const RowIcon = ROW_ICONS[taskRowIcon(status, item.isLocked)];
  const tags = taskTags(item, status, taskStatusLine(item, status));
  const hasSummary = item.summary !== undefined && item.summary !== '';
  // A task locked for another reason shows no day count, and neither does one with 0 days left.
  // Comparing with zero also keeps a bare 0 from being rendered.
  const showsDays = item.isLocked && item.isVisibilityLocked && item.daysRemaining > 0;
  const tap = () => onTap(item);
  // `vtask-motion` lets the reduced-motion rule switch the animation off. Position 3 with a 180 ms
  // delay gives 'vtask-in vtask-in-180'.
  const className = animateEntrance ? `vtask-row vtask-motion ${taskRowEntranceClass(position)}` : 'vtask-row';
  return (
    <div data-testid="task-list-tile" data-task-id={item.id} className={className}>
      <div
        role="button"
        tabIndex={0}
        className="vtask-card vtask-press"
        onClick={tap}
        onKeyDown={onActivate(tap)}
        style={{ fontFamily: LocaleFonts.textFamily, ...(item.isLocked && { opacity: 0.72 }) }}
      >
        <div className="vtask-head">
          <div data-testid="task-icon-badge" className="vtask-icon" style={{ background: withAlpha(style.color, 0.1), color: style.color }}>
            <RowIcon />
          </div>
          <div className="vtask-text">
            <p className="vtask-title">{item.title}</p>
            {hasSummary && <p className="vtask-summary">{item.summary}</p>}
          </div>
          <TaskRewardChip coins={item.coinReward} />
        </div>
        <div data-testid="task-tag-row" className="vtask-tags">
          {tags.map((tag, i) => (
            <Tag key={i} tag={tag} />
          ))}
        </div>
        {showsDays && (
          <p data-testid="task-available-in" className="vtask-days" style={{ color: withAlpha(TaskColors.deepOrange, 0.9) }}>
            {AppStrings.taskAvailableInDays(item.daysRemaining)}
          </p>
        )}
      </div>
    </div>
  );
});
