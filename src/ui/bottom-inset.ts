import { useEffect } from 'react';
import { Listenable, useListenable } from '../lib/listenable';
import { useIsUncoveredRoute } from './navigator';

/** One holder's share of the bottom edge; `update` moves it, `release` gives it up (twice is harmless). */
export interface BottomInsetClaim {
  update(px: number): void;
  release(): void;
}

/**
 * How much of the screen's bottom edge is taken by something that stays put (the home shell's bar, a
 * screen's main button), in css px above the safe area. The snack bar host sits above the largest claim.
 */
export class BottomInsetController extends Listenable {
  private readonly _claims = new Map<symbol, number>();
  private _px = 0;

  get px(): number {
    return this._px;
  }

  claim(px: number): BottomInsetClaim {
    const id = Symbol('bottom-inset');
    this._set(id, px);
    return {
      update: (next) => {
        if (this._claims.has(id)) this._set(id, next);
      },
      release: () => {
        if (this._claims.delete(id)) this._changed();
      },
    };
  }

  private _set(id: symbol, px: number): void {
    this._claims.set(id, Number.isFinite(px) && px > 0 ? px : 0);
    this._changed();
  }

  private _changed(): void {
    const px = Math.max(0, ...this._claims.values());
    if (px === this._px) return;
    this._px = px;
    this.notifyListeners();
  }
}

export const BottomInset = new BottomInsetController();

/**
 * Claims `px` of the bottom edge while the calling component is mounted and its route is not covered
 * by another page (a dialog over it keeps the claim: the bar is still drawn under the scrim).
 */
export function useBottomInset(px: number, inset: BottomInsetController = BottomInset): void {
  const shown = useIsUncoveredRoute();
  useEffect(() => {
    if (!shown) return;
    const claim = inset.claim(px);
    return () => claim.release();
  }, [inset, px, shown]);
}

/** The current bottom inset, re-rendering on change. */
export function useBottomInsetPx(inset: BottomInsetController = BottomInset): number {
  useListenable(inset);
  return inset.px;
}
