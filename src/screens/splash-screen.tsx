import { useEffect, useRef } from 'react';
import { AppStrings } from '../constants/app-strings';
import { LocaleFonts } from '../l10n/locale-fonts';
import { platform } from '../platform/registry';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { MaintenanceGate } from '../services/maintenance-gate';
import { SpecialCodeChallengeService } from '../services/special-code-challenge-service';
import { AppColors } from '../ui/colors';
import { pageRoute, rootNavigatorKey, useRoute, type AppRoute, type RouteHandle } from '../ui/navigator';
import { splashStartupHooks } from './splash-startup-hooks';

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

/** Settles with the step or after `ms`, whichever comes first; the step itself runs on. */
function atMost(step: () => Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([step(), limit]).finally(() => clearTimeout(timer));
}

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
function replaceSplash(handle: RouteHandle, next: AppRoute): void {
  const { navigator, route } = handle;
  if (!navigator || !route) return;
  const attempt = (): boolean => {
    if (!navigator.routes.includes(route)) return true;
    if (!navigator.isCurrent(route)) return false;
    void navigator.pushReplacement(next);
    return true;
  };
  if (attempt()) return;
  const off = navigator.addListener(() => {
    if (attempt()) off();
  });
}

/**
 * The screens the splash can lead to. Their code loads during the wait: the first frame does
 * not carry it, and the switch does not wait for it.
 */
async function loadNextScreens() {
  // Once the first frame with the logo has been painted (the frame after it has begun), so
  // that neither their download nor their start-up delays what the user first sees. The
  // 3-second wait leaves them room.
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const [update, intro, login, home, profile, auth] = await Promise.all([
    import('./update-required-dialog'),
    import('./intro-screen'),
    import('./auth/login-screen'),
    import('./home-screen'),
    import('./auth/profile-completion-screen'),
    import('./auth/auth-navigation'),
  ]);
  return {
    updateRequiredRoute: update.updateRequiredRoute,
    IntroScreen: intro.IntroScreen,
    LoginScreen: login.LoginScreen,
    HomeScreen: home.HomeScreen,
    ProfileCompletionScreen: profile.ProfileCompletionScreen,
    AuthNavigation: auth.AuthNavigation,
  };
}

/** Finishes start-up, then decides once where the user goes. */
async function navigateToNext(handle: RouteHandle): Promise<void> {
  mark(SPLASH_DECISION_START_MARK);
  const api = ApiService.instance;
  const flags = FeatureManagerService.instance;
  const notificationsAtLaunch = flags.notifications;
  const screens = loadNextScreens().catch(() => null);

  await Promise.all([
    screens,
    delay(SPLASH_MIN_MS),
    settle(() => api.init()),
    settle(() => flags.init({ forceRefresh: true })),
    notificationsAtLaunch ? settle(() => splashStartupHooks.syncNotificationRoutes()) : undefined,
  ]);
  if (flags.notifications) {
    await settle(() => atMost(() => splashStartupHooks.startPushMessaging(rootNavigatorKey), PUSH_START_WAIT_MS));
  }
  const seenIntro = await readSeenIntro();
  const status = await api.appStatus.fetchAppStatus();
  const next = await screens;

  // A maintenance answer during the wait may already have replaced the whole stack.
  if (!isShown(handle)) return;

  if (status.maintenance) {
    MaintenanceGate.show(status.maintenanceMessage);
    return;
  }
  // Without the screens' code (a web build that lost its server) there is nowhere to go.
  if (!next) return;
  const { updateRequiredRoute, IntroScreen, LoginScreen, HomeScreen, ProfileCompletionScreen, AuthNavigation } = next;
  if (status.updateRequired) {
    void handle.navigator?.push(updateRequiredRoute(status.downloadUrl));
    return;
  }
  if (!seenIntro) {
    replaceSplash(handle, pageRoute('intro', () => <IntroScreen />));
    return;
  }
  if (!api.isSignedIn) {
    replaceSplash(
      handle,
      flags.authentication ? pageRoute('login', () => <LoginScreen />) : pageRoute('home', () => <HomeScreen />),
    );
    return;
  }
  void settle(() => SpecialCodeChallengeService.instance.start());
  const fields = api.missingProfileFields;
  if (!api.profileIsComplete && fields.length > 0) {
    replaceSplash(handle, pageRoute('profile_completion', () => <ProfileCompletionScreen fields={fields} />));
    return;
  }
  replaceSplash(handle, AuthNavigation.signedInRoute());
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
          <stop offset="0" stopColor="#FF8A3D" />
          <stop offset="1" stopColor={AppColors.accent} />
        </linearGradient>
      </defs>
      <circle cx="32" cy="32" r="30" fill="url(#splash-logo-fill)" />
      <path d="M19 20h7.5L32 37.5 37.5 20H45L35.5 45h-7z" fill="#FFFFFF" />
    </svg>
  );
}

/** The first screen: finishes start-up behind the logo and decides where the user goes. */
export function SplashScreen() {
  const handle = useRoute();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void navigateToNext(handle);
  }, [handle]);

  return (
    <div
      data-testid="splash-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        background: 'linear-gradient(180deg, #F8F9FE 0%, #EEF1F8 100%)',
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
          background: '#FFFFFF',
          border: `1px solid ${AppColors.border}`,
          boxShadow: '0 12px 32px rgba(253,89,23,0.22)',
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
    </div>
  );
}
