/*
 * Shows an identity field, which is an e-mail address or a phone number, above a password field
 * with an optional recovery link. Texts, errors and the hide flag come from the parent, and edits
 * go back through callbacks. The action key in the identity field moves the focus to the password,
 * whose own action key runs the parent's submit handler if there is one. The empty-field check is
 * a separate function that the component does not call; its results have the shape of the two
 * error props.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import { AppColors } from '../../../ui/colors';
import { authBodyFont } from './auth-kit-fonts';
import { AuthNeonTextField, type AuthKeyboardType } from './auth-neon-text-field';

/**
 * byPhone switches only the label and the icon. Keyboard type and autocomplete hint are separate
 * props, so the caller has to change them along with it.
 */
export interface AuthPasswordCredentialFieldsProps {
  /** A phone number in place of an e-mail address. */
  byPhone: boolean;
  /**
   * Shown exactly as typed; trimming is left to the caller.
   */
  identity: string;
  onIdentityChange: (text: string) => void;
  identityError?: string | null;
  /** Absent: a plain text keyboard. */
  identityKeyboardType?: AuthKeyboardType;
  identityAutoComplete: string;
  password: string;
  onPasswordChange: (text: string) => void;
  passwordError?: string | null;
  hidePassword: boolean;
  onTogglePassword: () => void;
  /** Absent: the password's action key reads "done" and does nothing. */
  onPasswordSubmitted?: () => void;
  /** Absent: no "Forgot Password?" link. */
  onForgotPassword?: () => void;
  fontFamily?: string;
}

/** What the two fields show under them when sent as typed; both null when the form may go. */
export function passwordCredentialErrors(
  byPhone: boolean,
  trimmedIdentity: string,
  password: string,
): { identity: string | null; password: string | null } {
  // The identity must arrive trimmed, or a few spaces would count as filled in. The password is
  // compared as it is, since spaces can be part of one: " " passes. With byPhone true, '' and ''
  // give "Enter your phone" and "Enter your password".
  return {
    identity: trimmedIdentity === '' ? (byPhone ? 'Enter your phone' : 'Enter your email') : null,
    password: password === '' ? 'Enter your password' : null,
  };
}

/** The e-mail or phone field, the password under it and the recovery link. */
export function AuthPasswordCredentialFields({
  byPhone,
  identity,
  onIdentityChange,
  identityError,
  identityKeyboardType,
  identityAutoComplete,
  password,
  onPasswordChange,
  passwordError,
  hidePassword,
  onTogglePassword,
  onPasswordSubmitted,
  onForgotPassword,
  fontFamily = authBodyFont(),
}: AuthPasswordCredentialFieldsProps) {
  // Links the two fields: it is attached to the password input and used by the identity field's
  // action key.
  const passwordField = useRef<HTMLInputElement>(null);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <AuthNeonTextField
        label={byPhone ? 'Phone' : 'Email'}
        icon={byPhone ? <PhoneAndroidIcon /> : <EmailOutlinedIcon />}
        keyboardType={identityKeyboardType}
        value={identity}
        onChange={onIdentityChange}
        errorText={identityError}
        onSubmitted={() => passwordField.current?.focus()}
        fontFamily={fontFamily}
        autoComplete={identityAutoComplete}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <AuthNeonTextField
          label="Password"
          icon={<LockOutlinedIcon />}
          value={password}
          onChange={onPasswordChange}
          inputRef={passwordField}
          isPassword
          obscureText={hidePassword}
          onTogglePassword={onTogglePassword}
          errorText={passwordError}
          onSubmitted={onPasswordSubmitted}
          fontFamily={fontFamily}
          autoComplete="current-password"
        />
        {onForgotPassword && (
          <Button
            variant="text"
            onClick={onForgotPassword}
            sx={{ alignSelf: 'flex-end', mt: 0.5, fontFamily, textTransform: 'none', color: AppColors.accent, minHeight: 44 }}
          >
            Forgot Password?
          </Button>
        )}
      </Box>
    </Box>
  );
}
