import type { ReactNode } from 'react';
import { ApiService } from '../../services/api-service';
import { SpecialCodeChallengeService } from '../../services/special-code-challenge-service';
import { pageRoute, rootNavigatorKey, type AppRoute, type RouteHandle } from '../../ui/navigator';
import { HomeScreen } from '../home-screen';
import { VerificationFormsListScreen } from '../tap/verification-forms-list-screen';
import { ProfileCompletionScreen } from './profile-completion-screen';

const SIGNED_IN_FADE_MS = 800;

function FadeIn({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '100%', animation: `auth-fade-in ${SIGNED_IN_FADE_MS}ms ease-out backwards` }}>
      <style>{'@keyframes auth-fade-in{from{opacity:0}to{opacity:1}}'}</style>
      {children}
    </div>
  );
}

/** Whether the screen behind `handle` is still on the navigator's stack. */
function stillShown(handle: RouteHandle): boolean {
  const { navigator, route } = handle;
  return navigator !== null && route !== null && navigator.routes.includes(route);
}

/** Where a freshly signed-in user goes. */
export const AuthNavigation = {
  /**
   * The one way out of every sign-in. It replaces the whole stack, not just the calling screen:
   * that screen may sit on another sign-in screen, and back from home must not return to either.
   */
  async continueAfterAuth(handle: RouteHandle): Promise<void> {
    try {
      void Promise.resolve(SpecialCodeChallengeService.instance.start()).catch(() => {});
    } catch {
      // The challenge service never blocks the way in.
    }
    const navigator = handle.navigator;
    if (!navigator || !stillShown(handle)) return;
    const api = ApiService.instance;
    if (!api.profileIsComplete && api.missingProfileFields.length > 0) {
      await navigator.pushAndRemoveUntil(AuthNavigation.profileCompletionRoute(), () => false);
      return;
    }
    void navigator.pushAndRemoveUntil(AuthNavigation.signedInRoute(), () => false);
  },

  profileCompletionRoute(): AppRoute {
    return pageRoute('profile_completion', () => (
      <ProfileCompletionScreen fields={ApiService.instance.missingProfileFields} />
    ));
  },

  signedInRoute(): AppRoute {
    return pageRoute('signed_in', () => <FadeIn>{AuthNavigation.signedInDestination()}</FadeIn>);
  },

  signedInDestination(): ReactNode {
    const user = ApiService.instance.currentUser;
    if (!user || user.identitySubmitted) return <HomeScreen />;
    return (
      <VerificationFormsListScreen
        onDone={async () => {
          await ApiService.instance.fetchUserProfile();
          void rootNavigatorKey.currentState?.pushReplacement(AuthNavigation.signedInRoute());
        }}
      />
    );
  },
};

/** The signed-in route's page: home, or the identity forms while verification is not handed in. */
export function SignedInDestination() {
  return <FadeIn>{AuthNavigation.signedInDestination()}</FadeIn>;
}
