import { useEffect } from 'react';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { SessionExpiry } from '../services/session-expiry';
import { signOutLocally } from '../services/sign-out';
import { StartupGate } from '../services/startup-gate';
import { type NavigatorKey, rootNavigatorKey } from '../ui/navigator';
import { routeTo } from '../ui/routes';
import { SnackbarService } from '../ui/snackbar-host';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * Ends a sign-in the service no longer takes: signs out locally and shows the sign-in screen (the
 * guest home while sign-in is turned off) in place of the whole stack, with a short message.
 * During start-up the splash decides; a refusal then is handled once it has.
 */
export function SessionExpiryHost({ navigatorKey = rootNavigatorKey }: { navigatorKey?: NavigatorKey }) {
  useEffect(() => {
    const expiry = SessionExpiry.instance;
    let live = true;
    const handle = async () => {
      const token = expiry.refusedToken;
      if (token === null) return;
      await StartupGate.decided;
      expiry.handled();
      if (!live || !ApiService.instance.holdsToken(token)) return;
      await signOutLocally();
      if (!live) return;
      const next = FeatureManagerService.instance.authentication ? routeTo('login') : routeTo('home');
      void navigatorKey.currentState?.pushAndRemoveUntil(next, () => false);
      SnackbarService.show(SESSION_ENDED_TEXT, { durationMs: 4000 });
    };
    const off = expiry.addListener(() => void handle());
    void handle();
    return () => {
      live = false;
      off();
    };
  }, [navigatorKey]);
  return null;
}
