/*
 * Checks the guide's tip selection, its rotation, and closing and reopening. Flags are loaded into
 * the shared feature manager, the clock is faked, and the guide is then rendered and stepped by
 * exact amounts of time. What is shown is read back through the title and the dots.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { GUIDE_STEP_MS, HomeGuide } from './home-guide';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  // A new platform for every test; the flags a test needs are then loaded through it.
  env = setUpTestPlatform();
});

afterEach(() => {
  // Runs after a failed test as well, so a faked clock does not reach the next one.
  vi.useRealTimers();
});

/**
 * Null means that no guide is on screen, not that its title is empty.
 */
const title = () => screen.queryByTestId('home-guide-title')?.textContent ?? null;
/**
 * Gives -1 when no dot is marked, which one test below expects.
 */
const currentDot = () =>
  Array.from(screen.getByTestId('home-guide-dots').children).findIndex((dot) => dot.getAttribute('data-current') === 'true');
const dotCount = () => screen.getByTestId('home-guide-dots').children.length;
/**
 * Exactly one interval, inside act so that the state change is rendered before the next line looks
 * at the screen.
 */
const step = () => act(() => void vi.advanceTimersByTime(GUIDE_STEP_MS));

function guide(refreshCounter = 0, referralEnabled = true) {
  return <HomeGuide flags={FeatureManagerService.instance} refreshCounter={refreshCounter} referralEnabled={referralEnabled} />;
}

async function mount(flags: Record<string, unknown>) {
  // Flags are loaded on the real clock, in case loading waits for a timer. The clock must be faked
  // before the render, or the guide's interval would be a real one.
  await loadFlags(env, flags);
  vi.useFakeTimers();
  return render(guide());
}

describe('the tips', () => {
  it('with every tip flag off shows the first tip alone, which neither the timer nor the button changes', async () => {
    await mount({});
    expect(title()).toBe('App এর কাজ');
    expect([dotCount(), currentDot()]).toEqual([1, 0]);
    step();
    fireEvent.click(screen.getByRole('button', { name: 'Next tip' }));
    expect(title()).toBe('App এর কাজ');
  });

  it('rotate every 6 s in their order and back to the first', async () => {
    await mount({ micro_tasks: true, tap_system: true });
    const seen = [title()];
    // Three tips need three steps to come round: index 0, 1, 2, then (2 + 1) % 3 = 0.
    for (let i = 0; i < 3; i++) {
      step();
      seen.push(title());
    }
    expect(seen).toEqual(['App এর কাজ', 'Micro Task', 'Tap করে Earn', 'App এর কাজ']);
  });

  it.each([
    [{ identity_verification: true }, true, 'প্রথমে Verify'],
    [{ referral: true }, true, 'Refer & Earn'],
    [{ wallet: true, withdraw: true, payment_gateways: true }, true, 'Withdraw'],
  ])('flags %j (referrals for the user %s) add "%s"', async (flags, referralEnabled, second) => {
    await loadFlags(env, flags);
    vi.useFakeTimers();
    render(guide(0, referralEnabled));
    step();
    expect(title()).toBe(second);
  });

  // Each row lacks one condition: the user's referral switch in the first, payment_gateways in the
  // second.
  it.each([
    [{ referral: true }, false],
    [{ wallet: true, withdraw: true }, true],
  ])('flags %j (referrals for the user %s) add nothing', async (flags, referralEnabled) => {
    await loadFlags(env, flags);
    render(guide(0, referralEnabled));
    expect(dotCount()).toBe(1);
  });

  it('a skip steps at once and leaves the timer alone', async () => {
    await mount({ micro_tasks: true, tap_system: true });
    act(() => void vi.advanceTimersByTime(5000));
    fireEvent.click(screen.getByRole('button', { name: 'Next tip' }));
    expect(title()).toBe('Micro Task');
    // 5000 + 1000 makes the 6000 ms of the interval set at mount. Had the skip restarted it, the
    // next step would come only at 11000.
    act(() => void vi.advanceTimersByTime(1000));
    expect(title()).toBe('Tap করে Earn');
  });

  it('when tips go away past the shown one, shows the last, highlights no dot, and steps on from the old index', async () => {
    const all = { identity_verification: true, micro_tasks: true, tap_system: true, referral: true, wallet: true, withdraw: true, payment_gateways: true };
    const view = await mount(all);
    // All six tips are on, so five steps lead from index 0 to 5, the last.
    for (let i = 0; i < 5; i++) step();
    expect(title()).toBe('Withdraw');
    vi.useRealTimers();
    await act(() => loadFlags(env, { ...all, identity_verification: false, tap_system: false }));
    vi.useFakeTimers();
    // The dashboard builds the guide again on every change of the flags.
    view.rerender(guide());
    // Verify and Tap are gone, which leaves four tips. Index 5 is clamped to 3, still Withdraw,
    // but no dot has the number 5.
    expect(title()).toBe('Withdraw');
    expect([dotCount(), currentDot()]).toEqual([4, -1]);
    fireEvent.click(screen.getByRole('button', { name: 'Next tip' }));
    // The step counts from the stored 5 and not from the shown 3: (5 + 1) % 4 = 2, the referral
    // tip.
    expect(title()).toBe('Refer & Earn');
  });
});

describe('closing', () => {
  it('hides the card and stops the rotation; a new refresh counter brings it back where it was, rotating again', async () => {
    const view = await mount({ micro_tasks: true, tap_system: true });
    step();
    fireEvent.click(screen.getByRole('button', { name: 'Close guide' }));
    expect(screen.queryByTestId('home-guide')).toBeNull();
    step();
    // Rendering again with the same counter is not enough to reopen the guide; the number has to
    // change.
    view.rerender(guide(0));
    expect(screen.queryByTestId('home-guide')).toBeNull();
    view.rerender(guide(1));
    expect(title()).toBe('Micro Task');
    step();
    expect(title()).toBe('Tap করে Earn');
  });

  it('a visible guide ignores a new counter: the rotation is not restarted', async () => {
    const view = await mount({ micro_tasks: true });
    act(() => void vi.advanceTimersByTime(5000));
    view.rerender(guide(1));
    // The first step still falls 6000 ms after mount, though the counter changed at 5000.
    act(() => void vi.advanceTimersByTime(1000));
    expect(title()).toBe('Micro Task');
  });

  it('leaves no timer behind', async () => {
    const view = await mount({ micro_tasks: true });
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
