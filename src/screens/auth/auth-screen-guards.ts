import { useCallback, useEffect, useRef, useState } from 'react';
import { SnackbarService } from '../../ui/snackbar-host';

const SNACK_MS = 4000;

export interface AuthScreenGuards {
  /** Whether the screen is still mounted; check after every await. */
  isShown(): boolean;
  /** True from the start of an action until its end; read it, never the state, to refuse a tap. */
  isBusy(): boolean;
  /** For drawing spinners. */
  busy: boolean;
  /** A 4-second snack bar, only while the screen is shown. */
  snack(text: string): void;
  /**
   * Runs one request-bearing action. The flag is set before the action's first await, so a
   * second tap in the same frame is refused; answers false when it was refused.
   */
  whileBusy(task: () => Promise<void>): Promise<boolean>;
}

/** The busy flag, the mounted check and the snack bar every sign-in screen shares. */
export function useAuthScreenGuards(): AuthScreenGuards {
  const mounted = useRef(false);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isShown = useCallback(() => mounted.current, []);
  const isBusy = useCallback(() => busyRef.current, []);
  const snack = useCallback((text: string) => {
    if (mounted.current) SnackbarService.show(text, { durationMs: SNACK_MS });
  }, []);
  const whileBusy = useCallback(async (task: () => Promise<void>) => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    return true;
  }, []);

  return { isShown, isBusy, busy, snack, whileBusy };
}
