/*
 * Gives each test its own in-memory platform and puts the app's shared services back to their
 * starting state. The facilities are built first, then registered as the platform, and only then
 * are the services reset and the routes and push handling installed. The caller gets the same
 * facility instances the app uses, so a test can script answers or read records through them.
 * Flags are loaded in a separate step, after the setup, through the fake transport it returned.
 */
import { RecordingAdNetworks } from '../platform/ads';
import { ManualAppLifecycle } from '../platform/app-lifecycle';
import { StaticConnectivity } from '../platform/connectivity';
import { NoDeviceFiles } from '../platform/files';
import { RecordingLinkOpener } from '../platform/links';
import { ScriptedGoogleSignIn } from '../platform/google-sign-in';
import { MemoryPreferences } from '../platform/preferences';
import { InAppLocalNotifications } from '../platform/local-notifications';
import { NoPushMessaging } from '../platform/push';
import { setPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secure-store';
import { RecordingVibration } from '../platform/vibration';
import { ScriptedFilePicker } from '../platform/file-picker';
import { MemoryClipboard } from '../platform/clipboard';
import { RecordingSystemBars } from '../platform/system-bars';
import { ScriptedImagePicker } from '../platform/camera';
import { MemoryGallery } from '../platform/gallery';
import { MemoryMediaFiles } from '../platform/media-files';
import { HttpPageFetcher } from '../platform/page-fetcher';
import { AdsService } from '../services/ads-service';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { IdentityService } from '../services/identity-service';
import { LanguageService } from '../services/language-service';
import { FirebaseNotificationClient } from '../services/notifications/firebase-notification-client';
import { PresenceService } from '../services/presence-service';
import { SpecialCodeChallengeService } from '../services/special-code-challenge-service';
import { resetQueryClientForTests } from '../data/query-client';
import { installRoutes } from '../app/route-table';
import { MaintenanceState } from '../services/maintenance-state';
import { installPushOpen } from '../app/push-open';
import { SessionExpiry } from '../services/session-expiry';
import { StartupGate } from '../services/startup-gate';
import { FakeHttp } from './fake-http';

/** Fresh in-memory facilities and fresh services for one test. */
export function setUpTestPlatform(init: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}) {
  // Kept apart from the media facilities because those need the transport from this object.
  const env = {
    http: new FakeHttp(),
    preferences: new MemoryPreferences(init.prefs),
    secureStore: new MemorySecureStore(init.secure),
    lifecycle: new ManualAppLifecycle(),
    connectivity: new StaticConnectivity(['wifi']),
    push: new NoPushMessaging(),
    localNotifications: new InAppLocalNotifications(),
    ads: new RecordingAdNetworks(),
    files: new NoDeviceFiles(),
    googleSignIn: new ScriptedGoogleSignIn(),
    links: new RecordingLinkOpener(),
    vibration: new RecordingVibration(),
    filePicker: new ScriptedFilePicker(),
    clipboard: new MemoryClipboard(),
    systemBars: new RecordingSystemBars(),
    imagePicker: new ScriptedImagePicker(),
  };
  // Takes the transport through a function that reads it from the object above, so media files and
  // the app share one fake and its routes.
  const mediaFiles = new MemoryMediaFiles(() => env.http);
  // The gallery reads by path from the same media files instance that is registered below; with a
  // second instance, a file held by one would be unknown to the other.
  const media = {
    mediaFiles,
    gallery: new MemoryGallery((path) => mediaFiles.read(path)),
    // As on the phone: the page requests carry the browser-like user agent.
    pageFetcher: new HttpPageFetcher(() => env.http, true),
  };
  // Comes before the resets, so that whatever a reset or a later step looks up in the registry
  // belongs to this test and not to the one before.
  setPlatform({ isNative: false, ...env, ...media });
  // These services outlive a single test, so without the resets a session or flags set by one test
  // could show up in the next.
  ApiService.resetForTests();
  resetQueryClientForTests();
  FeatureManagerService.resetForTests();
  IdentityService.resetForTests();
  LanguageService.resetForTests();
  PresenceService.resetForTests();
  AdsService.resetForTests();
  SpecialCodeChallengeService.resetForTests();
  FirebaseNotificationClient.resetForTests();
  MaintenanceState.resetForTests();
  // Screens open routes by name, as in the app.
  installRoutes();
  installPushOpen();
  StartupGate.resetForTests();
  SessionExpiry.resetForTests();
  // A new object around the same instances: adding a route to its "http" reaches the app, while
  // assigning another transport to the property does not change the registered platform.
  return { ...env, ...media };
}

/** Loads the given flags as if the service had sent them. */
export async function loadFlags(env: { http: FakeHttp }, features: Record<string, unknown>) {
  // The route has to exist before the load, since the fake transport rejects a request it has no
  // route for. Newer routes are tried first, so a second call with other flags overrides the
  // first.
  env.http.on('GET /api/features', { json: { success: true, data: { features } } });
  await FeatureManagerService.instance.init({ forceRefresh: true });
}
