import { lazy } from 'react';
import { signOut } from '../../services/sign-out';
import { pageRoute, rootNavigatorKey } from '../../ui/navigator';

const LoginScreen = lazy(() => import('./login-screen').then((m) => ({ default: m.LoginScreen })));

/**
 * Signs out, then puts the sign-in screen in place of the whole stack, so back cannot return to a
 * signed-in page. `stillShown` is asked after the sign-out: a caller that has gone navigates nowhere.
 */
export async function signOutToLogin(stillShown: () => boolean): Promise<void> {
  await signOut();
  if (!stillShown()) return;
  void rootNavigatorKey.currentState?.pushAndRemoveUntil(pageRoute('login', () => <LoginScreen />), () => false);
}
