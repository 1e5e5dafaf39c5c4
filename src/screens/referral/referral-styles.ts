import { LocaleFonts } from '../../l10n/locale-fonts';
import { AppColors, WalletPalette } from '../../ui/colors';

/**
 * The page's Latin faces, whatever the interface language: the display face and the body face.
 * They have no Bengali letters; those come from the Bengali family, as a phone's own fallback
 * would draw them, instead of empty boxes where no system font has them.
 */
export const REFERRAL_DISPLAY_FONT = LocaleFonts.stack(LocaleFonts.orbitronFamily);
export const REFERRAL_BODY_FONT = LocaleFonts.stack(LocaleFonts.poppinsFamily);

export const REFERRAL_GREEN = WalletPalette.referralGreen;
export const REFERRAL_RED = WalletPalette.referralRed;

export const REFERRAL_CARD = {
  background: AppColors.white,
  borderRadius: 16,
  boxShadow: WalletPalette.softShadow,
  padding: 16,
  boxSizing: 'border-box',
} as const;

export const REFERRAL_CSS = `
.vref-enter{animation:vref-enter 800ms cubic-bezier(.2,0,0,1) backwards}
@keyframes vref-enter{from{opacity:0;transform:translateY(16px)}to{opacity:1;transform:none}}
@media (prefers-reduced-motion:reduce){.vref-enter{animation:none}}
`;

export const REFERRAL_HEADING = { margin: '24px 0 12px', fontSize: 22, fontWeight: 700, color: AppColors.text } as const;
