import { ApiService } from '../../services/api-service';
import { SpecialCodeChallengeService } from '../../services/special-code-challenge-service';
import type { AppRoute, RouteHandle } from '../../ui/navigator';
import { routeTo } from '../../ui/routes';

/** Whether the screen behind `handle` is still on the navigator's stack. */
function stillShown(handle: RouteHandle): boolean {
  const { navigator, route } = handle;
  return navigator !== null && route !== null && navigator.routes.includes(route);
}

/** Profile completion while the service still asks for fields, else the signed-in page. */
export function afterSignInRoute(): AppRoute {
  const api = ApiService.instance;
  const fields = api.missingProfileFields;
  if (!api.profileIsComplete && fields.length > 0) return routeTo('profile_completion', { fields });
  return routeTo('signed_in');
}

/**
 * The one way out of every sign-in. It replaces the whole stack, not just the calling screen:
 * that screen may sit on another sign-in screen, and back from home must not return to either.
 */
export async function continueAfterAuth(handle: RouteHandle): Promise<void> {
  try {
    void Promise.resolve(SpecialCodeChallengeService.instance.start()).catch(() => {});
  } catch {
    // The challenge service never blocks the way in.
  }
  const navigator = handle.navigator;
  if (!navigator || !stillShown(handle)) return;
  const next = afterSignInRoute();
  if (next.name === 'profile_completion') {
    await navigator.pushAndRemoveUntil(next, () => false);
    return;
  }
  void navigator.pushAndRemoveUntil(next, () => false);
}

/** Where a freshly signed-in user goes. */
export const AuthNavigation = {
  continueAfterAuth,
  profileCompletionRoute: (): AppRoute => routeTo('profile_completion', { fields: ApiService.instance.missingProfileFields }),
  signedInRoute: (): AppRoute => routeTo('signed_in'),
};
