import { registerPlugin } from '@capacitor/core';

/** One push message as the app sees it: its data map and, when it has one, its visible part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

type Listener<T> = (value: T) => void;
type Unsubscribe = () => void;

/** The push-messaging platform. */
export interface PushMessaging {
  /** Initialises the platform's default app when needed and answers this device's token, if any. */
  deviceToken(): Promise<string | null>;
  /** Asks for permission to show notifications (alert, badge and sound); a refusal is no error. */
  requestPermission(): Promise<boolean>;
  onTokenRefresh(listener: Listener<string>): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: Listener<PushMessage>): Unsubscribe;
  /** Messages the user opened from the notification tray while the app ran. */
  onOpenedMessage(listener: Listener<PushMessage>): Unsubscribe;
  /** The message whose notification launched the app, once; null when there was none. */
  launchMessage(): Promise<PushMessage | null>;
}

function asData(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Tests drive this source by hand. */
export class ScriptedPushMessaging implements PushMessaging {
  token: string | null = 'test-push-token';
  permission = true;
  permissionRequests = 0;
  tokenRequests = 0;
  launching: PushMessage | null = null;
  private readonly refresh = new Set<Listener<string>>();
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();

  async deviceToken(): Promise<string | null> {
    this.tokenRequests++;
    return this.token;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }
  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    this.refresh.add(listener);
    return () => void this.refresh.delete(listener);
  }
  onForegroundMessage(listener: Listener<PushMessage>): Unsubscribe {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }
  onOpenedMessage(listener: Listener<PushMessage>): Unsubscribe {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }
  async launchMessage(): Promise<PushMessage | null> {
    const message = this.launching;
    this.launching = null;
    return message;
  }

  get listenerCount(): number {
    return this.refresh.size + this.foreground.size + this.opened.size;
  }
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }
  receive(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }
  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}

/** Web build and tests that need none: no push service, so no device token and no messages. */
export class NoPushMessaging extends ScriptedPushMessaging {
  override token: string | null = null;
}

const DEMO_TOKEN_KEY = 'demo_push_token';
const DEMO_POLL_MS = 1000;

export type DemoPushKind = 'foreground' | 'opened' | 'launching';

/**
 * The web build's stand-in for the push service: a device token of its own, and messages that the
 * demo service queues for that token (its `/__demo/push` switch), fetched while the app listens.
 * A service without that queue answers 404 once, and the source then stops asking.
 */
export class DemoPushMessaging extends ScriptedPushMessaging {
  private polling: ReturnType<typeof setTimeout> | undefined;
  private pending: PushMessage[] = [];
  private gone = false;
  private firstFetch: Promise<void> | null = null;

  constructor(private readonly origin: string) {
    super();
    this.token = null;
  }

  override async deviceToken(): Promise<string | null> {
    this.tokenRequests++;
    let token: string | null;
    try {
      token = localStorage.getItem(DEMO_TOKEN_KEY);
      if (!token) {
        token = `web-demo-${crypto.randomUUID()}`;
        localStorage.setItem(DEMO_TOKEN_KEY, token);
      }
    } catch {
      return null;
    }
    this.token = token;
    this.startPolling();
    return token;
  }

  override async launchMessage(): Promise<PushMessage | null> {
    await (this.firstFetch ?? Promise.resolve());
    return this.pending.shift() ?? null;
  }

  private startPolling(): void {
    if (this.firstFetch) return;
    this.firstFetch = this.fetchQueue(true);
    void this.firstFetch.finally(() => this.schedule());
  }

  private schedule(): void {
    if (this.gone) return;
    clearTimeout(this.polling);
    this.polling = setTimeout(() => void this.fetchQueue(false).finally(() => this.schedule()), DEMO_POLL_MS);
  }

  private async fetchQueue(first: boolean): Promise<void> {
    const token = this.token;
    if (!token || this.gone) return;
    try {
      const response = await fetch(`${this.origin}/__demo/push/pending?token=${encodeURIComponent(token)}`, {
        headers: { Accept: 'application/json' },
      });
      if (response.status === 404) {
        this.gone = true;
        return;
      }
      if (!response.ok) return;
      const body: unknown = await response.json();
      const items = Array.isArray(asData(body).data) ? (asData(body).data as unknown[]) : [];
      for (const item of items) {
        const entry = asData(item);
        const notification = asData(entry.notification);
        const message: PushMessage = {
          data: asData(entry.data),
          notification:
            entry.notification === undefined ? undefined : { title: optText(notification.title), body: optText(notification.body) },
        };
        const kind = entry.kind as DemoPushKind;
        if (kind === 'launching' && first) this.pending.push(message);
        else if (kind === 'opened' || kind === 'launching') this.open(message);
        else this.receive(message);
      }
    } catch {
      // The demo service is away; the next round asks again.
    }
  }
}

/** The calls and events of the Capacitor push plugin (@capacitor/push-notifications) that the app uses. */
export interface PushNotificationsPlugin {
  register(): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'pushNotificationReceived', listener: (n: NativePush) => void): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { notification: NativePush }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

interface NativePush {
  title?: string;
  body?: string;
  data?: unknown;
}

const TOKEN_TIMEOUT_MS = 15_000;

function fromNative(push: NativePush): PushMessage {
  const title = optText(push.title);
  const body = optText(push.body);
  return {
    data: asData(push.data),
    notification: title === undefined && body === undefined ? undefined : { title, body },
  };
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. The Firebase project's options come from
 * the build's google-services.json. A tap on a tray notification that launched the app reaches
 * the opened listener, which the plugin holds back until someone listens.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: string | null = null;
  private waiting: Array<(token: string | null) => void> = [];
  private wired: Promise<void> | null = null;
  private readonly refresh = new Set<Listener<string>>();

  constructor(private readonly plugin: PushNotificationsPlugin = registerPlugin<PushNotificationsPlugin>('PushNotifications')) {}

  private wire(): Promise<void> {
    return (this.wired ??= (async () => {
      await this.plugin.addListener('registration', ({ value }) => {
        const changed = this.token !== null && this.token !== value;
        this.token = value;
        for (const done of this.waiting.splice(0)) done(value);
        if (changed) for (const l of [...this.refresh]) l(value);
      });
      await this.plugin.addListener('registrationError', () => {
        for (const done of this.waiting.splice(0)) done(null);
      });
    })());
  }

  async deviceToken(): Promise<string | null> {
    await this.wire();
    if (this.token !== null) return this.token;
    return new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), TOKEN_TIMEOUT_MS);
      this.waiting.push((token) => {
        clearTimeout(timer);
        resolve(token);
      });
      this.plugin.register().catch(() => {
        clearTimeout(timer);
        resolve(null);
      });
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await this.plugin.requestPermissions();
    return status.receive === 'granted';
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    this.refresh.add(listener);
    return () => void this.refresh.delete(listener);
  }

  private listen(event: 'pushNotificationReceived' | 'pushNotificationActionPerformed', listener: (push: NativePush) => void): Unsubscribe {
    const handle =
      event === 'pushNotificationReceived'
        ? this.plugin.addListener(event, (push) => listener(push))
        : this.plugin.addListener(event, (action) => listener(action.notification));
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }

  onForegroundMessage(listener: Listener<PushMessage>): Unsubscribe {
    return this.listen('pushNotificationReceived', (push) => listener(fromNative(push)));
  }

  onOpenedMessage(listener: Listener<PushMessage>): Unsubscribe {
    return this.listen('pushNotificationActionPerformed', (push) => listener(fromNative(push)));
  }

  async launchMessage(): Promise<PushMessage | null> {
    return null;
  }
}
