/*
 * Builds the wallet and referral pages as routes of their own, each loading its screen on demand;
 * the wallet tab in the home shell renders the same wallet screen separately.
 */
import { pageRoute } from '../../ui/navigator';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteTable } from '../../ui/routes';

const Wallet = lazyScreen(() => import('../../screens/wallet/wallet-screen').then((m) => m.WalletScreen));
const Referral = lazyScreen(() => import('../../screens/referral/referral-screen').then((m) => m.ReferralScreen));

export const walletRoutes = {
  // Opened outside the home shell, so without a tab switcher.
  wallet: () => pageRoute('wallet', () => <Wallet.Screen />),
  referral: () => pageRoute('referral', () => <Referral.Screen />),
} satisfies Pick<RouteTable, 'wallet' | 'referral'>;
