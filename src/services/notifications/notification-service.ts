import { intTextOf, textFormOf } from '../../models/json-converters';
import { NotificationPayload } from '../../models/notification-models';
import { platform } from '../../platform/registry';
import { Listenable } from '../../lib/listenable';
import type { NavigatorState } from '../../ui/navigator';
import { ApiService } from '../api-service';
import { PUSH_TOKEN_KEY } from '../api/push-device-requests';
import { SpecialCodeChallengeService } from '../special-code-challenge-service';
import { NotificationRouteResolver, type NotificationTarget } from './notification-route-resolver';

/** Where an opening lands: the navigator, and whether the screen that asked is still shown. */
export interface OpenContext {
  navigator: NavigatorState | null;
  isMounted(): boolean;
}

/** Opens a resolved target; the app installs it (it holds the route table and start-up's decision). */
export type NotificationOpener = (target: NotificationTarget, context: OpenContext) => Promise<void>;

const idOf = (value: unknown): number | undefined => intTextOf(textFormOf(value) ?? '');

/**
 * Opening what an inbox entry or an opened push points to (with the broadcast report), news for
 * the inbox, and the push-token bookkeeping with the service.
 */
class NotificationServiceImpl extends Listenable {
  private opener: NotificationOpener | null = null;

  /** The app hands in how a target is opened, once, before anything opens. */
  installOpener(opener: NotificationOpener): void {
    this.opener = opener;
  }

  /** Opens where a payload leads (an inbox entry's data), through the app's opener. */
  openPayload(context: OpenContext, payload: NotificationPayload): Promise<void> {
    return this.openTarget(context, payload);
  }

  private async openTarget(context: OpenContext, payload: NotificationPayload): Promise<void> {
    const target = NotificationRouteResolver.resolve(payload);
    if (target && this.opener && context.isMounted()) await this.opener(target, context);
  }

  /** A push arrived while the app is open: whoever shows the inbox loads it again. */
  noteInboxNews(): void {
    this.notifyListeners();
  }

  /** An opened push or a tapped local notification. */
  async handleRemotePayload(context: OpenContext, data: Record<string, unknown>): Promise<void> {
    const challenges = SpecialCodeChallengeService.instance;
    if (challenges.isChallengePush(data)) {
      await challenges.onPush();
      return;
    }
    const payload = NotificationPayload.fromJson(data);
    const broadcastId = idOf(data.broadcast_id);
    if (broadcastId !== undefined) await ApiService.instance.inbox.trackOpen(broadcastId);
    await this.openTarget(context, payload);
  }

  /** Registration for the signed-in user: a refresh when another token was registered before. */
  async registerDeviceToken(token: string): Promise<void> {
    await ApiService.instance.pushDevices.registerDeviceToken(token);
  }

  async registerGuestDeviceIfNeeded(token: string): Promise<void> {
    await ApiService.instance.pushDevices.registerGuestNotificationDevice(token);
  }

  async unregisterDeviceToken(): Promise<void> {
    const stored = await platform.preferences.getString(PUSH_TOKEN_KEY);
    if (stored === null || stored === '') return;
    // A refused or lost removal keeps the token: it is the only handle on a live registration.
    const removed = await ApiService.instance.pushDevices.removeNotificationDevice(stored);
    if (removed.ok) await platform.preferences.remove(PUSH_TOKEN_KEY);
  }

  /**
   * Sign-out's removal of the stored push token. The token is forgotten only once the service has
   * answered; a removal that got no answer does not stop the sign-out.
   */
  async removeDeviceAtSignOut({ timeoutMs }: { timeoutMs?: number } = {}): Promise<void> {
    const stored = await platform.preferences.getString(PUSH_TOKEN_KEY);
    if (stored === null) return;
    if (!(await ApiService.instance.pushDevices.removeNotificationDeviceAtSignOut(stored, timeoutMs)).ok) return;
    try {
      await platform.preferences.remove(PUSH_TOKEN_KEY);
    } catch {
      // The sign-out goes on; the next registration refreshes the old token.
    }
  }
}

export const NotificationService = new NotificationServiceImpl();
