/** Colours that carry the same meaning on every screen. */
export const AppColors = {
  /** Brand orange: spinners, highlights, the theme's seed. */
  accent: '#FD5917',
  pageBackground: '#F4F6FB',
  text: '#2D3142',
  /** Secondary text. */
  grey: '#9093A6',
  /** Borders and progress tracks. */
  border: '#E0E5EC',
  /** Pending states and streaks. */
  amber: '#D97706',
  /** Errors and rejections. */
  red: '#E11D48',
  /** Earnings and energy. */
  green: '#059669',
  white: '#FFFFFF',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/*
 * Each area's own colours, by what they mean there. A screen takes its colours from here or from
 * the theme, never from a literal of its own.
 */

/** Sign-in, registration, start-up. */
export const AuthPalette = {
  /** A sign-in field: its icon and outline while not focused, and its surface. */
  fieldIdle: '#9AA0B4',
  fieldSurface: '#FFFFFF',
  /** Text and spinners on the orange buttons. */
  onAccent: '#FFFFFF',
  /** The splash's page, top to bottom, and its logo's disc. */
  splashTop: '#F8F9FE',
  splashBottom: '#EEF1F8',
  logoDisc: '#FFFFFF',
  logoGlow: 'rgba(253,89,23,0.22)',
  /** The logo's and the update button's gradient end. */
  accentLight: '#FF8A3D',
  /** The update dialog's card, its shadow and the dimmed page under it. */
  dialogSurface: '#FFFFFF',
  dialogShadow: 'rgba(0,0,0,0.18)',
  dialogScrim: 'rgba(0,0,0,.55)',
  accentGlow: 'rgba(253,89,23,0.35)',
  accentShadow: 'rgba(253,89,23,0.3)',
} as const;

/** Home shell, dashboard, inbox, settings, profile. */
export const HomePalette = {
} as const;

/** Tap game, identity verification, payout details. */
export const TapPalette = {
} as const;

/** Micro tasks. */
export const TaskPalette = {
} as const;

/** Wallet and referrals. */
export const WalletPalette = {
} as const;

/** Shared widgets and the navigator's surfaces. */
export const ShellPalette = {
} as const;
