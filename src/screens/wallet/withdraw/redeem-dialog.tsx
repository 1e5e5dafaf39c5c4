/*
 * Runs a withdrawal from choosing a gateway to showing its outcome. The choices and the account
 * text live in the dialog itself, and the step components only report presses, so going back loses
 * nothing. `submitRequest` checks the current user, keeps the dialog open, sends, and then turns
 * the outcome into a close, a toast or messages under the fields. `busy` comes from the withdrawal
 * hook and blocks navigation and new choices while an attempt runs.
 */
import { useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { AppStrings } from '../../../constants/app-strings';
import { useRedeemGateways, useRedeemMethods, useWithdraw, useCachedRedeemHistory } from '../../../data/wallet';
import { RequestIds } from '../../../data/request-ids';
import { useSession } from '../../../data/session';
import type { RedeemGateway, RedeemMethod } from '../../../models/data-models';
import { FeatureManagerService } from '../../../services/feature-manager-service';
import { AppColors, WalletPalette } from '../../../ui/colors';
import { useListenable } from '../../../lib/listenable';
import { useRoute, type AppRoute } from '../../../ui/navigator';
import { ToastService } from '../../../ui/toast-host';
import { AccountStep } from './account-step';
import { AmountList } from './amount-list';
import { ConfirmButton } from './confirm-button';
import { BlockSpinner, InlineRetry, StepDots, SummaryChip, type Step } from './dialog-parts';
import { GatewayList } from './gateway-list';
import {
  afterThisLine,
  attemptKey,
  firstWithdrawLimitLine,
  REDEEM_TITLE_ID,
  RedeemTexts,
  redeemCheck,
} from './redeem-logic';
import { redeemStyles as styles } from './redeem-styles';

export interface RedeemDialogProps {
  /** The wallet's tasks-tab opener, for a task block met at confirmation. */
  onOpenTasks: () => void;
  /** Opens the refer-and-earn page, for a referral block met at confirmation. */
  onOpenReferrals: () => void;
}

/** While a withdrawal is on its way the dialog stays, so its outcome is seen. */
function holdOpen(route: AppRoute | null, held: boolean) {
  // Changes the route object in place, so the navigator sees it without a new push. Each hold
  // needs a matching release, or back and outside presses would stay blocked.
  if (route) route.dismissible = !held;
}

/**
 * The withdrawal in three steps: gateway, amount, account details. The checks at confirmation are
 * made again here because blocks, the lock and the balance can change while the dialog is open.
 * Each attempt carries one request id, so a resent withdrawal is never taken twice.
 */
export function RedeemDialog({ onOpenTasks, onOpenReferrals }: RedeemDialogProps) {
  const flags = FeatureManagerService.instance;
  // Redraws the dialog when a flag changes, so switching gateways on or off takes effect while it
  // is open.
  useListenable(flags);
  const { user } = useSession();
  const routeHandle = useRoute<void>();

  const [step, setStep] = useState<Step>(0);
  const [gateway, setGateway] = useState<RedeemGateway | null>(null);
  // The gateway's id is stored beside the amount so that the two can be compared when the amount
  // is used.
  const [picked, setPicked] = useState<{ gatewayId: number; method: RedeemMethod } | null>(null);
  const [account, setAccount] = useState('');
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  // Created once for the life of the dialog. A new object on each render would forget the id of an
  // unsettled attempt, and a resend would look like a new withdrawal.
  const [requestIds] = useState(() => new RequestIds<string>());

  // With gateways turned off the request group answers none, without a request.
  const gateways = useRedeemGateways();
  // Keyed by the gateway: an answer for a gateway no longer chosen is never shown under another.
  const methods = useRedeemMethods(gateway?.id ?? null);
  const withdraw = useWithdraw();
  const cachedHistory = useCachedRedeemHistory();
  const busy = withdraw.busy;

  const close = () => {
    routeHandle.pop();
  };

  const pickGateway = (g: RedeemGateway) => {
    if (busy) return;
    setGateway(g);
    setPicked(null);
    setStep(1);
    // `gateway` is still the value from the last render here, so this compares with the earlier
    // choice. Picking the same one leaves the query's key unchanged, so fresh amounts have to be
    // asked for explicitly.
    if (g.id === gateway?.id) void methods.reload();
  };

  const pickMethod = (method: RedeemMethod) => {
    if (busy || !gateway) return;
    // The account text is left alone, so it survives a change of amount.
    setPicked({ gatewayId: gateway.id, method });
    setStep(2);
  };

  const goBack = () => {
    if (busy) return;
    if (step === 0) close();
    else setStep((step - 1) as Step);
  };

  const jumpTo = (target: Step) => {
    if (!busy) setStep(target);
  };

  const coins = user?.coins ?? 0;
  // An amount chosen for another gateway than the one shown is not this dialog's amount.
  const amount = picked && gateway && picked.gatewayId === gateway.id ? picked.method : null;
  const cost = amount?.coinCost ?? 0;
  const trimmed = account.trim();
  const canConfirm = amount !== null && trimmed !== '' && !busy;

  const submitRequest = async () => {
    // Repeats the button's conditions, since a handler can run before a redraw disables the
    // button, and adds the user, whose balance is needed below.
    if (busy || !amount || trimmed === '' || !user) return;
    const check = redeemCheck(user, amount.coinCost, Date.now());
    if (check.kind === 'openTasks' || check.kind === 'openReferrals') {
      // Closed before the opener runs, so the tasks tab or referral page is not opened with this
      // dialog over it.
      close();
      (check.kind === 'openTasks' ? onOpenTasks : onOpenReferrals)();
      return;
    }
    if (check.kind === 'refuse') {
      ToastService.error(check.message);
      return;
    }
    // Taken before the wait, so the hold and the release act on the same route even if the handle
    // has changed by then.
    const route = routeHandle.route;
    holdOpen(route, true);
    // The id belongs to the pair of amount and trimmed account: the same pair gets the same id
    // until the attempt is settled. `before` records the balance and history as known at sending,
    // for comparison if the answer is lost.
    const result = await withdraw.run({
      methodId: amount.id,
      accountDetails: trimmed,
      requestId: requestIds.idFor(attemptKey(amount.id, trimmed)),
      cost: amount.coinCost,
      before: { coins: user.coins, history: cachedHistory() },
    });
    // Null: already sending (the first send lets the dialog go), or the dialog went meanwhile.
    if (result === null) return;
    // Released for each result that gets this far, so the user can leave after a refusal or an
    // unclear outcome.
    holdOpen(route, false);
    if (!result.ok) return;
    const outcome = result.value;
    switch (outcome.kind) {
      case 'taken':
        // Ends the attempt, so a later withdrawal with the same amount and account gets a new id.
        requestIds.settled();
        close();
        ToastService.success(RedeemTexts.submitted);
        return;
      case 'refused':
        requestIds.settled();
        // An empty object clears the messages of an earlier refusal when this one names no fields.
        setFieldErrors(outcome.failure.fieldErrors ?? {});
        ToastService.error(outcome.failure.message ?? RedeemTexts.failed);
        return;
      case 'notTaken':
        // The id is not settled here either, so another confirmation of the same details resends
        // this attempt.
        ToastService.error(RedeemTexts.failed);
        return;
      case 'unknown':
        // The id stays: confirming again asks about the same withdrawal.
        ToastService.error(RedeemTexts.notConfirmed);
    }
  };

  const body = () => {
    // Data comes first, so gateways that are already there are not replaced by a spinner or an
    // error during a reload.
    if (gateways.data === undefined) {
      if (gateways.failure) {
        return <InlineRetry message={RedeemTexts.gatewaysFailed} onRetry={() => void gateways.reload()} testId="redeem-gateways-failed" />;
      }
      return <BlockSpinner label="Loading payment methods" size={28} />;
    }
    if (gateways.data.length === 0) return <p style={styles.muted}>{RedeemTexts.noGateways}</p>;
    // The step's block is keyed by `step`, so it is built anew on each change of step and keeps no
    // state of its own; what must last is held above.
    return (
      <>
        <h3 style={styles.stepTitle}>{RedeemTexts.stepTitles[step]}</h3>
        <div key={step} className="redeem-step" data-testid={`redeem-step-${step}`}>
          {step === 0 && <GatewayList gateways={gateways.data} onPick={pickGateway} disabled={busy} />}
          {step === 1 && (
            <>
              {gateway && (
                <div style={styles.chips}>
                  <SummaryChip caption={RedeemTexts.via} value={gateway.name} onTap={() => jumpTo(0)} disabled={busy} />
                </div>
              )}
              <AmountList methods={methods} user={user} onPick={pickMethod} disabled={busy} />
            </>
          )}
          {step === 2 && (
            <AccountStep
              gateway={gateway}
              amount={amount}
              account={account}
              onAccount={setAccount}
              fieldErrors={fieldErrors}
              busy={busy}
              onJump={jumpTo}
            />
          )}
        </div>
      </>
    );
  };

  // The heading's id is the one the dialog route names as its label. The line for the balance
  // afterwards needs a chosen amount with a cost above 0 and stops at 0: 30 coins with a cost of
  // 100 shows 0.
  return (
    <div className="redeem-dialog" data-testid="redeem-dialog">
      <header style={styles.header}>
        <button type="button" onClick={goBack} disabled={busy} aria-label={step === 0 ? 'Close' : 'Back'} style={styles.headerButton}>
          {step === 0 ? <CloseIcon sx={{ fontSize: 22 }} /> : <ArrowBackIcon sx={{ fontSize: 22 }} />}
        </button>
        <h2 id={REDEEM_TITLE_ID} style={{ margin: 0, flex: 1, fontSize: 18, fontWeight: 700, color: WalletPalette.onDark }}>{RedeemTexts.title}</h2>
        <StepDots step={step} />
      </header>
      <section style={styles.balance}>
        <div style={{ fontSize: 12, color: AppColors.grey }}>{AppStrings.totalBalance}</div>
        <div style={{ fontSize: 20, fontWeight: 800 }} data-testid="redeem-balance">
          {coins} <span style={{ fontSize: 13, fontWeight: 600, color: AppColors.grey }}>coins</span>
        </div>
        {step === 2 && amount && cost > 0 && (
          <div style={{ fontSize: 12, color: AppColors.grey }} data-testid="redeem-after">
            {afterThisLine(Math.max(0, coins - cost))}
          </div>
        )}
        {user && !user.hasCompletedFirstWithdrawal && (
          <div style={{ fontSize: 12, fontWeight: 600, color: AppColors.amber }}>{firstWithdrawLimitLine(user.firstWithdrawMaxCoins)}</div>
        )}
      </section>
      <div className="redeem-body">{body()}</div>
      {step === 2 && (
        <div style={{ padding: '0 16px 16px', flex: '0 0 auto' }}>
          <ConfirmButton cost={cost} enabled={canConfirm} submitting={busy} onConfirm={() => void submitRequest()} />
        </div>
      )}
    </div>
  );
}
