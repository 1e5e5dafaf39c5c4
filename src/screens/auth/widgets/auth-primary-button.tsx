import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { authDisplayFont } from './auth-kit-fonts';
import { useAuthKitSizes } from './auth-kit-sizes';

export interface AuthPrimaryButtonProps {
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
        if (!loading) onTap();
      }}
      sx={{
        width: '100%',
        height: sizes.buttonHeight,
        flex: 'none',
        borderRadius: '14px',
        background: 'linear-gradient(135deg, #FD5917 0%, #E2410C 100%)',
        boxShadow: '0 8px 20px rgba(253,89,23,0.28)',
        color: '#FFFFFF',
        fontFamily,
        fontWeight: 700,
        fontSize: sizes.buttonFontSize,
        letterSpacing: 0.6,
        cursor: loading ? 'default' : 'pointer',
      }}
    >
      {loading ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Loading" /> : label}
    </ButtonBase>
  );
}
