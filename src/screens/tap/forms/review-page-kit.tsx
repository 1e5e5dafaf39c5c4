import type { ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { AppColors, TapPalette } from '../../../ui/colors';
import { useRoute } from '../../../ui/navigator';
import { Spinner } from '../../../widgets/spinner';

/** A page of its own on the stack (not the first one), so going back leads somewhere. */
export function useIsPushedPage(): boolean {
  const { navigator, route } = useRoute();
  return navigator !== null && route !== null && navigator.routes.indexOf(route) > 0;
}

/**
 * The bar of the verification pages: a back arrow when there is somewhere to go back to, or when
 * the page that takes another's place says where back leads.
 */
export function VerificationHeader({ title, onBack, end }: { title: string; onBack?: () => void; end?: ReactNode }) {
  const route = useRoute();
  const pushed = useIsPushedPage() || onBack !== undefined;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 56,
        padding: `calc(4px + env(safe-area-inset-top, 0px)) 8px 4px ${pushed ? 8 : 20}px`,
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      {pushed && (
        <IconButton aria-label="Back" onClick={() => (onBack ? onBack() : route.pop())} sx={{ color: AppColors.text, minWidth: 44, minHeight: 44 }}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.text, flex: 1, minWidth: 0 }}>{title}</h1>
      {end}
    </header>
  );
}

/** The whole page while its first answer is awaited. */
export function VerificationLoading({ testId }: { testId: string }) {
  return (
    <main
      data-testid={testId}
      style={{
        height: '100%',
        minHeight: 240,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.pageBackground,
      }}
    >
      <Spinner label="Loading" />
    </main>
  );
}

/** The pages' main full-width button; shows a white spinner instead of its label while busy. */
export function VerificationButton({
  children,
  onClick,
  busy = false,
  busyLabel = 'Please wait',
  tone = 'orange',
  height = 52,
}: {
  children: ReactNode;
  onClick: () => void;
  busy?: boolean;
  busyLabel?: string;
  tone?: 'orange' | 'grey';
  height?: number;
}) {
  const orange = tone === 'orange';
  const background = orange ? AppColors.accent : AppColors.border;
  const color = orange ? TapPalette.white : AppColors.text;
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={busy}
      onClick={onClick}
      sx={{
        minHeight: height,
        borderRadius: '14px',
        background,
        color,
        fontWeight: 700,
        fontSize: 15,
        textTransform: 'none',
        '&:hover': { background, opacity: 0.92 },
        '&.Mui-disabled': { background, color, opacity: 0.85 },
      }}
    >
      {busy ? <Spinner size={22} color={color} label={busyLabel} /> : children}
    </Button>
  );
}

/** An icon in a tinted circle, at the top of the review pages. */
export function BadgeCircle({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 96,
        height: 96,
        flex: 'none',
        borderRadius: '50%',
        background: `${color}1F`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** Asks again; shows that it is at work while the load is on its way. */
export function RetryButton({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  return (
    <Button
      variant="outlined"
      onClick={() => {
        if (!busy) onRetry();
      }}
      aria-busy={busy}
      sx={{ minHeight: 44, textTransform: 'none', color: AppColors.accent, borderColor: AppColors.accent }}
    >
      {busy ? <Spinner size={20} label="Retrying" /> : 'Retry'}
    </Button>
  );
}

/** The review pages' full-screen column: a badge, a title and the page's cards, centred. */
export function VerificationStatusPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <main data-testid={testId} style={{ height: '100%', overflowY: 'auto', background: AppColors.pageBackground, boxSizing: 'border-box' }}>
      <div
        style={{
          minHeight: '100%',
          maxWidth: 480,
          margin: '0 auto',
          padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px 24px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        {children}
      </div>
    </main>
  );
}
