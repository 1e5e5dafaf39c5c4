/*
 * Drives a `SnackbarController` through a rendered `SnackbarHost` and checks a message's lifetime,
 * its fill and its distance from the bottom edge. Each test hands the host a controller of its
 * own, so no message or timer carries over through the shared default service. Calls that notify
 * the host run inside `act`, so the re-render is finished before the next expectation reads the
 * DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { SnackbarController, SnackbarHost } from './snackbar-host';
import { BottomInsetController, type BottomInsetClaim } from './bottom-inset';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows a message for its duration; a newer one replaces it and runs its own time', () => {
  const service = new SnackbarController();
  render(<SnackbarHost service={service} />);

  act(() => void service.show('first', { durationMs: 4000 }));
  expect(screen.getByText('first')).toBeTruthy();

  act(() => void vi.advanceTimersByTime(3000));
  act(() => void service.show('second', { durationMs: 4000 }));
  expect(service.current?.text).toBe('second');

  // The first message's timer must not cut the second one short.
  act(() => void vi.advanceTimersByTime(1500));
  // 4500 ms in, past the first message's 4000; the second has run 1500 of its own.
  expect(service.current?.text).toBe('second');
  // 1500 + 2500 = 4000, exactly the second message's time.
  act(() => void vi.advanceTimersByTime(2500));
  // Asks the controller, not the DOM: the host keeps the last text while the bar slides away.
  expect(service.current).toBeNull();
});

it('fills the bar with the colour a message asks for', () => {
  const service = new SnackbarController();
  render(<SnackbarHost service={service} />);
  act(() => void service.show('Locked', { background: '#EA580C' }));
  // The fill comes from `sx`, a style rule rather than an inline style, so it has to be read as
  // computed; either notation of the colour passes.
  expect(getComputedStyle(screen.getByTestId('snackbar')).backgroundColor).toMatch(/#EA580C|rgb\(234, 88, 12\)/i);
});

it('sits above the largest bottom claim, and comes down when the claims are released', () => {
  const service = new SnackbarController();
  const inset = new BottomInsetController();
  render(<SnackbarHost service={service} inset={inset} />);
  act(() => void service.show('Saved'));
  const root = () => screen.getByTestId('snackbar').parentElement!;
  expect(root().style.bottom).toBe('calc(16px + env(safe-area-inset-bottom, 0px))');

  let bar!: BottomInsetClaim;
  let button!: BottomInsetClaim;
  act(() => {
    bar = inset.claim(90);
    button = inset.claim(140);
  });
  // The largest claim counts, not the sum: 16 + 140 = 156.
  expect(root().style.bottom).toBe('calc(156px + env(safe-area-inset-bottom, 0px))');
  act(() => button.release());
  expect(root().style.bottom).toBe('calc(106px + env(safe-area-inset-bottom, 0px))');
  act(() => {
    bar.release();
    // Releasing the same claim twice must leave the offset at its resting 16px.
    bar.release();
  });
  expect(root().style.bottom).toBe('calc(16px + env(safe-area-inset-bottom, 0px))');
});
