/*
 * Draws the signed-in user's referral page and runs its three actions: copying the code, claiming
 * a target and converting gems. The profile is enabled only while the referral flag is on, and
 * what stands below the header follows from one phase derived from that profile. A user without a
 * submitted identity is led to the identity gate instead of an action. Claims and conversions
 * share one busy flag, so neither starts while the other runs, and refs cover the time between a
 * tap and the next render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useClaimReferralTarget, useConvertGems } from '../../data/referrals';
import { RequestIds } from '../../data/request-ids';
import { useSession } from '../../data/session';
import { useProfile } from '../../data/profile';
import type { ReferralTargetProgress } from '../../models/data-models';
import { platform } from '../../platform/registry';
import { WalletRequestTexts } from '../../services/api/wallet-requests';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors } from '../../ui/colors';
import { useListenable } from '../../lib/listenable';
import { useNavigator, useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { IdentityGate } from '../../widgets/identity-gate';
import { LoadRetry } from '../../widgets/load-retry';
import { CentredSpinner } from '../../widgets/spinner';
import { ReferralGemBalanceCard } from '../../widgets/referral/referral-commission-widgets';
import { CodeCard } from './code/code-card';
import { GemConversionCard } from './conversion/gem-conversion-card';
import { askGemConversion } from './conversion/gem-conversion-dialog';
import { acceptGemInput, coinsFor, conversionRefusal, readGemAmount, ReferralTexts, shownReferrals, shownTargets } from './referral-logic';
import { RecentReferrals } from './referred/recent-referrals';
import { REFERRAL_BODY_FONT, REFERRAL_CSS, REFERRAL_DISPLAY_FONT } from './referral-styles';
import { BonusCard } from './summary/bonus-card';
import { CountCards } from './summary/count-cards';
import { TargetsSection } from './targets/targets-section';

const COPY_SNACK_MS = 4000;

/**
 * The full refer-and-earn page: the code, counts and levels, the gems, the bonus table, targets
 * with claims, gem conversion and the referred users, all from the signed-in user's profile.
 */
export function ReferralScreen() {
  const flags = FeatureManagerService.instance;
  useListenable(flags);
  const route = useRoute();
  const navigator = useNavigator();
  const { user } = useSession();
  const referralOn = flags.referral;
  const profile = useProfile({ enabled: referralOn });
  const claim = useClaimReferralTarget();
  const convert = useConvertGems();
  const [copying, setCopying] = useState(false);
  const [claimingTargetId, setClaimingTargetId] = useState<number | null>(null);
  const [gemText, setGemText] = useState('');
  // The lazy initializer creates one instance that lives as long as the page. A new one on each
  // render would forget which id belongs to an amount whose answer was lost.
  const [requestIds] = useState(() => new RequestIds<number>());
  // Set when leaving found no route to pop; the page then draws its header and nothing below it.
  const [closed, setClosed] = useState(false);
  // The refs change at once, while state such as `copying` changes only with the next render. A
  // second tap handled in between would still read the old state.
  const copyingRef = useRef(false);
  const askingRef = useRef(false);

  // Leaves after its first frame while the feature is off, or once the reload says referrals are off.
  const turnedOff = !referralOn || (!profile.fetching && user !== null && !user.referralEnabled);
  useEffect(() => {
    if (!turnedOff) return;
    // The cleanup cancels this timer when the feature turns on again or the page unmounts first,
    // so the pop cannot hit another route later.
    const leaving = setTimeout(() => {
      if (!route.pop()) setClosed(true);
    }, 0);
    return () => clearTimeout(leaving);
  }, [turnedOff, route]);

  // False while there is no user, so the handlers below still check for the data they need.
  const locked = user !== null && !user.identitySubmitted;
  const busy = claim.busy || convert.busy;

  const openIdentityGate = () => void IdentityGate.open(navigator);

  const copyCode = async () => {
    if (locked) {
      openIdentityGate();
      return;
    }
    const code = user?.referralCode;
    // An empty code counts as none: nothing is written and no message appears.
    if (copyingRef.current || !code) return;
    copyingRef.current = true;
    setCopying(true);
    let copied = false;
    try {
      await platform.clipboard.writeText(code);
      copied = true;
    } catch {
      // Refused by the system: nothing was copied, so nothing is announced.
    } finally {
      // Reset after a refused write too; otherwise the guard above would swallow all later taps.
      copyingRef.current = false;
      setCopying(false);
    }
    if (copied) SnackbarService.show(ReferralTexts.copied, { durationMs: COPY_SNACK_MS });
  };

  const claimTarget = async (target: ReferralTargetProgress) => {
    if (locked) {
      openIdentityGate();
      return;
    }
    if (busy) return;
    setClaimingTargetId(target.id);
    const result = await claim.run(target.id);
    // With `null` no message is shown and the stored target id stays. It marks no card, because
    // the section receives the id only while `claim.busy` is true.
    if (result === null) return;
    setClaimingTargetId(null);
    // A success carries its own text as the value; a failure falls back to the general text when
    // it has no message.
    SnackbarService.show(result.ok ? result.value : (result.message ?? WalletRequestTexts.claimFailed));
  };

  const onGemText = (text: string) => {
    // Text that is turned down leaves the state alone, so the field keeps its last accepted
    // content.
    const accepted = acceptGemInput(text);
    if (accepted !== null) setGemText(accepted);
  };

  const onMax = () => {
    // The balance is rounded down and held at zero or above, then passes the same filter as typed
    // text: 12.7 gives "12", and a negative or absent balance gives "0".
    const accepted = acceptGemInput(String(Math.max(0, Math.floor(user?.gems ?? 0))));
    if (accepted !== null) setGemText(accepted);
  };

  const convertGems = async () => {
    const conversion = user?.gemConversion;
    // While the confirmation is open nothing has started yet, so `busy` is still false.
    // `askingRef` covers that time, or a second tap would open a second dialog.
    if (busy || askingRef.current || !conversion || !conversion.eligible) return;
    if (locked) {
      openIdentityGate();
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Amount and balance are read once and used for the check, the dialog and the request alike. A
    // profile that reloads while the dialog is open cannot change what the user agreed to.
    const n = readGemAmount(gemText);
    const balance = user.gems;
    const refusal = conversionRefusal(n, balance, conversion);
    if (refusal !== null) {
      SnackbarService.show(refusal);
      return;
    }
    askingRef.current = true;
    // Without a navigator the question cannot be asked, which counts as a no.
    const yes = navigator ? await askGemConversion(navigator, n, coinsFor(n, conversion.rate)) : false;
    askingRef.current = false;
    if (!yes) return;
    const result = await convert.run({ gems: n, requestId: requestIds.idFor(n), gemsBefore: balance });
    // The typed amount and its request id both stay, so another try starts from the same point.
    if (result === null || !result.ok) return;
    const outcome = result.value;
    if (outcome.kind === 'converted') {
      // The answer is definite, so the id is done with: after converting 500 gems, another 500 is
      // a new conversion and must not pass for the first.
      requestIds.settled();
      setGemText('');
      SnackbarService.show(outcome.message ?? WalletRequestTexts.converted);
      return;
    }
    // A lost answer keeps its id: converting the same amount again asks about the same conversion.
    if (outcome.kind === 'refused') requestIds.settled();
    SnackbarService.show((outcome.kind === 'refused' ? outcome.failure.message : undefined) ?? WalletRequestTexts.convertFailed);
  };

  // Typing in the gem field renders the page again; the memo hands the list the same array until
  // the user object changes.
  const referrals = useMemo(() => (user ? shownReferrals(user) : []), [user]);
  // The order of the tests matters. `turnedOff` comes before `user`, so a page about to leave
  // shows the spinner even with a loaded profile, and the retry appears only once loading has
  // ended without a user.
  const phase = closed ? 'closed' : profile.loading || turnedOff ? 'loading' : user ? 'shown' : 'noUser';

  return (
    <main
      data-testid="referral-screen"
      data-state={phase}
      style={{ minHeight: '100%', background: AppColors.pageBackground, fontFamily: REFERRAL_BODY_FONT, color: AppColors.text }}
    >
      <style>{REFERRAL_CSS}</style>
      <header
        style={{ position: 'sticky', top: 0, zIndex: 2, display: 'flex', alignItems: 'center', gap: 4, padding: 8, background: AppColors.pageBackground }}
      >
        <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: AppColors.text, width: 44, height: 44 }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700, fontFamily: REFERRAL_DISPLAY_FONT, minWidth: 0 }}>{ReferralTexts.title}</h1>
      </header>
      {phase === 'loading' && <CentredSpinner label="Loading" style={{ minHeight: 'calc(100vh - 64px)' }} />}
      {phase === 'noUser' && <LoadRetry testId="referral-load-failed" message={ReferralTexts.couldNotLoad} onRetry={profile.reload} />}
      {phase === 'shown' && user && (
        <div style={{ padding: '4px 20px 32px' }}>
          <CodeCard user={user} locked={locked} copying={copying} onCopy={() => void copyCode()} onLocked={openIdentityGate} />
          <CountCards user={user} />
          <div style={{ marginTop: 16 }}>
            <ReferralGemBalanceCard gems={user.gems} earnings={user.referralEarnings} />
          </div>
          <BonusCard bonuses={user.referralBonuses} />
          <TargetsSection
            targets={shownTargets(user)}
            claimingTargetId={claim.busy ? claimingTargetId : null}
            busy={busy}
            onClaim={(target) => void claimTarget(target)}
          />
          {user.gemConversion?.enabled === true && (
            <div style={{ marginTop: 16 }}>
              <GemConversionCard
                conversion={user.gemConversion}
                gems={user.gems}
                text={gemText}
                converting={convert.busy}
                busy={claim.busy}
                onText={onGemText}
                onMax={onMax}
                onConvert={() => void convertGems()}
              />
            </div>
          )}
          <RecentReferrals referrals={referrals} />
        </div>
      )}
    </main>
  );
}
