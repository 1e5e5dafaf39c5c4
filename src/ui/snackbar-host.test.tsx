import { act, render, screen } from '@testing-library/react';
import { SnackbarController, SnackbarHost } from './snackbar-host';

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
  expect(service.current?.text).toBe('second');
  act(() => void vi.advanceTimersByTime(2500));
  expect(service.current).toBeNull();
});

it('fills the bar with the colour a message asks for', () => {
  const service = new SnackbarController();
  render(<SnackbarHost service={service} />);
  act(() => void service.show('Locked', { background: '#EA580C' }));
  expect(getComputedStyle(screen.getByTestId('snackbar')).backgroundColor).toMatch(/#EA580C|rgb\(234, 88, 12\)/i);
});
