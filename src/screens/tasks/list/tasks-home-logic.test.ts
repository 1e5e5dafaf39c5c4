/*
 * Runs the tasks tab's decisions as plain functions, with no screen drawn. Entries are built
 * through `MicroTaskListItem.fromJson` from the service's field names, so the model's reading of
 * them is exercised too. One shared list goes through sorting, splitting by type and status, and
 * counting; single entries go through the tap decision. The last group chains the tab functions as
 * a session would: choose tabs, derive the shown ones from the list, then react to a locked tap.
 */
import { MicroTaskListItem } from '../../../models/micro-task-models';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import type { TaskStatusBucket } from '../../../widgets/tasks/task-status';
import {
  afterLockedTap,
  decideOpenTask,
  deriveTaskLists,
  emptyListIcon,
  selectStatusTab,
  selectTypeTab,
  sortTasks,
  initialTabs,
  shownTabs,
  tasksHomeView,
  typeButtons,
  typeTabAfterLoad,
  type OpenTaskDecision,
  type TaskTab,
  type TaskTabs,
} from './tasks-home-logic';

beforeEach(() => {
  setUpTestPlatform();
});

/**
 * The given fields are spread last and so override the defaults. Without a `task_type` the entry
 * counts as a one-time task.
 */
const task = (id: number, json: Record<string, unknown> = {}) => MicroTaskListItem.fromJson({ id, title: `Task ${id}`, ...json });
const daily = (id: number, json: Record<string, unknown> = {}) => task(id, { task_type: 'daily', ...json });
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
    expect(ids(sortTasks([task(9, { sort_order: 1 }), task(3, { sort_order: 1 }), task(50, { sort_order: 0 })]))).toEqual([50, 3, 9]);
    // Here the higher id comes first, so the sort order must decide. The text '3' has to work as a
    // number: a NaN difference would fall through `||` to the ids and give [1, 2].
    expect(ids(sortTasks([task(2, { sort_order: -1 }), task(1, { sort_order: '3' })]))).toEqual([2, 1]);
  });
});

describe('deriveTaskLists', () => {
  // Sorted, the one-time tasks are 13, 11, 12, 14, 15. A locked task (12) still counts as active,
  // and a rejected one (13) is decided along with the completed 15, which gives the counts 2, 1,
  // 2.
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
    // These totals stay 2 and 5 whichever tabs are selected, because the type buttons are counted
    // from them and not from the buckets.
    expect([lists.daily.length, lists.oneTime.length]).toEqual([2, 5]);
  });

  it('shows the one-time tasks on the daily tab when there are no daily tasks', () => {
    const lists = deriveTaskLists([task(1), task(2)], 'daily', 'active');
    expect(ids(lists.typeTasks)).toEqual([1, 2]);
  });

  // The fallback works in one direction: a daily tab without daily tasks shows the one-time ones,
  // but not the reverse. `shownTabs` is what moves the selection to daily in this situation.
  it('shows nothing on the one-time tab when only daily tasks exist', () => {
    const lists = deriveTaskLists([daily(1)], 'oneTime', 'active');
    expect(lists.typeTasks).toEqual([]);
    expect(typeButtons(lists, 'oneTime')).toEqual([{ tab: 'daily', count: 1, selected: false }]);
  });

  // Sorting copies the array but not its entries, so `toBe` holds. FIXTURE[2] is task 11, the
  // first active one-time task.
  it('keeps the entries themselves, so rows can be memoised by entry', () => {
    const lists = deriveTaskLists(FIXTURE, 'oneTime', 'active');
    expect(lists.visible[0]).toBe(FIXTURE[2]);
  });

  it('offers one type button per type with tasks, daily first, counting every status', () => {
    expect(typeButtons(deriveTaskLists(FIXTURE, 'daily', 'active'), 'daily')).toEqual([
      { tab: 'daily', count: 2, selected: true },
      { tab: 'oneTime', count: 5, selected: false },
    ]);
    expect(typeButtons(deriveTaskLists([task(1)], 'oneTime', 'active'), 'oneTime')).toEqual([
      { tab: 'oneTime', count: 1, selected: true },
    ]);
  });
});

// For an empty list `every` is true, so `typeTabAfterLoad` must look for a missing daily task
// first; in the other order, no tasks would select the daily tab.
describe('type tab after a load', () => {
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
  // The type matters just for the active tab; the other two statuses are settled before it is
  // looked at.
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
  const open = { identityOpen: true, typeTab: 'daily' as TaskTab };
  // Several rows meet two conditions at once to fix the order of the checks. The closed gate wins
  // over a lock, and a pending review wins over completion, which is why task 4 reloads on close
  // and task 6 does not. `switchToOneTime` follows the tab shown, not the task's type: the
  // blank-reason row has a one-time task on the daily tab and still gives true.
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
  // Stands for a refresh: the chosen tabs go in along with the list as it came back, and the tabs
  // to show come out.
  const shown = (tasks: MicroTaskListItem[], chosen: TaskTabs = initialTabs) => shownTabs(chosen, tasks);

  it('keeps a chosen type and the status tab over a refresh when both types exist', () => {
    // The type has to be chosen before the status, since choosing a different type resets the
    // status tab to active.
    const chosen = selectStatusTab(selectTypeTab(shown(FIXTURE), 'oneTime'), 'decided');
    expect(shown(FIXTURE, chosen)).toEqual({ typeTab: 'oneTime', statusTab: 'decided' });
  });

  // The list overrules the choice, but `shownTabs` returns a copy and leaves the chosen tabs as
  // they were.
  it('shows the only type there is, whatever was chosen', () => {
    expect(shown([task(1)], initialTabs).typeTab).toBe('oneTime');
    expect(shown([daily(2)], { typeTab: 'oneTime', statusTab: 'active' }).typeTab).toBe('daily');
  });

  // `toBe` demands the same object back when a tap changes nothing, so a caller can tell by
  // identity that there is no new state.
  it('opens a newly chosen type at its active tasks, and ignores the type already chosen', () => {
    const tabs = selectStatusTab(shown(FIXTURE), 'inReview');
    expect(selectTypeTab(tabs, 'daily')).toBe(tabs);
    expect(selectTypeTab(tabs, 'oneTime')).toMatchObject({ typeTab: 'oneTime', statusTab: 'active' });
    expect(selectStatusTab(tabs, 'inReview')).toBe(tabs);
  });

  // Unlike `selectTypeTab`, which would go back to active, `afterLockedTap` changes the type
  // alone, so inReview survives the move.
  it('moves from the daily tab to the one-time tasks after a locked tap, keeping the status tab', () => {
    const tabs = selectStatusTab(shown(FIXTURE), 'inReview');
    const decision = decideOpenTask(daily(2, { is_locked: true }), { identityOpen: true, typeTab: tabs.typeTab });
    // The throw also narrows the type: `afterLockedTap` accepts just the locked variant of the
    // decision.
    if (decision.kind !== 'locked') throw new Error('expected a locked decision');
    expect(afterLockedTap(tabs, decision)).toMatchObject({ typeTab: 'oneTime', statusTab: 'inReview' });
  });

  // The checks run in the order loading, tasks, failure. A failed refresh therefore matters only
  // when there is no task to show, while loading gives the spinner even if tasks are held.
  it('shows a retry state, not "No Tasks Yet", when the list could not be fetched, and the list over a failed refresh', () => {
    expect(tasksHomeView({ loading: false, tasks: [], loadFailed: true })).toBe('retry');
    expect(tasksHomeView({ loading: false, tasks: [], loadFailed: false })).toBe('empty');
    expect(tasksHomeView({ loading: true, tasks: [], loadFailed: false })).toBe('spinner');
    expect(tasksHomeView({ loading: false, tasks: [task(1)], loadFailed: true })).toBe('list');
  });
});
