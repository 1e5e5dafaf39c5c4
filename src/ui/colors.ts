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
  /** The accent on a light tile: unread entries, icon tiles. */
  accentTint: 'rgba(253,89,23,0.12)',
  /** The pale band at the top of the home tab. */
  dashboardBand: '#DCE8FF',
  /** The "Profile" quick action. */
  profileAction: '#E64A19',
  /** Settings tiles' soft shadow, and the profile card's. */
  tileShadow: '0 2px 8px rgba(45,49,66,.06)',
  cardShadow: '0 4px 14px rgba(45,49,66,.08)',
  softShadow: '0 2px 8px rgba(45,49,66,.12)',
  /** Settings tiles: the Google link, the static pages. */
  linkBlue: '#2563EB',
  pageTeal: '#0D9488',
  pageBlueGrey: '#607D8B',
  /** The intro's second and third pages. */
  introTasks: '#FF5722',
  introRewards: '#FFB300',
  /** The floating bottom bar: its frosted glass, edge and shadow, and the selected tab's glow. */
  navBarGlass: 'linear-gradient(135deg, rgba(255, 255, 255, 0.92), rgba(241, 244, 250, 0.86))',
  navBarEdge: 'rgba(224, 229, 236, 0.9)',
  navBarShadow: '0 10px 30px rgba(45, 49, 66, 0.12)',
  navDiscGlow: '0 4px 14px rgba(253,89,23,0.45)',
  /** The initials avatar: its violet, rim and glow. */
  avatarViolet: '#7C3AED',
  avatarRim: 'rgba(255, 255, 255, 0.7)',
  avatarGlow: '0 4px 12px rgba(124, 58, 237, 0.25)',
  /** The profile editor: its page, its inputs' border and a read-only input. */
  profileBackground: '#EEF2F9',
  fieldBorder: '#C9D3E6',
  fieldReadOnly: '#F8F9FC',
  /** The dashboard's guide card, game banner and balance card. */
  guideShadow: '0 4px 14px rgba(45,49,66,.10)',
  playGradient: 'linear-gradient(120deg, #0D9488 0%, #4F46E5 100%)',
  playShadow: '0 10px 24px rgba(79, 70, 229, 0.28)',
  whiteVeil: 'rgba(255,255,255,.18)',
  shimmer: 'rgba(255,255,255,.35)',
  vaultGradient: 'linear-gradient(135deg, #1B2140 0%, #0F1430 100%)',
  vaultShadow: '0 12px 30px rgba(15, 20, 48, 0.35)',
  vaultTile: 'rgba(255,255,255,.08)',
  vaultTileEdge: 'rgba(255,255,255,.12)',
  vaultGlowLarge: 'rgba(253, 89, 23, 0.14)',
  vaultGlowSmall: 'rgba(253, 89, 23, 0.08)',
  coinGold: '#FBBF24',
  /** The intro's page and its main button. */
  introBackground: 'linear-gradient(180deg, #FFF6F1 0%, #F8F9FE 55%, #EEF1F8 100%)',
  introButton: 'linear-gradient(135deg, #FF8A3D 0%, #FD5917 55%, #E2410C 100%)',
  introButtonShadow: '0 10px 24px rgba(253,89,23,0.32)',
  /** The challenge prompt's scrim, the in-app tray's shadow, the page viewer's loading bars. */
  challengeScrim: 'rgba(0,0,0,0.72)',
  trayShadow: '0 8px 24px rgba(0,0,0,0.16)',
  pageSkeleton: '#E6E8EE',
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
