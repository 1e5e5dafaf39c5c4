/*
 * Shows a full-page maintenance notice with a button that asks for the app status again. If the
 * answer still reports maintenance, the page stays and may take over a newer text. Otherwise it
 * clears the maintenance gate and replaces the navigator's routes with the splash, which starts
 * the app's own check afresh.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import ConstructionIcon from '@mui/icons-material/Construction';
import { useCheckAppStatus } from '../data/app-status';
import { AppRemoteStatus } from '../services/api-service';
import { valueOr } from '../services/api/api-result';
import { MaintenanceGate } from '../services/maintenance-gate';
import { AppColors, AuthPalette } from '../ui/colors';
import { rootNavigatorKey } from '../ui/navigator';
import { routeTo } from '../ui/routes';

const BUILT_IN_NOTICE = 'App এখন Maintenance Mode-এ আছে। একটু পরে আবার Try করুন।';

export default function MaintenanceScreen({ message }: { message: string }) {
  // The prop only seeds the state: after the first render the text changes through a check, not
  // through a new prop value.
  const [shownMessage, setShownMessage] = useState(message);
  const statusCheck = useCheckAppStatus();
  const checking = statusCheck.busy;

  const check = async () => {
    const result = await statusCheck.run();
    // Without a result the notice stays, the gate is left alone and the user can press again.
    if (!result) return;
    // A failed check counts as maintenance over: the splash's own check decides again.
    const status = valueOr(result, AppRemoteStatus.none);
    if (status.maintenance) {
      // An empty message keeps the text already on screen rather than blanking it.
      if (status.maintenanceMessage !== '') setShownMessage(status.maintenanceMessage);
      return;
    }
    // Cleared before navigating, so code that consults the gate while the splash comes up finds it
    // cleared already.
    MaintenanceGate.clear();
    // The predicate is false for every route, so removal finds none to stop at and this screen is
    // not left beneath the splash.
    void rootNavigatorKey.currentState?.pushAndRemoveUntil(routeTo('splash'), () => false);
  };

  // A message of blanks such as '  ' passes the empty check above and is stored, but trims to ''
  // here and gives the built-in notice. Other texts are shown untrimmed.
  const text = shownMessage.trim() === '' ? BUILT_IN_NOTICE : shownMessage;

  return (
    <main
      data-testid="maintenance-screen"
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: 24,
        boxSizing: 'border-box',
        background: `linear-gradient(180deg, ${AuthPalette.splashTop} 0%, ${AuthPalette.splashBottom} 100%)`,
      }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 16 }}>
        <div
          style={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            background: AuthPalette.cardSurface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: `0 6px 20px ${AuthPalette.softShadow}`,
          }}
        >
          <ConstructionIcon sx={{ fontSize: 48, color: AppColors.accent }} />
        </div>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: AppColors.text }}>Maintenance Mode</h1>
        <p style={{ margin: 0, fontSize: 15, lineHeight: 1.5, color: AppColors.grey }}>{text}</p>
      </div>
      <div style={{ flex: 1 }} />
      <Button variant="contained" fullWidth size="large" disabled={checking} onClick={() => void check()}>
        {checking ? 'চেক হচ্ছে...' : 'আবার চেক করুন'}
      </Button>
    </main>
  );
}
