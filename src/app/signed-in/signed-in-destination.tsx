import { useState, type ReactNode } from 'react';
import { installStyleSheet } from '../../lib/style-sheet';
import { ApiService } from '../../services/api-service';
import { lazyScreen } from '../../ui/lazy-screen';
import { preloadDashboard } from '../home-tabs';
import { rootNavigatorKey } from '../../ui/navigator';
import { routeTo } from '../../ui/routes';

const SIGNED_IN_FADE_MS = 800;

const Home = lazyScreen(() => {
  // The shell opens on the dashboard: its code comes with the shell's.
  preloadDashboard();
  return import('../../screens/home-screen').then((m) => m.HomeScreen);
});
const VerificationForms = lazyScreen(() =>
  import('../../screens/tap/identity/verification-forms-list-screen').then((m) => m.VerificationFormsListScreen),
);

/** The code of the page the splash hands a signed-in user to, so it draws in its first frame. */
export function preloadSignedInHome(): Promise<unknown> {
  return Home.preload();
}

installStyleSheet(
  'signed-in-fade',
  `@keyframes auth-fade-in{from{opacity:0}to{opacity:1}}
.signed-in-fade{height:100%;animation:auth-fade-in ${SIGNED_IN_FADE_MS}ms ease-out backwards}
@media (prefers-reduced-motion:reduce){.signed-in-fade{animation:none}}`,
);

function FadeIn({ children }: { children: ReactNode }) {
  return <div className="signed-in-fade">{children}</div>;
}

async function identityHandedIn(): Promise<void> {
  await ApiService.instance.fetchUserProfile();
  void rootNavigatorKey.currentState?.pushReplacement(routeTo('signed_in'));
}

/** The signed-in route's page: home, or the identity forms while verification is not handed in. */
export function SignedInDestination() {
  // Decided once per page: the forms' own done step replaces this page after a hand-in.
  const [user] = useState(() => ApiService.instance.currentUser);
  return (
    <FadeIn>
      {!user || user.identitySubmitted ? <Home.Screen /> : <VerificationForms.Screen onDone={identityHandedIn} />}
    </FadeIn>
  );
}
