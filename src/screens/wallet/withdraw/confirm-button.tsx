/*
 * Draws the button that sends the withdrawal and leaves the decisions to its caller: `enabled`
 * governs the press and the colours, `submitting` the spinner and the accessible name.
 */
import { AppColors, WalletPalette } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { confirmLabel, RedeemTexts } from './redeem-logic';
import { redeemStyles as styles } from './redeem-styles';

/** Full width; pale grey while it cannot be pressed, with a spinner that shows on that grey. */
export function ConfirmButton({ cost, enabled, submitting, onConfirm }: { cost: number; enabled: boolean; submitting: boolean; onConfirm: () => void }) {
  // The two flags are independent here, so a caller that passes `submitting` must also pass
  // `enabled` as false to stop a second press.
  return (
    <button
      type="button"
      onClick={onConfirm}
      disabled={!enabled}
      aria-busy={submitting || undefined}
      aria-label={submitting ? RedeemTexts.submitting : undefined}
      style={{
        ...styles.confirm,
        background: enabled ? AppColors.accent : WalletPalette.confirmDisabled,
        color: enabled ? AppColors.white : WalletPalette.confirmDisabledText,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {submitting ? <Spinner label={RedeemTexts.submitting} size={20} color={AppColors.accent} /> : confirmLabel(cost)}
    </button>
  );
}
