import { useEffect, useRef } from 'react';
import { AppStrings } from '../constants/app-strings';
import { LocaleFonts } from '../l10n/locale-fonts';
import { atMost } from '../lib/at-most';
import { platform } from '../platform/registry';
import { AppRemoteStatus, ApiService } from '../services/api-service';
import { valueOr } from '../services/api/api-result';
import { FeatureManagerService } from '../services/feature-manager-service';
import { MaintenanceGate } from '../services/maintenance-gate';
import { SpecialCodeChallengeService } from '../services/special-code-challenge-service';
import { StartupGate } from '../services/startup-gate';
import { AppColors, AuthPalette } from '../ui/colors';
import { rootNavigatorKey, useRoute, type AppRoute, type NavigatorKey, type RouteHandle } from '../ui/navigator';
import { routeTo } from '../ui/routes';

/** The splash shows at least this long, however fast the service answers. */
export const SPLASH_MIN_MS = 3000;

/** Benchmarks measure the decision from here. */
export const SPLASH_DECISION_START_MARK = 'splash-decision-start';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every start-up step answers by value; this keeps a stray rejection from stopping the decision. */
async function settle(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // The decision goes on with whatever state the step left.
  }
}

/**
 * How long the decision waits for push start-up. Past that, start-up goes on without it (a
 * device token that never comes, a permission prompt left open) and push finishes later.
 */
export const PUSH_START_WAIT_MS = 5_000;

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // Timing marks are only for measurements.
  }
}

async function readSeenIntro(): Promise<boolean> {
  try {
    return (await platform.preferences.getBool('seenIntro')) === true;
  } catch {
    return false;
  }
}

function isShown(handle: RouteHandle): boolean {
  const { navigator, route } = handle;
  return navigator !== null && route !== null && navigator.routes.includes(route);
}

/** Puts `next` in the splash screen's place; waits while something else covers the splash. */
function replaceSplash(handle: RouteHandle, next: AppRoute, done: () => void): void {
  const { navigator, route } = handle;
  if (!navigator || !route) return done();
  const attempt = (): boolean => {
    if (!navigator.routes.includes(route)) return true;
    if (!navigator.isCurrent(route)) return false;
    void navigator.pushReplacement(next);
    return true;
  };
  if (attempt()) return done();
  const off = navigator.addListener(() => {
    if (!attempt()) return;
    off();
    done();
  });
}

/** What the splash runs for the rest of the app; the app hands it in. */
export interface SplashStartupSteps {
  /** The code of the screen the splash will likely open; of every screen it may open when unsure. */
  preloadNextScreens(next: 'signedIn' | 'signIn' | null): Promise<unknown>;
  /** The data of the screen the splash is about to open, loaded while it shows. */
  prefetchNextData(next: 'signedIn' | 'signIn'): Promise<unknown>;
  syncNotificationRoutes(): Promise<void>;
  startPushMessaging(navigatorKey: NavigatorKey): Promise<void>;
}

const NO_STEPS: SplashStartupSteps = {
  preloadNextScreens: async () => {},
  prefetchNextData: async () => {},
  syncNotificationRoutes: async () => {},
  startPushMessaging: async () => {},
};

/** After the first frame with the logo: neither their download nor their start-up delays it. */
function afterFirstFrame(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * The screen the decision leads to unless the app status stops it: the sign-in screen or the
 * signed-in home. Nothing for the intro, profile completion or the identity forms.
 */
function likelyNext(seenIntro: boolean): 'signedIn' | 'signIn' | null {
  const api = ApiService.instance;
  if (!seenIntro) return null;
  if (!api.isSignedIn) return FeatureManagerService.instance.authentication ? 'signIn' : null;
  if (!api.profileIsComplete && api.missingProfileFields.length > 0) return null;
  const user = api.currentUser;
  return !user || user.identitySubmitted ? 'signedIn' : null;
}

/** Finishes start-up, then decides once where the user goes. */
async function navigateToNext(handle: RouteHandle, steps: SplashStartupSteps): Promise<void> {
  mark(SPLASH_DECISION_START_MARK);
  const api = ApiService.instance;
  const flags = FeatureManagerService.instance;
  const notificationsAtLaunch = flags.notifications;
  const signedInRestored = settle(() => api.init());
  const flagsRefreshed = settle(() => flags.init({ forceRefresh: true }));
  // Once the sign-in and the flags say where the splash will most likely lead, that screen's code
  // and data load in the rest of the wait. The decision never waits for the data.
  const likely = Promise.all([signedInRestored, flagsRefreshed])
    .then(async () => likelyNext(await readSeenIntro()))
    .catch(() => null);
  const screens = Promise.all([afterFirstFrame(), likely])
    .then(([, next]) => steps.preloadNextScreens(next))
    .catch(() => null);
  void likely
    .then(async (next) => {
      if (next) await steps.prefetchNextData(next);
    })
    .catch(() => null);

  await Promise.all([
    delay(SPLASH_MIN_MS),
    signedInRestored,
    flagsRefreshed,
    notificationsAtLaunch ? settle(() => steps.syncNotificationRoutes()) : undefined,
  ]);
  if (flags.notifications) {
    await settle(() => atMost(() => steps.startPushMessaging(rootNavigatorKey), PUSH_START_WAIT_MS));
  }
  const seenIntro = await readSeenIntro();
  const status = valueOr(await api.appStatus.fetchAppStatus(), AppRemoteStatus.none);
  await screens;
  const decided = () => StartupGate.finish();

  // A maintenance answer during the wait may already have replaced the whole stack.
  if (!isShown(handle)) return decided();

  if (status.maintenance) {
    MaintenanceGate.show(status.maintenanceMessage);
    return decided();
  }
  if (status.updateRequired) {
    void handle.navigator?.push(routeTo('update_required', { downloadUrl: status.downloadUrl }));
    return decided();
  }
  if (!seenIntro) return replaceSplash(handle, routeTo('intro'), decided);
  if (!api.isSignedIn) {
    return replaceSplash(handle, flags.authentication ? routeTo('login') : routeTo('home'), decided);
  }
  void settle(() => SpecialCodeChallengeService.instance.start());
  const fields = api.missingProfileFields;
  if (!api.profileIsComplete && fields.length > 0) {
    return replaceSplash(handle, routeTo('profile_completion', { fields }), decided);
  }
  replaceSplash(handle, routeTo('signed_in'), decided);
}

// Only transform and opacity move. The logo zooms in from its first frame, visible from the start,
// so that frame already shows the user something.
const CSS = `
@keyframes splash-zoom{from{transform:scale(.6)}to{transform:none}}
@keyframes splash-rise{from{opacity:0;transform:translateY(14px)}to{opacity:1;transform:none}}
.splash-logo{animation:splash-zoom 1s cubic-bezier(.2,.8,.2,1) backwards}
.splash-name{animation:splash-rise .8s ease-out .5s backwards}
.splash-tag{animation:splash-rise .8s ease-out .7s backwards}
@media (prefers-reduced-motion:reduce){.splash-logo,.splash-name,.splash-tag{animation:none}}
`;

/** The app's mark: an orange disc with a "V". index.html draws the same disc before any script runs. */
function AppLogo({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label={AppStrings.appName}>
      <defs>
        <linearGradient id="splash-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={AuthPalette.accentLight} />
          <stop offset="1" stopColor={AppColors.accent} />
        </linearGradient>
      </defs>
      <circle cx="32" cy="32" r="30" fill="url(#splash-logo-fill)" />
      <path d="M19 20h7.5L32 37.5 37.5 20H45L35.5 45h-7z" fill={AuthPalette.onAccent} />
    </svg>
  );
}

/** The first screen: finishes start-up behind the logo and decides where the user goes. */
export function SplashScreen({ startup = NO_STEPS }: { startup?: SplashStartupSteps }) {
  const handle = useRoute();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Before any await: a notification opened meanwhile waits for this decision.
    StartupGate.begin();
    void navigateToNext(handle, startup);
  }, [handle, startup]);

  return (
    <main
      data-testid="splash-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        background: `linear-gradient(180deg, ${AuthPalette.splashTop} 0%, ${AuthPalette.splashBottom} 100%)`,
        textAlign: 'center',
      }}
    >
      <style>{CSS}</style>
      <div
        className="splash-logo"
        style={{
          width: 128,
          height: 128,
          borderRadius: '50%',
          background: AuthPalette.logoDisc,
          border: `1px solid ${AppColors.border}`,
          boxShadow: `0 12px 32px ${AuthPalette.logoGlow}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppLogo size={88} />
      </div>
      <h1 className="splash-name" style={{ margin: '28px 0 0', ...LocaleFonts.display(AppColors.text, 800, 30, { letterSpacing: 1 }) }}>
        {AppStrings.appName}
      </h1>
      <p
        className="splash-tag"
        data-testid="splash-tagline"
        style={{ margin: '10px 0 0', ...LocaleFonts.body({ color: AppColors.grey, fontSize: 15, fontWeight: 500 }) }}
      >
        {AppStrings.playUnlimited}
      </p>
    </main>
  );
}
