import { useRef, useState } from 'react';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ApiService } from '../../services/api-service';
import { AppColors } from '../../ui/colors';
import { pageRoute, useNavigator, useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { GlassCard } from '../../widgets/game';
import { reviewOutcome } from './identity-review';
import { BadgeCircle, useMountedRef, VerificationButton, VerificationStatusPage } from './verification-page-kit';
import { VerificationRejectedScreen } from './verification-rejected-screen';

export interface VerificationPendingScreenProps {
  /** The review is through; without it the whole history gives way to the home screen. */
  onApproved?: () => void | Promise<void>;
  /** Something must be filled in or sent again; without it this page becomes the rejected page. */
  onNeedsAction?: () => void | Promise<void>;
}

/** The review of the submitted documents is in progress; the user can ask for the result. */
export function VerificationPendingScreen({ onApproved, onNeedsAction }: VerificationPendingScreenProps) {
  const mounted = useMountedRef();
  const route = useRoute();
  const navigator = useNavigator();
  const checking = useRef(false);
  const [busy, setBusy] = useState(false);

  const toast = (text: string) => {
    if (mounted.current) SnackbarService.show(text);
  };

  const checkStatus = async () => {
    // Held until the page has moved on, so a second tap can never navigate a second time.
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    try {
      const api = ApiService.instance;
      const status = await api.tap.getIdentityVerificationStatus();
      const game = await api.tap.getTapState();
      if (!mounted.current) return;
      const outcome = reviewOutcome(status, game?.verificationStatus, game !== undefined);
      if (outcome === null) {
        toast('Status লোড হয়নি। আবার চেক করুন।');
        return;
      }
      if (outcome === 'waiting') {
        toast('এখনও Review Pending। একটু অপেক্ষা করুন।');
        return;
      }
      // A failed reload keeps the cached user; the move on happens all the same.
      await api.fetchUserProfile();
      if (!mounted.current) return;
      if (outcome === 'approved') {
        if (onApproved) {
          await onApproved();
          return;
        }
        const { HomeScreen } = await import('../home-screen');
        if (!mounted.current) return;
        void navigator?.pushAndRemoveUntil(pageRoute('home', () => <HomeScreen />), () => false);
        return;
      }
      if (onNeedsAction) {
        await onNeedsAction();
        return;
      }
      if (route.navigator && route.route) {
        void route.navigator.pushReplacement(pageRoute('verification_rejected', () => <VerificationRejectedScreen />));
      }
    } finally {
      checking.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <VerificationStatusPage testId="verification-pending-screen">
        <BadgeCircle color={AppColors.amber}>
          <HourglassTopIcon style={{ fontSize: 48 }} />
        </BadgeCircle>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: AppColors.text }}>Verification Review চলছে</h1>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: AppColors.grey }}>
          Identity Documents জমা দেওয়ার জন্য ধন্যবাদ। আমাদের Team আপনার তথ্য Review করছে। সাধারণত ১ থেকে ১২ ঘণ্টা সময় লাগে।
        </p>
        <GlassCard style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left' }}>
          <InfoOutlinedIcon style={{ color: AppColors.amber, flex: 'none' }} />
          <span style={{ fontSize: 13, color: AppColors.text, lineHeight: 1.5 }}>
            Review শেষ হলে আপনি একটি Push Notification পাবেন।
          </span>
        </GlassCard>
        <div style={{ width: '100%', marginTop: 8 }}>
          <VerificationButton tone="grey" busy={busy} busyLabel="Checking" onClick={() => void checkStatus()}>
            Review Status চেক করুন
          </VerificationButton>
        </div>
    </VerificationStatusPage>
  );
}
