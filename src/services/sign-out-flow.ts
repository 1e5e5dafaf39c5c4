import { FeatureManagerService } from './feature-manager-service';
import { signOut } from './sign-out';
import { rootNavigatorKey } from '../ui/navigator';
import { routeTo } from '../ui/routes';

/**
 * Signs out, then puts the sign-in screen in place of the whole stack, so back cannot return to a
 * signed-in page. `stillShown` is asked after the sign-out: a caller that has gone navigates nowhere.
 */
export async function signOutToLogin(stillShown: () => boolean): Promise<void> {
  await signOut();
  if (!stillShown()) return;
  void rootNavigatorKey.currentState?.pushAndRemoveUntil(routeTo('login'), () => false);
}

/**
 * Signs out, then opens what a start without a sign-in opens: the sign-in screen, or, while
 * sign-in is turned off (where that screen offers no way on), the home shell as a guest.
 */
export async function signOutToStart(stillShown: () => boolean): Promise<void> {
  await signOut();
  if (!stillShown()) return;
  const route = FeatureManagerService.instance.authentication ? routeTo('login') : routeTo('home');
  void rootNavigatorKey.currentState?.pushAndRemoveUntil(route, () => false);
}
