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
} as const;
