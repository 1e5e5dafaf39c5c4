import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { TapGameState } from '../../models/tap-models';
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
  EnergyBar,
  FlyingEffects,
  GlassCard,
  LiveComboIndicator,
  ParticleBackground,
  RankBadge,
  StreakBadge,
} from '../../widgets/game';
import { playGameAnimation, type GameAnimation } from '../../widgets/game/game-animation';
import { withAlpha } from '../../widgets/game/game-styles';
import { useLiveValue } from '../../widgets/game/live-value';
import { LoadRetry } from '../../widgets/load-retry';
import { DailyStatsScreen } from './daily-stats-screen';
import { InstructionScreen } from './instruction-screen';
import { LeaderboardScreen } from './leaderboard-screen';
import { RewardHistoryScreen } from './reward-history-screen';
import {
  TapGameSession,
  verificationGate,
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

/**
 * One value of the game's view, redrawing its component only when that value changes. What a
 * tap changes (balance, energy, combo, press, rewards and ripples) is not read this way: the
 * widgets take it from `session.live` and write it into the page themselves, so a tap renders
 * nothing.
 */
function useTapValue<T>(session: TapGameSession, select: (view: TapView) => T): T {
  return useSyncExternalStore(session.subscribe, () => select(session.getView()));
}

/** The tap game tab: the target, energy, combo and balance, behind the identity gate. */
export function TapHomeScreen({ onOpenTab }: TapHomeScreenProps) {
  const [session] = useState(() => new TapGameSession());
  session.onOpenTab = onOpenTab;

  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  const loading = useTapValue(session, (v) => v.loading);
  const state = useTapValue(session, (v) => v.state);
  const identity = useTapValue(session, (v) => v.identity);
  const showForms = useTapValue(session, (v) => v.showForms);
  const navigator = useNavigator();
  const open = useCallback(
    (name: string, build: () => ReactNode) => void navigator?.push(pageRoute(name, build)),
    [navigator],
  );

  if (loading) {
    return (
      <div
        data-testid="tap-home-screen"
        style={{ height: '100%', minHeight: 320, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.pageBackground }}
      >
        <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading" />
      </div>
    );
  }

  // A failed first load is not a game at zero: until a state arrives, offer to load it again.
  if (!state) {
    return (
      <LoadRetry
        testId="tap-load-failed"
        message="Could not load the game."
        onRetry={session.fetchGameState}
        bottomInset={onOpenTab ? 90 : 0}
      />
    );
  }

  const gate = verificationGate(identity, state, showForms);
  if (gate) {
    return (
      // In the home shell the bottom bar floats over the tab; the page ends above it.
      <div
        data-testid="tap-verification-gate"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingBottom: onOpenTab !== undefined ? 'calc(90px + env(safe-area-inset-bottom, 0px))' : 0,
          background: AppColors.pageBackground,
        }}
      >
        <GatePage gate={gate} session={session} />
      </div>
    );
  }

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
      {state?.gameEnded ? (
        <GameEndedNotice />
      ) : (
        <GameBody state={state} session={session} inShell={onOpenTab !== undefined} open={open} />
      )}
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

const GameBody = memo(function GameBody({
  state,
  session,
  inShell,
  open,
}: {
  state: TapGameState | null;
  session: TapGameSession;
  inShell: boolean;
  open: (name: string, build: () => ReactNode) => void;
}) {
  const lock = useTapValue(session, session.lockOf);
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
        // Only where even the shrunk play area does not fit, as with very large text.
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        // Inside the home shell its floating tab bar covers the bottom of the tab.
        paddingBottom: inShell ? 'calc(106px + env(safe-area-inset-bottom, 0px))' : 16,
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
      <Balance session={session} />
      {lock && <RuleLockBanner lock={lock} />}
      <PlayArea session={session} locked={lock !== null} />
      <EnergyCard
        session={session}
        max={state?.energy.max ?? 1000}
        dailyTaps={state?.daily.taps ?? 0}
        dailyLimit={state?.daily.limit ?? 0}
        onRules={links.rules}
        onPayout={openPayout}
        payoutVerified={payoutStatus === 'approved'}
      />
    </div>
  );
});

// The play area's own size: the combo pill's slot, kept free so that a starting combo moves
// nothing, over the target.
const COMBO_SLOT = 36;
const PLAY_GAP = 8;
const PLAY_HEIGHT = COMBO_SLOT + PLAY_GAP + TARGET_SIZE;
// Below this the page scrolls rather than shrinking the target further.
const PLAY_MIN_HEIGHT = 120;

/** How far the play area shrinks to fit a box: never grown, never below a fifth. */
export function playAreaScale(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.max(0.2, Math.min(1, width / TARGET_SIZE, height / PLAY_HEIGHT));
}

/**
 * The combo pill and the target, shrunk as a whole to fit the space the header, balance, lock
 * banner and energy card leave (a small phone with a banner showing). The space is measured
 * only when it changes size, never on a tap.
 */
const PlayArea = memo(function PlayArea({ session, locked }: { session: TapGameSession; locked: boolean }) {
  const area = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const fit = (width: number, height: number) => setScale(playAreaScale(width, height));
    fit(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.contentRect;
      if (size) fit(size.width, size.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={area}
      data-testid="tap-play-area"
      style={{
        flex: '1 1 0',
        minHeight: PLAY_MIN_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <div style={{ width: TARGET_SIZE * scale, height: PLAY_HEIGHT * scale, flex: 'none', position: 'relative' }}>
        <div
          data-testid="tap-play-content"
          data-scale={scale}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: TARGET_SIZE,
            height: PLAY_HEIGHT,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: PLAY_GAP,
            transform: scale === 1 ? undefined : `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          <div style={{ height: COMBO_SLOT, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            <LiveComboIndicator combo={session.live.combo} />
          </div>
          <TapTarget session={session} locked={locked} />
        </div>
      </div>
    </div>
  );
});

const Energy = memo(function Energy({ session, max }: { session: TapGameSession; max: number }) {
  return <EnergyBar current={session.live.energy} max={max} />;
});

const EnergyCard = memo(function EnergyCard({
  session,
  max,
  dailyTaps,
  dailyLimit,
  onRules,
  onPayout,
  payoutVerified,
}: {
  session: TapGameSession;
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
        <Energy session={session} max={max} />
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

const BALANCE_STYLE = { fontSize: 36, fontWeight: 900, color: AppColors.text } as const;

// The balance block's height: the 36-point figure and the 13-point caption, both at 1.5.
const BALANCE_HEIGHT = 36 * 1.5 + 13 * 1.5;

const Balance = memo(function Balance({ session }: { session: TapGameSession }) {
  return (
    // Of fixed height, and inside a plain block (a flex item cannot be laid out on its own), so
    // that a new balance lays out this block alone.
    <div style={{ flex: 'none', height: BALANCE_HEIGHT }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: BALANCE_HEIGHT,
          lineHeight: 1.5,
          contain: 'size layout style',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {COIN}
          <span data-testid="tap-balance">
            <AnimatedCounter value={session.live.balance} style={BALANCE_STYLE} />
          </span>
        </div>
        <span style={{ fontSize: 13, color: AppColors.grey }}>Coins Balance</span>
      </div>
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

// Built once: icons are costly to render. Both colours are drawn and the pressed one shown or
// hidden, so a press changes only opacities and a scale and repaints nothing.
const ROCKET = <RocketLaunchIcon style={{ fontSize: 84, color: AppColors.grey, display: 'block' }} />;
const ROCKET_PRESSED = <RocketLaunchIcon style={{ fontSize: 84, color: AppColors.accent, display: 'block' }} />;

const glowOf = (alpha: number) =>
  `radial-gradient(circle, ${withAlpha(AppColors.accent, alpha)} 0%, ${withAlpha(AppColors.accent, 0)} 70%)`;
const GLOW = glowOf(0.2);
const GLOW_PRESSED = glowOf(0.45);

// A press shows the pressed layers and hides the others; only opacities change. Each layer
// keeps its own compositing layer, so that a change of opacity is neither laid out nor painted.
const LAYER = { position: 'absolute', inset: 0, willChange: 'opacity' } as const;

// Pointer, touch and mouse events that the target's own listeners finish with. They stop at the
// target: each one the page's root passes through React's delegated dispatch costs more than the
// tap's own work, and a tap makes about ten of them.
const TARGET_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerup',
  'pointercancel',
  'pointermove',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'mousemove',
  'mouseover',
  'mouseout',
  'click',
  'dblclick',
] as const;

const stop = (event: Event) => event.stopPropagation();

const TapTarget = memo(function TapTarget({ session, locked }: { session: TapGameSession; locked: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = ref.current;
    if (!target || locked) return;
    const onPointerDown = (event: globalThis.PointerEvent) => {
      event.stopPropagation();
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // A touch needs none of the mouse events a browser makes up after it.
      if (event.pointerType === 'touch') event.preventDefault();
      // Reading the box forces no layout: the browser's hit test for this touch has just done it.
      const box = target.getBoundingClientRect();
      // In the target's own points, also while the play area is shrunk to fit.
      const unit = box.width > 0 ? TARGET_SIZE / box.width : 1;
      session.handleTap({ x: (event.clientX - box.left) * unit, y: (event.clientY - box.top) * unit });
    };
    target.addEventListener('pointerdown', onPointerDown);
    for (const type of TARGET_EVENTS) target.addEventListener(type, stop, { passive: true });
    return () => {
      target.removeEventListener('pointerdown', onPointerDown);
      for (const type of TARGET_EVENTS) target.removeEventListener(type, stop);
    };
  }, [session, locked]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (event.repeat) return;
    session.handleTap({ x: TARGET_SIZE / 2, y: TARGET_SIZE / 2 });
  };
  return (
    <div
      ref={ref}
      data-testid="tap-target"
      role="button"
      aria-label="Tap"
      aria-disabled={locked}
      tabIndex={locked ? -1 : 0}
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
        // What happens inside (rewards, ripples, the press) never moves anything outside.
        contain: 'layout size style',
      }}
    >
      <PressedLook session={session} />
      <FlyingEffects
        ripples={session.live.ripples}
        rewards={session.live.rewards}
        onRippleDone={session.rippleDone}
        onRewardDone={session.rewardDone}
      />
    </div>
  );
});

const PRESS: GameAnimation = {
  keyframes: [{ transform: 'scale(1)' }, { transform: 'scale(0.92)' }],
  options: { duration: 50, easing: 'ease-out', fill: 'forwards' },
};
const RELEASE: GameAnimation = {
  keyframes: [{ transform: 'scale(0.92)' }, { transform: 'scale(1)' }],
  options: { duration: 50, easing: 'ease-out', fill: 'forwards' },
};

/** The glow and the disc, scaled down while pressed. */
const PressedLook = memo(function PressedLook({ session }: { session: TapGameSession }) {
  const scaled = useRef<HTMLDivElement>(null);
  const plainLayers = useRef<HTMLDivElement[]>([]);
  const pressedLayers = useRef<HTMLDivElement[]>([]);
  const running = useRef<Animation | null>(null);
  const first = useRef(true);
  useLiveValue(session.live.pressed, (pressed) => {
    for (const element of plainLayers.current) element.style.opacity = pressed ? '0' : '1';
    for (const element of pressedLayers.current) element.style.opacity = pressed ? '1' : '0';
    if (first.current) {
      first.current = false;
      if (!pressed) return;
    }
    // A press lasts at least until its answer, so each run starts where the last one ended.
    if (!scaled.current) return;
    running.current?.cancel();
    running.current = playGameAnimation(scaled.current, pressed ? PRESS : RELEASE);
  });
  useEffect(() => () => running.current?.cancel(), []);
  const plain = (element: HTMLDivElement | null) => {
    if (element && !plainLayers.current.includes(element)) plainLayers.current.push(element);
  };
  const pressed = (element: HTMLDivElement | null) => {
    if (element && !pressedLayers.current.includes(element)) pressedLayers.current.push(element);
  };
  return (
    // Always a layer of its own, so that a press starting or ending repaints nothing.
    <div ref={scaled} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform' }}>
      <div ref={plain} style={{ ...LAYER, borderRadius: '50%', background: GLOW }} />
      <div ref={pressed} style={{ ...LAYER, opacity: 0, borderRadius: '50%', background: GLOW_PRESSED }} />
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
        }}
      >
        <div style={{ position: 'absolute', left: '50%', top: '50%', width: 84, height: 84, margin: -42 }}>
          <div ref={plain} style={LAYER}>
            {ROCKET}
          </div>
          <div ref={pressed} style={{ ...LAYER, opacity: 0 }}>
            {ROCKET_PRESSED}
          </div>
        </div>
      </div>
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
