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
  // Unfocused labels and icons: a grey dark enough to read on the white field.
  fieldIdle: '#6E7387',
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
  /** The balance card, the dialog's header and the selected history tab. */
  dark: '#12182B',
  balanceGradient: 'linear-gradient(135deg, #1E2747 0%, #12182B 100%)',
  headerGradient: 'linear-gradient(135deg, #12182B 0%, #2D3142 100%)',
  cardShadow: '0 10px 24px rgba(18,24,43,0.25)',
  softShadow: '0 4px 14px rgba(45,49,66,0.06)',
  /** The first-withdrawal button, the wallet icon and the dialog's step dots. */
  amberButton: '#FBBF24',
  /** The referral block's accent. */
  lightBlue: '#93C5FD',
  /** The lock countdown's icon. */
  rose: '#E11D48',
  /** A panel on the dark card, and its texts. */
  panel: 'rgba(255,255,255,0.08)',
  onDark: '#FFFFFF',
  onDarkSoft: 'rgba(255,255,255,0.85)',
  onDarkMuted: 'rgba(255,255,255,0.7)',
  onDarkFaint: 'rgba(255,255,255,0.65)',
  panelButtonDisabled: 'rgba(255,255,255,0.25)',
  panelButtonDisabledText: 'rgba(255,255,255,0.6)',
  stepDotLater: 'rgba(255,255,255,0.22)',
  /** The history tabs' track and the loading placeholders. */
  track: '#E6EAF2',
  /** A confirm button that cannot be pressed, and its text and spinner. */
  confirmDisabled: '#E8ECF4',
  confirmDisabledText: '#9093A6',
  /** The toast colours of the redeem history's status chips. */
  chipGreen: '#4CAF50',
  chipRed: '#F44336',
  chipOrange: '#FF9800',
  /** The payment-information statuses. */
  paymentPending: '#D97706',
  paymentVerified: '#059669',
  paymentRejected: '#FF5252',
  paymentNone: '#9093A6',
  /** The refer-and-earn page. */
  referralGreen: '#047857',
  referralRed: '#E11D48',
  codeCardGradient: 'linear-gradient(135deg, #FFF7ED 0%, #FFFFFF 100%)',
  codeCardBorder: '#FED7AA',
  inputOff: '#F1F3F7',
  /** Commission and referral statuses. */
  statusApproved: '#047857',
  statusRejected: '#BE123C',
  statusOther: '#B45309',
  availableGems: '#34D399',
  gemCardShadow: '0 6px 20px rgba(45, 49, 66, 0.08)',
  dialogShadow: '0 16px 40px rgba(0,0,0,.2)',
  shimmerShine: 'rgba(255,255,255,.6)',
} as const;

/** Shared widgets and the navigator's surfaces. */
export const ShellPalette = {
  /** The drag handle of a bottom sheet. */
  sheetHandle: '#C4C7CF',
} as const;
