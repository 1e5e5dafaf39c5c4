/** The push-messaging platform as the server client needs it right after a sign-in. */
export interface PushMessaging {
  /** Initialises the platform's default app when needed and answers this device's token, if any. */
  deviceToken(): Promise<string | null>;
}

/** Web build and tests: no push service, so no device token. */
export class NoPushMessaging implements PushMessaging {
  async deviceToken(): Promise<string | null> {
    return null;
  }
}
