import { useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { AppColors } from './colors';
import { BottomInset, useBottomInsetPx, type BottomInsetController } from './bottom-inset';
import { Listenable, useListenable } from '../lib/listenable';

export interface SnackbarMessage {
  /** Distinct per `show`, so the same text twice is two snack bars. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** The bar's fill; the theme's dark bar when absent. */
  readonly background?: string;
}

export interface SnackbarOptions {
  durationMs?: number;
  background?: string;
}

const DEFAULT_DURATION_MS = 4000;

/**
 * The app's one snack bar. A new message replaces the one on screen at once, so the latest
 * outcome is never queued behind an older one.
 */
export class SnackbarController extends Listenable {
  private _current: SnackbarMessage | null = null;
  private _seed = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackbarMessage | null {
    return this._current;
  }

  show(text: string, { durationMs = DEFAULT_DURATION_MS, background }: SnackbarOptions = {}): SnackbarMessage {
    const message: SnackbarMessage = { id: ++this._seed, text, durationMs, background };
    this._clearTimer();
    this._current = message;
    this._timer = setTimeout(() => this.hide(message.id), durationMs);
    this.notifyListeners();
    return message;
  }

  /** Hides the message with this id, or whatever is shown when no id is given. */
  hide(id?: number): void {
    if (this._current === null || (id !== undefined && this._current.id !== id)) return;
    this._clearTimer();
    this._current = null;
    this.notifyListeners();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

export const SnackbarService = new SnackbarController();

/**
 * Sits above the navigator, so a snack bar outlives the screen that showed it, and above whatever
 * claims the bottom edge (`BottomInset`), so it never covers the bar or a main button.
 */
export function SnackbarHost({
  service = SnackbarService,
  inset = BottomInset,
}: {
  service?: SnackbarController;
  inset?: BottomInsetController;
}) {
  useListenable(service);
  const insetPx = useBottomInsetPx(inset);
  const current = service.current;
  // Keeps the text on screen while the bar slides away.
  const [last, setLast] = useState<SnackbarMessage | null>(current);
  if (current !== null && current !== last) setLast(current);
  const shown = current ?? last;

  // Only the timer closes it: Escape is the back key here, and a tap elsewhere keeps it.
  // It carries no action, so taps pass through to a button it happens to cover.
  return (
    <Snackbar
      key={shown?.id}
      open={current !== null}
      message={shown?.text ?? ''}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{
        content: {
          'data-testid': 'snackbar',
          ...(shown?.background ? { sx: { backgroundColor: shown.background, color: AppColors.white } } : {}),
        } as object,
      }}
      style={{ bottom: `calc(${16 + insetPx}px + env(safe-area-inset-bottom, 0px))` }}
      sx={{ pointerEvents: 'none' }}
    />
  );
}
