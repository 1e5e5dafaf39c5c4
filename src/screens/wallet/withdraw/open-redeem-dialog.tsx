import type { AppRoute, NavigatorState } from '../../../ui/navigator';
import { RedeemDialog, type RedeemDialogProps } from './redeem-dialog';
import { REDEEM_TITLE_ID } from './redeem-logic';

export const REDEEM_DIALOG_ROUTE = 'redeem_dialog';

/**
 * Shows the withdraw dialog over the wallet; settles when it closes, however it closes (success,
 * a block, its close button, back, a tap outside, or the stack being replaced).
 */
export async function openRedeemDialog(navigator: NavigatorState | null, props: RedeemDialogProps): Promise<void> {
  if (!navigator) return;
  const route: AppRoute<void> = {
    name: REDEEM_DIALOG_ROUTE,
    kind: 'dialog',
    labelledBy: REDEEM_TITLE_ID,
    dismissible: true,
    build: () => <RedeemDialog {...props} />,
  };
  await navigator.push(route);
}
