/** The Google account the user picked, as the platform gives it. */
export interface GoogleAccount {
  email: string;
  /** Display name; null when the account has none. */
  name: string | null;
  id: string;
  photoUrl: string | null;
  /** Identity token; null when the platform gave none. */
  idToken: string | null;
}

/** The platform's interactive Google sign-in. */
export interface GoogleSignIn {
  /** Shows the account chooser (scope "email"); null when the user closes it without choosing. Errors propagate. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

type SocialLoginModule = typeof import('@capgo/capacitor-social-login');

/**
 * The phone: Google's Credential Manager through @capgo/capacitor-social-login, loaded only
 * when first used. The web client id is a build setting; there is no built-in one.
 */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  private ready: Promise<SocialLoginModule['SocialLogin']> | null = null;

  constructor(private readonly webClientId: string) {}

  private plugin() {
    if (!this.webClientId) return Promise.reject(new Error('Google sign-in is not configured (VITE_GOOGLE_WEB_CLIENT_ID)'));
    this.ready ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({ google: { webClientId: this.webClientId, mode: 'online' } });
      return SocialLogin;
    });
    // A failed start-up may be retried on the next tap.
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const plugin = await this.plugin();
    let answer;
    try {
      answer = await plugin.login({ provider: 'google', options: { scopes: ['email'], style: 'standard' } });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const result = answer.result;
    if (!('profile' in result)) throw new Error('Google sign-in gave no account');
    const { email, id, name, imageUrl } = result.profile;
    if (!email || !id) throw new Error('Google sign-in gave an account without e-mail or id');
    return { email, id, name: name || null, photoUrl: imageUrl || null, idToken: result.idToken || null };
  }

  async signOut(): Promise<void> {
    await (await this.plugin()).logout({ provider: 'google' });
  }
}

function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'USER_CANCELLED';
}

/** Accounts of the web build's stand-in chooser; the demo service accepts their tokens. */
export const DEMO_GOOGLE_ACCOUNTS: readonly GoogleAccount[] = Object.freeze([
  {
    email: 'nusrat.jahan@example.com',
    name: 'Nusrat Jahan',
    id: 'demo-google-1001',
    photoUrl: 'https://example.com/avatars/nusrat-jahan.png',
    idToken: 'demo-google:nusrat.jahan@example.com',
  },
  {
    email: 'rafi.ahmed@example.com',
    name: null,
    id: 'demo-google-1002',
    photoUrl: null,
    idToken: 'demo-google:rafi.ahmed@example.com',
  },
]);

/** Asks the user to pick one of `accounts`; null when they cancel. */
export type DemoAccountChooser = (accounts: readonly GoogleAccount[]) => Promise<GoogleAccount | null>;

let demoAccountChooser: DemoAccountChooser | null = null;

/** The app hands in the web build's chooser (a dialog on its navigator) at start-up. */
export function installDemoAccountChooser(chooser: DemoAccountChooser): void {
  demoAccountChooser = chooser;
}

/**
 * The web build has no Google services: a small chooser the app hands in offers the demo
 * accounts. Without one, nothing is chosen.
 */
export class DemoGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<GoogleAccount | null> {
    return demoAccountChooser ? demoAccountChooser(DEMO_GOOGLE_ACCOUNTS) : null;
  }

  async signOut(): Promise<void> {}
}

/** Tests: answers scripted in order (an account, null for a cancel, or an error to throw). */
export class ScriptedGoogleSignIn implements GoogleSignIn {
  readonly answers: Array<GoogleAccount | null | Error> = [];
  signInCalls = 0;
  signOutCalls = 0;

  /** Queues the next answers of `signIn`. */
  willAnswer(...answers: Array<GoogleAccount | null | Error>): this {
    this.answers.push(...answers);
    return this;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls++;
    const next = this.answers.length > 0 ? this.answers.shift()! : null;
    if (next instanceof Error) throw next;
    return next;
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
  }
}
