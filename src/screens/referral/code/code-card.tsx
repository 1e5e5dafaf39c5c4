/*
 * Shows the referral code next to a copy button and leaves both actions to the parent through
 * callbacks. The `locked` flag picks the mode: locked, a placeholder is shown blurred inside a
 * button that calls `onLocked`; unlocked, the code is plain text. The card holds no state, so the
 * parent decides what a copy does and when `copying` starts and ends.
 */
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { User } from '../../../models/data-models';
import { AppColors, WalletPalette } from '../../../ui/colors';
import { FitText } from '../../../widgets/fit-text';
import { Spinner } from '../../../widgets/spinner';
import { ReferralTexts } from '../referral-logic';
import { REFERRAL_CARD, REFERRAL_DISPLAY_FONT } from '../referral-styles';

/**
 * Accessible name of the blurred code's button. It replaces the button's content for screen
 * readers, so the placeholder is not read out as if it were a code.
 */
const UNLOCK_LABEL = 'Identity Verification করে Unlock করুন';

export interface CodeCardProps {
  user: User;
  locked: boolean;
  /**
   * Swaps the icon and text for a spinner and sets aria-busy, but does not disable the button:
   * `onCopy` can be called again meanwhile.
   */
  copying: boolean;
  onCopy: () => void;
  onLocked: () => void;
}

/** The user's referral code (blurred until identity is handed in) and its copy chip. */
export function CodeCard({ user, locked, copying, onCopy, onLocked }: CodeCardProps) {
  // While locked the real code is never rendered, so removing the blur reveals only the
  // placeholder. Unlocked, a null or undefined code falls back to the "no code" text.
  const code = locked ? ReferralTexts.lockedCode : (user.referralCode ?? ReferralTexts.noCode);
  // The button stays enabled while locked, so `onCopy` must handle that case. Unlocked, a null,
  // undefined or empty code disables it and dims it to half opacity.
  const canCopy = locked || (user.referralCode ?? '') !== '';
  // Built once and placed in either branch below, so the code looks the same inside the button and
  // as plain text.
  const codeText = (
    <FitText
      testId="referral-code"
      height={36}
      style={{
        fontFamily: REFERRAL_DISPLAY_FONT,
        fontSize: 26,
        fontWeight: 700,
        letterSpacing: 3,
        color: AppColors.text,
        filter: locked ? 'blur(8px)' : undefined,
        userSelect: locked ? 'none' : undefined,
      }}
    >
      {code}
    </FitText>
  );
  return (
    <section
      data-testid="referral-code-card"
      aria-label={ReferralTexts.codeCaption}
      className="vref-enter"
      style={{ ...REFERRAL_CARD, background: WalletPalette.codeCardGradient, border: `1px solid ${WalletPalette.codeCardBorder}` }}
    >
      <div style={{ fontSize: 12, fontWeight: 600, color: AppColors.grey }}>{ReferralTexts.codeCaption}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
        {locked ? (
          <ButtonBase onClick={onLocked} aria-label={UNLOCK_LABEL} sx={{ flex: 1, minWidth: 0, minHeight: 44, justifyContent: 'flex-start', borderRadius: '8px' }}>
            {codeText}
          </ButtonBase>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>{codeText}</div>
        )}
        <ButtonBase
          data-testid="referral-copy"
          onClick={onCopy}
          disabled={!canCopy}
          aria-busy={copying}
          sx={{
            flex: 'none',
            display: 'inline-flex',
            gap: '6px',
            minHeight: 44,
            minWidth: 44,
            padding: '8px 14px',
            borderRadius: '22px',
            background: AppColors.accent,
            color: AppColors.white,
            fontFamily: 'inherit',
            fontSize: 13,
            fontWeight: 600,
            opacity: canCopy ? 1 : 0.5,
          }}
        >
          {copying ? <Spinner label={ReferralTexts.copying} size={14} color={AppColors.white} /> : <ContentCopyRoundedIcon sx={{ fontSize: 16 }} />}
          {copying ? ReferralTexts.copying : ReferralTexts.copy}
        </ButtonBase>
      </div>
      <p style={{ margin: '10px 0 0', fontSize: 12, color: AppColors.grey }}>{ReferralTexts.shareLine}</p>
    </section>
  );
}
