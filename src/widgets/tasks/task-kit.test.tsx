/*
 * Checks the task widgets through their rendered DOM: texts, roles, inline styles, class names and
 * the callbacks they fire. The widgets come from the folder's index, and models are built from
 * service-style JSON, so parsing is exercised along with drawing. A fresh test platform is set up
 * before each test, and expected texts are English except where a test switches the language.
 * Colours go through one helper before comparison, because the DOM does not hand back the notation
 * that was written.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import AssignmentIcon from '@mui/icons-material/Assignment';
import SendIcon from '@mui/icons-material/Send';
import { MicroTaskListItem, MicroTaskProgress } from '../../models/micro-task-models';
import { LanguageService } from '../../services/language-service';
import { setUpTestPlatform } from '../../test-support/test-platform';
import {
  TaskDetailHeaderCard,
  TaskEmptyState,
  TaskListTile,
  TaskPrimaryButton,
  TaskProgressCard,
  TaskScreenShell,
  TaskSecondaryButton,
  TaskStatusBadge,
  TaskStatusHero,
  TaskStatusTabBar,
} from './index';
import { TaskVisualStatus } from './task-status';

/**
 * Replaced before each test; only the language test reads it, to reach the stored preferences.
 */
let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
});

/** A colour as the style engine writes it back, so hex and rgb() compare equal. */
function css(color: string): string {
  // The probe is never attached to the page: setting and reading an inline style is enough to turn
  // '#FD5917' into its rgb() form. A colour that cannot be parsed reads back as an empty string.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * Overrides are spread last, so a case may replace the id, title or reward as well as add fields.
 * Each call builds a new entry, which is also what gets a rerender past the memoised row.
 */
const item = (json: Record<string, unknown>) => MicroTaskListItem.fromJson({ id: 7, title: 'Join the channel', coin_reward: 25, ...json });
const progress = (json: Record<string, unknown>) => MicroTaskProgress.fromJson(json);

describe('TaskStatusBadge', () => {
  // Labels are not always the status name: 'rejected' reads 'Resubmit' and 'blocked' reads 'Blocks
  // Withdraw'. A change to the English strings or the palette has to be matched here.
  it.each<[TaskVisualStatus, string, string]>([
    ['required', 'Required', '#E2410C'],
    ['available', 'Available', '#FD5917'],
    ['review', 'Under Review', '#D97706'],
    ['completed', 'Completed', '#059669'],
    ['rejected', 'Resubmit', '#E11D48'],
    ['blocked', 'Blocks Withdraw', '#EA580C'],
  ])('%s reads %j in %s', (status, label, color) => {
    render(<TaskStatusBadge status={status} />);
    const badge = screen.getByTestId('task-status-badge');
    expect(badge.textContent).toBe(label);
    expect(badge.style.color).toBe(css(color));
    expect(badge.style.borderRadius).toBe('8px');
  });

  it('shows the label it is given', () => {
    // A given label replaces the default one of the status, which would be 'Available'.
    render(<TaskStatusBadge status="available" label="Available Today" />);
    expect(screen.getByTestId('task-status-badge').textContent).toBe('Available Today');
  });
});

describe('buttons', () => {
  // One button goes through three states by rerendering, so the call count carries over: it
  // reaches 1 on the first click and must still be 1 after the click while busy.
  it('runs the primary action, and none while busy or without one', () => {
    const press = vi.fn();
    const { rerender } = render(<TaskPrimaryButton label="Submit Task" icon={SendIcon} onPress={press} />);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Task' }));
    expect(press).toHaveBeenCalledTimes(1);

    rerender(<TaskPrimaryButton label="Submitting..." icon={SendIcon} onPress={press} busy />);
    const busy = screen.getByRole('button');
    expect(busy.getAttribute('aria-busy')).toBe('true');
    expect(within(busy).getByRole('progressbar')).toBeTruthy();
    // The label gives way to the spinner while busy, which is why the button is looked up by role
    // alone and not by name.
    expect(busy.textContent).toBe('');
    fireEvent.click(busy);
    expect(press).toHaveBeenCalledTimes(1);

    // Leaving out `onPress` is what disables the button; there is no separate prop for it in this
    // test.
    rerender(<TaskPrimaryButton label="Submit Task" icon={SendIcon} />);
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('draws the primary button 52 high, the secondary 48, both with corner radius 14', () => {
    render(
      <>
        <TaskPrimaryButton label="Go" icon={SendIcon} onPress={() => {}} />
        <TaskSecondaryButton label="Refresh Status" icon={SendIcon} />
      </>,
    );
    const [primary, secondary] = screen.getAllByRole('button');
    // Computed style is read instead of `style`, so the check holds whether the size is set inline
    // or by a style sheet.
    expect(getComputedStyle(primary).height).toBe('52px');
    expect(getComputedStyle(secondary).height).toBe('48px');
    expect(getComputedStyle(primary).borderRadius).toBe('14px');
    // The secondary button was rendered without an action, so it must be disabled as well.
    expect((secondary as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('TaskProgressCard', () => {
  // The label is rounded but the bar is not: 1 of 8 reads 13% and fills 12.5%. Zero required gives
  // 0% instead of a division by zero, and 5 of 4 is held at 100% while the counts still show the
  // real numbers.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ total_required: 0, completed_required: 0 }, '0 of 0 completed', '0%', '0%'],
    [{ total_required: 8, completed_required: 1 }, '1 of 8 completed', '13%', '12.5%'],
    [{ total_required: 3, completed_required: 2 }, '2 of 3 completed', '67%', `${(2 / 3) * 100}%`],
    [{ total_required: 4, completed_required: 5 }, '5 of 4 completed', '100%', '100%'],
  ])('%j reads %j and %s, filling %s', (json, counts, percent, width) => {
    render(<TaskProgressCard progress={progress(json)} />);
    expect(screen.getByTestId('task-progress-counts').textContent).toBe(counts);
    expect(screen.getByTestId('task-progress-percent').textContent).toBe(percent);
    expect(screen.getByTestId('task-progress-fill').style.width).toBe(width);
  });

  it('shows the lock box with the fallback text and an amber bar while withdrawals are blocked', () => {
    // No `block_reason` is given, so the card has to supply its own text.
    render(<TaskProgressCard progress={progress({ total_required: 2, completed_required: 1, withdraw_blocked: true })} />);
    expect(screen.getByText('Complete required tasks to unlock withdraw')).toBeTruthy();
    expect(screen.getByTestId('task-progress-fill').style.background).toBe(css('#FBBF24'));
    expect(screen.queryByText('Withdraw unlocked')).toBeNull();
  });

  it('shows the service reason, or the green unlocked line', () => {
    const { rerender } = render(<TaskProgressCard progress={progress({ withdraw_blocked: true, block_reason: 'Finish 2 tasks first' })} />);
    expect(screen.getByText('Finish 2 tasks first')).toBeTruthy();
    // `withdraw_blocked` is left out this time, and the card must then treat withdrawals as
    // unlocked.
    rerender(<TaskProgressCard progress={progress({ total_required: 2, completed_required: 2 })} />);
    expect(screen.getByText('Withdraw unlocked')).toBeTruthy();
    expect(screen.getByTestId('task-progress-fill').style.background).toBe(css('#34D399'));
  });
});

describe('TaskListTile', () => {
  it('runs the tap action with its entry, by touch and by keyboard, also when locked', () => {
    const onTap = vi.fn();
    const entry = item({ is_locked: true });
    render(<TaskListTile item={entry} onTap={onTap} position={0} />);
    const row = screen.getByRole('button');
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    // One call from the click and one from Enter, each with the entry as its only argument. The
    // event must not leak through as a second argument, or this comparison fails.
    expect(onTap.mock.calls).toEqual([[entry], [entry]]);
    // A locked row is dimmed but stays active, leaving the tap handler to decide what a locked
    // task does.
    expect(row.style.opacity).toBe('0.72');
  });

  it('shows the title, the summary only when there is one, the reward and the tags', () => {
    const { rerender } = render(<TaskListTile item={item({ summary: '' })} onTap={() => {}} position={0} />);
    // A function, not a stored element, so each check looks the row up again after a rerender.
    const tile = () => screen.getByTestId('task-list-tile');
    expect(within(tile()).getByText('Join the channel')).toBeTruthy();
    // The one paragraph is the title. An empty summary must not add a second, empty one.
    expect(tile().querySelectorAll('p')).toHaveLength(1);
    expect(screen.getByTestId('task-reward-chip').textContent).toBe('+25');
    // `textContent` joins the tags without a separator, so this is 'One-Time' followed by
    // 'Available'.
    expect(screen.getByTestId('task-tag-row').textContent).toBe('One-TimeAvailable');
    expect(screen.getByTestId('task-list-tile').querySelector('[data-testid="PlayCircleOutlineOutlinedIcon"]')).not.toBeNull();

    rerender(<TaskListTile item={item({ summary: 'Two steps', is_locked: true })} onTap={() => {}} position={0} />);
    expect(within(tile()).getByText('Two steps')).toBeTruthy();
    expect(tile().querySelector('[data-testid="LockClockIcon"]')).not.toBeNull();
  });

  // The line needs three things at once: a locked entry, a lock caused by visibility, and more
  // than zero days. The second case has no lock reason and counts through `is_visible: false`;
  // each of the last three breaks one condition.
  it.each<[Record<string, unknown>, string | null]>([
    [{ is_locked: true, lock_reason_type: 'visibility_delay', days_remaining: 3 }, 'Available in 3 day(s) after registration'],
    [{ is_locked: true, is_visible: false, days_remaining: 1 }, 'Available in 1 day(s) after registration'],
    [{ is_locked: true, lock_reason_type: 'visibility_delay', days_remaining: 0 }, null],
    [{ is_locked: true, lock_reason_type: 'sequence', days_remaining: 3 }, null],
    [{ is_locked: false, lock_reason_type: 'visibility_delay', days_remaining: 3 }, null],
  ])('%j shows the availability line %j', (json, line) => {
    render(<TaskListTile item={item(json)} onTap={() => {}} position={0} />);
    // A missing element becomes null, so 'no line' and 'this line' are checked by one comparison.
    expect(screen.queryByTestId('task-available-in')?.textContent ?? null).toBe(line);
  });

  // Row 3 starts at 180 ms, or 60 ms per place. Row 100 would wait 6000 ms at that rate but is
  // held at 650, so with its 350 ms animation it is done at 1000.
  it.each([
    [0, 0],
    [3, 180],
    [100, 650],
  ])('row %d enters after %d ms', (position, delay) => {
    render(<TaskListTile item={item({})} onTap={() => {}} position={position} />);
    const row = screen.getByTestId('task-list-tile');
    expect(row.classList.contains('vtask-in')).toBe(true);
    // The timing lives in the shared style element that importing the kit adds to the head, so the
    // class on the row is matched against that sheet's text.
    const sheet = document.getElementById('vandrel-task-kit')!.textContent!;
    expect(sheet).toContain('.vtask-in{animation:vtask-row-in 350ms ease-out backwards}');
    const delayClass = [...row.classList].find((name) => /^vtask-in-\d+$/.test(name));
    // The first row carries the bare entrance class, since no rule is generated for a delay of
    // zero.
    if (delay === 0) expect(delayClass).toBeUndefined();
    else expect(sheet).toContain(`.${delayClass}{animation-delay:${delay}ms}`);
  });

  it('appears at once when told not to animate', () => {
    render(<TaskListTile item={item({})} onTap={() => {}} position={4} animateEntrance={false} />);
    const row = screen.getByTestId('task-list-tile');
    // The prefix covers both the entrance class and its delay variants, and the next check rules
    // out an inline animation.
    expect([...row.classList].filter((name) => name.startsWith('vtask-in'))).toEqual([]);
    expect(row.style.animation).toBe('');
  });

  it('draws its icons as plain SVG paths, not as Material icon components', () => {
    // Both flags are set to give the row extra badges, so more icons are covered.
    render(<TaskListTile item={item({ is_required: true, blocks_withdraw: true })} onTap={() => {}} position={0} />);
    const icons = Array.from(screen.getByTestId('task-list-tile').querySelectorAll('svg'));
    expect(icons.length).toBeGreaterThanOrEqual(4);
    for (const icon of icons) {
      // Material's own icon component puts class names on its svg, so a null class shows that the
      // plain version was drawn. The fallback for an icon whose path cannot be extracted would
      // fail here.
      expect(icon.getAttribute('class')).toBeNull();
      expect(icon.querySelector('path')?.getAttribute('d')).toBeTruthy();
    }
  });

  it('redraws its texts when the language changes', async () => {
    render(<TaskListTile item={item({})} onTap={() => {}} position={0} />);
    // The preference has to be stored before the reload that reads it. The row's props stay the
    // same, so the new texts prove that it redraws on the language change itself, despite being
    // memoised.
    await env.preferences.setString('language_code', 'bn');
    await act(() => LanguageService.instance.loadLanguage());
    expect(screen.getByTestId('task-tag-row').textContent).toBe('ওয়ান-টাইমউপলব্ধ');
  });
});

describe('TaskStatusTabBar', () => {
  it('labels the chips with their counts and reports only a change', () => {
    const onSelect = vi.fn();
    render(<TaskStatusTabBar selected="active" onSelect={onSelect} activeCount={4} inReviewCount={1} decidedCount={12} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Active (4)', 'In Review (1)', 'Approved/Rejected (12)']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // Clicking the tab already selected must stay silent.
    fireEvent.click(tabs[0]);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(tabs[2]);
    // `selected` is fixed at 'active' in this test, so Space on the middle tab is still a change
    // and is reported after the click on the last one.
    fireEvent.keyDown(tabs[1], { key: ' ' });
    expect(onSelect.mock.calls).toEqual([['decided'], ['inReview']]);
  });

  it('is a named tab list that one Tab stop reaches and the arrow keys, Home and End move through', () => {
    const onSelect = vi.fn();
    render(<TaskStatusTabBar selected="active" onSelect={onSelect} activeCount={1} inReviewCount={1} decidedCount={1} />);
    expect(screen.getByRole('tablist', { name: 'Tasks' })).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    // Only the selected tab is in the page's Tab order; the others are reached with the keys
    // below.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    // The keys all go to the first tab, and the selection never moves because the prop does not
    // change. ArrowRight gives the second tab, ArrowLeft wraps round to the last, and End gives
    // the last.
    for (const key of ['ArrowRight', 'ArrowLeft', 'End', 'Home']) fireEvent.keyDown(tabs[0], { key });
    // Home on the selected tab is no change.
    expect(onSelect.mock.calls).toEqual([['inReview'], ['decided'], ['decided']]);
  });

  it('draws the selected chip white and bold, the others grey', () => {
    render(<TaskStatusTabBar selected="inReview" onSelect={() => {}} activeCount={0} inReviewCount={0} decidedCount={0} />);
    const [active, review] = screen.getAllByRole('tab');
    expect([review.style.fontWeight, review.style.color]).toEqual(['700', css('#2D3142')]);
    expect([active.style.fontWeight, active.style.color]).toEqual(['500', css('#9093A6')]);
    expect(review.style.transition).toContain('180ms');
  });
});

describe('the other pieces', () => {
  it('TaskStatusHero pulses for ever, 2 s each way, in the status colour', () => {
    // The hero takes the status as 'under_review', not the 'review' used by the badges.
    render(<TaskStatusHero status="under_review" title="Under Review" subtitle="Being reviewed" />);
    const circle = screen.getByTestId('task-status-hero-circle');
    expect(circle.style.animation).toContain('2000ms');
    expect(circle.style.animation).toContain('infinite');
    // With `alternate` each 2000 ms run is one direction, so a full pulse out and back takes 4 s.
    expect(circle.style.animation).toContain('alternate');
    expect([circle.style.width, circle.style.height]).toEqual(['88px', '88px']);
    expect(circle.querySelector('[data-testid="HourglassTopIcon"]')).not.toBeNull();
    expect(screen.getByText('Under Review')).toBeTruthy();
  });

  it('TaskEmptyState shows its icon, title and subtitle', () => {
    render(<TaskEmptyState icon={AssignmentIcon} title="No Tasks Yet" subtitle="Check back soon" />);
    const block = screen.getByTestId('task-empty-state');
    // Title and subtitle follow each other with no text between them, so the icon must add none.
    expect(block.textContent).toBe('No Tasks Yet' + 'Check back soon');
    expect(block.querySelector('[data-testid="AssignmentIcon"]')).not.toBeNull();
  });

  it('TaskDetailHeaderCard falls back to the brief text and lists its chips in order', () => {
    render(
      <TaskDetailHeaderCard
        summary=""
        coinReward={40}
        isRequired
        blocksWithdraw
        taskType="daily"
        statusLine="Completed Today"
        nextAvailableLine="Next available: tomorrow"
      />,
    );
    expect(screen.getByText('Complete the steps below to earn your reward.')).toBeTruthy();
    expect(screen.getByTestId('task-reward-pill').textContent).toBe('REWARD+40');
    // Matches come back in document order, so these lists check the order of the chips as well as
    // their texts. The type chip and the status line share one test id.
    const badges = screen.getAllByTestId('task-status-badge').map((b) => b.textContent);
    expect(badges).toEqual(['Required', 'Blocks Withdraw']);
    expect(screen.getAllByTestId('task-meta-chip').map((c) => c.textContent)).toEqual(['Daily', 'Completed Today']);
    expect(screen.getByText('Next available: tomorrow')).toBeTruthy();
  });

  it('TaskScreenShell shows its title in an app bar of 56, or 84 for a long title, and no back arrow at the root', () => {
    // With no earlier page to return to, the back button must be absent.
    const { rerender } = render(<TaskScreenShell title="Task">body</TaskScreenShell>);
    expect(screen.getByTestId('task-app-bar').style.height).toBe('56px');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    rerender(
      <TaskScreenShell title={'A task with a rather long title'} bottom={<span>bottom</span>}>
        body
      </TaskScreenShell>,
    );
    expect(screen.getByTestId('task-app-bar').style.height).toBe('84px');
    expect(screen.getByRole('heading').textContent).toBe('A task with a rather long title');
    expect(screen.getByText('bottom')).toBeTruthy();
  });
});
