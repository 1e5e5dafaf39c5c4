/*
 * Holds the wallet's font and bottom spacing, and installs its animation, shimmer and tab styles
 * once as a side effect of being imported. Components use the rules by class name, so this module
 * has to be loaded for them to apply.
 */
import { LocaleFonts } from '../../l10n/locale-fonts';
import { AppColors, WalletPalette } from '../../ui/colors';
import { installStyleSheet } from '../../lib/style-sheet';

/** The wallet's Latin text family, whatever the interface language; Bengali words fall back. */
export const WALLET_FONT = LocaleFonts.stack(LocaleFonts.poppinsFamily);
/** Room under the content, so the home shell's floating bar covers nothing. */
export const BOTTOM_SPACE = 110;

// `backwards` holds the starting frame during a delay; without it the late slide would sit in
// place for 100 ms and then jump up. The reduced-motion rule comes last because it has to override
// the animations above it.
installStyleSheet(
  'wallet',
  `
.vwallet-slide{animation:vwallet-slide 800ms cubic-bezier(.2,0,0,1) backwards}
.vwallet-slide-late{animation:vwallet-slide 800ms cubic-bezier(.2,0,0,1) 100ms backwards}
.vwallet-row{animation:vwallet-rise 800ms ease-out backwards}
@keyframes vwallet-slide{from{transform:translateY(-16px)}to{transform:none}}
@keyframes vwallet-rise{from{opacity:0;transform:translateY(16px)}to{opacity:1;transform:none}}
.vwallet-shimmer{position:relative;overflow:hidden;background:${WalletPalette.track};border-radius:16px}
.vwallet-shimmer::after{content:"";position:absolute;inset:0;transform:translateX(-100%);
  background:linear-gradient(90deg,transparent,${WalletPalette.shimmerShine},transparent);animation:vwallet-shine 1200ms ease-in-out infinite}
@keyframes vwallet-shine{to{transform:translateX(100%)}}
.vwallet-tab{transition:background-color 200ms ease,color 200ms ease}
.vwallet-tab:focus-visible{outline:2px solid ${AppColors.accent};outline-offset:2px}
@media (prefers-reduced-motion:reduce){.vwallet-slide,.vwallet-slide-late,.vwallet-row,.vwallet-shimmer::after{animation:none}}
`,
);
