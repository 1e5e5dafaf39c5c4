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
  /** The sign-in card and logo disc, and their shadows. */
  cardSurface: '#FFFFFF',
  cardShadow: 'rgba(45,49,66,0.08)',
  logoShadow: 'rgba(253,89,23,0.18)',
  /** The main button's gradient and its shadow. */
  buttonStart: '#FD5917',
  buttonEnd: '#E2410C',
  buttonShadow: 'rgba(253,89,23,0.28)',
  /** A sign-in method's picture placeholder, a filled code box, a focused field's glow. */
  methodPlaceholder: '#EEF0F5',
  codeFilled: 'rgba(225,29,72,0.45)',
  fieldGlow: 'rgba(253,89,23,0.2)',
  socialShadow: 'rgba(45,49,66,0.05)',
  /** The maintenance screen's card shadow. */
  softShadow: 'rgba(45,49,66,0.08)',
  /** The status and navigation bars. */
  systemBars: '#F4F6FB',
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
  /** The drag handle of a bottom sheet. */
  sheetHandle: '#C4C7CF',
} as const;
