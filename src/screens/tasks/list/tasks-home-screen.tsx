import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { afterNextPaint } from '../../../lib/after-paint';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppStrings } from '../../../constants/app-strings';
import { refreshProfile, useMicroTaskProgress, useMicroTasks, useRefreshTasks } from '../../../data/tasks';
import type { MicroTaskListItem } from '../../../models/micro-task-models';
import { platform } from '../../../platform/registry';
import { LanguageService } from '../../../services/language-service';
import { useListenable } from '../../../lib/listenable';
import { useTabReturn } from '../../../ui/home-tabs';
import { useNavigator } from '../../../ui/navigator';
import { openOn } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { IdentityGate } from '../../../widgets/identity-gate';
import { LoadRetry } from '../../../widgets/load-retry';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { CentredSpinner } from '../../../widgets/spinner';
import { TaskEmptyState, TaskListTile, TaskStatusTabBar } from '../../../widgets/tasks';
import { TYPE_ICONS } from '../../../widgets/tasks/task-icons';
import { TaskColors, TaskStatusBucket } from '../../../widgets/tasks/task-status';
import { WindowedList, type WindowedRowInfo } from '../../../widgets/windowed-list';
import { IdentityRequiredBanner, ProgressCard, Title, TypeBar, pageStyle } from './tasks-home-parts';
import {
  afterLockedTap,
  decideOpenTask,
  deriveTaskLists,
  emptyListIcon,
  initialTabs,
  selectStatusTab,
  selectTypeTab,
  shownTabs,
  TaskTab,
  tasksHomeView,
  typeButtons,
  type EmptyListIcon,
  type TaskTabs,
} from './tasks-home-logic';

export { IDENTITY_BANNER_TEXT } from './tasks-home-parts';
export const TASKS_LOAD_FAILED = 'Could not load the tasks.';

/** A row with a summary and one line of tags; rows are measured once drawn. */
const ROW_ESTIMATE_PX = 124;
/** Room below the last row for the home shell's floating bar. */
const LIST_END_SPACE = 'calc(110px + env(safe-area-inset-bottom, 0px))';

type Icon = ComponentType<SvgIconProps>;

const EMPTY_ICONS: Readonly<Record<EmptyListIcon, Icon>> = {
  checklist: ChecklistIcon,
  hourglass: HourglassTopIcon,
  calendar: TYPE_ICONS.daily,
  flag: TYPE_ICONS.oneTime,
};

/**
 * The tasks tab: daily and one-time tasks by status, the required-task progress and, while
 * identity verification is not handed in, a banner that leads there.
 */
export function TasksHomeScreen() {
  useListenable(LanguageService.instance);
  const navigator = useNavigator();
  const tasksLoad = useMicroTasks();
  const progressLoad = useMicroTaskProgress();
  const refreshAll = useRefreshTasks();
  const [chosen, setChosen] = useState<TaskTabs>(initialTabs);
  // A tab the user comes back to shows its list as it was, with no entrance; it refreshes in
  // place. Rows enter again once the user picks another list.
  const returning = useTabReturn();
  const [quiet, setQuiet] = useState(() => returning && (tasksLoad.data?.length ?? 0) > 0);
  const mounted = useRef(false);
  // Set before the first await of an action that leaves the tab; while set, taps do nothing.
  const busy = useRef(false);
  const tasks = tasksLoad.data;
  const tabs = shownTabs(chosen, tasks);
  const tabsRef = useRef(tabs);

  useEffect(() => {
    tabsRef.current = tabs;
  });

  useEffect(() => {
    mounted.current = true;
    // Nobody waits for it, so it waits for the tab's first frame.
    const cancel = afterNextPaint(() => void refreshProfile());
    return () => {
      mounted.current = false;
      cancel();
    };
  }, []);

  const hasList = (tasks?.length ?? 0) > 0;
  const reload = useCallback(async () => {
    const listCame = await refreshAll();
    // A refresh that failed keeps the list on screen; say so rather than pass it off as fresh.
    if (!listCame && hasList && mounted.current) SnackbarService.show(TASKS_LOAD_FAILED);
  }, [refreshAll, hasList]);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });

  const openIdentityGate = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    let open: boolean;
    try {
      open = await IdentityGate.open(navigator);
    } finally {
      busy.current = false;
    }
    if (mounted.current && open) await reloadRef.current();
  }, [navigator]);

  const onBannerTap = useCallback(() => void openIdentityGate(), [openIdentityGate]);

  const openTask = useCallback(
    (task: MicroTaskListItem) => {
      if (busy.current) return;
      // The gate as it stands now, not as it stood when the row was drawn.
      const decision = decideOpenTask(task, { identityOpen: IdentityGate.isOpen, typeTab: tabsRef.current.typeTab });
      switch (decision.kind) {
        case 'identityGate':
          void openIdentityGate();
          return;
        case 'locked':
          SnackbarService.show(decision.message, { background: TaskColors.deepOrange });
          setQuiet(false);
          setChosen((current) => afterLockedTap(shownTabs(current, tasksLoad.data), decision));
          return;
        case 'statusPage':
        case 'detail': {
          if (!navigator) return;
          busy.current = true;
          const opened =
            decision.kind === 'detail'
              ? openOn(navigator, 'task_detail', { taskId: decision.taskId })
              : openOn(navigator, 'task_status', { taskId: decision.taskId, taskTitle: decision.title });
          // Settles however the page is left, also when a later step replaced it.
          void opened.then(() => {
            busy.current = false;
            if (mounted.current && decision.reloadOnClose) void reloadRef.current();
          });
          return;
        }
      }
    },
    [navigator, openIdentityGate, tasksLoad.data],
  );

  const selectType = useCallback((tab: TaskTab) => {
    if (busy.current || tab === tabsRef.current.typeTab) return;
    platform.vibration.selectionClick();
    setQuiet(false);
    setChosen(() => selectTypeTab(tabsRef.current, tab));
  }, []);

  const selectStatus = useCallback((bucket: TaskStatusBucket) => {
    if (busy.current) return;
    platform.vibration.selectionClick();
    setQuiet(false);
    setChosen(() => selectStatusTab(tabsRef.current, bucket));
  }, []);

  const renderRow = useCallback(
    (item: MicroTaskListItem, index: number, { entering }: WindowedRowInfo) => (
      <TaskListTile item={item} onTap={openTask} position={index} animateEntrance={entering && !quiet} />
    ),
    [openTask, quiet],
  );

  // Sorted and split once per list and type; a status-tab switch only picks another bucket.
  const lists = useMemo(() => deriveTaskLists(tasks ?? [], tabs.typeTab, TaskStatusBucket.active), [tasks, tabs.typeTab]);
  const visible = lists.buckets[tabs.statusTab];
  // The same buttons across status-tab switches, so the type bar is not drawn again.
  const buttons = useMemo(() => typeButtons(lists, tabs.typeTab), [lists, tabs.typeTab]);

  const view = tasksHomeView({ loading: tasksLoad.loading, tasks: tasks ?? [], loadFailed: tasksLoad.failure !== undefined });
  if (view === 'spinner') {
    return (
      <main data-testid="tasks-loading" style={pageStyle()}>
        <div style={{ padding: '0 20px' }}>
          <Title />
        </div>
        <CentredSpinner label={AppStrings.loading} color={TaskColors.orange} />
      </main>
    );
  }
  if (view === 'retry') {
    return (
      <main data-testid="tasks-home-screen" style={pageStyle()}>
        <div style={{ padding: '0 20px' }}>
          <Title />
        </div>
        <LoadRetry testId="tasks-load-failed" message={TASKS_LOAD_FAILED} onRetry={reload} bottomInset={90} />
      </main>
    );
  }
  if (view === 'empty') {
    return (
      <main data-testid="tasks-home-screen" style={pageStyle({ padding: `0 20px ${LIST_END_SPACE}` })}>
        <Title />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TaskEmptyState icon={AssignmentIcon} title={AppStrings.noTasksYet} subtitle={AppStrings.noTasksSubtitle} />
        </div>
      </main>
    );
  }

  const buckets = lists.buckets;
  const EmptyIcon = EMPTY_ICONS[emptyListIcon(tabs.statusTab, tabs.typeTab)];
  const progress = progressLoad.data;
  return (
    <main data-testid="tasks-home-screen" data-type-tab={tabs.typeTab} data-status-tab={tabs.statusTab} style={pageStyle()}>
      <PullToRefresh onRefresh={reload}>
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
          <Title />
          <IdentityRequiredBanner onTap={onBannerTap} />
          {progress && <ProgressCard progress={progress} />}
          <TypeBar buttons={buttons} onSelect={selectType} />
          {lists.typeTasks.length > 0 && (
            <div style={{ marginBottom: 16 }}>
              <TaskStatusTabBar
                selected={tabs.statusTab}
                onSelect={selectStatus}
                activeCount={buckets.active.length}
                inReviewCount={buckets.inReview.length}
                decidedCount={buckets.decided.length}
              />
            </div>
          )}
          {visible.length > 0 ? (
            <WindowedList
              testId="tasks-list"
              items={visible}
              itemKey={taskKey}
              renderItem={renderRow}
              estimatedItemHeight={ROW_ESTIMATE_PX}
              // A list the service sends again for the same tabs is no new list: it is not entered again.
              resetKey={`${tabs.typeTab}/${tabs.statusTab}`}
            />
          ) : (
            <div data-testid="tasks-tab-empty" style={{ minHeight: '35vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <TaskEmptyState icon={EmptyIcon} title={AppStrings.noTasksYet} subtitle={AppStrings.noTasksSubtitle} />
            </div>
          )}
          <div aria-hidden="true" style={{ height: LIST_END_SPACE, flex: 'none' }} />
        </div>
      </PullToRefresh>
    </main>
  );
}

const taskKey = (task: MicroTaskListItem) => task.id;

