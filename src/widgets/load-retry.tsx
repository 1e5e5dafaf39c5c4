/*
 * Fills a screen with a failure message and a button that runs the load again. A tap goes through
 * retry, which keeps the busy flag twice: in a ref that blocks a second run and in state that
 * swaps the button's text for a spinner.
 */
import { useEffect, useRef, useState } from 'react';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { AppColors } from '../ui/colors';
import { Spinner } from './spinner';

export interface LoadRetryProps {
  message: string;
  /** Runs the load again; the button stays busy until it settles. */
  onRetry: () => Promise<unknown>;
  testId?: string;
  /** Room kept free at the bottom, as for a floating tab bar. */
  bottomInset?: number;
}

/** What a screen shows instead of zeros when its first load failed: the reason and a retry. */
export function LoadRetry({ message, onRetry, testId, bottomInset = 0 }: LoadRetryProps) {
  const [busy, setBusy] = useState(false);
  // State changes only with the next render, so a quick second tap could still read the old value;
  // the ref is up to date at once.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more on the same instance in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onRetry();
    } finally {
      // Reached whether the load succeeds or fails, so the button never stays blocked. A
      // successful load may have replaced this view by now, hence the mounted check before the
      // state is set.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The button is marked with aria-disabled, not disabled, so it keeps focus while busy; clicks
  // still arrive and busyRef drops them.
  return (
    <div
      data-testid={testId}
      role="alert"
      style={{
        height: '100%',
        minHeight: 280,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: `24px 24px ${24 + bottomInset}px`,
        background: AppColors.pageBackground,
        textAlign: 'center',
      }}
    >
      <CloudOffIcon style={{ fontSize: 48, color: AppColors.grey }} />
      <p style={{ margin: 0, fontSize: 15, fontWeight: 600, color: AppColors.text }}>{message}</p>
      <button
        type="button"
        onClick={() => void retry()}
        aria-busy={busy}
        aria-disabled={busy}
        style={{
          minWidth: 120,
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 0,
          borderRadius: 12,
          padding: '10px 20px',
          font: 'inherit',
          fontWeight: 700,
          background: AppColors.accent,
          color: AppColors.white,
          cursor: busy ? 'default' : 'pointer',
        }}
      >
        {busy ? <Spinner size={20} color={AppColors.white} label="Retrying" /> : 'Retry'}
      </button>
    </div>
  );
}
