import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowCircleUpRoundedIcon from '@mui/icons-material/ArrowCircleUpRounded';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import GppBadRoundedIcon from '@mui/icons-material/GppBadRounded';
import GroupAddRoundedIcon from '@mui/icons-material/GroupAddRounded';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import LockClockRoundedIcon from '@mui/icons-material/LockClockRounded';
import QuestionMarkRoundedIcon from '@mui/icons-material/QuestionMarkRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import TaskAltRoundedIcon from '@mui/icons-material/TaskAltRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { RedeemRequestModel, Transaction, User } from '../../models/data-models';
import { platform } from '../../platform/registry';
import { ApiService } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors } from '../../ui/colors';
import { formatServerDateTime } from '../../services/format';
import { useListenable } from '../../ui/listenable';
import { pageRoute, useNavigator, useRoute } from '../../ui/navigator';
import { ToastService } from '../../ui/toast-host';
import { LoadRetry } from '../../widgets/load-retry';
import {
  ReferralCommissionTile,
  ReferralGemBalanceCard,
} from '../../widgets/referral/referral-commission-widgets';
import { WindowedList } from '../../widgets/windowed-list';
import { WalletConnectScreen } from '../tap/wallet-connect-screen';
import { openRedeemDialog } from './redeem-dialog';
import {
  chooseWithdrawalElement,
  LatestLoad,
  loadWalletData,
  lockCountdownParts,
  openWalletTab,
  PAYMENT_INFO_VERIFIED_LINE,
  paymentInfoStatus,
  redeemStatusChip,
  requiresPaymentInfo,
  useWithdrawLockClock,
  WalletTexts,
  withdrawTapOutcome,
  type WalletData,
  type WalletLoadFlags,
  type WithdrawalElement,
} from './wallet-logic';
import { installStyleSheet } from '../../ui/style-sheet';

/** The wallet's Latin text family, whatever the interface language; Bengali words fall back. */
const WALLET_FONT = LocaleFonts.stack(LocaleFonts.poppinsFamily);
/** Room under the content, so the home shell's floating bar covers nothing. */
const BOTTOM_SPACE = 110;
const COMMISSION_TILES = 10;
const DARK = '#12182B';
const AMBER_BUTTON = '#FBBF24';
const LIGHT_BLUE = '#93C5FD';
const ROSE = '#E11D48';
const PANEL = 'rgba(255,255,255,0.08)';

export const WalletScreenTexts = {
  earnHistory: 'Earn History',
  redeemHistory: 'Redeem History',
  noTransactions: 'No transactions yet',
  noRedeemHistory: 'No redeem history yet',
  referralCommissions: 'Referral Commissions',
  paymentInformation: 'Payment Information',
  couldNotLoadWallet: 'Could not load your wallet.',
  couldNotLoadTransactions: 'Could not load your transactions.',
  couldNotLoadRedeemHistory: 'Could not load your redeem history.',
} as const;

/** Read at each step of a reload, so a flag that changes meanwhile counts from then on. */
const liveFlags: WalletLoadFlags = {
  get wallet() {
    return FeatureManagerService.instance.wallet;
  },
  get withdraw() {
    return FeatureManagerService.instance.withdraw;
  },
  get referral() {
    return FeatureManagerService.instance.referral;
  },
  get walletConnection() {
    return FeatureManagerService.instance.walletConnection;
  },
};

const CSS = `
.vwallet-slide{animation:vwallet-slide 800ms cubic-bezier(.2,0,0,1) backwards}
.vwallet-slide-late{animation:vwallet-slide 800ms cubic-bezier(.2,0,0,1) 100ms backwards}
.vwallet-row{animation:vwallet-rise 800ms ease-out backwards}
@keyframes vwallet-slide{from{opacity:0;transform:translateY(-24px)}to{opacity:1;transform:none}}
@keyframes vwallet-rise{from{opacity:0;transform:translateY(16px)}to{opacity:1;transform:none}}
.vwallet-shimmer{position:relative;overflow:hidden;background:#E6EAF2;border-radius:16px}
.vwallet-shimmer::after{content:"";position:absolute;inset:0;transform:translateX(-100%);
  background:linear-gradient(90deg,transparent,rgba(255,255,255,.6),transparent);animation:vwallet-shine 1200ms ease-in-out infinite}
@keyframes vwallet-shine{to{transform:translateX(100%)}}
.vwallet-tab{transition:background-color 200ms ease,color 200ms ease}
@media (prefers-reduced-motion:reduce){.vwallet-slide,.vwallet-slide-late,.vwallet-row,.vwallet-shimmer::after{animation:none}}
`;
installStyleSheet('wallet', CSS);

export interface WalletScreenProps {
  /** The home shell's tab switcher; absent when the wallet was pushed as a page of its own. */
  onOpenTab?: (tab: string) => void;
}

/**
 * The wallet: the balance, the one withdrawal element that applies, the payment-information
 * status, the referral gems and the earning and redeem histories. Everything it decides reads
 * the server client's current user afresh; it keeps only the lists it fetched.
 */
export function WalletScreen({ onOpenTab }: WalletScreenProps) {
  useListenable(ApiService.instance, FeatureManagerService.instance);
  const navigator = useNavigator();
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<WalletData | null>(null);
  const [historyTab, setHistoryTab] = useState<0 | 1>(0);
  const mounted = useRef(false);
  const loads = useRef(new LatestLoad());
  const dialogOpen = useRef(false);
  const paymentPageOpen = useRef(false);
  const onOpenTabRef = useRef(onOpenTab);
  onOpenTabRef.current = onOpenTab;
  const routeRef = useRef(route);
  routeRef.current = route;

  const fetchData = useCallback(async () => {
    // Reloads overlap (a dialog closing while one runs): the one started last decides.
    const isLatest = loads.current.begin();
    setLoading(true);
    const result = await loadWalletData(
      {
        fetchUserProfile: () => ApiService.instance.fetchUserProfile(),
        loadTransactions: () => ApiService.instance.home.loadTransactions(),
        loadRedeemHistory: () => ApiService.instance.wallet.loadRedeemHistory(),
        getReferralCommissions: () => ApiService.instance.wallet.getReferralCommissions(),
        getWalletProviders: () => ApiService.instance.tap.getWalletProviders(),
      },
      liveFlags,
    );
    if (!mounted.current || !isLatest()) return;
    setData(result);
    setLoading(false);
  }, []);

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    let closing: ReturnType<typeof setTimeout> | undefined;
    if (FeatureManagerService.instance.wallet) {
      // Once per screen: a load under way when the effect runs again is still this screen's.
      if (!started.current) void fetchData();
      started.current = true;
    } else {
      // Turned off: a pushed wallet closes itself; a tab stays with its placeholders.
      closing = setTimeout(() => {
        const { navigator: nav, route: own } = routeRef.current;
        if (!mounted.current || onOpenTabRef.current || !nav || !own || nav.routes[0] === own) return;
        routeRef.current.pop();
      }, 0);
    }
    return () => {
      mounted.current = false;
      clearTimeout(closing);
    };
  }, [fetchData]);

  const openTasksTab = useCallback(() => openWalletTab('tasks', onOpenTabRef.current, (m) => ToastService.hint(m)), []);
  const openReferralTab = useCallback(() => openWalletTab('refer', onOpenTabRef.current, (m) => ToastService.hint(m)), []);

  const showRedeemDialog = useCallback(() => {
    const outcome = withdrawTapOutcome(
      ApiService.instance.currentUser,
      FeatureManagerService.instance.canRedeem,
      Date.now(),
    );
    switch (outcome.kind) {
      case 'nothing':
        return;
      case 'openTasks':
        openTasksTab();
        return;
      case 'openReferrals':
        openReferralTab();
        return;
      case 'refuse':
        ToastService.error(outcome.message);
        return;
      case 'openDialog': {
        if (dialogOpen.current || !navigator) return;
        dialogOpen.current = true;
        void openRedeemDialog({
          navigator,
          onOpenTasks: openTasksTab,
          onOpenReferrals: openReferralTab,
          onReloadWallet: fetchData,
        }).then(() => {
          dialogOpen.current = false;
          if (mounted.current) void fetchData();
        });
      }
    }
  }, [navigator, openTasksTab, openReferralTab, fetchData]);

  const openPaymentInformation = useCallback(() => {
    if (paymentPageOpen.current || !navigator) return;
    paymentPageOpen.current = true;
    // Completes when the form closes or when the pending page that replaced it does.
    void navigator.push(pageRoute('wallet_connect', () => <WalletConnectScreen />)).then(() => {
      paymentPageOpen.current = false;
      if (mounted.current) void fetchData();
    });
  }, [navigator, fetchData]);

  const selectHistoryTab = (tab: 0 | 1) => {
    if (tab === historyTab) return;
    platform.vibration.selectionClick();
    setHistoryTab(tab);
  };

  const api = ApiService.instance;
  const flags = FeatureManagerService.instance;
  const user = api.currentUser;
  const now = useWithdrawLockClock(user?.withdrawLockedUntil);
  const pushed = !onOpenTab && route.navigator !== null && route.route !== null && route.navigator.routes[0] !== route.route;

  // Signed in, but no profile yet: never a wallet of zeros.
  if (!user && api.isSignedIn) {
    return (
      <div data-testid="wallet-screen" data-state={loading ? 'loading' : 'failed'} style={{ height: '100%', fontFamily: WALLET_FONT }}>
        {loading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.pageBackground }}>
            <CircularProgress sx={{ color: AppColors.accent }} aria-label={AppStrings.loading} />
          </div>
        ) : (
          <LoadRetry
            testId="wallet-load-failed"
            message={WalletScreenTexts.couldNotLoadWallet}
            onRetry={fetchData}
            bottomInset={pushed ? 0 : BOTTOM_SPACE}
          />
        )}
      </div>
    );
  }

  const element = chooseWithdrawalElement(
    user,
    { canRedeem: flags.canRedeem, microTasks: flags.microTasks, referral: flags.referral },
    now,
  );
  const paymentMethods = data?.paymentMethods ?? { loaded: false, offered: false };
  const showRedeem = flags.withdraw && historyTab === 1;

  return (
    <div
      data-testid="wallet-screen"
      data-state={loading ? 'loading' : 'ready'}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        background: AppColors.pageBackground,
        fontFamily: WALLET_FONT,
        color: AppColors.text,
      }}
    >
      <div style={{ maxWidth: 560, margin: '0 auto', padding: `16px 16px ${BOTTOM_SPACE}px`, boxSizing: 'border-box' }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48, marginBottom: 8 }}>
          {pushed && (
            <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ ml: -1 }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>{AppStrings.myWallet}</h1>
        </header>

        <BalanceCard coins={user?.coins ?? 0}>
          <WithdrawalPanel
            element={element}
            onWithdraw={showRedeemDialog}
            onOpenTasks={openTasksTab}
            onOpenReferrals={openReferralTab}
          />
        </BalanceCard>

        {user && requiresPaymentInfo(user, flags.walletConnection, paymentMethods) && (
          <PaymentInformationCard status={user.walletConnectionStatus} onOpen={openPaymentInformation} />
        )}

        {flags.referral && user && <ReferralGemsSection user={user} data={data} />}

        <h2 style={{ margin: '24px 0 12px', fontSize: 18, fontWeight: 700 }}>{AppStrings.recentTransactions}</h2>

        {flags.withdraw && <HistoryTabs selected={historyTab} onSelect={selectHistoryTab} />}

        <div data-testid="wallet-history" data-tab={showRedeem ? 'redeem' : 'earn'}>
          {loading || data === null ? (
            <ShimmerLoading />
          ) : showRedeem ? (
            <HistoryList
              key="redeem"
              items={data.redeemHistory}
              Row={RedeemRow}
              empty={WalletScreenTexts.noRedeemHistory}
              failed={WalletScreenTexts.couldNotLoadRedeemHistory}
              onRetry={fetchData}
              testId="redeem-list"
            />
          ) : (
            <HistoryList
              key="earn"
              items={data.transactions}
              Row={TransactionRow}
              empty={WalletScreenTexts.noTransactions}
              failed={WalletScreenTexts.couldNotLoadTransactions}
              onRetry={fetchData}
              testId="transaction-list"
            />
          )}
        </div>
      </div>
    </div>
  );
}

// ---- The balance card and its withdrawal element

function BalanceCard({ coins, children }: { coins: number; children: ReactNode }) {
  return (
    <section
      data-testid="wallet-balance-card"
      className="vwallet-slide"
      style={{
        background: 'linear-gradient(135deg, #1E2747 0%, #12182B 100%)',
        borderRadius: 24,
        padding: 20,
        color: '#FFFFFF',
        boxShadow: '0 10px 24px rgba(18,24,43,0.25)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>{AppStrings.totalBalance}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8, marginTop: 4 }}>
            <span data-testid="wallet-coins" style={{ fontSize: 34, fontWeight: 700, lineHeight: 1.15, overflowWrap: 'anywhere' }}>
              {String(coins)}
            </span>
            <span style={{ fontSize: 15, color: 'rgba(255,255,255,0.75)' }}>coins</span>
          </div>
        </div>
        <AccountBalanceWalletRoundedIcon aria-hidden="true" sx={{ fontSize: 36, color: AMBER_BUTTON, flex: 'none' }} />
      </div>
      {children}
    </section>
  );
}

interface WithdrawalPanelProps {
  element: WithdrawalElement;
  onWithdraw: () => void;
  onOpenTasks: () => void;
  onOpenReferrals: () => void;
}

function WithdrawalPanel({ element, onWithdraw, onOpenTasks, onOpenReferrals }: WithdrawalPanelProps) {
  switch (element.kind) {
    case 'none':
      return null;
    case 'withdrawButton':
      return (
        <div data-testid="withdrawal-element" data-kind={element.kind} style={{ marginTop: 18 }}>
          <ActionButton label={AppStrings.withdraw} onClick={onWithdraw} />
        </div>
      );
    case 'firstWithdrawal':
      return (
        <Panel kind={element.kind} icon={<CelebrationRoundedIcon sx={{ color: AMBER_BUTTON }} />} title={WalletTexts.firstWithdrawalTitle}>
          <PanelText>{element.note}</PanelText>
          {element.button && (
            <PanelButton
              label={element.button.label}
              enabled={element.button.enabled}
              onClick={onWithdraw}
              icon={<ArrowUpwardRoundedIcon />}
              background={AMBER_BUTTON}
              testId="first-withdraw-button"
            />
          )}
        </Panel>
      );
    case 'taskBlock':
      return (
        <Panel kind={element.kind} icon={<TaskAltRoundedIcon sx={{ color: AppColors.accent }} />} title={WalletTexts.taskBlockTitle}>
          <PanelText color={AMBER_BUTTON}>{element.reason}</PanelText>
          {element.remainingLine && <PanelText>{element.remainingLine}</PanelText>}
          <PanelButton
            label={WalletTexts.completeTasks}
            enabled={element.buttonEnabled}
            onClick={onOpenTasks}
            icon={<ArrowForwardRoundedIcon />}
            testId="complete-tasks-button"
          />
        </Panel>
      );
    case 'referralBlock':
      return (
        <Panel kind={element.kind} icon={<GroupAddRoundedIcon sx={{ color: LIGHT_BLUE }} />} title={WalletTexts.referralBlockTitle}>
          <PanelText color={LIGHT_BLUE}>{element.reason}</PanelText>
          <PanelText>{element.countLine}</PanelText>
          <PanelButton
            label={WalletTexts.inviteFriends}
            enabled={element.buttonEnabled}
            onClick={onOpenReferrals}
            icon={<ShareRoundedIcon />}
            testId="invite-friends-button"
          />
        </Panel>
      );
    case 'lockCountdown':
      return <LockCountdown remainingMs={element.remainingMs} />;
    case 'turnedOff':
      return (
        <div
          data-testid="withdrawal-element"
          data-kind={element.kind}
          style={{ marginTop: 18, padding: 16, borderRadius: 16, background: PANEL, textAlign: 'center', fontSize: 14 }}
        >
          {WalletTexts.turnedOff}
        </div>
      );
  }
}

function Panel({ kind, icon, title, children }: { kind: WithdrawalElement['kind']; icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <div
      data-testid="withdrawal-element"
      data-kind={kind}
      style={{
        marginTop: 18,
        padding: 16,
        borderRadius: 16,
        background: PANEL,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }}>
        <span aria-hidden="true" style={{ display: 'flex' }}>
          {icon}
        </span>
        <strong style={{ fontSize: 15 }}>{title}</strong>
      </div>
      {children}
    </div>
  );
}

function PanelText({ children, color = 'rgba(255,255,255,0.85)' }: { children: ReactNode; color?: string }) {
  return <p style={{ margin: 0, fontSize: 13, lineHeight: 1.45, color, overflowWrap: 'anywhere' }}>{children}</p>;
}

interface PanelButtonProps {
  label: string;
  enabled: boolean;
  onClick: () => void;
  icon: ReactNode;
  background?: string;
  testId: string;
}

function PanelButton({ label, enabled, onClick, icon, background = '#FFFFFF', testId }: PanelButtonProps) {
  return (
    <Button
      data-testid={testId}
      fullWidth
      disableElevation
      variant="contained"
      disabled={!enabled}
      onClick={onClick}
      endIcon={icon}
      sx={{
        mt: 1,
        minHeight: 44,
        borderRadius: '14px',
        textTransform: 'none',
        fontFamily: 'inherit',
        fontWeight: 700,
        background,
        color: AppColors.text,
        '&:hover': { background },
        '&.Mui-disabled': { background: 'rgba(255,255,255,0.25)', color: 'rgba(255,255,255,0.6)' },
      }}
    >
      {label}
    </Button>
  );
}

function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      data-testid="withdraw-button"
      fullWidth
      disableElevation
      variant="contained"
      onClick={onClick}
      startIcon={<ArrowCircleUpRoundedIcon />}
      sx={{
        minHeight: 48,
        borderRadius: '14px',
        textTransform: 'none',
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: 16,
        background: '#FFFFFF',
        color: AppColors.text,
        '&:hover': { background: '#FFFFFF' },
      }}
    >
      {label}
    </Button>
  );
}

function LockCountdown({ remainingMs }: { remainingMs: number }) {
  const parts = lockCountdownParts(remainingMs);
  const cells: Array<[string, string, string]> = [
    [parts.days, 'Days', 'lock-days'],
    [parts.hours, 'Hours', 'lock-hours'],
    [parts.minutes, 'Mins', 'lock-minutes'],
    [parts.seconds, 'Secs', 'lock-seconds'],
  ];
  return (
    <div
      data-testid="withdrawal-element"
      data-kind="lockCountdown"
      role="timer"
      aria-label={`${WalletTexts.lockTitle}: ${parts.days} Days ${parts.hours} Hours ${parts.minutes} Mins ${parts.seconds} Secs`}
      style={{ marginTop: 18, padding: 16, borderRadius: 16, background: PANEL, textAlign: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <LockClockRoundedIcon aria-hidden="true" sx={{ color: ROSE }} />
        <strong style={{ fontSize: 15 }}>{WalletTexts.lockTitle}</strong>
      </div>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 12 }}>
        {cells.map(([value, label, testId]) => (
          <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
            <span data-testid={testId} style={{ fontSize: 22, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {value}
            </span>
            <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.65)' }}>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- Payment information

function PaymentInformationCard({ status, onOpen }: { status: string; onOpen: () => void }) {
  const shown = paymentInfoStatus(status);
  const icon = {
    pending: <HourglassTopRoundedIcon />,
    verified: <CheckCircleRoundedIcon />,
    rejected: <GppBadRoundedIcon />,
    notSubmitted: <QuestionMarkRoundedIcon />,
  }[shown.state];
  return (
    <section
      data-testid="payment-info-card"
      data-status={shown.state}
      className="vwallet-slide-late"
      style={{ marginTop: 16, background: '#FFFFFF', borderRadius: 20, padding: 16, boxShadow: '0 4px 14px rgba(45,49,66,0.06)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          aria-hidden="true"
          style={{
            flex: 'none',
            width: 40,
            height: 40,
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `${shown.color}1F`,
            color: shown.color,
          }}
        >
          {icon}
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 700 }}>{WalletScreenTexts.paymentInformation}</div>
          <div data-testid="payment-info-status" style={{ fontSize: 13, overflowWrap: 'anywhere' }}>
            {shown.state === 'verified' ? (
              <span style={{ color: shown.color, fontWeight: 600 }}>{PAYMENT_INFO_VERIFIED_LINE}</span>
            ) : (
              <>
                <span style={{ color: AppColors.grey }}>Status: </span>
                <span style={{ color: shown.color, fontWeight: 600 }}>{shown.label}</span>
              </>
            )}
          </div>
        </div>
      </div>
      {shown.button && (
        <Button
          data-testid="payment-info-button"
          fullWidth
          disableElevation
          variant="contained"
          onClick={onOpen}
          sx={{
            mt: 1.5,
            minHeight: 44,
            borderRadius: '14px',
            textTransform: 'none',
            fontFamily: 'inherit',
            fontWeight: 700,
            background: DARK,
            color: '#FFFFFF',
            '&:hover': { background: DARK },
          }}
        >
          {shown.button}
        </Button>
      )}
    </section>
  );
}

// ---- Referral gems

function ReferralGemsSection({ user, data }: { user: User; data: WalletData | null }) {
  const page = data?.commissionPage;
  return (
    <section data-testid="wallet-referral-gems" style={{ marginTop: 16 }}>
      <ReferralGemBalanceCard gems={user.gems} earnings={page?.summary ?? user.referralEarnings} />
      {page && page.commissions.length > 0 && (
        <>
          <h2 style={{ margin: '20px 0 10px', fontSize: 16, fontWeight: 700 }}>{WalletScreenTexts.referralCommissions}</h2>
          {page.commissions.slice(0, COMMISSION_TILES).map((commission, i) => (
            <ReferralCommissionTile key={i} commission={commission} />
          ))}
        </>
      )}
    </section>
  );
}

// ---- The histories

function HistoryTabs({ selected, onSelect }: { selected: 0 | 1; onSelect: (tab: 0 | 1) => void }) {
  const tabs: Array<[0 | 1, string]> = [
    [0, WalletScreenTexts.earnHistory],
    [1, WalletScreenTexts.redeemHistory],
  ];
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4, padding: 4, marginBottom: 12, borderRadius: 14, background: '#E6EAF2' }}>
      {tabs.map(([index, label]) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={selected === index}
          data-testid={index === 0 ? 'earn-history-tab' : 'redeem-history-tab'}
          className="vwallet-tab"
          onClick={() => onSelect(index)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            minHeight: 40,
            border: 0,
            borderRadius: 10,
            font: 'inherit',
            fontSize: 14,
            fontWeight: 600,
            cursor: 'pointer',
            background: selected === index ? DARK : 'transparent',
            color: selected === index ? '#FFFFFF' : AppColors.grey,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function ShimmerLoading() {
  return (
    <div data-testid="wallet-history-loading" role="status" aria-label={AppStrings.loading} style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className="vwallet-shimmer" style={{ height: 80 }} />
      ))}
    </div>
  );
}

interface WindowedRowProps<T> {
  item: T;
  index: number;
}

/** When the list first drew, so only the rows of its first screenful fade in. */
const ListShownAt = createContext(0);
const ROW_FADE_WINDOW_MS = 400;

interface HistoryListProps<T> {
  /** Null: could not be fetched. */
  items: readonly T[] | null;
  Row: (props: WindowedRowProps<T>) => ReactNode;
  empty: string;
  failed: string;
  onRetry: () => Promise<void>;
  testId: string;
}

function HistoryList<T>({ items, Row, empty, failed, onRetry, testId }: HistoryListProps<T>) {
  const [shownAt] = useState(() => performance.now());
  const renderItem = useCallback((item: T, index: number) => <Row item={item} index={index} />, [Row]);
  // The histories load whole and change only by a reload, so a row's place is its identity.
  const places = useMemo(() => new Map((items ?? []).map((item, index) => [item, index])), [items]);
  const itemKey = useCallback((item: T) => places.get(item) ?? -1, [places]);
  if (items === null) return <LoadRetry testId={`${testId}-failed`} message={failed} onRetry={onRetry} />;
  if (items.length === 0) {
    return (
      <p data-testid={`${testId}-empty`} style={{ margin: '24px 0', textAlign: 'center', color: AppColors.grey, fontSize: 14 }}>
        {empty}
      </p>
    );
  }
  return (
    <ListShownAt.Provider value={shownAt}>
      <WindowedList
        items={items}
        itemKey={itemKey}
        renderItem={renderItem}
        estimatedItemHeight={ROW_HEIGHT}
        testId={testId}
      />
    </ListShownAt.Provider>
  );
}

const ROW_HEIGHT = 78;


function HistoryRow({ index, testId, icon, color, title, time, trailing }: {
  index: number;
  testId: string;
  icon: ReactNode;
  color: string;
  title: string;
  time: string;
  trailing: ReactNode;
}) {
  const shownAt = useContext(ListShownAt);
  const [fade] = useState(() => performance.now() - shownAt < ROW_FADE_WINDOW_MS);
  return (
    <div
      data-testid={testId}
      className={fade ? 'vwallet-row' : undefined}
      style={{
        animationDelay: fade ? `${index * 50}ms` : undefined,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginBottom: 10,
        padding: '12px 14px',
        borderRadius: 16,
        background: '#FFFFFF',
      }}
    >
      <span
        aria-hidden="true"
        style={{ flex: 'none', width: 40, height: 40, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `${color}1A`, color }}
      >
        {icon}
      </span>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</div>
        <div style={{ fontSize: 12, color: AppColors.grey }}>{time}</div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>{trailing}</div>
    </div>
  );
}

export function transactionAmount(transaction: Transaction): { credit: boolean; text: string } {
  return { credit: !transaction.isDebit, text: transaction.signedAmountText };
}

function TransactionRow({ item, index }: WindowedRowProps<Transaction>) {
  const { credit, text } = transactionAmount(item);
  const color = credit ? AppColors.green : AppColors.red;
  return (
    <HistoryRow
      index={index}
      testId="wallet-transaction"
      icon={credit ? <ArrowDownwardRoundedIcon /> : <ArrowUpwardRoundedIcon />}
      color={color}
      title={item.description}
      time={formatServerDateTime(item.createdAt)}
      trailing={
        <span data-testid="wallet-transaction-amount" style={{ color, fontWeight: 700, fontSize: 15 }}>
          {text}
        </span>
      }
    />
  );
}

function RedeemRow({ item, index }: WindowedRowProps<RedeemRequestModel>) {
  const chip = redeemStatusChip(item.status);
  return (
    <HistoryRow
      index={index}
      testId="wallet-redeem"
      icon={<AccountBalanceRoundedIcon />}
      color={AppColors.text}
      title={item.gatewayName}
      time={formatServerDateTime(item.createdAt)}
      trailing={
        <>
          <span style={{ color: AppColors.red, fontWeight: 700, fontSize: 15 }}>-{item.coinCost}</span>
          <span
            data-testid="wallet-redeem-status"
            data-color={chip.color}
            style={{
              padding: '2px 8px',
              borderRadius: 10,
              fontSize: 10,
              fontWeight: 700,
              color: chip.color,
              background: `${chip.color}1F`,
              whiteSpace: 'nowrap',
            }}
          >
            {chip.text}
          </span>
        </>
      }
    />
  );
}
