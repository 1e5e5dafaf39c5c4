import { useRef } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { Listenable, useListenable } from './listenable';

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

/** Sits above the navigator, so a snack bar outlives the screen that showed it. */
export function SnackbarHost({ service = SnackbarService }: { service?: SnackbarController }) {
  useListenable(service);
  const current = service.current;
  // Keeps the text on screen while the bar slides away.
  const last = useRef<SnackbarMessage | null>(null);
  if (current) last.current = current;
  const shown = current ?? last.current;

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
          ...(shown?.background ? { sx: { backgroundColor: shown.background, color: '#FFFFFF' } } : {}),
        } as object,
      }}
      sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom))', pointerEvents: 'none' }}
    />
  );
}
