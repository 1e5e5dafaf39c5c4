import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { MicroTaskListItem, MicroTaskProgress } from '../../models/micro-task-models';
import { platform } from '../../platform/registry';
import { ApiService } from '../../services/api-service';
import { LanguageService } from '../../services/language-service';
import { useListenable } from '../../ui/listenable';
import { useNavigator } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { withAlpha } from '../../widgets/game/game-styles';
import { IdentityGate } from '../../widgets/identity-gate';
import { LoadRetry } from '../../widgets/load-retry';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { TaskEmptyState, TaskListTile, TaskProgressCard, TaskStatusTabBar } from '../../widgets/tasks';
import { TYPE_ICONS } from '../../widgets/tasks/task-icons';
import { TaskColors, TaskStatusBucket } from '../../widgets/tasks/task-status';
import { WindowedList, type WindowedRowInfo } from '../../widgets/windowed-list';
import { taskDetailRoute, taskStatusRoute } from './task-pages';
import {
  afterLockedTap,
  decideOpenTask,
  deriveTaskLists,
  emptyListIcon,
  finishLoad,
  initialTasksHomeState,
  selectStatusTab,
  selectTypeTab,
  startLoad,
  TaskTab,
  tasksHomeView,
  typeButtons,
  type EmptyListIcon,
  type TasksHomeState,
  type TypeButton,
} from './tasks-home-logic';

export const IDENTITY_BANNER_TEXT = 'Task করতে আগে Identity Verification সম্পন্ন করুন। এখানে Tap করুন।';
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
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;

  const [state, setState] = useState<TasksHomeState>(initialTasksHomeState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const mounted = useRef(false);
  // Send order of loads; the state keeps the same count and drops older answers.
  const tickets = useRef(0);
  // Set before the first await of an action that leaves the tab; while set, taps do nothing.
  const busy = useRef(false);

  const load = useCallback(async () => {
    const ticket = ++tickets.current;
    setState(startLoad);
    // Keeps the cached user, and with it the identity gate, current; its answer is not used here.
    await ApiService.instance.fetchUserProfile();
    if (!mounted.current) return;
    const tasks = await ApiService.instance.tasks.getMicroTasks();
    if (!mounted.current) return;
    const progress = await ApiService.instance.tasks.getMicroTaskProgress();
    if (!mounted.current) return;
    const hadList = stateRef.current.tasks.length > 0;
    setState((current) => finishLoad(current, ticket, { tasks, progress }));
    // A refresh that failed keeps the list on screen; say so rather than pass it off as fresh.
    if (tasks === null && hadList && ticket === tickets.current) SnackbarService.show(TASKS_LOAD_FAILED);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const openIdentityGate = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    let open: boolean;
    try {
      open = await IdentityGate.open(navigatorRef.current);
    } finally {
      busy.current = false;
    }
    if (mounted.current && open) await load();
  }, [load]);

  const onBannerTap = useCallback(() => void openIdentityGate(), [openIdentityGate]);

  const openTask = useCallback(
    (task: MicroTaskListItem) => {
      if (busy.current) return;
      // The gate as it stands now, not as it stood when the row was drawn.
      const decision = decideOpenTask(task, { identityOpen: IdentityGate.isOpen, typeTab: stateRef.current.typeTab });
      switch (decision.kind) {
        case 'identityGate':
          void openIdentityGate();
          return;
        case 'locked':
          SnackbarService.show(decision.message, { background: TaskColors.deepOrange });
          setState((current) => afterLockedTap(current, decision));
          return;
        case 'statusPage':
        case 'detail': {
          const nav = navigatorRef.current;
          if (!nav) return;
          busy.current = true;
          const route = decision.kind === 'detail' ? taskDetailRoute(decision.taskId) : taskStatusRoute(decision.taskId, decision.title);
          // Settles however the page is left, also when a later step replaced it.
          void nav.push(route).then(() => {
            busy.current = false;
            if (mounted.current && decision.reloadOnClose) void load();
          });
          return;
        }
      }
    },
    [load, openIdentityGate],
  );

  const selectType = useCallback((tab: TaskTab) => {
    if (busy.current || tab === stateRef.current.typeTab) return;
    platform.vibration.selectionClick();
    setState((current) => selectTypeTab(current, tab));
  }, []);

  const selectStatus = useCallback((bucket: TaskStatusBucket) => {
    if (busy.current) return;
    platform.vibration.selectionClick();
    setState((current) => selectStatusTab(current, bucket));
  }, []);

  const renderRow = useCallback(
    (item: MicroTaskListItem, index: number, { entering }: WindowedRowInfo) => (
      <TaskListTile item={item} onTap={openTask} position={index} animateEntrance={entering} />
    ),
    [openTask],
  );

  // Sorted and split once per list and type; a status-tab switch only picks another bucket.
  const lists = useMemo(() => deriveTaskLists(state.tasks, state.typeTab, TaskStatusBucket.active), [state.tasks, state.typeTab]);
  const visible = lists.buckets[state.statusTab];
  // The same buttons across status-tab switches, so the type bar is not drawn again.
  const buttons = useMemo(() => typeButtons(lists, state.typeTab), [lists, state.typeTab]);

  const view = tasksHomeView(state);
  if (view === 'spinner') {
    return (
      <div data-testid="tasks-loading" style={pageStyle({ alignItems: 'center', justifyContent: 'center' })}>
        <CircularProgress sx={{ color: TaskColors.orange }} aria-label={AppStrings.loading} />
      </div>
    );
  }
  if (view === 'retry') {
    return (
      <div data-testid="tasks-home-screen" style={pageStyle()}>
        <LoadRetry testId="tasks-load-failed" message={TASKS_LOAD_FAILED} onRetry={load} bottomInset={90} />
      </div>
    );
  }
  if (view === 'empty') {
    return (
      <div data-testid="tasks-home-screen" style={pageStyle({ padding: `0 20px ${LIST_END_SPACE}` })}>
        <Title />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TaskEmptyState icon={AssignmentIcon} title={AppStrings.noTasksYet} subtitle={AppStrings.noTasksSubtitle} />
        </div>
      </div>
    );
  }

  const buckets = lists.buckets;
  const EmptyIcon = EMPTY_ICONS[emptyListIcon(state.statusTab, state.typeTab)];
  return (
    <div data-testid="tasks-home-screen" data-type-tab={state.typeTab} data-status-tab={state.statusTab} style={pageStyle()}>
      <PullToRefresh onRefresh={load}>
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
          <Title />
          <IdentityRequiredBanner onTap={onBannerTap} />
          {state.progress && <ProgressCard progress={state.progress} />}
          <TypeBar buttons={buttons} onSelect={selectType} />
          {lists.typeTasks.length > 0 && (
            <div style={{ marginBottom: 16 }}>
              <TaskStatusTabBar
                selected={state.statusTab}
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
              resetKey={`${state.loadTicket}/${state.typeTab}/${state.statusTab}`}
            />
          ) : (
            <div data-testid="tasks-tab-empty" style={{ minHeight: '35vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <TaskEmptyState icon={EmptyIcon} title={AppStrings.noTasksYet} subtitle={AppStrings.noTasksSubtitle} />
            </div>
          )}
          <div aria-hidden="true" style={{ height: LIST_END_SPACE, flex: 'none' }} />
        </div>
      </PullToRefresh>
    </div>
  );
}

const taskKey = (task: MicroTaskListItem) => task.id;

function pageStyle(extra: CSSProperties = {}): CSSProperties {
  return {
    position: 'relative',
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    background: TaskColors.page,
    ...extra,
  };
}

function Title() {
  return (
    <h1
      style={{
        ...LocaleFonts.display(TaskColors.text, 700, 22),
        margin: 0,
        padding: 'calc(16px + env(safe-area-inset-top, 0px)) 0 16px',
      }}
    >
      {AppStrings.tasksTitle}
    </h1>
  );
}

/** Shown while identity verification is not handed in; follows the signed-in user on its own. */
const IdentityRequiredBanner = memo(function IdentityRequiredBanner({ onTap }: { onTap: () => void }) {
  useListenable(ApiService.instance);
  if (IdentityGate.isOpen) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="identity-required-banner"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        marginBottom: 16,
        borderRadius: 16,
        background: '#FFFFFF',
        boxShadow: '0 4px 14px rgba(45, 49, 66, 0.06)',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: 12,
          background: withAlpha(TaskColors.orange, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VerifiedUserIcon sx={{ fontSize: 22, color: TaskColors.orange }} />
      </span>
      <span style={{ ...LocaleFonts.body({ color: TaskColors.text, fontSize: 13, fontWeight: 500, lineHeight: 1.4 }), flex: 1, minWidth: 0 }}>
        {IDENTITY_BANNER_TEXT}
      </span>
      <ChevronRightIcon sx={{ fontSize: 22, color: TaskColors.grey, flex: 'none' }} />
    </div>
  );
});

const TYPE_LABELS: Readonly<Record<TaskTab, () => string>> = {
  daily: () => AppStrings.sectionDailyTasks,
  oneTime: () => AppStrings.sectionOneTimeTasks,
};

// A status-tab switch redraws the rows and the status tabs, not the pieces above them; these
// follow the language on their own.
const ProgressCard = memo(function ProgressCard({ progress }: { progress: MicroTaskProgress }) {
  useListenable(LanguageService.instance);
  return (
    <div style={{ marginBottom: 16 }}>
      <TaskProgressCard progress={progress} />
    </div>
  );
});

const TypeBar = memo(function TypeBar({ buttons, onSelect }: { buttons: TypeButton[]; onSelect: (tab: TaskTab) => void }) {
  useListenable(LanguageService.instance);
  return (
    <div
      role="tablist"
      data-testid="task-type-bar"
      style={{ display: 'flex', gap: 4, padding: 4, marginBottom: 12, borderRadius: 16, background: '#FFFFFF', boxShadow: '0 2px 10px rgba(45, 49, 66, 0.05)' }}
    >
      {buttons.map((button) => (
        <button
          key={button.tab}
          type="button"
          role="tab"
          aria-selected={button.selected}
          data-type-tab={button.tab}
          onClick={() => onSelect(button.tab)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            minHeight: 40,
            border: 0,
            borderRadius: 12,
            padding: '8px 6px',
            textAlign: 'center',
            cursor: 'pointer',
            background: button.selected ? '#12182B' : 'transparent',
            transition: 'background-color 180ms, color 180ms',
            overflowWrap: 'anywhere',
            ...LocaleFonts.body({ color: button.selected ? '#FFFFFF' : TaskColors.grey, fontSize: 13, fontWeight: button.selected ? 700 : 500 }),
          }}
        >
          {`${TYPE_LABELS[button.tab]()} (${button.count})`}
        </button>
      ))}
    </div>
  );
});
