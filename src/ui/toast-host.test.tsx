/*
 * Shows toasts through a `ToastController` and reads what `ToastHost` draws for them: text,
 * colours, replacement, expiry and bottom offset. Each test builds its own controller, and with
 * fake timers a toast expires only as the test advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { SHORT_TOAST_MS, ToastController, ToastHost } from './toast-host';
import { BottomInsetController } from './bottom-inset';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each([
  ['error', '#F44336'],
  ['hint', '#FF9800'],
  ['success', '#4CAF50'],
] as const)('shows a %s toast on its colour with dark text, as a status line', (kind, background) => {
  const service = new ToastController();
  render(<ToastHost service={service} />);
  // The kind doubles as the name of the controller method; `as const` on the table keeps it a
  // literal type, so this lookup type-checks.
  act(() => void service[kind]('Withdrawal is turned off for this account.'));
  const toast = screen.getByTestId('toast');
  expect(toast.textContent).toBe('Withdrawal is turned off for this account.');
  expect(toast.style.background).toBe(background);
  expect(toast.style.color).toBe('#2D3142');
  expect(screen.getByRole('status').contains(toast)).toBe(true);
});

it('replaces the toast on screen at once, and the older one’s timer does not cut the newer short', () => {
  const service = new ToastController();
  render(<ToastHost service={service} />);
  act(() => void service.error('Failed to submit request. Please try again.'));
  // Leaves 500 ms on the error's timer when the success replaces it.
  act(() => void vi.advanceTimersByTime(SHORT_TOAST_MS - 500));
  act(() => void service.success('Withdrawal request submitted successfully!'));
  expect(screen.getAllByTestId('toast').map((t) => t.dataset.kind)).toEqual(['success']);
  // Runs 500 ms past the error's deadline, while the success has used 1000 of its 2000.
  act(() => void vi.advanceTimersByTime(1000));
  expect(screen.getByTestId('toast').textContent).toBe('Withdrawal request submitted successfully!');
  act(() => void vi.advanceTimersByTime(SHORT_TOAST_MS - 1000));
  // There is no exit animation, so the node goes as soon as `current` is null.
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(service.current).toBeNull();
});

it('stands 72 px up, or clear of a larger bottom claim', () => {
  const service = new ToastController();
  const inset = new BottomInsetController();
  render(<ToastHost service={service} inset={inset} />);
  act(() => void service.hint('Copied'));
  // Without claims the floor wins: max(72, 16 + 0) = 72.
  expect(screen.getByTestId('toast').style.bottom).toBe('calc(72px + env(safe-area-inset-bottom, 0px))');
  act(() => void inset.claim(90));
  // max(72, 16 + 90) = 106; a claim of 56 or less would leave the toast at 72.
  expect(screen.getByTestId('toast').style.bottom).toBe('calc(106px + env(safe-area-inset-bottom, 0px))');
});
