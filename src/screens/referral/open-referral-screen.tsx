import { lazy } from 'react';
import { pageRoute, rootNavigatorKey, type AppRoute, type NavigatorState } from '../../ui/navigator';
import { routeTo } from '../../ui/routes';

const ReferralScreen = lazy(() => import('./referral-screen').then((m) => ({ default: m.ReferralScreen })));

/**
 * Kept for the openers in other areas that have not moved to `open('referral')` yet. Where no
 * route table is installed (their own test set-ups) the page is built here, as it used to be.
 */
export function referralRoute(): AppRoute {
  try {
    return routeTo('referral');
  } catch {
    return pageRoute('referral', () => <ReferralScreen />);
  }
}

export const openReferralScreen = (navigator: NavigatorState | null = rootNavigatorKey.currentState) =>
  navigator ? navigator.push(referralRoute()) : Promise.resolve(undefined);
