/*
 * Mounts `WarmUp` around a probe that records which React phases ran, and checks that hidden
 * drawing starts no effects and holds off while input keeps coming. Real timers run here, so the
 * waits span the actual quiet period and polling.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { QUIET_MS, WarmUp } from './warm-up';

function Probe({ started, fail = false }: { started: string[]; fail?: boolean }) {
  useEffect(() => void started.push('effect'), [started]);
  useLayoutEffect(() => void started.push('layout'), [started]);
  // Recorded before the throw, so a failing probe leaves a trace too.
  started.push('render');
  if (fail) throw new Error('broken screen');
  return <p data-testid="probe">drawn</p>;
}

it.each([
  ['a screen', false],
  ['a screen that fails to draw', true],
])('draws %s out of sight, starts none of its effects and says when it is done', async (_, fail) => {
  const started: string[] = [];
  const done = vi.fn();
  // React logs the error a boundary catches; this mutes it, and `finally` restores the console
  // even if the wait fails.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(
      <main>
        <h1>Shown</h1>
        <WarmUp onDone={done}>
          <Probe started={started} fail={fail} />
        </WarmUp>
      </main>,
    );
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  } finally {
    quiet.mockRestore();
  }
  expect(screen.queryByTestId('probe')).toBeNull();
  expect(screen.getByRole('heading').textContent).toBe('Shown');
  // Drawn, so its styles and code are ready for a real visit; nothing of it ran.
  expect(started.length).toBeGreaterThan(0);
  // `every` is true for an empty array, so the length check above is what proves a render
  // happened.
  expect(started.every((step) => step === 'render')).toBe(true);
});

it('waits while the user keeps touching the screen', async () => {
  const started: string[] = [];
  const done = vi.fn();
  // Touches before mounting: the first quiet check runs almost at once, ahead of the interval's
  // first touch at 100 ms.
  fireEvent.pointerDown(document.body);
  render(
    <WarmUp onDone={done}>
      <Probe started={started} />
    </WarmUp>,
  );
  const touching = setInterval(() => fireEvent.pointerDown(document.body), 100);
  // Twice the quiet time, with touches about 100 ms apart, so the 250 ms gap is not reached.
  await new Promise((resolve) => setTimeout(resolve, QUIET_MS * 2));
  clearInterval(touching);
  expect(started).toEqual([]);
  await waitFor(() => expect(done).toHaveBeenCalledTimes(1), { timeout: QUIET_MS * 4 });
  expect(started).toContain('render');
});
