import { useCallback, useEffect, useRef, useState } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BadgeIcon from '@mui/icons-material/Badge';
import GroupIcon from '@mui/icons-material/Group';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import CircularProgress from '@mui/material/CircularProgress';
import type { Transaction, User } from '../../models/data-models';
import { platform } from '../../platform/registry';
import { ApiService } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors } from '../../ui/colors';
import { useListenable } from '../../ui/listenable';
import { useNavigator } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { IdentityGate, IdentityLockedOverlay } from '../../widgets/identity-gate';
import { LoadRetry } from '../../widgets/load-retry';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { signOutToLogin } from '../auth/sign-out';
import { editProfileRoute } from '../profile/edit-profile-screen';
import { openReferralScreen } from '../referral/open-referral-screen';
import { DASHBOARD_CSS, dashboardFont } from './dashboard-styles';
import { guestUser } from './guest-user';
import { HeaderBar } from './header-bar';
import { HomeGuide } from './home-guide';
import { PlayBanner } from './play-banner';
import { QuickActions } from './quick-actions';
import { ReferralChip } from './referral-chip';
import { SectionLabel } from './section-label';
import { TransactionTile } from './transaction-tile';
import { VaultCard } from './vault-card';

const RECENT_COUNT = 5;
const MASKED_CODE = 'XXXXXXXX';
const DEEP_ORANGE = '#E64A19';

export { guestUser };

/** Whether the referral card shows: masked until identity is submitted, else only with a code. */
export function showsReferralCard(user: User): boolean {
  if (!FeatureManagerService.instance.referral || !user.referralEnabled) return false;
  return !user.identitySubmitted || (user.referralCode ?? '') !== '';
}

export interface DashboardContentProps {
  /** The home shell's tab switcher. */
  onOpenTab: (id: string) => void;
}

/** The home tab: greeting, balance, the game, the referral code, quick actions and recent activity. */
export function DashboardContent({ onOpenTab }: DashboardContentProps) {
  useListenable(FeatureManagerService.instance);
  const navigator = useNavigator();
  const [shownUser, setShownUser] = useState<User | null>(() => ApiService.instance.currentUser);
  const [transactions, setTransactions] = useState<readonly Transaction[]>([]);
  const [loading, setLoading] = useState(true);
  // Handed to the guide, which shows itself again whenever it changes.
  const [refreshCounter, setRefreshCounter] = useState(0);
  const mounted = useRef(false);
  const loggingOut = useRef(false);

  const fetchData = useCallback(async () => {
    setShownUser(ApiService.instance.currentUser);
    if (FeatureManagerService.instance.wallet) {
      const list = await ApiService.instance.home.getTransactions();
      if (!mounted.current) return;
      setTransactions(list.slice(0, RECENT_COUNT));
      setLoading(false);
    } else if (mounted.current) {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const offResume = platform.lifecycle.onResume(() => setRefreshCounter((n) => n + 1));
    const offApi = ApiService.instance.addListener(() => {
      if (mounted.current) setShownUser(ApiService.instance.currentUser);
    });
    void fetchData();
    return () => {
      mounted.current = false;
      offResume();
      offApi();
    };
  }, [fetchData]);

  const onRefresh = useCallback(async () => {
    setRefreshCounter((n) => n + 1);
    await ApiService.instance.fetchUserProfile();
    await fetchData();
  }, [fetchData]);

  const retryProfile = useCallback(async () => {
    await ApiService.instance.fetchUserProfile();
    if (mounted.current) await fetchData();
  }, [fetchData]);

  const copyReferral = useCallback(async (code: string) => {
    try {
      await platform.clipboard.writeText(code);
    } catch {
      return;
    }
    if (mounted.current) SnackbarService.show('Referral code copied', { durationMs: 4000 });
  }, []);

  const logout = useCallback(async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    await signOutToLogin(() => mounted.current);
  }, []);

  const unlockIdentity = useCallback(async () => {
    await IdentityGate.open(navigator);
    if (mounted.current) setShownUser(ApiService.instance.currentUser);
  }, [navigator]);

  const openEditProfile = () => void navigator?.push(editProfileRoute(shownUser ?? guestUser));
  const openReferral = () => void openReferralScreen(navigator);

  if (loading) {
    return (
      <div
        data-testid="dashboard-loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.pageBackground }}
      >
        <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading" />
      </div>
    );
  }

  // Signed in, but the profile could not be loaded: not a guest with nothing.
  if (!shownUser && ApiService.instance.isSignedIn) {
    return (
      <div data-testid="dashboard" style={{ height: '100%', fontFamily: dashboardFont() }}>
        <LoadRetry
          testId="dashboard-load-failed"
          message="Could not load your profile."
          onRetry={retryProfile}
          bottomInset={90}
        />
      </div>
    );
  }

  const flags = FeatureManagerService.instance;
  const user = shownUser ?? guestUser;

  return (
    <div
      data-testid="dashboard"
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
          background: `linear-gradient(180deg, #DCE8FF 0%, ${AppColors.pageBackground} 100%)`,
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
            onLogout={() => void logout()}
          />
          <HomeGuide flags={flags} refreshCounter={refreshCounter} referralEnabled={user.referralEnabled} />
          {flags.wallet && <VaultCard user={user} />}
          {flags.tapSystem && (
            <div style={{ marginTop: flags.wallet ? 16 : 0 }}>
              <PlayBanner
                onTap={() => {
                  platform.vibration.lightImpact();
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
                <IdentityLockedOverlay label="Identity Verification করে Unlock করুন" onTap={() => void unlockIdentity()}>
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
                onTap: () => onOpenTab('notifications'),
              },
              { title: 'Profile', subtitle: 'Identity', color: DEEP_ORANGE, icon: <BadgeIcon />, onTap: openEditProfile },
            ]}
          />
          {flags.wallet && (
            <>
              <SectionLabel>Recent activity</SectionLabel>
              {transactions.length === 0 ? (
                <div
                  style={{
                    background: '#FFFFFF',
                    borderRadius: 16,
                    padding: '24px 16px',
                    textAlign: 'center',
                    color: AppColors.grey,
                    fontSize: 14,
                  }}
                >
                  No activity yet
                </div>
              ) : (
                <div data-testid="recent-activity" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  {transactions.map((transaction, i) => (
                    <TransactionTile key={i} transaction={transaction} />
                  ))}
                </div>
              )}
            </>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
