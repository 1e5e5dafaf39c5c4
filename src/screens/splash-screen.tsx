import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { AppColors } from '../ui/colors';

/** The first screen: finishes start-up (sign-in restore, flag refresh) and decides where to go. */
export function SplashScreen() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let active = true;
    void Promise.all([ApiService.instance.init(), FeatureManagerService.instance.init({ forceRefresh: true })]).then(
      () => {
        if (active) setReady(true);
      },
    );
    return () => {
      active = false;
    };
  }, []);

  return (
    <div
      data-testid="splash-screen"
      data-ready={ready ? 'true' : 'false'}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: AppColors.pageBackground,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 32, fontWeight: 800, color: AppColors.text }}>Vandrel</h1>
      <CircularProgress sx={{ color: AppColors.accent }} />
    </div>
  );
}
