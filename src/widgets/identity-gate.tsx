import { lazy, type KeyboardEvent, type ReactNode } from 'react';
import LockIcon from '@mui/icons-material/Lock';
import { ApiService } from '../services/api-service';
import { type NavigatorState, pageRoute, rootNavigatorKey } from '../ui/navigator';

const VerificationFormsListScreen = lazy(() =>
  import('../screens/tap/verification-forms-list-screen').then((m) => ({ default: m.VerificationFormsListScreen })),
);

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
    if (navigator) {
      const route = pageRoute('verification_forms', () => (
        <VerificationFormsListScreen onDone={() => void navigator.removeRoute(route)} />
      ));
      await navigator.push(route);
    }
    try {
      await ApiService.instance.fetchUserProfile();
    } catch {
      // The cached user answers.
    }
    return IdentityGate.isOpen;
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
            background: 'rgba(0, 0, 0, 0.55)',
            border: '1px solid #E0E5EC',
            maxWidth: '100%',
            boxSizing: 'border-box',
          }}
        >
          <LockIcon style={{ fontSize: 16, color: '#2D3142', flex: 'none' }} />
          {!compact && (
            <span style={{ fontSize: 12, fontWeight: 600, color: '#F8F9FE', textAlign: 'center' }}>{label}</span>
          )}
        </div>
      </div>
    </div>
  );
}
