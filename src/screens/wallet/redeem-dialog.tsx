import { dialogRoute, type NavigatorState } from '../../ui/navigator';
import { DialogSurface } from '../../ui/route-surfaces';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export interface RedeemDialogProps {
  /** The wallet's way to the tasks tab, for a withdrawal blocked by required tasks. */
  onOpenTasks: () => void;
  /** The wallet's way to the refer tab, for a withdrawal blocked by direct referrals. */
  onOpenReferrals: () => void;
}

/** The withdrawal request. Stands in until the three-step dialog is built. */
export function RedeemDialog(_props: RedeemDialogProps) {
  return (
    <DialogSurface sx={{ width: 392, maxWidth: '100%', borderRadius: '22px' }}>
      <PlaceholderScreen title="Withdraw" testId="redeem-dialog" />
    </DialogSurface>
  );
}

/**
 * Opens the withdraw dialog over the wallet; a tap outside it or the back key closes it. Settles
 * when it closes, however it closes.
 */
export async function openRedeemDialog(navigator: NavigatorState, props: RedeemDialogProps): Promise<void> {
  await navigator.push(dialogRoute(() => <RedeemDialog {...props} />, { name: 'redeem_dialog', label: 'Withdraw' }));
}
