/*
 * Draws a row of two text buttons and hands their clicks straight to the caller's callbacks; it
 * keeps no state and decides nowhere where a click leads.
 */
import { memo } from 'react';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import PaymentIcon from '@mui/icons-material/Payment';
import { AppColors } from '../../../ui/colors';

/** "How it works?" and the payout link, which reads as verified once the wallet is approved. */
export const CardLinks = memo(function CardLinks({
  onRules,
  onPayout,
  payoutVerified,
}: {
  onRules: () => void;
  onPayout: () => void;
  /**
   * Changes only the icon's colour and the wording: the button stays clickable when true and still
   * calls `onPayout`, so the caller must choose a target that suits the status.
   */
  payoutVerified: boolean;
}) {
  // Shared by both buttons; `font: 'inherit'` has to stand before the size and weight, because the
  // shorthand would reset them.
  const link = {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    border: 0,
    background: 'transparent',
    padding: '4px 0',
    font: 'inherit',
    fontSize: 13,
    fontWeight: 600,
    color: AppColors.text,
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <button type="button" onClick={onRules} style={link}>
        <HelpOutlineIcon style={{ fontSize: 18, color: AppColors.accent }} />
        How it works?
      </button>
      <button type="button" onClick={onPayout} style={link}>
        <PaymentIcon style={{ fontSize: 18, color: payoutVerified ? AppColors.green : AppColors.accent }} />
        {payoutVerified ? 'Payout Verified' : 'Submit Payment Info'}
      </button>
    </div>
  );
});
