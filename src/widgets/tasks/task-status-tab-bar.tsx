/*
 * Draws the three status tabs with their counts and handles choosing one by pointer or keyboard.
 * The parent owns the selection: a press or arrow key reports a bucket through `onSelect`, and the
 * highlight moves once `selected` comes back changed. Labels, counts and key positions all go by
 * `TASK_STATUS_BUCKETS`, whose order is the tab order.
 */
import { useRef, type KeyboardEvent } from 'react';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { TaskPalette } from '../../ui/colors';
import { onActivate } from './task-kit-styles';
import { TASK_STATUS_BUCKETS, TaskColors, type TaskStatusBucket } from './task-status';
import { arrowTarget } from './task-tab-keys';

export interface TaskStatusTabBarProps {
  selected: TaskStatusBucket;
  /**
   * Called just for a bucket other than the selected one, so choosing the current tab again is
   * silent.
   */
  onSelect: (bucket: TaskStatusBucket) => void;
  activeCount: number;
  inReviewCount: number;
  decidedCount: number;
}

export function TaskStatusTabBar({ selected, onSelect, activeCount, inReviewCount, decidedCount }: TaskStatusTabBarProps) {
  const labels: Record<TaskStatusBucket, string> = {
    active: AppStrings.tabActiveTasks,
    inReview: AppStrings.tabInReviewTasks,
    decided: AppStrings.tabApprovedRejected,
  };
  const counts: Record<TaskStatusBucket, number> = { active: activeCount, inReview: inReviewCount, decided: decidedCount };
  // Gives the key handler access to the tab elements, so it can move the focus itself.
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    // Wraps at both ends: with three tabs, ArrowRight from index 2 gives (2 + 1) % 3 = 0, and
    // ArrowLeft from 0 gives (0 - 1 + 3) % 3 = 2.
    const next = arrowTarget(event.key, TASK_STATUS_BUCKETS.indexOf(selected), TASK_STATUS_BUCKETS.length);
    if (next === null) return;
    // Keeps arrows, Home and End from scrolling the page. It comes after the null test so that
    // other keys keep their default action.
    event.preventDefault();
    if (TASK_STATUS_BUCKETS[next] !== selected) onSelect(TASK_STATUS_BUCKETS[next]);
    // The index fits because the tabs are rendered in bucket order. Focus can go to a tab whose
    // `tabIndex` is still -1, so this need not wait for the next render.
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div
      ref={bar}
      role="tablist"
      aria-label={AppStrings.tasksTitle}
      onKeyDown={onKeyDown}
      style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 14, background: TaskPalette.tabTrack }}
    >
      {TASK_STATUS_BUCKETS.map((bucket) => {
        const isSelected = bucket === selected;
        const choose = () => {
          if (!isSelected) onSelect(bucket);
        };
        // Just the selected tab is in the Tab order; the others are reached with the arrow keys,
        // whose events bubble up to the tab list's handler.
        return (
          <div
            key={bucket}
            role="tab"
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            data-bucket={bucket}
            className="vtask-press"
            onClick={choose}
            onKeyDown={onActivate(choose)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 44,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '8px 4px',
              borderRadius: 10,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              background: isSelected ? TaskPalette.surface : 'transparent',
              boxShadow: isSelected ? `0 2px 8px ${TaskPalette.tabShadow}` : 'none',
              transition: 'background-color 180ms, box-shadow 180ms, color 180ms',
              ...LocaleFonts.body({
                color: isSelected ? TaskColors.text : TaskColors.grey,
                fontSize: 11,
                fontWeight: isSelected ? 700 : 500,
              }),
            }}
          >
            {`${labels[bucket]} (${counts[bucket]})`}
          </div>
        );
      })}
    </div>
  );
}
