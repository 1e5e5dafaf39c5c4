/*
 * Draws the wallet page and decides which of its parts apply. Feature flags enable the separate
 * loads, and the session's user together with a ticking clock selects the withdrawal element. Taps
 * on that element go through one outcome check, which ends in a toast, another page or tab, or the
 * withdraw dialog. Closing the payment form refreshes the wallet data. A signed-in user without a
 * profile gets a spinner or a retry instead of the page.
 */
import { useEffect, useRef, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { AppStrings } from '../../constants/app-strings';
import { usePayoutMethods } from '../../data/payout';
import { useSession } from '../../data/session';
import { useTransactions } from '../../data/transactions';
import { useRedeemHistory, useReferralCommissions, useWalletRefresh } from '../../data/wallet';
import { useProfile } from '../../data/profile';
import { platform } from '../../platform/registry';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors } from '../../ui/colors';
import { useListenable } from '../../lib/listenable';
import { useTabReturn } from '../../ui/home-tabs';
import { useNavigator, useRoute } from '../../ui/navigator';
import { openOn } from '../../ui/routes';
import { ToastService } from '../../ui/toast-host';
import { AfterFirstFrame } from '../../widgets/after-first-frame';
import { LoadRetry } from '../../widgets/load-retry';
import { CentredSpinner } from '../../widgets/spinner';
import { BalanceCard } from './balance/balance-card';
import { WithdrawalPanel } from './balance/withdrawal-panel';
import { HistoryList, ShimmerLoading } from './history/history-list';
import { RedeemRow, TransactionRow } from './history/history-rows';
import { HISTORY_PANEL_ID, historyTabId, HistoryTabs, type HistoryTab } from './history/history-tabs';
import { PaymentInformationCard } from './payment-info/payment-information-card';
import { ReferralGemsSection } from './referral-gems/referral-gems-section';
import { chooseWithdrawalElement, openTasksTab, requiresPaymentInfo, useWithdrawLockClock, withdrawTapOutcome } from './wallet-logic';
import { BOTTOM_SPACE, WALLET_FONT } from './wallet-styles';
import { openRedeemDialog } from './withdraw/open-redeem-dialog';

export const WalletScreenTexts = {
  noTransactions: 'No transactions yet',
  noRedeemHistory: 'No redeem history yet',
  couldNotLoadWallet: 'Could not load your wallet.',
  couldNotLoadTransactions: 'Could not load your transactions.',
  couldNotLoadRedeemHistory: 'Could not load your redeem history.',
} as const;

export interface WalletScreenProps {
  /** The home shell's tab switcher; absent when the wallet was pushed as a page of its own. */
  onOpenTab?: (tab: string) => void;
}

/**
 * The wallet: the balance, the one withdrawal element that applies, the payment-information
 * status, the referral gems and the earning and redeem histories. What it decides reads the
 * signed-in user as last received; the lists come from the data layer.
 */
export function WalletScreen({ onOpenTab }: WalletScreenProps) {
  const flags = FeatureManagerService.instance;
  // Subscribes to the flags, so a flag that changes while the wallet is open redraws it and
  // enables or disables the loads below.
  useListenable(flags);
  const { user, signedIn } = useSession();
  const navigator = useNavigator();
  const route = useRoute();
  const [historyTab, setHistoryTab] = useState<HistoryTab>(0);
  // These two are refs and not state because a second tap can come before the next render. A ref
  // already holds the new value then, while state would still read false.
  const dialogOpen = useRef(false);
  const paymentPageOpen = useRef(false);

  const walletOn = flags.wallet;
  // The hooks run on every render and take the flags through `enabled`. Calling them conditionally
  // would change the hook order when a flag flips, which React does not allow.
  const profile = useProfile({ enabled: walletOn });
  const transactions = useTransactions({ enabled: walletOn });
  const history = useRedeemHistory({ enabled: walletOn && flags.withdraw });
  const commissions = useReferralCommissions({ enabled: walletOn && flags.referral });
  const payoutMethods = usePayoutMethods({ enabled: walletOn && flags.walletConnection });
  const refresh = useWalletRefresh();
  // A tab come back to draws what it kept at once: its entrances played on the earlier visit.
  const returning = useTabReturn();
  // The initialiser runs on the first render only, so this records whether the payment methods
  // were already there when the tab was returned to. If they arrive later the value stays false
  // and the card still plays its entrance.
  const [kept] = useState(() => ({ methods: returning && payoutMethods.data !== undefined }));
  // Stays true once set, so on a return visit the histories appear at once until the first switch,
  // and animate from then on.
  const [historySwitched, setHistorySwitched] = useState(false);

  // True only without a tab switcher and with another route below this one. A wallet that is the
  // navigator's first route has nothing to go back to, so it gets no back button and does not
  // close itself.
  const pushed = !onOpenTab && route.navigator !== null && route.route !== null && route.navigator.routes[0] !== route.route;

  useEffect(() => {
    if (walletOn || !pushed) return;
    // Turned off: a pushed wallet closes itself after its first frame; a tab stays with its placeholders.
    const closing = setTimeout(() => route.pop(), 0);
    // Cancels the pop if the flag comes back or the screen goes away first; a late pop would
    // otherwise act on a screen that should stay.
    return () => clearTimeout(closing);
  }, [walletOn, pushed, route]);

  const openTasks = () => openTasksTab(onOpenTab, (m) => ToastService.hint(m));
  const openReferral = () => void openOn(navigator, 'referral');

  const showRedeemDialog = () => {
    // Judged with the time of the tap and not of the last tick, so a lock that has just run out no
    // longer refuses.
    const outcome = withdrawTapOutcome(user, flags.canRedeem, Date.now());
    switch (outcome.kind) {
      case 'nothing':
        return;
      case 'openTasks':
        openTasks();
        return;
      case 'openReferrals':
        openReferral();
        return;
      case 'refuse':
        ToastService.error(outcome.message);
        return;
      case 'openDialog':
        if (dialogOpen.current || !navigator) return;
        dialogOpen.current = true;
        // The marker is released when the dialog's promise resolves, so the dialog can be opened
        // again after it closes but not on top of itself.
        void openRedeemDialog(navigator, { onOpenTasks: openTasks, onOpenReferrals: openReferral }).then(() => {
          dialogOpen.current = false;
        });
    }
  };

  const openPaymentInformation = () => {
    if (paymentPageOpen.current || !navigator) return;
    paymentPageOpen.current = true;
    // Settles when the form closes or when the pending page that replaced it does.
    void openOn(navigator, 'wallet_connect').then(() => {
      paymentPageOpen.current = false;
      // The form may have changed the payment status, so the wallet is fetched again rather than
      // left on the old user.
      refresh();
    });
  };

  const selectHistoryTab = (tab: HistoryTab) => {
    // Leaves before the vibration, so tapping the selected tab gives no feedback and does not set
    // the switched marker.
    if (tab === historyTab) return;
    platform.vibration.selectionClick();
    setHistorySwitched(true);
    setHistoryTab(tab);
  };

  // The clock redraws the screen while an unlock time is pending. Since the element is chosen from
  // this value, the countdown turns into the button without a new profile.
  const now = useWithdrawLockClock(user?.withdrawLockedUntil);
  const anyLoading = [profile, transactions, history, commissions, payoutMethods].some((load) => load.fetching);

  // Signed in, but no profile yet: never a wallet of zeros.
  if (!user && signedIn) {
    // With the wallet off the profile load is disabled and would never end, so that counts as
    // failed instead of spinning forever. During a retry `fetching` is true and the spinner
    // returns.
    const failed = !profile.fetching && (profile.failure !== undefined || !walletOn);
    return (
      <main data-testid="wallet-screen" data-state={failed ? 'failed' : 'loading'} style={{ height: '100%', fontFamily: WALLET_FONT }}>
        <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>{AppStrings.myWallet}</h1>
        {failed ? (
          <LoadRetry testId="wallet-load-failed" message={WalletScreenTexts.couldNotLoadWallet} onRetry={profile.reload} bottomInset={pushed ? 0 : BOTTOM_SPACE} />
        ) : (
          <CentredSpinner label={AppStrings.loading} style={{ height: '100%', background: AppColors.pageBackground }} />
        )}
      </main>
    );
  }

  // From here on the user can still be null, when nobody is signed in, which is why the coins fall
  // back to 0 and the user's sections are guarded.
  const element = chooseWithdrawalElement(user, { canRedeem: flags.canRedeem, microTasks: flags.microTasks, referral: flags.referral }, now);
  // Keeps "not known" apart from "none": a failed load gives false and false, an empty list true
  // and false, one method true and true.
  const paymentMethods = { loaded: payoutMethods.data !== undefined, offered: (payoutMethods.data?.length ?? 0) > 0 };
  // Tests the flag as well as the tab. If withdrawals are turned off while tab 1 is selected, the
  // earning history is shown although the stored tab is still 1.
  const showRedeem = flags.withdraw && historyTab === 1;

  // The two histories carry different keys, so switching tabs mounts a new list instead of reusing
  // the old one with other rows. The panel's label follows the list that is shown.
  return (
    <main
      data-testid="wallet-screen"
      data-state={!walletOn || anyLoading ? 'loading' : 'ready'}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', background: AppColors.pageBackground, fontFamily: WALLET_FONT, color: AppColors.text }}
    >
      <div style={{ maxWidth: 560, margin: '0 auto', padding: `16px 16px ${BOTTOM_SPACE}px`, boxSizing: 'border-box' }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48, marginBottom: 8 }}>
          {pushed && (
            <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ ml: -1, width: 44, height: 44 }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>{AppStrings.myWallet}</h1>
        </header>

        <BalanceCard coins={user?.coins ?? 0} enter={!returning}>
          <WithdrawalPanel element={element} onWithdraw={showRedeemDialog} onOpenTasks={openTasks} onOpenReferrals={openReferral} />
        </BalanceCard>

        {user && requiresPaymentInfo(user, flags.walletConnection, paymentMethods) && (
          <PaymentInformationCard status={user.walletConnectionStatus} enter={!kept.methods} onOpen={openPaymentInformation} />
        )}

        {flags.referral && user && <ReferralGemsSection user={user} commissions={commissions} />}

        {/* Mostly below the fold: it comes a frame after the tab, too soon for an eye to catch. */}
        <AfterFirstFrame>
          <h2 style={{ margin: '24px 0 12px', fontSize: 18, fontWeight: 700 }}>{AppStrings.recentTransactions}</h2>

          {flags.withdraw && <HistoryTabs selected={historyTab} onSelect={selectHistoryTab} />}

          <div
            id={HISTORY_PANEL_ID}
            data-testid="wallet-history"
            data-tab={showRedeem ? 'redeem' : 'earn'}
            role={flags.withdraw ? 'tabpanel' : undefined}
            aria-labelledby={flags.withdraw ? historyTabId(showRedeem ? 1 : 0) : undefined}
          >
            {!walletOn ? (
              <ShimmerLoading />
            ) : showRedeem ? (
              <HistoryList
                key="redeem"
                load={history}
                Row={RedeemRow}
                empty={WalletScreenTexts.noRedeemHistory}
                failed={WalletScreenTexts.couldNotLoadRedeemHistory}
                testId="redeem-list"
                enter={!returning || historySwitched}
              />
            ) : (
              <HistoryList
                key="earn"
                load={transactions}
                Row={TransactionRow}
                empty={WalletScreenTexts.noTransactions}
                failed={WalletScreenTexts.couldNotLoadTransactions}
                testId="transaction-list"
                enter={!returning || historySwitched}
              />
            )}
          </div>
        </AfterFirstFrame>
      </div>
    </main>
  );
}
