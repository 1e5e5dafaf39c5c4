/*
 * Renders a full-width gradient button that swaps its label for a spinner while loading. The
 * caller owns the loading flag; the button only reads it, to pick its content and to decide
 * whether a tap goes through.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AuthPalette } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { authDisplayFont } from './auth-kit-fonts';
import { useAuthKitSizes } from './auth-kit-sizes';

export interface AuthPrimaryButtonProps {
  /**
   * Also set as the aria-label, so the button keeps its name for screen readers while the spinner
   * replaces the text.
   */
  label: string;
  onTap: () => void;
  /** Shows a spinner in place of the label and ignores taps. */
  loading: boolean;
  fontFamily?: string;
}

/** The main button of the sign-in screens. */
export function AuthPrimaryButton({ label, onTap, loading, fontFamily = authDisplayFont() }: AuthPrimaryButtonProps) {
  const sizes = useAuthKitSizes();
  return (
    <ButtonBase
      aria-label={label}
      aria-busy={loading || undefined}
      onClick={() => {
        // The element is not disabled while loading, so it keeps the keyboard focus; this check is
        // what stops a second tap.
        if (!loading) onTap();
      }}
      sx={{
        width: '100%',
        height: sizes.buttonHeight,
        flex: 'none',
        borderRadius: '14px',
        background: `linear-gradient(135deg, ${AuthPalette.buttonStart} 0%, ${AuthPalette.buttonEnd} 100%)`,
        boxShadow: `0 8px 20px ${AuthPalette.buttonShadow}`,
        color: AuthPalette.onAccent,
        fontFamily,
        fontWeight: 700,
        fontSize: sizes.buttonFontSize,
        letterSpacing: 0.6,
        cursor: loading ? 'default' : 'pointer',
      }}
    >
      {loading ? <Spinner size={22} color={AuthPalette.onAccent} label="Loading" /> : label}
    </ButtonBase>
  );
}
