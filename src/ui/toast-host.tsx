import { BottomInset, useBottomInsetPx, type BottomInsetController } from './bottom-inset';
import { Listenable, useListenable } from '../lib/listenable';

/** A refusal or failure, a hint to open a tab by hand, or a success. */
export type ToastKind = 'error' | 'hint' | 'success';

export const ToastColors = {
  error: '#F44336',
  hint: '#FF9800',
  success: '#4CAF50',
  /** Dark slate on every background. */
  text: '#2D3142',
} as const;

export interface ToastMessage {
  /** Distinct per `show`, so the same text twice is two toasts. */
  readonly id: number;
  readonly text: string;
  readonly kind: ToastKind;
}

/** How long a short toast stays, as on the phone's own short toasts. */
export const SHORT_TOAST_MS = 2000;

/** The app's one toast. A new toast replaces the one on screen at once. */
export class ToastController extends Listenable {
  private _current: ToastMessage | null = null;
  private _seed = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get current(): ToastMessage | null {
    return this._current;
  }

  show(text: string, kind: ToastKind): ToastMessage {
    const message: ToastMessage = { id: ++this._seed, text, kind };
    this._clearTimer();
    this._current = message;
    this._timer = setTimeout(() => this.hide(message.id), SHORT_TOAST_MS);
    this.notifyListeners();
    return message;
  }

  error(text: string): ToastMessage {
    return this.show(text, 'error');
  }

  hint(text: string): ToastMessage {
    return this.show(text, 'hint');
  }

  success(text: string): ToastMessage {
    return this.show(text, 'success');
  }

  /** Hides the toast with this id, or whatever is shown when no id is given. */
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

export const ToastService = new ToastController();

const CSS = `
.vtoast{position:fixed;left:50%;transform:translateX(-50%);
max-width:min(420px,calc(100% - 48px));box-sizing:border-box;padding:10px 18px;border-radius:22px;
font-size:14px;line-height:1.35;text-align:center;overflow-wrap:anywhere;pointer-events:none;z-index:1500;
box-shadow:0 3px 10px rgba(0,0,0,.2);animation:vtoast-in 150ms linear backwards}
@keyframes vtoast-in{from{opacity:0}to{opacity:1}}
@media (prefers-reduced-motion:reduce){.vtoast{animation:none}}
`;

/**
 * Sits above the navigator, so a toast outlives the dialog or screen that showed it. It is a
 * status line: read out by screen readers, never in the way of a tap.
 */
export function ToastHost({ service = ToastService, inset = BottomInset }: { service?: ToastController; inset?: BottomInsetController }) {
  useListenable(service);
  // 72 px up, or clear of whatever claims more of the bottom edge (the home shell's bar).
  const bottom = `calc(${Math.max(72, 16 + useBottomInsetPx(inset))}px + env(safe-area-inset-bottom, 0px))`;
  const shown = service.current;
  return (
    <div role="status" aria-live="polite">
      <style>{CSS}</style>
      {shown && (
        <div
          key={shown.id}
          className="vtoast"
          data-testid="toast"
          data-kind={shown.kind}
          style={{ background: ToastColors[shown.kind], color: ToastColors.text, bottom }}
        >
          {shown.text}
        </div>
      )}
    </div>
  );
}
