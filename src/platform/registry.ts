import { Capacitor } from '@capacitor/core';
import { API_DOMAIN } from '../constants/config';
import { type AppLifecycle, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorHttpTransport, FetchTransport, type HttpTransport } from './http';
import {
  CapacitorPreferences,
  LocalStoragePreferences,
  type PreferencesStore,
} from './preferences';
import { type AdNetworks, CapacitorAdNetworks, RecordingAdNetworks } from './ads';
import { BrowserConnectivity, CapacitorConnectivity, type Connectivity } from './connectivity';
import { CapacitorDeviceFiles, type DeviceFiles, NoDeviceFiles } from './files';
import { CapacitorGoogleSignIn, DemoGoogleSignIn, type GoogleSignIn } from './google-sign-in';
import { BrowserLinkOpener, CapacitorLinkOpener, type LinkOpener } from './links';
import { CapacitorLocalNotifications, InAppLocalNotifications, type LocalNotifications } from './local-notifications';
import { CapacitorPushMessaging, DemoPushMessaging, type PushMessaging } from './push';
import { BrowserSecureStore, CapacitorSecureStore, type SecureStore } from './secure-store';
import { BrowserVibration, CapacitorVibration, type Vibration } from './vibration';
import { BrowserFilePicker, CapacitorFilePicker, type FilePicker } from './file-picker';
import { BrowserClipboard, CapacitorClipboard, type Clipboard } from './clipboard';
import { BrowserSystemBars, CapacitorSystemBars, type SystemBars } from './system-bars';
import { BrowserImagePicker, CapacitorImagePicker, type ImagePicker } from './camera';
import { CapacitorGallery, type GallerySaver, MemoryGallery } from './gallery';
import { CapacitorMediaFiles, type MediaFiles, MemoryMediaFiles } from './media-files';
import { HttpPageFetcher, type PageFetcher } from './page-fetcher';

/**
 * Every phone facility the app uses, behind one registry so tests can swap any of them.
 * Screens and services read `platform.x`, never a plugin.
 */
export interface Platform {
  isNative: boolean;
  http: HttpTransport;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  ads: AdNetworks;
  files: DeviceFiles;
  googleSignIn: GoogleSignIn;
  links: LinkOpener;
  vibration: Vibration;
  filePicker: FilePicker;
  clipboard: Clipboard;
  systemBars: SystemBars;
  imagePicker: ImagePicker;
  gallery: GallerySaver;
  mediaFiles: MediaFiles;
  pageFetcher: PageFetcher;
}

function defaultPlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  return {
    isNative,
    // The web build keeps fetch; on the phone the web view's origin would need CORS answers.
    http: isNative ? new CapacitorHttpTransport() : new FetchTransport(),
    preferences: isNative ? new CapacitorPreferences() : new LocalStoragePreferences(),
    secureStore: isNative ? new CapacitorSecureStore() : new BrowserSecureStore(),
    lifecycle: isNative ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
    connectivity: isNative ? new CapacitorConnectivity() : new BrowserConnectivity(),
    // The web build has no push service: the demo service's queue stands in for it.
    push: isNative ? new CapacitorPushMessaging() : new DemoPushMessaging(API_DOMAIN),
    localNotifications: isNative ? new CapacitorLocalNotifications() : new InAppLocalNotifications(),
    ads: isNative ? new CapacitorAdNetworks() : new RecordingAdNetworks(),
    files: isNative ? new CapacitorDeviceFiles() : new NoDeviceFiles(),
    googleSignIn: isNative
      ? new CapacitorGoogleSignIn(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID ?? '')
      : new DemoGoogleSignIn(),
    links: isNative ? new CapacitorLinkOpener() : new BrowserLinkOpener(),
    vibration: isNative ? new CapacitorVibration() : new BrowserVibration(),
    filePicker: isNative ? new CapacitorFilePicker() : new BrowserFilePicker(),
    clipboard: isNative ? new CapacitorClipboard() : new BrowserClipboard(),
    systemBars: isNative ? new CapacitorSystemBars() : new BrowserSystemBars(),
    imagePicker: isNative ? new CapacitorImagePicker() : new BrowserImagePicker(),
    ...mediaFacilities(isNative),
    // Through `platform.http`, whichever transport is current: native HTTP on the phone.
    pageFetcher: new HttpPageFetcher(() => platform.http, isNative, isNative ? undefined : webReachable),
  };
}

/** The web build's content policy lets it connect to itself and the service only. */
function webReachable(url: URL): boolean {
  if (typeof location !== 'undefined' && url.origin === location.origin) return true;
  try {
    return url.origin === new URL(API_DOMAIN).origin;
  } catch {
    return false;
  }
}

/** The phone streams downloads into files; the web keeps them in memory and its gallery too. */
function mediaFacilities(isNative: boolean): Pick<Platform, 'gallery' | 'mediaFiles'> {
  if (isNative) return { gallery: new CapacitorGallery(), mediaFiles: new CapacitorMediaFiles() };
  const mediaFiles = new MemoryMediaFiles(() => platform.http, webReachable);
  const gallery = new MemoryGallery((path) => mediaFiles.read(path));
  if (typeof window !== 'undefined') {
    (window as { __vandrelGallery?: unknown }).__vandrelGallery = gallery.saved;
  }
  return { gallery, mediaFiles };
}

export const platform: Platform = defaultPlatform();

/** Replaces some facilities (tests, or a later set-up step). */
export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
