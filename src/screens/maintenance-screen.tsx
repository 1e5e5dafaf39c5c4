import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ConstructionIcon from '@mui/icons-material/Construction';
import { ApiService } from '../services/api-service';
import { MaintenanceGate } from '../services/maintenance-gate';
import { AppColors } from '../ui/colors';
import { pageRoute, rootNavigatorKey } from '../ui/navigator';
import { SplashScreen } from './splash-screen';

const BUILT_IN_NOTICE = 'App এখন Maintenance Mode-এ আছে। একটু পরে আবার Try করুন।';

export default function MaintenanceScreen({ message }: { message: string }) {
  const [checking, setChecking] = useState(false);
  const [shownMessage, setShownMessage] = useState(message);
  const checkingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    const status = await ApiService.instance.appStatus.fetchAppStatus();
    if (!mounted.current) return;
    if (status.maintenance) {
      checkingRef.current = false;
      setChecking(false);
      if (status.maintenanceMessage !== '') setShownMessage(status.maintenanceMessage);
      return;
    }
    MaintenanceGate.clear();
    void rootNavigatorKey.currentState?.pushAndRemoveUntil(pageRoute('splash', () => <SplashScreen />), () => false);
  };

  const text = shownMessage.trim() === '' ? BUILT_IN_NOTICE : shownMessage;

  return (
    <div
      data-testid="maintenance-screen"
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: 24,
        boxSizing: 'border-box',
        background: 'linear-gradient(180deg, #F8F9FE 0%, #EEF1F8 100%)',
      }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 16 }}>
        <div
          style={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 6px 20px rgba(45,49,66,0.08)',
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
    </div>
  );
}
