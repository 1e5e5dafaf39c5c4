/*
 * Builds the tap game's pages, its identity verification steps and its payout wallet steps, each
 * under its route name. Every screen is loaded through a dynamic import, so installing the table
 * costs none of their code. Builders either ignore parameters or spread them unchanged into the
 * screen, which leaves defaults and missing values for the screen to deal with.
 */
import { pageRoute } from '../../ui/navigator';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteTable } from '../../ui/routes';

/**
 * The home shell's tap tab imports the same module through its own lazyScreen; the module is
 * evaluated once, whichever asks first.
 */
const TapHome = lazyScreen(() => import('../../screens/tap/game/tap-home-screen').then((m) => m.TapHomeScreen));
const Leaderboard = lazyScreen(() => import('../../screens/tap/pages/leaderboard-screen').then((m) => m.LeaderboardScreen));
const DailyStats = lazyScreen(() => import('../../screens/tap/pages/daily-stats-screen').then((m) => m.DailyStatsScreen));
const RewardHistory = lazyScreen(() => import('../../screens/tap/pages/reward-history-screen').then((m) => m.RewardHistoryScreen));
const Rules = lazyScreen(() => import('../../screens/tap/pages/instruction-screen').then((m) => m.InstructionScreen));
const FormsList = lazyScreen(() =>
  import('../../screens/tap/identity/verification-forms-list-screen').then((m) => m.VerificationFormsListScreen),
);
/**
 * One screen serves two routes, so a change to its props affects both verification and
 * verification_form.
 */
const Verification = lazyScreen(() => import('../../screens/tap/identity/verification-screen').then((m) => m.VerificationScreen));
const VerificationPending = lazyScreen(() =>
  import('../../screens/tap/identity/verification-pending-screen').then((m) => m.VerificationPendingScreen),
);
const VerificationRejected = lazyScreen(() =>
  import('../../screens/tap/identity/verification-rejected-screen').then((m) => m.VerificationRejectedScreen),
);
const WalletConnect = lazyScreen(() => import('../../screens/tap/payout/wallet-connect-screen').then((m) => m.WalletConnectScreen));
const WalletPending = lazyScreen(() => import('../../screens/tap/payout/wallet-pending-screen').then((m) => m.WalletPendingScreen));
const WalletApproved = lazyScreen(() => import('../../screens/tap/payout/wallet-approved-screen').then((m) => m.WalletApprovedScreen));

/**
 * Keys mix underscores and hyphens, and callers open pages by these exact strings. Renaming one
 * means changing the key, the name given to pageRoute and the list in the satisfies clause
 * together.
 */
export const tapRoutes = {
  // Opened as a page of its own, the game gets no onOpenTab, unlike the tab in the home shell.
  tap_home: () => pageRoute('tap_home', () => <TapHome.Screen />),
  'tap-leaderboard': () => pageRoute('tap-leaderboard', () => <Leaderboard.Screen />),
  'tap-daily-stats': () => pageRoute('tap-daily-stats', () => <DailyStats.Screen />),
  'tap-history': () => pageRoute('tap-history', () => <RewardHistory.Screen />),
  'tap-rules': () => pageRoute('tap-rules', () => <Rules.Screen />),
  // Spreading undefined in JSX adds no props, so this also works when the route is opened without
  // parameters.
  verification_forms: (params) => pageRoute('verification_forms', () => <FormsList.Screen {...params} />),
  // Renders with no props at all, whereas verification_form hands its parameters on.
  verification: () => pageRoute('verification', () => <Verification.Screen />),
  verification_form: (params) => pageRoute('verification_form', () => <Verification.Screen {...params} />),
  verification_pending: (params) => pageRoute('verification_pending', () => <VerificationPending.Screen {...params} />),
  verification_rejected: (params) => pageRoute('verification_rejected', () => <VerificationRejected.Screen {...params} />),
  wallet_connect: () => pageRoute('wallet_connect', () => <WalletConnect.Screen />),
  wallet_pending: () => pageRoute('wallet_pending', () => <WalletPending.Screen />),
  wallet_approved: () => pageRoute('wallet_approved', () => <WalletApproved.Screen />),
} satisfies Pick<
  RouteTable,
  | 'tap_home'
  | 'tap-leaderboard'
  | 'tap-daily-stats'
  | 'tap-history'
  | 'tap-rules'
  | 'verification_forms'
  | 'verification'
  | 'verification_form'
  | 'verification_pending'
  | 'verification_rejected'
  | 'wallet_connect'
  | 'wallet_pending'
  | 'wallet_approved'
>;
