import { useState } from 'react';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useCheckReview, useReloadProfile } from '../../../data/identity';
import { AppColors } from '../../../ui/colors';
import { useRoute } from '../../../ui/navigator';
import { routeTo } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { GlassCard } from '../../../widgets/game';
import { reviewOutcome } from './identity-review';
import { BadgeCircle, VerificationButton, VerificationStatusPage } from '../forms/review-page-kit';

const NOT_LOADED = 'Status লোড হয়নি। আবার চেক করুন।';
const STILL_PENDING = 'এখনও Review Pending। একটু অপেক্ষা করুন।';

export interface VerificationPendingScreenProps {
  /** The review is through; without it the whole history gives way to the home screen. */
  onApproved?: () => void | Promise<void>;
  /** Something must be filled in or sent again; without it this page becomes the rejected page. */
  onNeedsAction?: () => void | Promise<void>;
}

/** The review of the submitted documents is in progress; the user can ask for the result. */
export function VerificationPendingScreen({ onApproved, onNeedsAction }: VerificationPendingScreenProps) {
  const route = useRoute();
  const check = useCheckReview();
  const reloadProfile = useReloadProfile();
  // Held until the page has moved on, so a second tap can never navigate a second time.
  const [moving, setMoving] = useState(false);
  const busy = check.busy || moving;

  const checkStatus = async () => {
    if (busy) return;
    const result = await check.run();
    if (result === null) return;
    if (!result.ok) {
      SnackbarService.show(NOT_LOADED);
      return;
    }
    const { status, game } = result.value;
    const outcome = reviewOutcome(status ?? undefined, game?.verificationStatus, game !== undefined);
    if (outcome === null) {
      SnackbarService.show(NOT_LOADED);
      return;
    }
    if (outcome === 'waiting') {
      SnackbarService.show(STILL_PENDING);
      return;
    }
    setMoving(true);
    try {
      // A failed reload keeps the cached user; the move on happens all the same.
      if ((await reloadProfile.run()) === null) return;
      if (outcome === 'approved') {
        if (onApproved) await onApproved();
        else void route.navigator?.pushAndRemoveUntil(routeTo('home'), () => false);
        return;
      }
      if (onNeedsAction) await onNeedsAction();
      else if (route.navigator && route.route) void route.navigator.pushReplacement(routeTo('verification_rejected'));
    } finally {
      setMoving(false);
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
