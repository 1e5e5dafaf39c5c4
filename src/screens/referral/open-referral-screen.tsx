import { lazy } from 'react';
import { pageRoute, rootNavigatorKey, type AppRoute, type NavigatorState } from '../../ui/navigator';

const ReferralScreen = lazy(() => import('./referral-screen').then((m) => ({ default: m.ReferralScreen })));

export const REFERRAL_ROUTE_NAME = 'referral';

/** The refer-and-earn page as a route; its code loads when it is first shown. */
export function referralRoute(): AppRoute {
  return pageRoute(REFERRAL_ROUTE_NAME, () => <ReferralScreen />);
}

/** Pushes the refer-and-earn page; settles when it closes. Nothing happens without a navigator. */
export function openReferralScreen(navigator: NavigatorState | null = rootNavigatorKey.currentState): Promise<unknown> {
  return navigator ? navigator.push(referralRoute()) : Promise.resolve(undefined);
}
