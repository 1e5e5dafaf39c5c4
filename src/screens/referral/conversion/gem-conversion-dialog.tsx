/*
 * Asks for a yes or no before a gem conversion and hands the answer back as a promise. The
 * exported function pushes a dialog route and waits on it; the dialog reaches that same route
 * through useRoute and pops it with true or false, which becomes the awaited value. Both amounts
 * are only displayed, so the caller has to work out the coins beforehand and send the conversion
 * itself.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../ui/colors';
import { dialogRoute, useRoute, type NavigatorState } from '../../../ui/navigator';
import { DialogSurface } from '../../../ui/route-surfaces';
import { confirmText, ReferralTexts } from '../referral-logic';
import { REFERRAL_BODY_FONT } from '../referral-styles';

const ROUTE_NAME = 'gem_conversion_confirm';
/**
 * Used for both the title's id and the route's labelledBy, which must stay equal for the title to
 * name the dialog.
 */
const TITLE_ID = 'gem-conversion-confirm-title';

/** Asks before gems are converted; true only for an explicit yes. */
export async function askGemConversion(navigator: NavigatorState, gems: number, coins: bigint): Promise<boolean> {
  const answer = await navigator.push(
    dialogRoute<boolean>(() => <GemConversionDialog gems={gems} coins={coins} />, { name: ROUTE_NAME, labelledBy: TITLE_ID }),
  );
  // Comparing with true also turns undefined, from a route that closed without a value, into a no.
  return answer === true;
}

function GemConversionDialog({ gems, coins }: { gems: number; coins: bigint }) {
  const route = useRoute<boolean>();
  // The text joins two sentences with a newline; whiteSpace 'pre-line' is what makes it show as a
  // line break.
  return (
    <DialogSurface sx={{ width: 'min(340px, calc(100vw - 48px))', minWidth: 0, fontFamily: REFERRAL_BODY_FONT }}>
      <DialogTitle id={TITLE_ID} sx={{ fontSize: 18, fontWeight: 700, color: AppColors.text, fontFamily: 'inherit' }}>
        {ReferralTexts.confirmTitle}
      </DialogTitle>
      <DialogContent>
        <p data-testid="gem-conversion-confirm-text" style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: AppColors.text, whiteSpace: 'pre-line' }}>
          {`${confirmText(gems, coins)}\n${ReferralTexts.confirmWarning}`}
        </p>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(false)} sx={{ textTransform: 'none', color: AppColors.grey, fontWeight: 600, fontFamily: 'inherit', minHeight: 44, minWidth: 64 }}>
          {ReferralTexts.cancel}
        </Button>
        <Button onClick={() => route.pop(true)} sx={{ textTransform: 'none', color: AppColors.accent, fontWeight: 700, fontFamily: 'inherit', minHeight: 44, minWidth: 64 }}>
          {ReferralTexts.convert}
        </Button>
      </DialogActions>
    </DialogSurface>
  );
}
