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
} as const;

/** Micro tasks. */
export const TaskPalette = {
  inputFill: '#FFFFFF',
  slotFill: '#F1F3F8',
  telegram: '#229ED9',
  surface: '#FFFFFF',
  tabSelected: '#12182B',
  onTabSelected: '#FFFFFF',
  cardShadow: 'rgba(45, 49, 66, 0.06)',
  barShadow: 'rgba(45, 49, 66, 0.05)',
  tabShadow: 'rgba(45, 49, 66, 0.08)',
  tabTrack: '#F1F5F9',
  onAccent: '#FFFFFF',
  ink: '#000000',
  shellTop: '#F8F9FE',
  shellBottom: '#EEF1F8',
  progressGradient: 'linear-gradient(135deg, #12182B, #1C2B4A, #16324A)',
  progressBlocked: '#FBBF24',
  progressDone: '#34D399',
  mediaBlack: '#000000',
  mediaDark: '#111827',
  mediaShade: 'rgba(0, 0, 0, 0.45)',
  mediaPausedShade: 'rgba(0, 0, 0, 0.38)',
  mediaControlsShade: 'linear-gradient(to top, rgba(0, 0, 0, 0.85), rgba(0, 0, 0, 0))',
  mediaRail: 'rgba(224, 229, 236, 0.45)',
  mediaBadge: 'rgba(17, 24, 39, 0.72)',
  mediaBadgeText: '#D1D5DB',
  mediaPlay: 'rgba(253, 89, 23, 0.85)',
  mediaPlayGlow: 'rgba(253, 89, 23, 0.55)',
  mediaPlayIcon: '#111827',
  youtubeRed: '#FF0000',
  driveGreen: '#34A853',
  downloadPill: 'rgba(0, 0, 0, 0.54)',
  openingShade: 'rgba(0, 0, 0, 0.28)',
  referCream: '#FFF7ED',
  referSky: '#DCEBFF',
} as const;

/** Wallet and referrals. */
export const WalletPalette = {
} as const;

/** Shared widgets and the navigator's surfaces. */
export const ShellPalette = {
} as const;
