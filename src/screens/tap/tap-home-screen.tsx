import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BarChartIcon from '@mui/icons-material/BarChart';
import BlockIcon from '@mui/icons-material/Block';
import BoltIcon from '@mui/icons-material/Bolt';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import FlagIcon from '@mui/icons-material/Flag';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import HistoryIcon from '@mui/icons-material/History';
import LockIcon from '@mui/icons-material/Lock';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../ui/colors';
import { pageRoute, useNavigator } from '../../ui/navigator';
import {
  AnimatedCounter,
  ComboIndicator,
  EnergyBar,
  FloatingReward,
  GlassCard,
  ParticleBackground,
  RankBadge,
  StreakBadge,
  TapRipple,
} from '../../widgets/game';
import { withAlpha } from '../../widgets/game/game-styles';
import { DailyStatsScreen } from './daily-stats-screen';
import { InstructionScreen } from './instruction-screen';
import { LeaderboardScreen } from './leaderboard-screen';
import { RewardHistoryScreen } from './reward-history-screen';
import {
  TapGameSession,
  tapRuleLock,
  verificationGate,
  type FlyingItem,
  type RuleLockIcon,
  type TapRuleLock,
  type TapView,
  type VerificationGatePage,
} from './tap-game-session';
import { VerificationFormsListScreen } from './verification-forms-list-screen';
import { VerificationPendingScreen } from './verification-pending-screen';
import { VerificationRejectedScreen } from './verification-rejected-screen';
import { VerificationScreen } from './verification-screen';
import { WalletApprovedScreen } from './wallet-approved-screen';
import { WalletConnectScreen } from './wallet-connect-screen';
import { WalletPendingScreen } from './wallet-pending-screen';

export interface TapHomeScreenProps {
  /** The home shell's tab switcher; absent when the game is opened from a notification. */
  onOpenTab?: (id: string) => void;
}

const TARGET_SIZE = 230;
const DISC_SIZE = 200;
const COIN_COLOUR = '#F5B301';

/** The tap game tab: the target, energy, combo and balance, behind the identity gate. */
export function TapHomeScreen({ onOpenTab }: TapHomeScreenProps) {
  const [session] = useState(() => new TapGameSession());
  session.onOpenTab = onOpenTab;

  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  const view = useSyncExternalStore(session.subscribe, session.getView);
  const navigator = useNavigator();
  const open = useCallback(
    (name: string, build: () => ReactNode) => void navigator?.push(pageRoute(name, build)),
    [navigator],
  );

  if (view.loading) {
    return (
      <div
        data-testid="tap-home-screen"
        role="progressbar"
        aria-label="Loading"
        style={{ height: '100%', minHeight: 320, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.pageBackground }}
      >
        <CircularProgress sx={{ color: AppColors.accent }} />
      </div>
    );
  }

  const gate = verificationGate(view.identity, view.state, view.showForms);
  if (gate) return <GatePage gate={gate} session={session} />;

  return (
    <div
      data-testid="tap-home-screen"
      style={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        overflow: 'hidden',
        background: AppColors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ParticleBackground count={20} />
      {view.state?.gameEnded ? <GameEndedNotice /> : <GameBody view={view} session={session} onOpenTab={onOpenTab} open={open} />}
    </div>
  );
}

function GatePage({ gate, session }: { gate: VerificationGatePage; session: TapGameSession }) {
  switch (gate.page) {
    case 'pending':
      return <VerificationPendingScreen onApproved={session.fetchGameState} onNeedsAction={session.fetchGameState} />;
    case 'form':
      return <VerificationScreen form={gate.form} onDone={session.formsDone} />;
    case 'forms':
      return <VerificationFormsListScreen onRefresh={session.fetchGameState} />;
    case 'rejected':
      return <VerificationRejectedScreen status={gate.status} onResubmit={session.requestForms} />;
  }
}

function GameEndedNotice() {
  return (
    <div
      data-testid="tap-game-ended"
      style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }}
    >
      <span
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          background: withAlpha(AppColors.amber, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FlagIcon style={{ color: AppColors.amber, fontSize: 40 }} />
      </span>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800, color: AppColors.text }}>Your Game has ended</h2>
      <p style={{ margin: 0, color: AppColors.grey }}>New Game is upcoming</p>
    </div>
  );
}

function GameBody({
  view,
  session,
  onOpenTab,
  open,
}: {
  view: TapView;
  session: TapGameSession;
  onOpenTab?: (id: string) => void;
  open: (name: string, build: () => ReactNode) => void;
}) {
  const state = view.state;
  const lock = tapRuleLock(state, view.energy, onOpenTab);
  const links = useMemo(
    () => ({
      history: () => open('tap-history', () => <RewardHistoryScreen />),
      stats: () => open('tap-daily-stats', () => <DailyStatsScreen />),
      leaderboard: () => open('tap-leaderboard', () => <LeaderboardScreen />),
      rules: () => open('tap-rules', () => <InstructionScreen />),
    }),
    [open],
  );
  const payoutStatus = state?.walletConnectionStatus ?? null;
  const openPayout = useCallback(() => {
    if (payoutStatus === 'approved') open('wallet-approved', () => <WalletApprovedScreen />);
    else if (payoutStatus === 'pending' || payoutStatus === 'under_review') open('wallet-pending', () => <WalletPendingScreen />);
    else open('wallet-connect', () => <WalletConnectScreen />);
  }, [open, payoutStatus]);

  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        // Inside the home shell its floating tab bar covers the bottom of the tab.
        paddingBottom: onOpenTab ? 'calc(106px + env(safe-area-inset-bottom, 0px))' : 16,
      }}
    >
      <Header
        streakDays={state?.streak.count ?? 0}
        streakMultiplier={state?.streak.multiplier ?? 1}
        level={state?.level ?? 1}
        onHistory={links.history}
        onStats={links.stats}
        onLeaderboard={links.leaderboard}
      />
      <Balance value={view.balance} />
      {lock && <RuleLockBanner lock={lock} />}
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 180,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <ComboIndicator count={view.comboCount} multiplier={view.comboMultiplier} />
        <TapTarget
          session={session}
          pressed={view.pressed}
          locked={lock !== null}
          rewards={view.rewards}
          ripples={view.ripples}
        />
      </div>
      <EnergyCard
        energy={view.energy}
        max={state?.energy.max ?? 1000}
        dailyTaps={state?.daily.taps ?? 0}
        dailyLimit={state?.daily.limit ?? 0}
        onRules={links.rules}
        onPayout={openPayout}
        payoutVerified={payoutStatus === 'approved'}
      />
    </div>
  );
}

const EnergyCard = memo(function EnergyCard({
  energy,
  max,
  dailyTaps,
  dailyLimit,
  onRules,
  onPayout,
  payoutVerified,
}: {
  energy: number;
  max: number;
  dailyTaps: number;
  dailyLimit: number;
  onRules: () => void;
  onPayout: () => void;
  payoutVerified: boolean;
}) {
  return (
    <GlassCard>
      <div data-testid="tap-energy">
        <EnergyBar current={energy} max={max} />
      </div>
      {dailyLimit > 0 && (
        <div data-testid="tap-daily" style={{ marginTop: 8, fontSize: 12, color: dailyTaps >= dailyLimit ? AppColors.red : AppColors.grey }}>
          Today {dailyTaps}/{dailyLimit} taps
        </div>
      )}
      <hr style={{ border: 0, borderTop: `1px solid ${AppColors.border}`, margin: '12px 0' }} />
      <CardLinks onRules={onRules} onPayout={onPayout} payoutVerified={payoutVerified} />
    </GlassCard>
  );
});

const Header = memo(function Header({
  streakDays,
  streakMultiplier,
  level,
  onHistory,
  onStats,
  onLeaderboard,
}: {
  streakDays: number;
  streakMultiplier: number;
  level: number;
  onHistory: () => void;
  onStats: () => void;
  onLeaderboard: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, overflow: 'hidden' }}>
        <div style={{ minWidth: 0, flexShrink: 1 }}>
          <StreakBadge days={streakDays} multiplier={streakMultiplier} />
        </div>
        <div style={{ flex: 'none' }}>
          <RankBadge level={level} />
        </div>
      </div>
      <HeaderIconButton label="Reward history" onClick={onHistory}>
        <HistoryIcon fontSize="small" />
      </HeaderIconButton>
      <HeaderIconButton label="Daily statistics" onClick={onStats}>
        <BarChartIcon fontSize="small" />
      </HeaderIconButton>
      <HeaderIconButton label="Leaderboard" onClick={onLeaderboard}>
        <EmojiEventsIcon fontSize="small" />
      </HeaderIconButton>
    </div>
  );
});

function HeaderIconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 36,
        height: 36,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${AppColors.border}`,
        borderRadius: 10,
        background: '#FFFFFF',
        color: AppColors.grey,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {children}
    </button>
  );
}

const COIN = <MonetizationOnIcon style={{ color: COIN_COLOUR, fontSize: 32 }} />;

const Balance = memo(function Balance({ value }: { value: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {COIN}
        <span data-testid="tap-balance">
          <AnimatedCounter value={value} style={{ fontSize: 36, fontWeight: 900, color: AppColors.text }} />
        </span>
      </div>
      <span style={{ fontSize: 13, color: AppColors.grey }}>Coins Balance</span>
    </div>
  );
});

const LOCK_ICONS: Record<RuleLockIcon, typeof FlagIcon> = {
  flag: FlagIcon,
  block: BlockIcon,
  wallet: AccountBalanceWalletIcon,
  calendar: EventBusyIcon,
  bolt: BoltIcon,
  lock: LockIcon,
};

function RuleLockBanner({ lock }: { lock: TapRuleLock }) {
  const Icon = LOCK_ICONS[lock.icon];
  return (
    <div
      data-testid="tap-rule-lock"
      role="status"
      style={{
        flex: 'none',
        padding: 12,
        borderRadius: 12,
        background: withAlpha(AppColors.red, 0.08),
        border: `1px solid ${withAlpha(AppColors.red, 0.25)}`,
      }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <Icon style={{ color: AppColors.red, fontSize: 22, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: AppColors.text }}>{lock.title}</div>
          <div style={{ fontSize: 13, color: AppColors.text, marginTop: 2 }}>{lock.message}</div>
        </div>
      </div>
      {lock.action && lock.actionLabel && (
        <button
          type="button"
          onClick={lock.action}
          style={{
            marginTop: 10,
            width: '100%',
            border: 0,
            borderRadius: 10,
            padding: '10px 0',
            font: 'inherit',
            fontWeight: 700,
            background: AppColors.amber,
            color: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          {lock.actionLabel}
        </button>
      )}
    </div>
  );
}

// Built once: icons are costly to render, and these redraw on every tap.
const ROCKET = <RocketLaunchIcon style={{ fontSize: 84, color: AppColors.grey }} />;
const ROCKET_PRESSED = <RocketLaunchIcon style={{ fontSize: 84, color: AppColors.accent }} />;

const TapTarget = memo(function TapTarget({
  session,
  pressed,
  locked,
  rewards,
  ripples,
}: {
  session: TapGameSession;
  pressed: boolean;
  locked: boolean;
  rewards: readonly FlyingItem[];
  ripples: readonly FlyingItem[];
}) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    session.handleTap({ x: event.clientX - box.left, y: event.clientY - box.top });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (event.repeat) return;
    session.handleTap({ x: TARGET_SIZE / 2, y: TARGET_SIZE / 2 });
  };
  const glow = pressed ? 0.45 : 0.2;
  return (
    <div
      data-testid="tap-target"
      role="button"
      aria-label="Tap"
      aria-disabled={locked}
      tabIndex={locked ? -1 : 0}
      onPointerDown={locked ? undefined : onPointerDown}
      onKeyDown={locked ? undefined : onKeyDown}
      style={{
        position: 'relative',
        width: TARGET_SIZE,
        height: TARGET_SIZE,
        maxWidth: '100%',
        flex: 'none',
        opacity: locked ? 0.45 : 1,
        pointerEvents: locked ? 'none' : 'auto',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
        outline: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: `radial-gradient(circle, ${withAlpha(AppColors.accent, glow)} 0%, ${withAlpha(AppColors.accent, 0)} 70%)`,
          transform: pressed ? 'scale(0.92)' : 'scale(1)',
          transition: 'transform 50ms ease-out',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: (TARGET_SIZE - DISC_SIZE) / 2,
          top: (TARGET_SIZE - DISC_SIZE) / 2,
          width: DISC_SIZE,
          height: DISC_SIZE,
          borderRadius: '50%',
          background: 'radial-gradient(circle at 35% 30%, #FFFFFF 0%, #F4F6FB 60%, #E0E5EC 100%)',
          border: `2px solid ${withAlpha(AppColors.accent, 0.6)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: pressed ? 'scale(0.92)' : 'scale(1)',
          transition: 'transform 50ms ease-out',
        }}
      >
        {pressed ? ROCKET_PRESSED : ROCKET}
      </div>
      {ripples.map((item) => (
        <TapRipple key={item.id} position={item.position} onDone={session.rippleDone} />
      ))}
      {rewards.map((item) => (
        <FloatingReward key={item.id} reward={item.reward} position={item.position} onDone={session.rewardDone} />
      ))}
    </div>
  );
});

const CardLinks = memo(function CardLinks({
  onRules,
  onPayout,
  payoutVerified,
}: {
  onRules: () => void;
  onPayout: () => void;
  payoutVerified: boolean;
}) {
  const link = {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    border: 0,
    background: 'transparent',
    padding: '4px 0',
    font: 'inherit',
    fontSize: 13,
    fontWeight: 600,
    color: AppColors.text,
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <button type="button" onClick={onRules} style={link}>
        <HelpOutlineIcon style={{ fontSize: 18, color: AppColors.accent }} />
        How it works?
      </button>
      <button type="button" onClick={onPayout} style={link}>
        <PaymentIcon style={{ fontSize: 18, color: payoutVerified ? AppColors.green : AppColors.accent }} />
        {payoutVerified ? 'Payout Verified' : 'Submit Payment Info'}
      </button>
    </div>
  );
});
