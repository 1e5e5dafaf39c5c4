import { rootNavigatorKey, type AppRoute, type NavigatorState } from '../../ui/navigator';
import { openOn, routeTo } from '../../ui/routes';

/** Kept for the screens that still open the page this way; the route is "referral". */
export const referralRoute = (): AppRoute => routeTo('referral');
export const openReferralScreen = (navigator: NavigatorState | null = rootNavigatorKey.currentState) => openOn(navigator, 'referral');
