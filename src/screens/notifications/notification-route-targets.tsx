import { lazy } from 'react';
import { pageRoute, type AppRoute } from '../../ui/navigator';
import { HomeScreen } from '../home-screen';
import { VerificationScreen } from '../tap/verification-screen';
import { TapHomeScreen } from '../tap/tap-home-screen';
import { WalletConnectScreen } from '../tap/wallet-connect-screen';
import { WalletScreen } from '../wallet/wallet-screen';

/* The pages a notification opens, one builder per route key. */

/** Opened outside the home shell, so without a tab switcher. */
export const walletRoute = (): AppRoute => pageRoute('wallet', () => <WalletScreen />);

export { referralRoute } from '../referral/open-referral-screen';

const SettingsScreen = lazy(() => import('../settings/settings-screen').then((m) => ({ default: m.SettingsScreen })));

/** Over the shell's pages rather than in its tab: with a way back. */
export const settingsRoute = (): AppRoute => pageRoute('settings', () => <SettingsScreen withBack />);

export const tapHomeRoute = (): AppRoute => pageRoute('tap_home', () => <TapHomeScreen />);

/** Without a given form: the page picks the first form the user may submit. */
export const verificationRoute = (): AppRoute => pageRoute('verification', () => <VerificationScreen />);

export const walletConnectRoute = (): AppRoute => pageRoute('wallet_connect', () => <WalletConnectScreen />);

/** The home shell on its tasks tab; with a task id, the shell opens that task's status page. */
export const tasksHomeRoute = (taskId: number | undefined): AppRoute =>
  pageRoute('home', () => <HomeScreen initialTab="tasks" taskId={taskId} />);
