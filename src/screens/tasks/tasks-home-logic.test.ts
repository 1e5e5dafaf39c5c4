/*
 * Pins down the rules of a task list with a type tab and a status tab: how entries are sorted and
 * split, what a tap on one leads to, and how loads change the state. Entries are built from JSON,
 * so the parsing in MicroTaskListItem.fromJson takes part in the results. State functions are
 * chained, each given the state an earlier one returned: startLoad hands out a ticket, finishLoad
 * takes it back with the answer, and tasksHomeView tells what to show.
 */
import { MicroTaskListItem, MicroTaskProgress } from '../../models/micro-task-models';
import { setUpTestPlatform } from '../../test-support/test-platform';
import type { TaskStatusBucket } from '../../widgets/tasks/task-status';
import {
  afterLockedTap,
  decideOpenTask,
  deriveTaskLists,
  emptyListIcon,
  finishLoad,
  initialTasksHomeState,
  selectStatusTab,
  selectTypeTab,
  sortTasks,
  startLoad,
  tasksHomeView,
  typeButtons,
  typeTabAfterLoad,
  type OpenTaskDecision,
  type TaskTab,
  type TasksHomeState,
} from './tasks-home-logic';

// Runs before each test but after FIXTURE and the it.each tables are built, because those are
// evaluated while tests are collected. Building entries therefore has to work without this setup.
beforeEach(() => {
  setUpTestPlatform();
});

/**
 * The extra JSON is spread last, so it can override the id and title. Without a task_type the
 * entry counts as one-time in the cases below.
 */
const task = (id: number, json: Record<string, unknown> = {}) => MicroTaskListItem.fromJson({ id, title: `Task ${id}`, ...json });
const daily = (id: number, json: Record<string, unknown> = {}) => task(id, { task_type: 'daily', ...json });
/**
 * Keeps the order of the list, so comparing ids checks the sorting as well as the selection.
 */
const ids = (list: readonly MicroTaskListItem[]) => list.map((t) => t.id);

/** A small list: two daily, five one-time tasks in every status, given out of order. */
const FIXTURE = [
  task(15, { sort_order: 2, is_completed: true }),
  daily(21, { sort_order: 1, is_pending_review: true }),
  task(11, { sort_order: 1, is_required: true }),
  task(14, { sort_order: 2, submission_status: 'under_review' }),
  task(12, { sort_order: 1, is_locked: true }),
  daily(20, { sort_order: 1 }),
  task(13, { sort_order: 0, submission_status: 'rejected' }),
];

describe('sorting', () => {
  it('orders by sort order, then by id', () => {
    // 50 leads with sort order 0; 3 and 9 tie on 1, so the lower id goes first.
    expect(ids(sortTasks([task(9, { sort_order: 1 }), task(3, { sort_order: 1 }), task(50, { sort_order: 0 })]))).toEqual([50, 3, 9]);
    // A negative sort order is valid, and one given as the string '3' still ranks after -1.
    // Sorting by id alone would give 1, 2.
    expect(ids(sortTasks([task(2, { sort_order: -1 }), task(1, { sort_order: '3' })]))).toEqual([2, 1]);
  });
});

describe('deriveTaskLists', () => {
  // The last column holds the sizes of the active, inReview and decided buckets. For one-time
  // tasks, the locked 12 is active beside 11, 14 is in review, and the rejected 13 is decided
  // together with the completed 15, which follows it because 0 sorts before 2.
  it.each<[TaskTab, TaskStatusBucket, number[], [number, number, number]]>([
    ['daily', 'active', [20], [1, 1, 0]],
    ['daily', 'inReview', [21], [1, 1, 0]],
    ['oneTime', 'active', [11, 12], [2, 1, 2]],
    ['oneTime', 'inReview', [14], [2, 1, 2]],
    ['oneTime', 'decided', [13, 15], [2, 1, 2]],
  ])('on the %s tab, %s shows %j and counts only that type', (typeTab, statusTab, visible, counts) => {
    const lists = deriveTaskLists(FIXTURE, typeTab, statusTab);
    expect(ids(lists.visible)).toEqual(visible);
    expect([lists.buckets.active.length, lists.buckets.inReview.length, lists.buckets.decided.length]).toEqual(counts);
    // The totals per type cover all seven entries and do not depend on the chosen tabs.
    expect([lists.daily.length, lists.oneTime.length]).toEqual([2, 5]);
  });

  it('shows the one-time tasks on the daily tab when there are no daily tasks', () => {
    // The daily tab is asked for, yet typeTasks falls back to the one-time entries. The fallback
    // has no counterpart in the other direction, as the next test shows.
    const lists = deriveTaskLists([task(1), task(2)], 'daily', 'active');
    expect(ids(lists.typeTasks)).toEqual([1, 2]);
  });

  it('shows nothing on the one-time tab when only daily tasks exist', () => {
    const lists = deriveTaskLists([daily(1)], 'oneTime', 'active');
    expect(lists.typeTasks).toEqual([]);
    // The chosen type has no tasks and so no button, which leaves the one remaining button
    // unselected.
    expect(typeButtons(lists, 'oneTime')).toEqual([{ tab: 'daily', count: 1, selected: false }]);
  });

  it('keeps the entries themselves, so rows can be memoised by entry', () => {
    const lists = deriveTaskLists(FIXTURE, 'oneTime', 'active');
    // toBe compares identity: a copy of entry 11 would satisfy toEqual but fail here.
    expect(lists.visible[0]).toBe(FIXTURE[2]);
  });

  it('offers one type button per type with tasks, daily first, counting every status', () => {
    // The count of 5 is the sum of the one-time buckets, 2 + 1 + 2, although the active status is
    // chosen.
    expect(typeButtons(deriveTaskLists(FIXTURE, 'daily', 'active'), 'daily')).toEqual([
      { tab: 'daily', count: 2, selected: true },
      { tab: 'oneTime', count: 5, selected: false },
    ]);
    expect(typeButtons(deriveTaskLists([task(1)], 'oneTime', 'active'), 'oneTime')).toEqual([
      { tab: 'oneTime', count: 1, selected: true },
    ]);
  });
});

describe('type tab after a load', () => {
  // The chosen tab survives only when both types have tasks. With one type the tab moves to it,
  // and with no tasks it ends on one-time.
  it.each<[string, MicroTaskListItem[], TaskTab, TaskTab]>([
    ['only daily tasks', [daily(1), daily(2)], 'oneTime', 'daily'],
    ['only one-time tasks', [task(1)], 'daily', 'oneTime'],
    ['no tasks', [], 'daily', 'oneTime'],
    ['both, daily chosen', FIXTURE, 'daily', 'daily'],
    ['both, one-time chosen', FIXTURE, 'oneTime', 'oneTime'],
  ])('%s selects %s → %s', (_, tasks, current, expected) => {
    expect(typeTabAfterLoad(tasks, current)).toBe(expected);
  });
});

describe('emptyListIcon', () => {
  // In the active rows the type alone decides between calendar and flag.
  it.each<[TaskStatusBucket, TaskTab, string]>([
    ['decided', 'daily', 'checklist'],
    ['inReview', 'oneTime', 'hourglass'],
    ['active', 'daily', 'calendar'],
    ['active', 'oneTime', 'flag'],
  ])('%s on the %s tab shows the %s icon', (status, type, icon) => {
    expect(emptyListIcon(status, type)).toBe(icon);
  });
});

describe('decideOpenTask', () => {
  // Rows spread this context and change one field. The cast keeps typeTab from widening to string,
  // which the table's type would reject.
  const open = { identityOpen: true, typeTab: 'daily' as TaskTab };
  // Several rows fix the order of the checks. Task 1 is locked too, but the closed gate wins; task
  // 4 is completed too, but its pending review makes the list reload on close, unlike task 6.
  // switchToOneTime follows the open tab, not the type of the task: the one-time task 3 gets true
  // on the daily tab.
  it.each<[string, MicroTaskListItem, { identityOpen: boolean; typeTab: TaskTab }, OpenTaskDecision]>([
    ['any task while the gate is closed', task(1, { is_locked: true }), { ...open, identityOpen: false }, { kind: 'identityGate' }],
    [
      'a locked daily task',
      daily(2, { is_locked: true, locked_reason: 'Finish "Join" first.' }),
      open,
      { kind: 'locked', message: 'Finish "Join" first.', switchToOneTime: true },
    ],
    [
      'a locked task on the one-time tab without a reason',
      task(3, { is_locked: true }),
      { ...open, typeTab: 'oneTime' },
      { kind: 'locked', message: 'Complete previous tasks in order and wait for admin approval.', switchToOneTime: false },
    ],
    [
      'a locked task with a blank reason',
      task(3, { is_locked: true, locked_reason: '  ' }),
      open,
      { kind: 'locked', message: 'Complete previous tasks in order and wait for admin approval.', switchToOneTime: true },
    ],
    [
      'a completed task pending review',
      task(4, { is_completed: true, is_pending_review: true }),
      open,
      { kind: 'statusPage', taskId: 4, title: 'Task 4', reloadOnClose: true },
    ],
    ['a task under review', task(5, { submission_status: 'under_review' }), open, { kind: 'statusPage', taskId: 5, title: 'Task 5', reloadOnClose: true }],
    ['a completed task', task(6, { is_completed: true }), open, { kind: 'statusPage', taskId: 6, title: 'Task 6', reloadOnClose: false }],
    ['a rejected task', task(7, { submission_status: 'rejected' }), open, { kind: 'detail', taskId: 7, reloadOnClose: true }],
    ['an available task', task(8), open, { kind: 'detail', taskId: 8, reloadOnClose: true }],
  ])('%s', (_, entry, context, decision) => {
    expect(decideOpenTask(entry, context)).toEqual(decision);
  });
});

describe('the tab state', () => {
  // Runs one whole load and answers it with its own ticket, so the answer counts as the newest.
  const loaded = (tasks: MicroTaskListItem[], from: TasksHomeState = initialTasksHomeState) => {
    const loading = startLoad(from);
    return finishLoad(loading, loading.loadTicket, { tasks, progress: undefined });
  };

  it('keeps a chosen type and the status tab over a refresh when both types exist', () => {
    let state = loaded(FIXTURE);
    state = selectStatusTab(selectTypeTab(state, 'oneTime'), 'decided');
    // Reloads from the state with both choices made, as a refresh would.
    state = loaded(FIXTURE, state);
    expect([state.typeTab, state.statusTab]).toEqual(['oneTime', 'decided']);
  });

  it('opens a newly chosen type at its active tasks, and ignores the type already chosen', () => {
    const state = selectStatusTab(loaded(FIXTURE), 'inReview');
    // Choosing the current type must hand back the same object, leaving the status tab at inReview
    // instead of resetting it.
    expect(selectTypeTab(state, 'daily')).toBe(state);
    expect(selectTypeTab(state, 'oneTime')).toMatchObject({ typeTab: 'oneTime', statusTab: 'active' });
    expect(selectStatusTab(state, 'inReview')).toBe(state);
  });

  it('moves from the daily tab to the one-time tasks after a locked tap, keeping the status tab', () => {
    const state = selectStatusTab(loaded(FIXTURE), 'inReview');
    // Task 2 is not in FIXTURE; the decision needs just the entry and the context.
    const decision = decideOpenTask(daily(2, { is_locked: true }), { identityOpen: true, typeTab: state.typeTab });
    // Narrows the union so that afterLockedTap accepts the decision, and stops the test if another
    // kind comes back.
    if (decision.kind !== 'locked') throw new Error('expected a locked decision');
    expect(afterLockedTap(state, decision)).toMatchObject({ typeTab: 'oneTime', statusTab: 'inReview' });
  });

  it('drops the answer of a load that a newer one overtook', () => {
    const first = startLoad(initialTasksHomeState);
    // The second load starts before the first is answered, so the first ticket is outdated from
    // here on.
    const second = startLoad(first);
    const newest = finishLoad(second, second.loadTicket, { tasks: [task(2)], progress: undefined });
    const late = finishLoad(newest, first.loadTicket, { tasks: [task(1)], progress: undefined });
    expect(late).toBe(newest);
    expect(ids(late.tasks)).toEqual([2]);
    // An older answer does not end the newer load's spinner either.
    expect(finishLoad(second, first.loadTicket, { tasks: [], progress: undefined }).loading).toBe(true);
  });

  it('shows a retry state, not "No Tasks Yet", when the list could not be fetched', () => {
    const loading = startLoad(initialTasksHomeState);
    // A null list means the fetch failed, while an empty list is a valid answer without tasks; the
    // two lead to different views.
    const failed = finishLoad(loading, loading.loadTicket, { tasks: null, progress: undefined });
    expect(tasksHomeView(failed)).toBe('retry');
    expect(tasksHomeView(loaded([]))).toBe('empty');
    // Starting again after a failure replaces the retry view with the spinner, as there is no list
    // to keep on screen.
    expect(tasksHomeView(startLoad(failed))).toBe('spinner');
  });

  it('keeps the list and progress shown when a refresh fails', () => {
    const progress = MicroTaskProgress.fromJson({ total_required: 2 });
    const first = startLoad(initialTasksHomeState);
    const shown = finishLoad(first, first.loadTicket, { tasks: [task(1)], progress });
    const again = startLoad(shown);
    const failed = finishLoad(again, again.loadTicket, { tasks: null, progress: undefined });
    // loadFailed is set, yet the view stays 'list' because task 1 is still there. The undefined
    // progress of the failed answer does not erase the earlier one.
    expect([ids(failed.tasks), failed.progress, failed.loadFailed, tasksHomeView(failed)]).toEqual([[1], progress, true, 'list']);
  });
});
