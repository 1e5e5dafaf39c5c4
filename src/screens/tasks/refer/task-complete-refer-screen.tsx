/*
 * Shows the referral promotion, the user's code and the steps, all taken from the profile that
 * ApiService holds. Loading fetches the profile and then copies the service's current user into
 * local state, from which the lock, the code and the texts are derived on each render. The copy
 * button has two roles: with a locked code it opens the identity gate and takes over the updated
 * user, otherwise it writes the code to the clipboard. Pulling to refresh runs the same load
 * again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import Button from '@mui/material/Button';
import type { User } from '../../../models/data-models';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { platform } from '../../../platform/registry';
import { ApiService } from '../../../services/api-service';
import { AppColors, TaskPalette } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { useNavigator } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { FitText } from '../../../widgets/fit-text';
import { GlassCard } from '../../../widgets/game/glass-card';
import { IdentityGate } from '../../../widgets/identity-gate';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { openOn } from '../../../ui/routes';
import { referCodeLocked, referCodeText, ReferTabTexts, referTabMessage } from './task-complete-refer-logic';

const CREAM = TaskPalette.referCream;

/**
 * The home shell's "refer" tab, shown in place of the tasks while the service has replaced them by
 * referrals: the promotion, the referral code and the way to the full refer-and-earn page.
 */
export function TaskCompleteReferScreen() {
  const navigator = useNavigator();
  // True only until the first load ends. A refresh does not set it again, so the page stays
  // visible while the profile is reloaded.
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<User | null>(null);
  // Read after each await, so that a finished request or gate does not update a screen that has
  // gone.
  const mounted = useRef(false);

  // The user is read from the service after the fetch, not from the fetch's result. It may be
  // null, and the page then shows the amount 0 and a dash for the code. The empty dependency list
  // keeps the function's identity stable, so the effect below does not run again on later renders.
  const load = useCallback(async () => {
    await ApiService.instance.fetchUserProfile();
    if (!mounted.current) return;
    setUser(ApiService.instance.currentUser);
    setLoading(false);
  }, []);

  // Keeps the first load to one request. Under StrictMode the effect runs, is cleaned up and runs
  // again; the second run finds this true and skips the load, but sets mounted back to true, so
  // the request from the first run can still deliver its user.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Without a user nothing is locked, so the page shows a dash instead of the mask and no unlock
  // note.
  const locked = referCodeLocked(user);
  // Holds the real code even while the page masks it, which is why onCopy has to test the lock
  // before it uses this value.
  const code = user?.referralCode ?? '';

  const onCopy = async () => {
    if (locked) {
      await IdentityGate.open(navigator);
      // The gate reloaded the profile: a user who just submitted can copy at once.
      if (mounted.current) setUser(ApiService.instance.currentUser);
      // Ends here even if the gate has just unlocked the code; copying takes a second press.
      return;
    }
    // The button is disabled in this state as well, so this only keeps an empty string from
    // replacing what the clipboard holds.
    if (code === '') return;
    try {
      await platform.clipboard.writeText(code);
    } catch {
      // A failed write ends without a message, so the "copied" snackbar appears only after the
      // clipboard has accepted the code.
      return;
    }
    if (mounted.current) SnackbarService.show(ReferTabTexts.copied);
  };

  // This early return has to stay below the hooks. React needs the same hooks in the same order on
  // each render, whether loading or ready.
  if (loading) {
    return (
      <main data-testid="refer-tab" data-state="loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.pageBackground }}>
        <Spinner label="Loading" />
      </main>
    );
  }

  // Takes the size first, while LocaleFonts.display takes it last: display(36, accent, 800)
  // becomes LocaleFonts.display(accent, 800, 36). The line height comes after the spread and so
  // wins over one set by the font style.
  const display = (size: number, color: string, weight: number) => ({ ...LocaleFonts.display(color, weight, size), lineHeight: 1.2 });

  // The copy button is disabled only for an unlocked user without a code; with a locked code it
  // must stay enabled, because it is the way into the gate. The message uses pre-line so that the
  // line break inside the fallback text shows as two lines. Adding 1F to the accent colour sets an
  // opacity of about 12 percent and works only while that colour is a six-digit hex value.
  return (
    <main
      data-testid="refer-tab"
      data-state="ready"
      style={{
        height: '100%',
        background: `linear-gradient(180deg, ${TaskPalette.referSky} 0px, ${AppColors.pageBackground} 320px)`,
        fontFamily: LocaleFonts.textFamily,
        color: AppColors.text,
      }}
    >
      <PullToRefresh onRefresh={load}>
        <div style={{ padding: '24px 20px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div>
            <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700 }}>{ReferTabTexts.heading}</h1>
            <p style={{ margin: '4px 0 0', fontSize: 15, color: AppColors.grey }}>{ReferTabTexts.subheading}</p>
          </div>
          <GlassCard>
            <span style={{ display: 'inline-block', padding: '4px 10px', borderRadius: 12, background: `${AppColors.accent}1F`, color: AppColors.accent, fontSize: 12, fontWeight: 700 }}>
              {ReferTabTexts.doneChip}
            </span>
            <p data-testid="refer-tab-message" style={{ margin: '12px 0', fontSize: 15, lineHeight: 1.55, whiteSpace: 'pre-line' }}>
              {referTabMessage(user)}
            </p>
            <div style={{ background: CREAM, border: `1px solid ${AppColors.accent}`, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <span style={{ fontSize: 12, color: AppColors.grey }}>{ReferTabTexts.earn}</span>
              <span data-testid="refer-tab-amount" style={display(36, AppColors.accent, 800)}>
                {user?.taskReferralPromoAmount ?? 0}
              </span>
              <span style={{ fontSize: 12, color: AppColors.grey, textAlign: 'center' }}>{ReferTabTexts.bySuccessfulReferrals}</span>
            </div>
          </GlassCard>
          <GlassCard>
            <div style={{ fontSize: 12, fontWeight: 600, color: AppColors.grey }}>{ReferTabTexts.codeCaption}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <FitText testId="refer-tab-code" height={40} style={{ ...display(26, AppColors.text, 700), letterSpacing: 3 }}>
                  {referCodeText(user)}
                </FitText>
              </div>
              <Button
                variant="contained"
                disableElevation
                data-testid="refer-tab-copy"
                startIcon={<ContentCopyRoundedIcon />}
                disabled={!locked && code === ''}
                onClick={() => void onCopy()}
                sx={{ flex: 'none', minHeight: 44, minWidth: 44, textTransform: 'none', fontWeight: 700, borderRadius: '12px', backgroundColor: AppColors.accent, fontFamily: 'inherit' }}
              >
                {ReferTabTexts.copy}
              </Button>
            </div>
            {locked && <p style={{ margin: '8px 0 0', fontSize: 12, color: AppColors.grey }}>{ReferTabTexts.unlockNote}</p>}
          </GlassCard>
          <GlassCard>
            <h2 style={{ margin: '0 0 10px', fontSize: 14, fontWeight: 700 }}>{ReferTabTexts.howItWorks}</h2>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {ReferTabTexts.steps.map(([numeral, text]) => (
                <Step key={numeral} numeral={numeral} text={text} />
              ))}
            </div>
          </GlassCard>
          <Button
            variant="outlined"
            fullWidth
            data-testid="refer-tab-open-referral"
            onClick={() => void openOn(navigator, 'referral')}
            sx={{ py: 1.4, textTransform: 'none', fontWeight: 700, borderRadius: '14px', color: AppColors.accent, borderColor: AppColors.accent, fontFamily: 'inherit' }}
          >
            {ReferTabTexts.openReferralPage}
          </Button>
          <div aria-hidden="true" style={{ height: 120 }} />
        </div>
      </PullToRefresh>
    </main>
  );
}

/**
 * The numeral is passed in as text because the steps use Bengali digits. The circle must not
 * shrink, or a long text beside it would squeeze it into an oval.
 */
function Step({ numeral, text }: { numeral: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span
        style={{ flex: 'none', width: 24, height: 24, borderRadius: '50%', background: AppColors.accent, color: TaskPalette.onAccent, fontSize: 12, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {numeral}
      </span>
      <span style={{ fontSize: 13, color: AppColors.grey }}>{text}</span>
    </div>
  );
}
