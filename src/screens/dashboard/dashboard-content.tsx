/*
 * Builds the home tab from the session's user, the feature flags and the transaction list. The
 * flags decide which cards are drawn and whether transactions are fetched; a spinner or a retry
 * panel takes the whole tab when there is nothing sound to show yet. A pull reloads the profile
 * and then the transactions, and both a pull and a return to the app raise the counter that can
 * bring a closed guide back. Taps leave through the shell's tab switcher, the routes, the identity
 * gate or the sign-out flow.
 */
import { useCallback, useEffect, useState } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BadgeIcon from '@mui/icons-material/Badge';
import GroupIcon from '@mui/icons-material/Group';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { useProfile } from '../../data/profile';
import { useSession } from '../../data/session';
import { useTransactions } from '../../data/transactions';
import type { User } from '../../models/data-models';
import { platform } from '../../platform/registry';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors, HomePalette } from '../../ui/colors';
import { useTabReturn } from '../../ui/home-tabs';
import { useListenable } from '../../lib/listenable';
import { useNavigator } from '../../ui/navigator';
import { open } from '../../ui/routes';
import { SnackbarService } from '../../ui/snackbar-host';
import { IdentityGate, IdentityLockedOverlay } from '../../widgets/identity-gate';
import { LoadRetry } from '../../widgets/load-retry';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { CentredSpinner } from '../../widgets/spinner';
import { signOutToLogin } from '../../services/sign-out-flow';
import { DASHBOARD_CSS, dashboardFont } from './dashboard-styles';
import { guestUser } from '../../models/guest-user';
import { HeaderBar } from './header-bar';
import { HomeGuide } from './home-guide';
import { PlayBanner } from './play-banner';
import { QuickActions } from './quick-actions';
import { ReferralChip } from './referral-chip';
import { RecentActivity } from './recent-activity';
import { SectionLabel } from './section-label';
import { VaultCard } from './vault-card';

/**
 * Drawn under the identity lock in place of the user's own code, so that code is not rendered
 * before identity is submitted. The locked chip also gets no copy or open handler.
 */
const MASKED_CODE = 'XXXXXXXX';

export { guestUser };

/** Whether the referral card shows: masked until identity is submitted, else only with a code. */
export function showsReferralCard(user: User): boolean {
  // The app-wide flag and the user's own switch must both be on; either one off hides the card
  // whatever the code is.
  if (!FeatureManagerService.instance.referral || !user.referralEnabled) return false;
  // With identity submitted and referralCode undefined, the fallback gives '' and the card is
  // hidden. With identity not submitted the result is true even without a code, because the masked
  // one is shown.
  return !user.identitySubmitted || (user.referralCode ?? '') !== '';
}

export interface DashboardContentProps {
  /** The home shell's tab switcher. */
  onOpenTab: (id: string) => void;
}

/** The home tab: greeting, balance, the game, the referral code, quick actions and recent activity. */
export function DashboardContent({ onOpenTab }: DashboardContentProps) {
  // Flags are read during render, so the tab must render again when they change; this subscription
  // brings that about, and the guide relies on it too.
  useListenable(FeatureManagerService.instance);
  const navigator = useNavigator();
  // The two are kept apart because signedIn can be true while there is no user, which is the
  // failed profile load handled below.
  const { signedIn, user: shownUser } = useSession();
  // Back on the tab, the cards it showed are no news: they do not enter again.
  const returning = useTabReturn();
  // The shared instance, not a snapshot: each read gives the value the flag has at that moment.
  const flags = FeatureManagerService.instance;
  const transactions = useTransactions({ enabled: flags.wallet, fromStartUp: true });
  // The session's profile is shown; this fetches only for a retry or a pull.
  const profile = useProfile({ enabled: false });
  // Handed to the guide, which shows itself again whenever it changes.
  const [refreshCounter, setRefreshCounter] = useState(0);
  // Set by the first sign-out tap and not cleared here, since the sign-in screen takes this tab's
  // place.
  const [loggingOut, setLoggingOut] = useState(false);

  // What onResume returns is handed to React as the effect's cleanup. The updater form of the
  // setter needs no value from the render, so the empty dependency list never leaves a stale
  // count.
  useEffect(() => platform.lifecycle.onResume(() => setRefreshCounter((n) => n + 1)), []);

  // The reload functions are taken out of their results so that onRefresh depends on them alone
  // and not on the objects around them.
  const { reload: reloadProfile } = profile;
  const { reload: reloadTransactions } = transactions;
  // The counter goes up first, so a closed guide returns without waiting for the network. The
  // reloads then run one after the other, and a rejected profile reload ends the refresh before
  // the transactions are asked for.
  const onRefresh = useCallback(async () => {
    setRefreshCounter((n) => n + 1);
    await reloadProfile();
    // Read after the await, not taken from the render: a wallet switched off while the profile was
    // loading gets no transaction fetch.
    if (FeatureManagerService.instance.wallet) await reloadTransactions();
  }, [reloadProfile, reloadTransactions]);

  // The write can be refused by the platform. The catch then returns early, so the message appears
  // only when the code has really reached the clipboard.
  const copyReferral = useCallback(async (code: string) => {
    try {
      await platform.clipboard.writeText(code);
    } catch {
      return;
    }
    SnackbarService.show('Referral code copied', { durationMs: 4000 });
  }, []);

  // Once the flag has been rendered, further taps return at once and do not start a second
  // sign-out.
  const logout = () => {
    if (loggingOut) return;
    setLoggingOut(true);
    // The sign-in screen replaces the whole stack, whatever this tab is doing by then.
    void signOutToLogin(() => true);
  };

  const unlockIdentity = () => void IdentityGate.open(navigator);
  // The guest stands in when there is no user, so the edit screen is handed a user object in
  // either case.
  const openEditProfile = () => void open('edit_profile', { user: shownUser ?? guestUser });
  const openReferral = () => void open('referral');

  // The early returns come after the hooks, which React needs called in the same order on every
  // render. Testing the wallet flag as well keeps the loading state of an unused list from holding
  // the tab on the spinner.
  if (flags.wallet && transactions.loading) {
    return (
      <CentredSpinner
        testId="dashboard-loading"
        label="Loading"
        style={{ height: '100%', background: AppColors.pageBackground }}
      />
    );
  }

  // Signed in, but the profile could not be loaded: not a guest with nothing.
  if (!shownUser && signedIn) {
    // Retrying calls the profile reload alone; the transactions are left as they are.
    return (
      <main data-testid="dashboard" style={{ height: '100%', fontFamily: dashboardFont() }}>
        <LoadRetry
          testId="dashboard-load-failed"
          message="Could not load your profile."
          onRetry={reloadProfile}
          bottomInset={90}
        />
      </main>
    );
  }

  // Past the check above, a missing user means nobody is signed in, so the guest never covers up a
  // failed load.
  const user = shownUser ?? guestUser;

  return (
    <main
      data-testid="dashboard"
      className={returning ? 'vdash-kept' : undefined}
      style={{ position: 'relative', height: '100%', background: AppColors.pageBackground, fontFamily: dashboardFont(), color: AppColors.text }}
    >
      <style>{DASHBOARD_CSS}</style>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 320,
          background: `linear-gradient(180deg, ${HomePalette.dashboardBand} 0%, ${AppColors.pageBackground} 100%)`,
          pointerEvents: 'none',
        }}
      />
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ position: 'relative', padding: '0 20px 110px' }}>
          <HeaderBar
            user={user}
            showBell={flags.notifications}
            showLogout={!flags.settings}
            onAvatar={openEditProfile}
            onBell={() => onOpenTab('notifications')}
            onLogout={logout}
          />
          <HomeGuide flags={flags} refreshCounter={refreshCounter} referralEnabled={user.referralEnabled} />
          {flags.wallet && <VaultCard user={user} />}
          {flags.tapSystem && (
            <div style={{ marginTop: flags.wallet ? 16 : 0 }}>
              <PlayBanner
                onTap={() => {
                  platform.vibration.lightImpact();
                  // Tab ids are plain strings to the compiler, so a misspelt one is not caught
                  // here; they have to match the ids the shell knows.
                  onOpenTab('tap');
                }}
              />
            </div>
          )}
          {showsReferralCard(user) && (
            <div style={{ marginTop: 16 }}>
              {user.identitySubmitted ? (
                <ReferralChip
                  code={user.referralCode ?? ''}
                  invites={user.referralCount}
                  onCopy={(code) => void copyReferral(code)}
                  onOpen={openReferral}
                />
              ) : (
                <IdentityLockedOverlay label="Identity Verification করে Unlock করুন" onTap={unlockIdentity}>
                  <ReferralChip code={MASKED_CODE} invites={user.referralCount} />
                </IdentityLockedOverlay>
              )}
            </div>
          )}
          <SectionLabel>Quick actions</SectionLabel>
          <QuickActions
            actions={[
              flags.wallet && {
                title: 'Wallet',
                subtitle: 'Cash out',
                color: AppColors.accent,
                icon: <AccountBalanceWalletIcon />,
                // A flag that is off leaves false in the array instead of shortening it, so
                // QuickActions is given four slots whatever the flags are. Profile has no
                // condition and is there for guests too.
                onTap: () => onOpenTab('wallet'),
              },
              flags.referral &&
                user.referralEnabled && {
                  title: 'Referral',
                  subtitle: 'Invite & earn',
                  color: AppColors.amber,
                  icon: <GroupIcon />,
                  onTap: openReferral,
                },
              flags.notifications && {
                title: 'Alerts',
                subtitle: 'Inbox',
                color: AppColors.green,
                icon: <NotificationsNoneIcon />,
                // Leads to the same tab as the header's bell, and both hang on the notifications
                // flag, so they come and go together.
                onTap: () => onOpenTab('notifications'),
              },
              { title: 'Profile', subtitle: 'Identity', color: HomePalette.profileAction, icon: <BadgeIcon />, onTap: openEditProfile },
            ]}
          />
          {flags.wallet && <RecentActivity transactions={transactions} />}
        </div>
      </PullToRefresh>
    </main>
  );
}
