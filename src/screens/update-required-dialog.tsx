/*
 * Builds a blocking dialog that sends the user to a download address for a newer app.
 * `updateRequiredRoute` wraps the component in a route that can be pushed on the navigator, and
 * the component works out the address through `updateDownloadTarget` when its button is pressed.
 * The route and the component share two constants, which tie the styling and the accessible name
 * together.
 */
import Button from '@mui/material/Button';
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { API_DOMAIN } from '../constants/config';
import { LinkLauncher } from '../services/link-launcher';
import { AppColors, AuthPalette } from '../ui/colors';
import { dialogRoute, type AppRoute } from '../ui/navigator';

/**
 * Used both as the route's name and in the component's CSS selector; the scrim rule applies only
 * where `data-route` carries this same value.
 */
const ROUTE_NAME = 'update_required';
/**
 * Links the route's `labelledBy` to the heading. As an element id it must stay unique in the
 * document.
 */
const TITLE_ID = 'update-required-title';

/**
 * The service's download link, else its own download page: also for a link the app would refuse
 * to open, so the dialog is never a dead end.
 */
export function updateDownloadTarget(downloadUrl: string): string {
  // A null from `downloadAddress` selects the fallback: a link of only spaces ends as `API_DOMAIN`
  // plus "/update". Otherwise the href of the parsed address is used, not the text as received.
  return LinkLauncher.downloadAddress(downloadUrl)?.href ?? `${API_DOMAIN}/update`;
}

/** A dialog that neither back nor the barrier closes: the app stays here until it is updated. */
export function updateRequiredRoute(downloadUrl: string): AppRoute {
  return dialogRoute(() => <UpdateRequiredDialog downloadUrl={downloadUrl} />, {
    name: ROUTE_NAME,
    dismissible: false,
    labelledBy: TITLE_ID,
  });
}

export function UpdateRequiredDialog({ downloadUrl }: { downloadUrl: string }) {
  // Stays open after the press, so a second press opens the page again.
  const openDownload = () => void LinkLauncher.openDownload(updateDownloadTarget(downloadUrl));

  // The dialog holds no state: nothing here waits for the opening or shows its outcome. The inline
  // style rule is limited to this route's name, so the scrims of other dialogs keep their own
  // colour.
  return (
    <div
      data-testid="update-required-dialog"
      style={{
        width: 'min(340px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        background: AuthPalette.dialogSurface,
        borderRadius: 24,
        padding: '28px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 14,
        boxShadow: `0 16px 40px ${AuthPalette.dialogShadow}`,
      }}
    >
      <style>{`.vnav-modal[data-route="${ROUTE_NAME}"]{background:${AuthPalette.dialogScrim}}`}</style>
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: AppColors.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 8px 20px ${AuthPalette.accentGlow}`,
        }}
      >
        <SystemUpdateIcon sx={{ fontSize: 38, color: AuthPalette.onAccent }} />
      </div>
      <h2 id={TITLE_ID} style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.text }}>
        অ্যাপ আপডেট করুন
      </h2>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: AppColors.grey }}>
        নতুন অ্যাপ এসেছে। আপডেট চাপলে ডাউনলোড পেজ খুলবে।
      </p>
      <Button
        fullWidth
        size="large"
        startIcon={<DownloadIcon />}
        onClick={openDownload}
        sx={{
          mt: 1,
          py: 1.5,
          borderRadius: '14px',
          color: AuthPalette.onAccent,
          fontWeight: 700,
          textTransform: 'none',
          background: `linear-gradient(90deg, ${AppColors.accent} 0%, ${AuthPalette.accentLight} 100%)`,
          boxShadow: `0 6px 16px ${AuthPalette.accentShadow}`,
        }}
      >
        নতুন অ্যাপ ডাউনলোড করুন
      </Button>
    </div>
  );
}
