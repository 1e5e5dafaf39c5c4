import useMediaQuery from '@mui/material/useMediaQuery';

/** Below this width the sign-in kit uses its compact sizes. */
export const NARROW_SCREEN_WIDTH = 360;

/** The sizes of the sign-in kit, in logical pixels. */
export interface AuthKitSizes {
  readonly narrow: boolean;
  readonly sideMargin: number;
  readonly logo: number;
  readonly logoIcon: number;
  readonly logoGap: number;
  readonly cardInset: number;
  readonly titleSize: number;
  readonly fieldFontSize: number;
  readonly fieldIconSize: number;
  readonly buttonHeight: number;
  readonly buttonFontSize: number;
  /** Between the fields of a form block. */
  readonly fieldGap: number;
  readonly pinHeight: number;
  readonly pinGap: number;
  readonly pinDigitSize: number;
  readonly pinLabelSize: number;
}

/** Sizes that stay the same on every width: only the frame around the form shrinks. */
const FIXED = {
  fieldFontSize: 15,
  fieldIconSize: 24,
  buttonHeight: 52,
  buttonFontSize: 15,
  fieldGap: 20,
  pinHeight: 56,
  pinGap: 8,
  pinDigitSize: 20,
  pinLabelSize: 13,
} as const;

const REGULAR: AuthKitSizes = Object.freeze({
  ...FIXED,
  narrow: false,
  sideMargin: 24,
  logo: 84,
  logoIcon: 40,
  logoGap: 32,
  cardInset: 28,
  titleSize: 28,
});

const COMPACT: AuthKitSizes = Object.freeze({
  ...FIXED,
  narrow: true,
  sideMargin: 16,
  logo: 72,
  logoIcon: 34,
  logoGap: 24,
  cardInset: 20,
  titleSize: 24,
});

export function authKitSizes(narrow: boolean): AuthKitSizes {
  return narrow ? COMPACT : REGULAR;
}

export function useIsNarrowScreen(): boolean {
  // 359.98 keeps a 359.5-wide screen narrow and a 360-wide one not.
  return useMediaQuery(`(max-width:${NARROW_SCREEN_WIDTH - 0.02}px)`);
}

export function useAuthKitSizes(): AuthKitSizes {
  return authKitSizes(useIsNarrowScreen());
}
