/*
 * Styles the withdrawal dialog in two halves. Whatever needs a selector, a media or feature query
 * or keyframes goes into a style sheet that is installed when this module is first imported, and
 * the rest is exported as plain objects for React's style attribute. Both halves draw on the same
 * palettes, so a colour changed there reaches both. The header and balance blocks do not shrink,
 * which leaves the scrolling to the body between them and the dialog's lower edge.
 */
import type { CSSProperties } from 'react';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { AppColors, WalletPalette } from '../../../ui/colors';
import { installStyleSheet } from '../../../lib/style-sheet';

/**
 * Read once at import and baked into the sheet's text below; buttons do not take a page's font by
 * default, hence the inherit rules.
 */
const FONT = LocaleFonts.stack(LocaleFonts.poppinsFamily);

// The width is the smaller of 392px and the viewport less 48px: a 360px screen gives 312px.
// Without min-height:0 the body would not shrink below its content, and overflow:hidden would cut
// off its end instead of letting it scroll. The dvh and reduced-motion rules have the same
// specificity as the ones they replace, so they must stay after them.
installStyleSheet(
  'redeem-dialog',
  `
.redeem-dialog{width:min(392px,calc(100vw - 48px));max-height:82vh;flex:0 1 auto;min-height:0;display:flex;flex-direction:column;
background:${AppColors.white};border-radius:22px;overflow:hidden;box-shadow:${WalletPalette.dialogShadow};font-family:${FONT};color:${AppColors.text}}
@supports (height:1dvh){.redeem-dialog{max-height:82dvh}}
.redeem-dialog button{font-family:inherit}
.redeem-dialog button:focus-visible,.redeem-dialog input:focus-visible{outline:2px solid ${AppColors.accent};outline-offset:2px}
.redeem-body{flex:1 1 auto;min-height:0;overflow-y:auto;overscroll-behavior:contain;padding:14px 16px 16px}
.redeem-step{animation:redeem-fade 220ms linear backwards}
@keyframes redeem-fade{from{opacity:0}to{opacity:1}}
@media (prefers-reduced-motion:reduce){.redeem-step{animation:none}}
`,
);

/**
 * With satisfies the entries are checked as CSS while the exact keys are kept, so a misspelt style
 * name fails to compile.
 */
export const redeemStyles = {
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '10px 14px 10px 6px',
    background: WalletPalette.headerGradient,
    flex: '0 0 auto',
  },
  headerButton: {
    width: 44,
    height: 44,
    flex: '0 0 auto',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 0,
    borderRadius: 22,
    background: 'transparent',
    color: WalletPalette.onDark,
    cursor: 'pointer',
  },
  balance: {
    padding: '12px 16px 10px',
    borderBottom: `1px solid ${AppColors.border}`,
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
    flex: '0 0 auto',
  },
  stepTitle: { margin: '0 0 10px', fontSize: 15, fontWeight: 700 },
  muted: { margin: 0, padding: '16px 0', fontSize: 14, color: AppColors.grey, textAlign: 'center' },
  chips: { display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 10 },
  chip: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    maxWidth: '100%',
    padding: '4px 12px',
    border: `1px solid ${AppColors.border}`,
    borderRadius: 22,
    background: AppColors.pageBackground,
    color: AppColors.text,
    fontSize: 12,
    cursor: 'pointer',
  },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    minHeight: 52,
    padding: '8px 10px',
    borderRadius: 14,
    border: 0,
    background: AppColors.white,
    color: AppColors.text,
    textAlign: 'left',
    cursor: 'pointer',
  },
  rowName: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' },
  iconBox: {
    width: 36,
    height: 36,
    flex: '0 0 auto',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    background: AppColors.white,
    boxShadow: `inset 0 0 0 1px ${AppColors.border}`,
  },
  methodBox: { border: `1px solid ${AppColors.border}`, borderRadius: 14, overflow: 'hidden' },
  input: {
    width: '100%',
    boxSizing: 'border-box',
    height: 48,
    padding: '0 14px',
    border: `1px solid ${AppColors.border}`,
    borderRadius: 12,
    fontFamily: 'inherit',
    fontSize: 16,
    color: AppColors.text,
    background: AppColors.white,
  },
  fieldError: { margin: '6px 2px 0', fontSize: 12, color: AppColors.red, overflowWrap: 'anywhere' },
  confirm: {
    width: '100%',
    height: 48,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 0,
    borderRadius: 14,
    fontSize: 15,
    fontWeight: 700,
  },
  retry: {
    minHeight: 44,
    minWidth: 96,
    padding: '8px 18px',
    border: 0,
    borderRadius: 12,
    background: AppColors.accent,
    color: AppColors.white,
    fontWeight: 700,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
