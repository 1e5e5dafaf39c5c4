/*
 * Draws a one-time code as a row of boxes while a single transparent input stretched over them
 * does the editing. Text from the input passes through otpDigits, and a real change is reported to
 * the parent, which owns the value and sends it back down to be drawn. The same filter runs on the
 * incoming value, so the boxes and the input always show the same digits. Focus is the only local
 * state and decides whether a box is highlighted.
 */
import { useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import { AppColors, AuthPalette } from '../../../ui/colors';
import { authBodyFont, authDisplayFont } from './auth-kit-fonts';
import { useAuthKitSizes } from './auth-kit-sizes';

export interface AuthOtpPinFieldProps {
  /**
   * May hold other characters; only its first `length` digits are shown.
   */
  value: string;
  onChange: (code: string) => void;
  /** The screen's handle on the hidden input, for moving the focus. */
  inputRef?: Ref<HTMLInputElement>;
  label: string;
  /**
   * The number of boxes and of digits that make the code complete; 6 when absent.
   */
  length?: number;
  /** Runs after each change that leaves the code complete. */
  onCompleted?: (code: string) => void;
}

const ACTIVE = AppColors.red;
const FILLED = AuthPalette.codeFilled;

/**
 * Digits only, at most `length`. Filtering comes before the cut, so a pasted or autofilled
 * "12-34 56" still gives six digits.
 */
export function otpDigits(text: string, length: number): string {
  // In JavaScript \D matches everything but ASCII 0 to 9, so digits of other scripts, such as
  // Bengali ones, are dropped too.
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * A row of code boxes over one hidden input. The input takes every keystroke, paste and the
 * phone's one-time-code autofill; the boxes only draw its digits.
 */
export function AuthOtpPinField({ value, onChange, inputRef, label, length = 6, onCompleted }: AuthOtpPinFieldProps) {
  const sizes = useAuthKitSizes();
  const [focused, setFocused] = useState(false);
  const digits = otpDigits(value, length);
  // The box that takes the next digit: index 0 for an empty code, 3 after three digits. A full
  // code of six would give 6, past the end, so it is held at 5 and the last box stays highlighted.
  const activeIndex = Math.min(digits.length, length - 1);

  const receive = (text: string) => {
    // Compared with the digits already shown, so entering the same complete code again does not
    // run onCompleted a second time.
    const next = otpDigits(text, length);
    // A letter or a seventh digit changes nothing kept; the controlled input snaps back.
    if (next === digits) return;
    // Goes before onCompleted so the parent has been told the new value first. The code is also
    // passed to onCompleted directly, because the parent's state may not have re-rendered yet.
    onChange(next);
    if (next.length === length) onCompleted?.(next);
  };

  // The input has no maxLength because the browser would cut a paste before the filter sees it:
  // "12-34 56" would shrink to "12-34 " and leave four digits. Its 16px font size, though
  // invisible, keeps iOS Safari from zooming in on focus.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box component="span" sx={{ fontFamily: authBodyFont(), fontSize: sizes.pinLabelSize, color: AppColors.grey }}>
        {label}
      </Box>
      <Box sx={{ position: 'relative', height: sizes.pinHeight }}>
        <Box
          aria-hidden
          data-testid="otp-boxes"
          sx={{ display: 'flex', gap: `${sizes.pinGap}px`, height: '100%', pointerEvents: 'none' }}
        >
          {Array.from({ length }, (_, i) => {
            const digit = digits[i] ?? '';
            const active = focused && i === activeIndex;
            // Active wins over filled, so the last box of a full code keeps the thick border while
            // focused.
            const border = active ? `1.6px solid ${ACTIVE}` : digit !== '' ? `1px solid ${FILLED}` : `1px solid ${AppColors.border}`;
            return (
              <Box
                key={i}
                data-testid="otp-box"
                data-active={active || undefined}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  boxSizing: 'border-box',
                  borderRadius: '12px',
                  border,
                  transition: 'border 150ms',
                  background: AuthPalette.fieldSurface,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontFamily: authDisplayFont(),
                  fontWeight: 700,
                  fontSize: sizes.pinDigitSize,
                  color: AppColors.text,
                }}
              >
                {digit}
              </Box>
            );
          })}
        </Box>
        <Box
          component="input"
          ref={inputRef}
          aria-label={label}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          value={digits}
          onChange={(event) => receive((event.target as HTMLInputElement).value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            m: 0,
            p: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            color: 'transparent',
            caretColor: 'transparent',
            fontSize: 16,
            letterSpacing: 0,
            userSelect: 'none',
            WebkitTapHighlightColor: 'transparent',
            '&::selection': { background: 'transparent', color: 'transparent' },
          }}
        />
      </Box>
    </Box>
  );
}
