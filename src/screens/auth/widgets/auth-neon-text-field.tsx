/*
 * Renders a controlled one-line text input: the text lives in the parent, and each edit goes back
 * up through onChange. The only state kept here is whether the input has focus, which drives the
 * tint of icon and label and the glow around the box. The keyboard type is looked up in two
 * tables, one for the input's type and one for its inputMode. Password masking and the eye button
 * are separate switches, and the parent owns the hidden or shown state that the button toggles.
 */
import { useState, type ReactNode, type Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { AppColors, AuthPalette } from '../../../ui/colors';
import { authBodyFont } from './auth-kit-fonts';
import { useAuthKitSizes } from './auth-kit-sizes';

/**
 * These names are the keys of both lookup tables below. Each table is a full Record, so a new name
 * does not compile until both have an entry for it.
 */
export type AuthKeyboardType = 'text' | 'email' | 'phone' | 'number';

export interface AuthNeonTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The screen's handle on the input, for moving the focus. */
  inputRef?: Ref<HTMLInputElement>;
  label: string;
  icon: ReactNode;
  /**
   * Adds the eye button and nothing else; the text is masked by obscureText alone.
   */
  isPassword?: boolean;
  obscureText?: boolean;
  /**
   * Undefined, null and an empty string all mean no error.
   */
  errorText?: string | null;
  /**
   * Must flip the parent's obscureText, as the field holds no copy of that flag.
   */
  onTogglePassword?: () => void;
  /** Given: the action key reads "next" and runs this; absent: "done". */
  onSubmitted?: (text: string) => void;
  /**
   * False disables the input and the eye button together.
   */
  enabled?: boolean;
  keyboardType?: AuthKeyboardType;
  fontFamily?: string;
  /**
   * When absent, the input gets "off" rather than the browser's default.
   */
  autoComplete?: string;
  /** Off turns autocorrection and suggestions off. */
  autoCorrect?: boolean;
  /** "characters" asks the keyboard for capitals. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
}

/**
 * "number" asks for a numeric keypad here but keeps type "text" in the table below. The value
 * therefore stays plain text, so "007" keeps its zeros, and maxLength still applies, which
 * browsers ignore on type "number".
 */
const INPUT_MODE: Record<AuthKeyboardType, 'text' | 'email' | 'tel' | 'numeric'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
};

/** Phone and e-mail fields bring up their own keyboards. */
const INPUT_TYPE: Record<AuthKeyboardType, 'text' | 'email' | 'tel'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'text',
};

/** A one-line field that glows in the accent colour while focused. */
export function AuthNeonTextField({
  value,
  onChange,
  inputRef,
  label,
  icon,
  isPassword = false,
  obscureText = false,
  errorText,
  onTogglePassword,
  onSubmitted,
  enabled = true,
  keyboardType = 'text',
  fontFamily = authBodyFont(),
  autoComplete,
  autoCorrect = true,
  autoCapitalize,
  maxLength,
}: AuthNeonTextFieldProps) {
  const sizes = useAuthKitSizes();
  // Kept in state because the icon tint and the glow are computed in render; the label and border
  // also have MUI's own focused selectors.
  const [focused, setFocused] = useState(false);
  const tint = focused ? AppColors.accent : AuthPalette.fieldIdle;
  // Folds the three no-error forms into undefined, so the helper text and the red error state
  // appear and vanish together. Both null and '' give undefined, while "Enter your email" passes
  // through.
  const error = errorText != null && errorText !== '' ? errorText : undefined;

  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputRef={inputRef}
      disabled={!enabled}
      type={obscureText ? 'password' : INPUT_TYPE[keyboardType]}
      helperText={error}
      error={error !== undefined}
      autoComplete={autoComplete ?? 'off'}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={(event) => {
        // Without onSubmitted, Enter keeps its normal behaviour. An Enter pressed during IME
        // composition only confirms the chosen characters, so acting on it would leave the field
        // in the middle of a word.
        if (event.key !== 'Enter' || !onSubmitted || event.nativeEvent.isComposing) return;
        // Inside a form element, the default action of Enter would submit the form as well.
        event.preventDefault();
        onSubmitted((event.target as HTMLInputElement).value);
      }}
      slotProps={{
        htmlInput: {
          inputMode: INPUT_MODE[keyboardType],
          enterKeyHint: onSubmitted ? 'next' : 'done',
          spellCheck: autoCorrect,
          autoCorrect: autoCorrect ? 'on' : 'off',
          ...(autoCapitalize !== undefined && { autoCapitalize }),
          ...(maxLength !== undefined && { maxLength }),
        },
        input: {
          startAdornment: (
            <InputAdornment
              position="start"
              sx={{ color: tint, transition: 'color 300ms', '& .MuiSvgIcon-root': { fontSize: sizes.fieldIconSize } }}
            >
              {icon}
            </InputAdornment>
          ),
          endAdornment: isPassword ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                sx={{ minWidth: 44, minHeight: 44 }}
                aria-label={obscureText ? 'Show password' : 'Hide password'}
                onClick={onTogglePassword}
                disabled={!enabled}
              >
                {obscureText ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
        inputLabel: {
          sx: {
            color: tint,
            fontFamily,
            fontSize: sizes.fieldFontSize,
            transition: 'color 300ms',
            '&.Mui-focused': { color: AppColors.accent },
          },
        },
        formHelperText: { sx: { color: `${AppColors.red} !important`, fontFamily } },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          background: AuthPalette.fieldSurface,
          borderRadius: '14px',
          fontFamily,
          fontSize: sizes.fieldFontSize,
          transition: 'box-shadow 300ms',
          boxShadow: focused ? `0 0 15px 1px ${AuthPalette.fieldGlow}` : 'none',
          '& fieldset': { borderColor: AppColors.border },
          '&.Mui-focused fieldset': { borderColor: AppColors.accent },
        },
      }}
    />
  );
}
