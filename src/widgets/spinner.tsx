import type { CSSProperties } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../ui/colors';

export interface SpinnerProps {
  /** What assistive technology announces ("Loading", "Saving"). */
  label: string;
  /** The drawn diameter in css pixels; 40 unless given. */
  size?: number;
  /** The arc's colour; the brand orange unless given (white on a filled button). */
  color?: string;
  thickness?: number;
}

/** The one progress indicator: an arc in the given colour, always with a label. */
export function Spinner({ label, size = 40, color = AppColors.accent, thickness }: SpinnerProps) {
  return <CircularProgress size={size} thickness={thickness ?? (size <= 24 ? 5 : 3.6)} sx={{ color }} aria-label={label} />;
}

const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 };

/** A page or section still loading: the spinner in the middle of the space it has. */
export function CentredSpinner({ label, color, testId, style }: { label: string; color?: string; testId?: string; style?: CSSProperties }) {
  return (
    <div data-testid={testId} style={style ? { ...centred, ...style } : centred}>
      <Spinner label={label} color={color} />
    </div>
  );
}
