/*
 * Checks the rules that decide how a task is shown: status, tab, status line, tags, progress
 * figures, hero, app bar height, row icon and entrance delay. Most cases are tables, with one row
 * per rule or boundary. List entries are built from JSON through `MicroTaskListItem.fromJson`, so
 * these cases cover the parsing of flags as well as the classification. The test platform is set
 * up afresh before each case.
 */
import { MicroTaskListItem } from '../../models/micro-task-models';
import { setUpTestPlatform } from '../../test-support/test-platform';
import {
  resolveTaskVisualStatus,
  roundHalfAwayFromZero,
  taskHeroStyle,
  taskProgressFigures,
  taskRowEntranceDelayMs,
  taskRowIcon,
  taskShellAppBarHeight,
  taskStatusBucket,
  taskStatusLine,
  taskTags,
  TaskVisualStatus,
  type TaskTag,
} from './task-status';

beforeEach(() => {
  setUpTestPlatform();
});

/**
 * `id` is the one field filled in here; a case names just the fields it is about, and the rest are
 * left to `fromJson`.
 */
const item = (json: Record<string, unknown>) => MicroTaskListItem.fromJson({ id: 1, ...json });

describe('resolveTaskVisualStatus and taskStatusBucket', () => {
  // Several rows set two signals at once to pin the order of the checks: locked beats completed,
  // completed beats pending review, and pending review beats a rejected submission. 'Rejected' in
  // capitals matches nothing, and the text 'true' or the number 1 does not count as a set flag.
  it.each<[string, Record<string, unknown>, TaskVisualStatus, string]>([
    ['locked and completed', { is_locked: true, is_completed: true }, 'blocked', 'active'],
    ['locked and required', { is_locked: true, is_required: true }, 'blocked', 'active'],
    ['completed and pending review', { is_completed: true, is_pending_review: true }, 'completed', 'decided'],
    ['pending review with a rejected submission', { is_pending_review: true, submission_status: 'rejected' }, 'review', 'inReview'],
    ['submission under review', { submission_status: 'under_review' }, 'review', 'inReview'],
    ['submission pending without the flag', { submission_status: 'pending' }, 'available', 'active'],
    ['submission rejected', { submission_status: 'rejected', is_required: true }, 'rejected', 'decided'],
    ['submission resubmit', { submission_status: 'resubmit' }, 'rejected', 'decided'],
    ['submission Rejected in capitals', { submission_status: 'Rejected' }, 'available', 'active'],
    ['required without flags', { is_required: true }, 'required', 'active'],
    ['nothing at all', {}, 'available', 'active'],
    ['flags given as texts', { is_locked: 'true', is_completed: 1 }, 'available', 'active'],
  ])('%s: %s in %s', (_, json, status, bucket) => {
    expect(resolveTaskVisualStatus(item(json))).toBe(status);
    expect(taskStatusBucket(item(json))).toBe(bucket);
  });
});

describe('taskStatusLine', () => {
  // A required daily task reads the same as an available one. The last two rows show that only the
  // exact type 'daily' gets a line.
  it.each<[string, TaskVisualStatus, string | undefined]>([
    ['daily', 'completed', 'Completed Today'],
    ['daily', 'review', 'Submitted Today'],
    ['daily', 'rejected', 'Rejected — Resubmit'],
    ['daily', 'available', 'Available Today'],
    ['daily', 'required', 'Available Today'],
    ['daily', 'blocked', undefined],
    ['one_time', 'completed', undefined],
    ['Daily', 'available', undefined],
  ])('a %s task that is %s reads %j', (taskType, status, line) => {
    expect(taskStatusLine({ taskType }, status)).toBe(line);
  });
});

describe('taskTags', () => {
  // Goes through the same steps as a list row: classify the entry, derive its status line, then
  // build the tags from both.
  const tagsOf = (json: Record<string, unknown>) => {
    const entry = item(json);
    const status = resolveTaskVisualStatus(entry);
    return taskTags(entry, status, taskStatusLine(entry, status)).map(describeTag);
  };
  // `tagsOf` names this constant before it is defined, which works because `tagsOf` runs inside
  // the test cases, after the whole `describe` body.
  const describeTag = (tag: TaskTag) => {
    switch (tag.kind) {
      case 'badge':
        return `badge ${tag.status}${tag.label === undefined ? '' : `: ${tag.label}`}`;
      case 'type':
        return `type ${tag.style.label}`;
      case 'meta':
        return `meta ${tag.icon} ${tag.text}`;
    }
  };

  // Order matters in the expected lists. The required daily task under review gets its type first,
  // then the review badge with the day's line, then the star because it is required, and last the
  // lock because it blocks withdrawals. A completed task loses that lock, and a locked one shows
  // no type at all.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a daily, required, unlocked task without submission', { task_type: 'daily', is_required: true }, ['type Daily', 'badge required']],
    ['a one-time available task', {}, ['type One-Time', 'badge available']],
    ['a daily available task', { task_type: 'daily' }, ['type Daily', 'badge available: Available Today']],
    [
      'a required daily task under review that blocks withdrawals',
      { task_type: 'daily', is_required: true, is_pending_review: true, blocks_withdraw: true },
      ['type Daily', 'badge review: Submitted Today', 'meta star Required', 'meta lock Locked'],
    ],
    ['a completed task that blocks withdrawals', { is_completed: true, blocks_withdraw: true }, ['type One-Time', 'badge completed']],
    ['a rejected one-time task', { submission_status: 'resubmit' }, ['type One-Time', 'badge rejected']],
    ['a locked task', { is_locked: true, blocks_withdraw: true }, ['badge blocked: Locked']],
    ['a locked required task', { is_locked: true, is_required: true, task_type: 'daily' }, ['badge blocked: Locked', 'badge required: Required']],
  ])('%s', (_, json, tags) => {
    expect(tagsOf(json)).toEqual(tags);
  });
});

describe('task progress', () => {
  // 1 of 8 is 12.5 %, which rounds up to 13; 1 of 200 is 0.5 %, which shows as 1. 5 of 4 is
  // clamped to a full bar, a negative count to an empty one, and a total below 1 gives 0.
  it.each<[number, number, number, number]>([
    // done, total, percent, fraction
    [0, 0, 0, 0],
    [1, 8, 13, 0.125],
    [2, 3, 67, 2 / 3],
    [5, 4, 100, 1],
    [3, -1, 0, 0],
    [-1, 4, 0, 0],
    [1, 200, 1, 0.005],
  ])('%d of %d shows %d %%', (completedRequired, totalRequired, percent, fraction) => {
    // `done` and `total` are expected back unclamped, even when negative or larger than the total.
    expect(taskProgressFigures({ completedRequired, totalRequired })).toEqual({
      done: completedRequired,
      total: totalRequired,
      percent,
      fraction,
    });
  });

  // The negative halves are the telling cases: `Math.round(-12.5)` alone gives -12, not -13.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4999, -2],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('the rest of the vocabulary', () => {
  // 'Approved' and 'none' share the fallback, which shows that the match heeds capitals.
  it.each([
    ['approved', 'verified', '#059669'],
    ['rejected', 'error', '#E11D48'],
    ['resubmit', 'error', '#E11D48'],
    ['pending', 'hourglass', '#D97706'],
    ['under_review', 'hourglass', '#D97706'],
    ['Approved', 'done', '#FD5917'],
    ['none', 'done', '#FD5917'],
  ])('the hero of %j shows %s in %s', (status, icon, color) => {
    expect(taskHeroStyle(status)).toEqual({ icon, color });
  });

  it('keeps the short app bar up to 28 characters', () => {
    // 28 is the last length that keeps the short bar, so both sides of the limit are tested.
    expect(taskShellAppBarHeight('x'.repeat(28))).toBe(56);
    expect(taskShellAppBarHeight('x'.repeat(29))).toBe(84);
  });

  it('gives a locked task the lock with a clock', () => {
    expect(taskRowIcon('blocked', true)).toBe('lockClock');
    // `resolveTaskVisualStatus` gives `blocked` just for locked tasks, so this pair arises from a
    // direct call like this one.
    expect(taskRowIcon('blocked', false)).toBe('lock');
    expect(taskRowIcon('available', false)).toBe('playCircle');
  });

  // The cap is 1000 - 350 = 650 ms. Position 10 is still below it at 600; position 11 would be 660
  // and is cut to 650.
  it.each([
    [0, 0],
    [1, 60],
    [10, 600],
    [11, 650],
    [100, 650],
    [499, 650],
  ])('row %d starts entering after %d ms, so every row is in place within 1 s', (position, delay) => {
    expect(taskRowEntranceDelayMs(position)).toBe(delay);
    // 350 is the length of the entrance itself, so the latest row ends at exactly 1000 ms.
    expect(delay + 350).toBeLessThanOrEqual(1000);
  });
});
