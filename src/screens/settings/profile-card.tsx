/*
 * Draws the profile card of the settings page for a profile that was read, is still loading or
 * could not be read. The state arrives as a tagged union and the first two branches return early,
 * so the user's fields are reached only where a user exists. The card keeps nothing itself:
 * editing and retrying go to callbacks.
 */
import EditIcon from '@mui/icons-material/Edit';
import IconButton from '@mui/material/IconButton';
import type { User } from '../../models/data-models';
import { AppColors, HomePalette } from '../../ui/colors';
import { LoadRetry } from '../../widgets/load-retry';
import { CentredSpinner } from '../../widgets/spinner';
import { UserAvatar } from '../../widgets/user-avatar';
import { poppins } from './settings-tiles';

const CARD = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  marginTop: 20,
  padding: 16,
  background: AppColors.white,
  borderRadius: 20,
  border: `1px solid ${AppColors.border}`,
  boxShadow: HomePalette.cardShadow,
  fontFamily: poppins(),
} as const;

/**
 * Each kind carries just what it needs, so a caller cannot pass a retry together with a user or
 * `canEdit` without one.
 */
export type ProfileCardState =
  | { kind: 'user'; user: User; canEdit: boolean }
  | { kind: 'loading' }
  | { kind: 'failed'; retry: () => Promise<unknown> };

/**
 * The user's picture, name and e-mail with the edit button; a profile not read yet is no guest.
 * `enter` fades the card in as it moves down.
 */
export function ProfileCard({ state, enter = true, onEdit }: { state: ProfileCardState; enter?: boolean; onEdit: () => void }) {
  const className = enter ? 'vset-card' : undefined;
  if (state.kind === 'loading') {
    return (
      <div className={className} data-testid="settings-profile-card" style={CARD}>
        <CentredSpinner label="Loading" style={{ minHeight: 60 }} />
      </div>
    );
  }
  if (state.kind === 'failed') {
    // The overrides follow the spread, so they win: the frame stays, while the flex layout and
    // padding give way to the retry widget.
    return (
      <div className={className} data-testid="settings-profile-card" style={{ ...CARD, display: 'block', padding: 0 }}>
        <LoadRetry testId="settings-profile-retry" message="Could not load your profile." onRetry={state.retry} />
      </div>
    );
  }
  const { user, canEdit } = state;
  // `aria-disabled` only announces the state. Unlike `disabled`, it does not stop clicks, so
  // `onEdit` also runs while `canEdit` is false and the caller must decide what happens then.
  return (
    <div className={className} data-testid="settings-profile-card" style={CARD}>
      <UserAvatar avatar={user.avatar} name={user.name} radius={30} fontSize={24} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="settings-name" style={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {user.name}
        </div>
        <div data-testid="settings-email" style={{ fontSize: 12, color: AppColors.grey, overflowWrap: 'anywhere' }}>
          {user.email}
        </div>
      </div>
      <IconButton
        aria-label="Edit profile"
        aria-disabled={!canEdit}
        onClick={onEdit}
        sx={{ color: AppColors.accent, minWidth: 44, minHeight: 44 }}
      >
        <EditIcon />
      </IconButton>
    </div>
  );
}
