import { isJsonObject } from '../../models/json-converters';
import { NotificationPayload } from '../../models/notification-models';
import type { NotificationChannel } from '../../platform/local-notifications';
import type { PushMessage } from '../../platform/push';
import { platform } from '../../platform/registry';
import { rootNavigatorKey, type NavigatorKey } from '../../ui/navigator';
import { ApiService } from '../api-service';
import { SpecialCodeChallengeService } from '../special-code-challenge-service';
import { NotificationPreference } from './notification-preference';
import { NotificationService } from './notification-service';

/** The Android channel every local notification uses. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'orivel_high',
  name: 'ORIVEL Notifications',
  description: 'Rewards, tasks and account alerts',
  importance: 4,
  lights: false,
  vibration: true,
};

/**
 * Push messaging and local notifications: registers this device's push token with the service,
 * shows a local notification for each message that arrives in the foreground, and opens what an
 * opened message or a tapped notification points to.
 *
 * `init` may run more than once (the settings switch runs it again): the platform's listeners are
 * subscribed once per process, so a later run registers the token again and nothing more.
 */
export class FirebaseNotificationClient {
  private static _instance: FirebaseNotificationClient | undefined;
  static get instance(): FirebaseNotificationClient {
    return (FirebaseNotificationClient._instance ??= new FirebaseNotificationClient());
  }
  /** Resets the one instance in place, so spies that tests set on it stay. */
  static resetForTests(): void {
    const client = FirebaseNotificationClient._instance;
    if (!client) return;
    client.unsubscribe();
    client.localReady = false;
    client.nextId = 0;
    client.launchHandled = false;
    client.running = null;
    client.navigatorKey = rootNavigatorKey;
  }
  private constructor() {}

  private navigatorKey: NavigatorKey = rootNavigatorKey;
  private localReady = false;
  private nextId = 0;
  private subscriptions: Array<() => void> | null = null;
  private launchHandled = false;
  private running: Promise<void> | null = null;

  /** Runs the start-up steps; never fails. A call while one runs waits for that one. */
  init(navigatorKey: NavigatorKey = rootNavigatorKey): Promise<void> {
    this.navigatorKey = navigatorKey;
    return (this.running ??= this.run().finally(() => (this.running = null)));
  }

  /**
   * The settings switch: on runs `init` (registers this device again); off removes the device's
   * registration with the service. Neither fails.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled) {
      await this.init(this.navigatorKey);
      return;
    }
    try {
      await NotificationService.unregisterDeviceToken();
    } catch {
      // The next run registers the device again.
    }
  }

  private async run(): Promise<void> {
    try {
      const push = platform.push;
      await push.requestPermission();
      await this.initLocalNotifications();
      const token = await push.deviceToken();
      if (token) await this.registerToken(token);
      if (!this.subscriptions) {
        this.subscriptions = [
          push.onTokenRefresh((fresh) => void this.registerToken(fresh).catch(() => {})),
          push.onForegroundMessage((message) => void this.onForeground(message).catch(() => {})),
          push.onOpenedMessage((message) => this.openFromMessage(message)),
        ];
      }
      if (!this.launchHandled) {
        this.launchHandled = true;
        const launching = await push.launchMessage();
        if (launching) this.openFromMessage(launching);
      }
    } catch {
      // No push service, a refused platform call or a failing store: the app goes on without.
    }
  }

  private unsubscribe(): void {
    for (const off of this.subscriptions ?? []) off();
    this.subscriptions = null;
  }

  private async registerToken(token: string): Promise<void> {
    // Turned off in settings: this device stays unregistered, also at later starts.
    if (!(await NotificationPreference.isEnabled())) return;
    if (ApiService.instance.isSignedIn) await NotificationService.registerDeviceToken(token);
    else await NotificationService.registerGuestDeviceIfNeeded(token);
  }

  private async initLocalNotifications(): Promise<void> {
    if (this.localReady) return;
    await platform.localNotifications.init((payload) => this.openFromPayload(payload));
    await platform.localNotifications.ensureChannel(NOTIFICATION_CHANNEL);
    this.localReady = true;
  }

  private async onForeground(message: PushMessage): Promise<void> {
    NotificationService.noteInboxNews();
    void SpecialCodeChallengeService.instance.syncActive().catch(() => {});
    if (SpecialCodeChallengeService.instance.isChallengePush(message.data)) return;
    await this.showForegroundNotification(message);
  }

  private async showForegroundNotification(message: PushMessage): Promise<void> {
    const payload = NotificationPayload.fromJson(message.data);
    const title = message.notification?.title ?? payload.title;
    const body = message.notification?.body ?? payload.body;
    if (title === '' && body === '') return;
    await this.initLocalNotifications();
    const id = this.nextId++;
    await platform.localNotifications.show({
      id,
      title,
      body,
      channelId: NOTIFICATION_CHANNEL.id,
      payload: JSON.stringify(message.data),
    });
  }

  private context() {
    const navigator = this.navigatorKey.currentState;
    return { navigator, isMounted: () => navigator !== null && this.navigatorKey.currentState === navigator };
  }

  private openFromMessage(message: PushMessage): void {
    const context = this.context();
    if (SpecialCodeChallengeService.instance.isChallengePush(message.data)) {
      void SpecialCodeChallengeService.instance.start().catch(() => {});
      return;
    }
    if (context.navigator && Object.keys(message.data).length > 0) {
      void NotificationService.handleRemotePayload(context, message.data).catch(() => {});
    }
  }

  private openFromPayload(payload: string | undefined): void {
    if (payload === undefined || payload === '') return;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (!isJsonObject(decoded)) return;
      const context = this.context();
      if (context.navigator && Object.keys(decoded).length > 0) {
        void NotificationService.handleRemotePayload(context, decoded).catch(() => {});
      }
    } catch {
      // Not ours to open.
    }
  }
}
