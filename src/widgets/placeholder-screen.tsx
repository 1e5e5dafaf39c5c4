import { useEffect, useRef, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LogoutIcon from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { AppStrings } from '../constants/app-strings';
import { signOutToLogin } from '../screens/auth/sign-out';
import { ApiService } from '../services/api-service';
import { AppColors } from '../ui/colors';
import { useListenable } from '../ui/listenable';
import { useRoute } from '../ui/navigator';

export interface PlaceholderScreenProps {
  title: string;
  /** Shown under the title. */
  detail?: string;
  /** Offers sign-out while signed in: for a page that may be the user's only way out. */
  offerSignOut?: boolean;
  testId?: string;
}

/**
 * Stands in for a screen that is not in this build yet. As a pushed page it offers a way back;
 * where it may be the only way on, it offers sign-out.
 */
export function PlaceholderScreen({ title, detail, offerSignOut = false, testId = 'placeholder-screen' }: PlaceholderScreenProps) {
  const route = useRoute();
  const pushed = route.navigator !== null && route.navigator.routes.length > 1 && route.route !== route.navigator.routes[0];
  return (
    <div
      data-testid={testId}
      data-title={title}
      style={{ minHeight: '100%', background: AppColors.pageBackground, padding: '24px 20px 110px', boxSizing: 'border-box' }}
    >
      {pushed && (
        <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ ml: -1, mb: 1 }}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: AppColors.text }}>{title}</h1>
      {detail && <p style={{ color: AppColors.grey }}>{detail}</p>}
      <p style={{ color: AppColors.grey, fontSize: 14 }}>This page is coming in a later version.</p>
      {offerSignOut && <SignOutButton />}
    </div>
  );
}

function SignOutButton() {
  useListenable(ApiService.instance);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Signed out already (or never signed in): there is nothing to end. A sign-out under way keeps its button.
  if (ApiService.instance.authToken === null && !busy) return null;

  const signOut = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    await signOutToLogin(() => mounted.current);
  };

  return (
    <Button
      variant="outlined"
      onClick={() => void signOut()}
      disabled={busy}
      startIcon={busy ? <CircularProgress size={16} aria-label={AppStrings.loading} /> : <LogoutIcon />}
      sx={{ mt: 2, textTransform: 'none', fontWeight: 600, color: AppColors.red, borderColor: AppColors.red }}
    >
      {AppStrings.logout}
    </Button>
  );
}
