import type { KeyboardEvent, ReactNode } from 'react';
import LockIcon from '@mui/icons-material/Lock';
import { ApiService } from '../services/api-service';
import { type NavigatorState, rootNavigatorKey } from '../ui/navigator';
import { routeTo } from '../ui/routes';
import { SnackbarService } from '../ui/snackbar-host';
import { TapPalette } from '../ui/colors';

/** Said when a signed-in user's profile could not be read, so the gate cannot tell. */
const PROFILE_UNKNOWN_TEXT = 'Could not load your profile. Please try again.';

// The open in progress per navigator: a second tap while the forms are up waits for the same answer.
const opening = new WeakMap<NavigatorState, Promise<boolean>>();

/** Whether the user has submitted identity verification, and the one way through when not. */
export const IdentityGate = {
  get isOpen(): boolean {
    return ApiService.instance.currentUser?.identitySubmitted === true;
  },

  /**
   * Opens the verification forms over the caller, waits until they are left, reloads the
   * profile and answers whether the gate is open now.
   */
  open(navigator: NavigatorState | null = rootNavigatorKey.currentState): Promise<boolean> {
    if (!navigator) return IdentityGate._open(null);
    let answer = opening.get(navigator);
    if (!answer) {
      answer = IdentityGate._open(navigator).finally(() => opening.delete(navigator));
      opening.set(navigator, answer);
    }
    return answer;
  },

  async _open(navigator: NavigatorState | null): Promise<boolean> {
    const api = ApiService.instance;
    // Signed in without a profile is not "unverified": read it first, and send nobody to the
    // forms on a guess.
    if (api.isSignedIn && !api.currentUser) {
      await IdentityGate._reloadProfile();
      if (!api.currentUser) {
        SnackbarService.show(PROFILE_UNKNOWN_TEXT);
        return false;
      }
      if (IdentityGate.isOpen) return true;
    }
    if (navigator) {
      const route = routeTo('verification_forms', { onDone: () => void navigator.removeRoute(route) });
      await navigator.push(route);
    }
    await IdentityGate._reloadProfile();
    return IdentityGate.isOpen;
  },

  async _reloadProfile(): Promise<void> {
    try {
      await ApiService.instance.fetchUserProfile();
    } catch {
      // The cached user answers.
    }
  },
};

export interface IdentityLockedOverlayProps {
  children: ReactNode;
  onTap: () => void;
  label: string;
  /** Only the lock, without the label. */
  compact?: boolean;
  alignment?: 'center' | 'top' | 'bottom';
}

const ALIGN = { center: 'center', top: 'flex-start', bottom: 'flex-end' } as const;

/** A locked element: blurred and deaf to touches under a chip with a lock and a label. */
export function IdentityLockedOverlay({ children, onTap, label, compact = false, alignment = 'center' }: IdentityLockedOverlayProps) {
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="identity-locked-overlay"
      onClick={onTap}
      onKeyDown={onKey}
      style={{ position: 'relative', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <div aria-hidden="true" inert style={{ filter: 'blur(7px)', pointerEvents: 'none', userSelect: 'none' }}>
        {children}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: ALIGN[alignment],
          padding: 8,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 14px',
            borderRadius: 20,
            background: TapPalette.lockChip,
            border: `1px solid ${TapPalette.lockBorder}`,
            maxWidth: '100%',
            boxSizing: 'border-box',
          }}
        >
          <LockIcon style={{ fontSize: 16, color: TapPalette.lockIcon, flex: 'none' }} />
          {!compact && (
            <span style={{ fontSize: 12, fontWeight: 600, color: TapPalette.lockLabel, textAlign: 'center' }}>{label}</span>
          )}
        </div>
      </div>
    </div>
  );
}
