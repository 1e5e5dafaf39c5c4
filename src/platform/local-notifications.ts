import { registerPlugin } from '@capacitor/core';
import { Listenable } from '../lib/listenable';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 4: high. */
  importance: 4;
  lights: boolean;
  vibration: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap callback as is. */
  payload: string;
}

/** The device's local notifications. */
export interface LocalNotifications {
  /** Sets the tap callback, which receives the tapped notification's payload text. */
  init(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Creates the channel unless it exists already (a no-op where there are no channels). */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The calls and events of the Capacitor plugin (@capacitor/local-notifications) that the app uses. */
export interface LocalNotificationsPlugin {
  schedule(options: {
    notifications: Array<{ id: number; title: string; body: string; largeBody: string; channelId: string; extra: unknown }>;
  }): Promise<unknown>;
  createChannel(channel: NotificationChannel & { visibility?: number }): Promise<void>;
  listChannels(): Promise<{ channels: Array<{ id: string }> }>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * Android's notifications through the plugin. The small icon is the plugin's default (the app's
 * icon); the body also serves as the expanded text.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | null = null;
  private listening = false;

  constructor(private readonly plugin: LocalNotificationsPlugin = registerPlugin<LocalNotificationsPlugin>('LocalNotifications')) {}

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    if (this.listening) return;
    this.listening = true;
    await this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null && typeof (extra as { payload?: unknown }).payload === 'string'
          ? (extra as { payload: string }).payload
          : undefined;
      this.onTap?.(payload);
    });
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await this.plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await this.plugin.createChannel(channel);
  }

  async show({ id, title, body, channelId, payload }: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [{ id, title, body, largeBody: body, channelId, extra: { payload } }],
    });
  }
}

/**
 * The web build's notifications: kept in memory and shown by the in-app tray, where a tap reaches
 * the same callback as on the phone. Tests read `shown` and tap entries directly.
 */
export class InAppLocalNotifications extends Listenable implements LocalNotifications {
  shown: LocalNotification[] = [];
  channels: NotificationChannel[] = [];
  inits = 0;
  private onTap: ((payload: string | undefined) => void) | null = null;

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    this.inits++;
    this.onTap = onTap;
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown = [...this.shown, notification];
    this.notifyListeners();
  }

  /** The user tapped a shown notification: it leaves the tray and its payload goes to the callback. */
  tap(id: number): void {
    const entry = this.shown.find((n) => n.id === id);
    this.dismiss(id);
    this.onTap?.(entry?.payload);
  }

  dismiss(id: number): void {
    const before = this.shown.length;
    this.shown = this.shown.filter((n) => n.id !== id);
    if (this.shown.length !== before) this.notifyListeners();
  }
}
