import { platform } from '../platform/registry';

/**
 * The chosen Google account as the service takes it: "email", "name", "google_id",
 * "avatar" (only when the account has a photo) and "id_token", in that order.
 */
export type GoogleAccountFields = Record<string, string>;

/** The interactive Google sign-in; the server client turns its answer into a sign-in or a link. */
export class GoogleAuthService {
  private constructor() {}

  /** The chosen account, or null when the chooser was closed. Platform errors reach the caller. */
  static async signIn(): Promise<GoogleAccountFields | null> {
    const account = await platform.googleSignIn.signIn();
    if (!account) return null;
    const fields: GoogleAccountFields = {
      email: account.email,
      name: account.name && account.name.trim() !== '' ? account.name : account.email,
      google_id: account.id,
    };
    if (account.photoUrl) fields.avatar = account.photoUrl;
    fields.id_token = account.idToken ?? '';
    return fields;
  }
}
