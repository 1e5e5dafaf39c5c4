import { routeTable } from '../../app/route-table';
import type { AppRoute } from '../../ui/navigator';

/*
 * The pages a notification opens, one builder per route key, from the app's route table (read
 * directly, so the resolver needs no table installed first).
 */

/** Opened outside the home shell, so without a tab switcher. */
export const walletRoute = (): AppRoute => routeTable.wallet(undefined);

export const referralRoute = (): AppRoute => routeTable.referral(undefined);

/** Over the shell's pages rather than in its tab: with a way back. */
export const settingsRoute = (): AppRoute => routeTable.settings({ withBack: true });

export const tapHomeRoute = (): AppRoute => routeTable.tap_home(undefined);

/** Without a given form: the page picks the first form the user may submit. */
export const verificationRoute = (): AppRoute => routeTable.verification(undefined);

export const walletConnectRoute = (): AppRoute => routeTable.wallet_connect(undefined);

/** The home shell on its tasks tab; with a task id, the shell opens that task's status page. */
export const tasksHomeRoute = (taskId: number | undefined): AppRoute => routeTable.home({ initialTab: 'tasks', taskId });
