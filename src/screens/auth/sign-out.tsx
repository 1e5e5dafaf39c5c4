import { lazy } from 'react';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { signOut } from '../../services/sign-out';
import { pageRoute, rootNavigatorKey } from '../../ui/navigator';

const LoginScreen = lazy(() => import('./login-screen').then((m) => ({ default: m.LoginScreen })));
const HomeScreen = lazy(() => import('../home-screen').then((m) => ({ default: m.HomeScreen })));

/**
 * Signs out, then puts the sign-in screen in place of the whole stack, so back cannot return to a
 * signed-in page. `stillShown` is asked after the sign-out: a caller that has gone navigates nowhere.
 */
export async function signOutToLogin(stillShown: () => boolean): Promise<void> {
  await signOut();
  if (!stillShown()) return;
  void rootNavigatorKey.currentState?.pushAndRemoveUntil(pageRoute('login', () => <LoginScreen />), () => false);
}

/**
 * Signs out, then opens what a start without a sign-in opens: the sign-in screen, or, while
 * sign-in is turned off (where that screen offers no way on), the home shell as a guest.
 */
export async function signOutToStart(stillShown: () => boolean): Promise<void> {
  await signOut();
  if (!stillShown()) return;
  const route = FeatureManagerService.instance.authentication
    ? pageRoute('login', () => <LoginScreen />)
    : pageRoute('home', () => <HomeScreen />);
  void rootNavigatorKey.currentState?.pushAndRemoveUntil(route, () => false);
}
