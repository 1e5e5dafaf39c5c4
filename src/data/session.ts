import { useSyncExternalStore } from 'react';
import type { User } from '../models/data-models';
import { ApiService } from '../services/api-service';

export interface SessionView {
  readonly signedIn: boolean;
  readonly user: User | null;
}

let last: SessionView = { signedIn: false, user: null };

function snapshot(): SessionView {
  const api = ApiService.instance;
  const signedIn = api.isSignedIn;
  const user = api.currentUser;
  // The same object while nothing changed, so a screen redraws only for a real change.
  if (last.signedIn !== signedIn || last.user !== user) last = { signedIn, user };
  return last;
}

function subscribe(onChange: () => void): () => void {
  return ApiService.instance.addListener(onChange);
}

/** Who is signed in, and the profile as last received; redraws when either changes. */
export function useSession(): SessionView {
  return useSyncExternalStore(subscribe, snapshot);
}
