export * from './task-status';
export { taskMarkdownStyle, type TaskMarkdownStyle } from './task-markdown-style';
export {
  TaskDetailHeaderCard,
  TaskEmptyState,
  TaskListTile,
  TaskPrimaryButton,
  TaskProgressCard,
  TaskRewardChip,
  TaskScreenShell,
  TaskSecondaryButton,
  TaskStatusBadge,
  TaskStatusHero,
  TaskStatusTabBar,
  type TaskDetailHeaderCardProps,
  type TaskEmptyStateProps,
  type TaskListTileProps,
  type TaskPrimaryButtonProps,
  type TaskScreenShellProps,
  type TaskSecondaryButtonProps,
  type TaskStatusBadgeProps,
  type TaskStatusHeroProps,
  type TaskStatusTabBarProps,
} from './task-ui';
export { TaskReviewerNote } from './task-reviewer-note';
