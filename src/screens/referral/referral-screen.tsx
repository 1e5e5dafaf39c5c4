import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import DiamondRoundedIcon from '@mui/icons-material/DiamondRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { Referral, ReferralTargetProgress, User } from '../../models/data-models';
import { platform } from '../../platform/registry';
import { ApiService } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors } from '../../ui/colors';
import { useNavigator, useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { IdentityGate } from '../../widgets/identity-gate';
import { FitText } from '../../widgets/fit-text';
import { LoadRetry } from '../../widgets/load-retry';
import { ReferralGemBalanceCard } from '../../widgets/referral/referral-commission-widgets';
import { WindowedList, type WindowedRowInfo } from '../../widgets/windowed-list';
import { askGemConversion } from './gem-conversion-dialog';
import { GemConversionCard } from './gem-conversion-card';
import {
  acceptGemInput,
  bonusRows,
  coinsFor,
  ConversionRequestIds,
  conversionRefusal,
  readGemAmount,
  ReferralTexts,
  shownLevels,
  shownReferrals,
  shownTargets,
} from './referral-logic';
import { ReferralRow } from './referral-row';
import { REFERRAL_BODY_FONT, REFERRAL_CARD, REFERRAL_CSS, REFERRAL_DISPLAY_FONT } from './referral-styles';
import { ReferralTargetCard } from './referral-target-card';

type Phase = 'loading' | 'shown' | 'noUser' | 'closed';

const COPY_SNACK_MS = 4000;
const UNLOCK_LABEL = 'Identity Verification করে Unlock করুন';

const headingStyle = { margin: '24px 0 12px', fontSize: 22, fontWeight: 700, color: AppColors.text } as const;

// Referred users carry no id: each entry is keyed by its own identity.
const rowKeys = new WeakMap<Referral, number>();
let rowKeySeed = 0;
function referralKey(referral: Referral): number {
  let key = rowKeys.get(referral);
  if (key === undefined) rowKeys.set(referral, (key = ++rowKeySeed));
  return key;
}

/**
 * The full refer-and-earn page: the code, counts and levels, the gems, the bonus table, targets
 * with claims, gem conversion and the referred users. It keeps its own copy of the user, taken
 * afresh only after its reload, the identity gate, and a successful claim or conversion.
 */
export function ReferralScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const [phase, setPhase] = useState<Phase>('loading');
  const [user, setUser] = useState<User | null>(null);
  const [copying, setCopying] = useState(false);
  const [converting, setConverting] = useState(false);
  const [claimingTargetId, setClaimingTargetId] = useState<number | null>(null);
  const [gemText, setGemText] = useState('');
  const mounted = useRef(false);
  const copyingRef = useRef(false);
  // One claim or conversion at a time: both replace the page's user when they succeed.
  const busyRef = useRef(false);
  const requestIds = useRef(new ConversionRequestIds());
  const routeRef = useRef(route);
  const navigatorRef = useRef(navigator);
  useLayoutEffect(() => {
    routeRef.current = route;
    navigatorRef.current = navigator;
  });

  const close = useCallback(() => {
    if (!routeRef.current.pop()) setPhase('closed');
  }, []);

  const fetchData = useCallback(async () => {
    await ApiService.instance.fetchUserProfile();
    if (!mounted.current) return;
    const current = ApiService.instance.currentUser;
    if (current && !current.referralEnabled) {
      close();
      return;
    }
    setUser(current);
    setPhase(current ? 'shown' : 'noUser');
  }, [close]);

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    let closing: ReturnType<typeof setTimeout> | undefined;
    if (!FeatureManagerService.instance.referral) {
      // After the first frame, as the page must be on the stack to leave it.
      closing = setTimeout(close, 0);
    } else if (!started.current) {
      started.current = true;
      void fetchData();
    }
    return () => {
      mounted.current = false;
      if (closing !== undefined) clearTimeout(closing);
    };
  }, [close, fetchData]);

  const locked = user !== null && !user.identitySubmitted;

  const openIdentityGate = useCallback(async () => {
    await IdentityGate.open(navigatorRef.current);
    if (mounted.current) setUser(ApiService.instance.currentUser);
  }, []);

  const copyCode = async () => {
    if (locked) {
      void openIdentityGate();
      return;
    }
    const code = user?.referralCode;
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
      copyingRef.current = false;
      if (mounted.current) setCopying(false);
    }
    if (copied && mounted.current) SnackbarService.show(ReferralTexts.copied, { durationMs: COPY_SNACK_MS });
  };

  const claimTarget = useCallback(
    async (target: ReferralTargetProgress) => {
      if (locked) {
        void openIdentityGate();
        return;
      }
      if (busyRef.current) return;
      busyRef.current = true;
      setClaimingTargetId(target.id);
      const outcome = await ApiService.instance.wallet.claimReferralTarget(target.id);
      busyRef.current = false;
      if (!mounted.current) return;
      setClaimingTargetId(null);
      if (outcome.ok) setUser(ApiService.instance.currentUser);
      SnackbarService.show(outcome.message);
    },
    [locked, openIdentityGate],
  );

  const onClaim = useCallback((target: ReferralTargetProgress) => void claimTarget(target), [claimTarget]);

  const onGemText = (text: string) => {
    const accepted = acceptGemInput(text);
    if (accepted !== null) setGemText(accepted);
  };

  const onMax = () => {
    const accepted = acceptGemInput(String(Math.max(0, user?.gems ?? 0)));
    if (accepted !== null) setGemText(accepted);
  };

  const convertGems = async () => {
    const conversion = user?.gemConversion;
    if (busyRef.current || !conversion || !conversion.eligible) return;
    if (locked) {
      void openIdentityGate();
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    const n = readGemAmount(gemText);
    const refusal = conversionRefusal(n, user?.gems ?? 0, conversion);
    if (refusal !== null) {
      SnackbarService.show(refusal);
      return;
    }
    busyRef.current = true;
    try {
      const nav = navigatorRef.current;
      const yes = nav ? await askGemConversion(nav, n, coinsFor(n, conversion.rate)) : false;
      if (!yes || !mounted.current) return;
      setConverting(true);
      const outcome = await ApiService.instance.wallet.convertGems(n, requestIds.current.idFor(n));
      if (outcome.settled) requestIds.current.settled();
      if (!mounted.current) return;
      setConverting(false);
      if (outcome.ok) {
        setGemText('');
        setUser(ApiService.instance.currentUser);
      }
      SnackbarService.show(outcome.message);
    } finally {
      busyRef.current = false;
    }
  };

  const referrals = useMemo(() => (user ? shownReferrals(user) : []), [user]);
  const renderReferral = useCallback(
    (referral: Referral, _index: number, info: WindowedRowInfo) => <ReferralRow referral={referral} entering={info.entering} />,
    [],
  );

  const busy = claimingTargetId !== null || converting;

  return (
    <div
      data-testid="referral-screen"
      data-state={phase}
      style={{ minHeight: '100%', background: AppColors.pageBackground, fontFamily: REFERRAL_BODY_FONT, color: AppColors.text }}
    >
      <style>{REFERRAL_CSS}</style>
      <header
        style={{ position: 'sticky', top: 0, zIndex: 2, display: 'flex', alignItems: 'center', gap: 4, padding: 8, background: AppColors.pageBackground }}
      >
        <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: AppColors.text }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700, fontFamily: REFERRAL_DISPLAY_FONT, minWidth: 0 }}>{ReferralTexts.title}</h1>
      </header>
      {phase === 'loading' && (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 'calc(100vh - 64px)' }}>
          <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading" />
        </div>
      )}
      {phase === 'noUser' && <LoadRetry testId="referral-load-failed" message={ReferralTexts.couldNotLoad} onRetry={fetchData} />}
      {phase === 'shown' && user && (
        <div style={{ padding: '4px 20px 32px' }}>
          <CodeCard user={user} locked={locked} copying={copying} onCopy={() => void copyCode()} onLocked={() => void openIdentityGate()} />
          <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
            <CountCard icon={<GroupsRoundedIcon />} value={user.referralCount} caption={ReferralTexts.directReferrals} testId="referral-count" />
            <CountCard
              icon={<AccountBalanceWalletRoundedIcon />}
              value={user.totalReferralEarnings}
              caption={ReferralTexts.totalEarnings}
              testId="referral-total-earnings"
            />
          </div>
          <div data-testid="referral-levels" style={{ display: 'flex', gap: 8, marginTop: 12 }}>
            {shownLevels(user.referralBonuses).map((level) => (
              <div key={level} data-testid="referral-level" style={{ ...REFERRAL_CARD, flex: '1 1 0', minWidth: 0, padding: 12, textAlign: 'center' }}>
                <div style={{ fontSize: 12, color: AppColors.grey }}>{`Level ${level}`}</div>
                <div style={{ fontSize: 18, fontWeight: 700, fontFamily: REFERRAL_DISPLAY_FONT }}>{user.referralLevels[level]}</div>
              </div>
            ))}
          </div>
          <div style={{ marginTop: 16 }}>
            <ReferralGemBalanceCard gems={user.gems} earnings={user.referralEarnings} />
          </div>
          <BonusCard bonuses={user.referralBonuses} />
          <Targets
            targets={shownTargets(user)}
            claimingTargetId={claimingTargetId}
            busy={busy}
            onClaim={onClaim}
          />
          {user.gemConversion?.enabled === true && (
            <div style={{ marginTop: 16 }}>
              <GemConversionCard
                conversion={user.gemConversion}
                gems={user.gems}
                text={gemText}
                converting={converting}
                busy={claimingTargetId !== null}
                onText={onGemText}
                onMax={onMax}
                onConvert={() => void convertGems()}
              />
            </div>
          )}
          <h2 style={headingStyle}>{ReferralTexts.recentHeading}</h2>
          {referrals.length === 0 ? (
            <p data-testid="referral-empty" style={{ margin: 0, fontSize: 14, color: AppColors.grey, textAlign: 'center', padding: '12px 0' }}>
              {ReferralTexts.noReferrals}
            </p>
          ) : (
            <WindowedList
              testId="referral-list"
              items={referrals}
              itemKey={referralKey}
              renderItem={renderReferral}
              estimatedItemHeight={72}
            />
          )}
        </div>
      )}
    </div>
  );
}

function CodeCard({
  user,
  locked,
  copying,
  onCopy,
  onLocked,
}: {
  user: User;
  locked: boolean;
  copying: boolean;
  onCopy: () => void;
  onLocked: () => void;
}) {
  const code = locked ? ReferralTexts.lockedCode : (user.referralCode ?? ReferralTexts.noCode);
  const canCopy = locked || (user.referralCode ?? '') !== '';
  const codeText = (
    <FitText
      testId="referral-code"
      height={36}
      style={{
        fontFamily: REFERRAL_DISPLAY_FONT,
        fontSize: 26,
        fontWeight: 700,
        letterSpacing: 3,
        color: AppColors.text,
        filter: locked ? 'blur(8px)' : undefined,
        userSelect: locked ? 'none' : undefined,
      }}
    >
      {code}
    </FitText>
  );
  return (
    <section
      data-testid="referral-code-card"
      className="vref-enter"
      style={{ ...REFERRAL_CARD, background: `linear-gradient(135deg, #FFF7ED 0%, #FFFFFF 100%)`, border: `1px solid #FED7AA` }}
    >
      <div style={{ fontSize: 12, fontWeight: 600, color: AppColors.grey }}>{ReferralTexts.codeCaption}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
        {locked ? (
          <ButtonBase onClick={onLocked} aria-label={UNLOCK_LABEL} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', borderRadius: '8px' }}>
            {codeText}
          </ButtonBase>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>{codeText}</div>
        )}
        <ButtonBase
          data-testid="referral-copy"
          onClick={onCopy}
          disabled={!canCopy}
          aria-busy={copying}
          sx={{
            flex: 'none',
            display: 'inline-flex',
            gap: '6px',
            padding: '8px 12px',
            borderRadius: '20px',
            background: AppColors.accent,
            color: '#FFFFFF',
            fontFamily: 'inherit',
            fontSize: 13,
            fontWeight: 600,
            opacity: canCopy ? 1 : 0.5,
          }}
        >
          {copying ? <CircularProgress size={14} sx={{ color: '#FFFFFF' }} aria-hidden="true" /> : <ContentCopyRoundedIcon sx={{ fontSize: 16 }} />}
          {copying ? ReferralTexts.copying : ReferralTexts.copy}
        </ButtonBase>
      </div>
      <p style={{ margin: '10px 0 0', fontSize: 12, color: AppColors.grey }}>{ReferralTexts.shareLine}</p>
    </section>
  );
}

function CountCard({ icon, value, caption, testId }: { icon: ReactNode; value: number; caption: string; testId: string }) {
  return (
    <div style={{ ...REFERRAL_CARD, flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span aria-hidden="true" style={{ color: AppColors.accent, display: 'flex' }}>
        {icon}
      </span>
      <span data-testid={testId} style={{ fontSize: 20, fontWeight: 700, fontFamily: REFERRAL_DISPLAY_FONT, overflowWrap: 'anywhere' }}>
        {value}
      </span>
      <span style={{ fontSize: 12, color: AppColors.grey }}>{caption}</span>
    </div>
  );
}

function BonusCard({ bonuses }: { bonuses: ReadonlyMap<string, number> }) {
  const rows = bonusRows(bonuses);
  if (!rows) return null;
  return (
    <section data-testid="referral-bonus-card" style={{ ...REFERRAL_CARD, marginTop: 16 }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700 }}>{ReferralTexts.bonusTitle}</h3>
      {rows.map((row) => (
        <div key={row.label} data-testid="referral-bonus-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 13 }}>{row.label}</span>
          <DiamondRoundedIcon sx={{ fontSize: 16, color: AppColors.accent }} aria-hidden="true" />
          <span style={{ fontWeight: 700, fontSize: 14 }}>{row.value}</span>
        </div>
      ))}
      <p style={{ margin: '8px 0 0', fontSize: 11, color: AppColors.grey }}>{ReferralTexts.bonusNote}</p>
    </section>
  );
}

function Targets({
  targets,
  claimingTargetId,
  busy,
  onClaim,
}: {
  targets: ReferralTargetProgress[];
  claimingTargetId: number | null;
  busy: boolean;
  onClaim: (target: ReferralTargetProgress) => void;
}) {
  if (targets.length === 0) return null;
  return (
    <>
      <h2 style={headingStyle}>{ReferralTexts.targetsHeading}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {targets.map((target, i) => (
          <ReferralTargetCard key={`${target.id}-${i}`} target={target} claiming={claimingTargetId === target.id} busy={busy} onClaim={onClaim} />
        ))}
      </div>
    </>
  );
}
