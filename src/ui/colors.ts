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
} as const;

/** Home shell, dashboard, inbox, settings, profile. */
export const HomePalette = {
} as const;

/** Tap game, identity verification, payout details. */
export const TapPalette = {
  white: '#FFFFFF',
  /** The upload box of an identity file field. */
  uploadBox: '#EEF1F6',
  /** The outline of the upload forms' inputs. */
  fieldBorder: '#8E97AB',
  /** The rose tint behind "Verification Required" and a reviewer's note. */
  requiredTint: 'rgba(225, 29, 72, 0.06)',
  /** The orange tint behind the forms list's note. */
  accentTint: 'rgba(253, 89, 23, 0.08)',
  accentHover: 'rgba(253, 89, 23, 0.06)',
  /** The leaderboard's and history's coin. */
  coin: '#F5B301',
  /** The identity lock's chip. */
  lockChip: 'rgba(0, 0, 0, 0.55)',
  lockBorder: '#E0E5EC',
  lockIcon: '#2D3142',
  lockLabel: '#F8F9FE',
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
