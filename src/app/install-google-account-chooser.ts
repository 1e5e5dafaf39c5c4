import { installDemoAccountChooser } from '../platform/google-sign-in';

/** The web build's Google stand-in asks through a dialog, whose code loads on first use. */
export function installGoogleAccountChooser(): void {
  installDemoAccountChooser((accounts) =>
    import('./google-account-chooser').then(({ chooseDemoGoogleAccount }) => chooseDemoGoogleAccount(accounts)),
  );
}
