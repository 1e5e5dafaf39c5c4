/*
 * Lays out two password fields and a submit button, with texts, hide flags and busy state all
 * owned by the parent. The action key in the first field moves the focus to the second through a
 * ref kept here. The second field has no submit handler, so sending goes through the button. The
 * two texts are passed up as typed and are not compared here.
 */
import { useRef, type Ref } from 'react';
import Box from '@mui/material/Box';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useAuthKitSizes } from './auth-kit-sizes';
import { AuthNeonTextField } from './auth-neon-text-field';
import { AuthPrimaryButton } from './auth-primary-button';

export interface AuthNewPasswordSectionProps {
  newPassword: string;
  onNewPasswordChange: (text: string) => void;
  confirmation: string;
  onConfirmationChange: (text: string) => void;
  /**
   * Reaches the first field only; the confirmation field's ref is private to this section.
   */
  newPasswordRef?: Ref<HTMLInputElement>;
  hideNewPassword: boolean;
  hideConfirmation: boolean;
  onToggleNewPassword: () => void;
  onToggleConfirmation: () => void;
  /**
   * Puts the button in its loading state, where it ignores taps; both fields stay editable.
   */
  busy: boolean;
  onSubmit: () => void;
}

/** The new password twice and the button that sets it. */
export function AuthNewPasswordSection({
  newPassword,
  onNewPasswordChange,
  confirmation,
  onConfirmationChange,
  newPasswordRef,
  hideNewPassword,
  hideConfirmation,
  onToggleNewPassword,
  onToggleConfirmation,
  busy,
  onSubmit,
}: AuthNewPasswordSectionProps) {
  const sizes = useAuthKitSizes();
  // Null until the field is mounted, hence the optional call where the focus moves.
  const ownConfirmationRef = useRef<HTMLInputElement | null>(null);

  return (
    <Box data-testid="new-password-section" sx={{ display: 'flex', flexDirection: 'column', gap: `${sizes.fieldGap}px` }}>
      <AuthNeonTextField
        label="New Password"
        icon={<LockOutlinedIcon />}
        value={newPassword}
        onChange={onNewPasswordChange}
        inputRef={newPasswordRef}
        isPassword
        obscureText={hideNewPassword}
        onTogglePassword={onToggleNewPassword}
        onSubmitted={() => ownConfirmationRef.current?.focus()}
        autoComplete="new-password"
      />
      <AuthNeonTextField
        label="Confirm Password"
        icon={<LockOutlinedIcon />}
        value={confirmation}
        onChange={onConfirmationChange}
        inputRef={ownConfirmationRef}
        isPassword
        obscureText={hideConfirmation}
        onTogglePassword={onToggleConfirmation}
        autoComplete="new-password"
      />
      <AuthPrimaryButton label="RESET PASSWORD" onTap={onSubmit} loading={busy} />
    </Box>
  );
}
