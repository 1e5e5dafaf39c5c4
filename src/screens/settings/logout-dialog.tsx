/*
 * Builds a confirmation dialog and pushes it as a route; what confirming does is left to the
 * caller. Confirming takes the dialog from idle to busy once: both buttons are disabled, the route
 * can no longer be dismissed and the action is awaited. When the action ends, whether it succeeded
 * or failed, the dialog removes its own route, unless it was unmounted in the meantime.
 */
import { useEffect, useRef, useState } from 'react';
import LogoutIcon from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import { AppStrings } from '../../constants/app-strings';
import { AppColors } from '../../ui/colors';
import { dialogRoute, type AppRoute, type NavigatorState } from '../../ui/navigator';
import { poppins } from './settings-tiles';
import { installStyleSheet } from '../../lib/style-sheet';
import { Spinner } from '../../widgets/spinner';

/**
 * Used by the heading and by the route's `labelledBy`, which gives the dialog its title as
 * accessible name.
 */
const TITLE_ID = 'logout-dialog-title';

const CSS = `
@keyframes vset-dialog-in{from{opacity:0;transform:translateY(16px)}to{opacity:1;transform:none}}
.vset-dialog{animation:vset-dialog-in 300ms ease-out backwards}
@media (prefers-reduced-motion:reduce){.vset-dialog{animation:none}}
`;
// Runs when the module loads, so the rules are requested before a dialog is first drawn.
installStyleSheet('logout-dialog', CSS);

interface ConfirmDialogProps {
  route: AppRoute;
  /** While the action runs, neither back nor a tap beside the dialog closes it. */
  holdOpen: () => void;
  navigator: NavigatorState;
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => Promise<void>;
}

function ConfirmDialog({ route, holdOpen, navigator, title, message, confirmLabel, onConfirm }: ConfirmDialogProps) {
  const [busy, setBusy] = useState(false);
  // Set at once, whereas `busy` reaches the buttons only with the next render. A second tap in
  // between finds this already true.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not as the ref's initial value, because React's strict mode runs the cleanup
    // and then the effect again; the flag must come back to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    // Comes before the action starts. Otherwise back could close the dialog while the log-out goes
    // on unseen.
    holdOpen();
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      // The action may itself replace the routes, as a log-out leading to the sign-in screen does.
      // The dialog is then unmounted already and has no route left to remove. Standing in
      // `finally`, this also closes the dialog after a failed action.
      if (mounted.current) navigator.removeRoute(route);
    }
  };

  return (
    <div
      className="vset-dialog"
      style={{
        background: AppColors.white,
        borderRadius: 20,
        padding: 24,
        width: 300,
        maxWidth: '100%',
        boxSizing: 'border-box',
        fontFamily: poppins(),
        color: AppColors.text,
        textAlign: 'center',
        overflowY: 'auto',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 56,
          height: 56,
          margin: '0 auto 14px',
          borderRadius: '50%',
          background: `${AppColors.accent}1F`,
          color: AppColors.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LogoutIcon />
      </div>
      <h2 id={TITLE_ID} style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
        {title}
      </h2>
      <p style={{ margin: '10px 0 22px', color: AppColors.grey, fontSize: 14, lineHeight: 1.5 }}>{message}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => {
            // Covers a tap on Cancel that arrives after confirming but before the disabled button
            // is drawn.
            if (!busyRef.current) navigator.removeRoute(route);
          }}
          sx={{ flex: 1, minWidth: 0, textTransform: 'none', fontFamily: 'inherit', fontWeight: 600, borderRadius: '12px', color: AppColors.text, borderColor: AppColors.border }}
        >
          {AppStrings.cancel}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void confirm()}
          sx={{
            flex: 1,
            minWidth: 0,
            textTransform: 'none',
            fontFamily: 'inherit',
            fontWeight: 600,
            borderRadius: '12px',
            boxShadow: 'none',
            backgroundColor: AppColors.accent,
            '&.Mui-disabled': { backgroundColor: AppColors.accent, color: AppColors.white, opacity: 0.85 },
          }}
        >
          {busy ? (
            <>
              <span style={{ display: 'inline-flex', marginRight: 8 }}>
                <Spinner size={16} color={AppColors.white} label={AppStrings.loading} />
              </span>
              {AppStrings.loading}
            </>
          ) : (
            confirmLabel
          )}
        </Button>
      </div>
    </div>
  );
}

/** The log-out confirmation; `onConfirm` runs once however often it is tapped. */
export function showLogoutDialog(navigator: NavigatorState, onConfirm: () => Promise<void>): Promise<unknown> {
  // The builder receives the route it belongs to, so the dialog can remove exactly that route and
  // not simply whatever is on top.
  const route: AppRoute = dialogRoute(
    (self) => (
      <ConfirmDialog
        route={self}
        holdOpen={() => {
          // Changes the live route object, so the navigator finds the new value at the next back
          // press without any render.
          self.dismissible = false;
        }}
        navigator={navigator}
        title={AppStrings.logout}
        message={AppStrings.logoutConfirm}
        confirmLabel={AppStrings.logout}
        onConfirm={onConfirm}
      />
    ),
    { name: 'logout_dialog', labelledBy: TITLE_ID },
  );
  return navigator.push(route);
}
