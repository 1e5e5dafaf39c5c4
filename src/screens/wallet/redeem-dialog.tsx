/*
 * Lets the user withdraw coins through a dialog of three steps. `openRedeemDialog` pushes a route
 * that builds `RedeemDialog`; choosing a gateway loads its amounts, choosing an amount opens the
 * account field, and confirming runs `redeemCheck` before the request is sent. Loads are numbered
 * so that a late answer is dropped, and the `busy` ref freezes steps and choices while a request
 * is out. The rules for icons, the first-withdrawal cap and refusals are plain functions outside
 * the component, fed by their arguments.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import PaymentIcon from '@mui/icons-material/Payment';
import CircularProgress from '@mui/material/CircularProgress';
import { AppStrings } from '../../constants/app-strings';
import { API_DOMAIN } from '../../constants/config';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { RedeemGateway, RedeemMethod, User } from '../../models/data-models';
import { ApiService } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors } from '../../ui/colors';
import { useListenable } from '../../ui/listenable';
import { rootNavigatorKey, useRoute, type AppRoute, type NavigatorState } from '../../ui/navigator';
import { ToastService } from '../../ui/toast-host';
import { parseLockUntil, WalletTexts } from './wallet-logic';
import { installStyleSheet } from '../../ui/style-sheet';

export const REDEEM_DIALOG_ROUTE = 'redeem_dialog';

/**
 * `stepTitles` is indexed by the step number, so its order must follow steps 0, 1 and 2.
 */
export const RedeemTexts = {
  title: 'Withdraw',
  noGateways: 'No payment methods available.',
  gatewaysFailed: 'Could not load the payment methods.',
  methodsFailed: 'Could not load the amounts.',
  retry: 'Retry',
  stepTitles: ['Payment method', 'Choose amount', 'Account details'],
  via: 'Via',
  amount: 'Amount',
  noAmounts: 'No amounts for this gateway.',
  accountHint: 'Phone number or wallet ID',
  confirm: 'Confirm withdraw',
  submitted: 'Withdrawal request submitted successfully!',
  failed: 'Failed to submit request. Please try again.',
} as const;

export const noOptionUnderCap = (cap: number) => `No option under ${cap} coins.`;
export const afterThisLine = (coins: number) => `After this: ${coins} coins`;
export const firstWithdrawLimitLine = (cap: number) => `First withdraw limited to ${cap} coins`;
/**
 * The dialog passes 0 while no amount stands, which gives the plain label; 500 gives `Confirm ·
 * 500 coins`.
 */
export const confirmLabel = (cost: number) => (cost > 0 ? `Confirm · ${cost} coins` : RedeemTexts.confirm);
export const firstWithdrawalCapToast = (cap: number) => `First withdrawal is limited to ${cap} coins.`;
export const lockedForMoreDaysToast = (days: number) => `Withdrawals are locked for ${days} more day(s).`;
export const insufficientCoinsToast = (cost: number) => `Insufficient coins! You need ${cost} coins.`;

/**
 * Where a gateway's icon is fetched from: a full http(s) link as it is, any other text as a path
 * on the service's own origin; nothing (the payment icon) for anything that would lead elsewhere.
 */
export function redeemIconUrl(icon: string | undefined): string {
  if (icon === undefined || icon === '') return '';
  // `icons/a.png` becomes a path under `API_DOMAIN`, while anything that begins with `http` is
  // taken as a complete address.
  const address = icon.startsWith('http') ? icon : `${API_DOMAIN}/${icon}`;
  let url: URL;
  try {
    // Throws on text that is no absolute address, such as `httpfoo.png`, which passed the prefix
    // test above; the catch turns that into the fallback icon.
    url = new URL(address);
  } catch {
    return '';
  }
  // The prefix test alone would also let a scheme like `httpx:` through.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  // A path never leaves the service's origin, however it is written.
  if (!icon.startsWith('http') && url.origin !== new URL(API_DOMAIN).origin) return '';
  return address;
}

/** What a confirmation does once the form is filled: the first check that holds wins. */
export type RedeemCheck =
  | { kind: 'openTasks' }
  | { kind: 'openReferrals' }
  /** A red toast; the dialog stays open. */
  | { kind: 'refuse'; message: string }
  | { kind: 'send' };

/** The checks made on the device before a withdrawal is sent, in their order. */
export function redeemCheck(user: User, cost: number, now: number): RedeemCheck {
  // Splits the rules in two: task and referral blocks count only after the first withdrawal, the
  // coin cap only before it.
  const firstDone = user.hasCompletedFirstWithdrawal;
  if (firstDone && user.withdrawBlockedByTasks) return { kind: 'openTasks' };
  if (firstDone && user.withdrawBlockedByReferrals) return { kind: 'openReferrals' };
  // An equal cost passes: with a cap of 500, 500 coins go on to the next check and 501 are
  // refused. `amountsWithinCap` draws the same border, so the two must change together.
  if (!firstDone && cost > user.firstWithdrawMaxCoins) {
    return { kind: 'refuse', message: firstWithdrawalCapToast(user.firstWithdrawMaxCoins) };
  }
  const until = user.withdrawLockedUntil;
  const unlockAt = parseLockUntil(until);
  // Either sign of a lock is enough. A date in the past doesn't lift the flag, and a date still
  // ahead locks even without it; a date equal to `now` no longer does.
  if (user.withdrawLocked || (unlockAt !== undefined && unlockAt.getTime() > now)) {
    // Chosen by whether there is a date text, not by whether it could be parsed. The number of
    // days is the one held by the user, not worked out from the date.
    const message =
      until !== undefined && until !== '' ? lockedForMoreDaysToast(user.withdrawLockDaysRemaining) : WalletTexts.turnedOff;
    return { kind: 'refuse', message };
  }
  // Comes last, so a locked user hears about the lock rather than the balance. Having exactly the
  // cost is enough: 500 coins pay for 500.
  if (user.coins < cost) return { kind: 'refuse', message: insufficientCoinsToast(cost) };
  return { kind: 'send' };
}

/** Before the first withdrawal only the amounts within the cap are offered (an equal cost stays). */
export function amountsWithinCap(methods: readonly RedeemMethod[], user: User | null | undefined): RedeemMethod[] {
  // Without a user no cap is known, so nothing is filtered out. The result is a new array here
  // too, so changing it leaves the given list alone.
  if (!user || user.hasCompletedFirstWithdrawal) return [...methods];
  return methods.filter((m) => m.coinCost <= user.firstWithdrawMaxCoins);
}

export interface RedeemDialogProps {
  /** The wallet's tasks-tab opener, for a task block met at confirmation. */
  onOpenTasks: () => void;
  /** The wallet's refer-tab opener, for a referral block met at confirmation. */
  onOpenReferrals: () => void;
  /**
   * Reloads the wallet's profile and histories. Awaited after a request that failed, before the
   * user is told to try again: a lost answer may hide a withdrawal the service did make.
   */
  onReloadWallet: () => Promise<unknown>;
}

export interface OpenRedeemDialogOptions extends RedeemDialogProps {
  /** The root navigator unless given. */
  navigator?: NavigatorState | null;
}

/**
 * Shows the withdraw dialog over the current screen; settles when it closes, however it closes
 * (success, a block, its close button, back, a tap outside, or the stack being replaced).
 */
export async function openRedeemDialog({ navigator, ...props }: OpenRedeemDialogOptions): Promise<void> {
  // An explicit null falls back to the root navigator as well, just like leaving it out.
  const nav = navigator ?? rootNavigatorKey.currentState;
  // With no navigator at all the promise resolves at once and nothing is shown.
  if (!nav) return;
  const route: AppRoute<void> = {
    name: REDEEM_DIALOG_ROUTE,
    kind: 'dialog',
    label: RedeemTexts.title,
    dismissible: true,
    // The callbacks are those handed over at opening; a later render of the caller doesn't replace
    // them.
    build: () => <RedeemDialog {...props} />,
  };
  await nav.push(route);
}

/**
 * Also the index into `stepTitles` and the position of the wide dot in the header.
 */
type Step = 0 | 1 | 2;

/**
 * An empty `ready` list is an answer and shows a text; `failed` offers a retry instead.
 */
type GatewaysState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; list: readonly RedeemGateway[] };

/**
 * The settled kinds carry the gateway they were loaded for, so a retry or a pick uses that id and
 * not whichever gateway is current by then.
 */
type AmountsState =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'failed'; gatewayId: number }
  | { kind: 'ready'; gatewayId: number; list: readonly RedeemMethod[] };

/**
 * Keeps the gateway's id beside the amount, so the dialog can tell when the pair no longer matches
 * the gateway shown.
 */
interface PickedAmount {
  gatewayId: number;
  method: RedeemMethod;
}

const FONT = LocaleFonts.stack(LocaleFonts.poppinsFamily);
const AMBER = '#FBBF24';
const HEADER_GRADIENT = 'linear-gradient(135deg, #12182B 0%, #2D3142 100%)';

/**
 * Only `.redeem-body` scrolls: `min-height:0` lets it shrink inside the column, so the header, the
 * balance and the confirm button stay in view when the dialog reaches its height limit. Where
 * `dvh` is supported, the limit follows the visible viewport as browser bars come and go.
 */
const CSS = `
.redeem-dialog{width:min(392px,calc(100vw - 48px));max-height:82vh;flex:0 1 auto;min-height:0;display:flex;flex-direction:column;
background:#FFFFFF;border-radius:22px;overflow:hidden;box-shadow:0 16px 40px rgba(0,0,0,.2);font-family:${FONT};color:${AppColors.text}}
@supports (height:1dvh){.redeem-dialog{max-height:82dvh}}
.redeem-dialog button{font-family:inherit}
.redeem-dialog button:focus-visible,.redeem-dialog input:focus-visible{outline:2px solid ${AppColors.accent};outline-offset:2px}
.redeem-body{flex:1 1 auto;min-height:0;overflow-y:auto;overscroll-behavior:contain;padding:14px 16px 16px}
.redeem-step{animation:redeem-fade 220ms linear backwards}
@keyframes redeem-fade{from{opacity:0}to{opacity:1}}
@media (prefers-reduced-motion:reduce){.redeem-step{animation:none}}
`;
// Runs as the module loads, ahead of the dialog's first render.
installStyleSheet('redeem-dialog', CSS);

/**
 * The withdrawal in three steps: gateway, amount, account details. The checks at confirmation are
 * made again here because blocks, the lock and the balance can change while the dialog is open.
 *
 * Money is sent once: from the moment a request leaves until its answer (and, after a failure,
 * the wallet's reload) is in, no second request can start and the dialog cannot be dismissed.
 */
export function RedeemDialog({ onOpenTasks, onOpenReferrals, onReloadWallet }: RedeemDialogProps) {
  const api = ApiService.instance;
  useListenable(api);
  const routeHandle = useRoute<void>();

  const [step, setStep] = useState<Step>(0);
  const [gateways, setGateways] = useState<GatewaysState>({ kind: 'loading' });
  const [gateway, setGateway] = useState<RedeemGateway | null>(null);
  const [amounts, setAmounts] = useState<AmountsState>({ kind: 'idle' });
  const [picked, setPicked] = useState<PickedAmount | null>(null);
  const [account, setAccount] = useState('');
  // The drawn side of `busy`: it disables the controls and shows the spinner, but changes only
  // with a render.
  const [submitting, setSubmitting] = useState(false);

  const mounted = useRef(false);
  // A ref because it changes at once. Two taps handled before the next render would both still see
  // `submitting` as false, while the second one already finds this true.
  const busy = useRef(false);
  // Only the newest load of each list may apply its answer.
  const gatewaysLoad = useRef(0);
  const amountsLoad = useRef(0);

  const fetchGateways = async () => {
    // Taken before the feature test, so an older load still on its way is outdated even when the
    // feature turns out to be off.
    const mine = ++gatewaysLoad.current;
    if (!FeatureManagerService.instance.paymentGateways) {
      // Nothing to ask for; a spinner here would never end.
      setGateways({ kind: 'ready', list: [] });
      return;
    }
    setGateways({ kind: 'loading' });
    const list = await api.wallet.loadRedeemGateways();
    // With loads 1 and 2 under way, answer 1 finds the counter at 2 and is dropped, whichever
    // arrives first.
    if (!mounted.current || mine !== gatewaysLoad.current) return;
    // Null is how the loader reports a failure; an empty list counts as a success.
    setGateways(list === null ? { kind: 'failed' } : { kind: 'ready', list });
  };

  useEffect(() => {
    // Set here and not just as the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again in development, which would leave it false.
    mounted.current = true;
    void fetchGateways();
    return () => {
      // Answers still on their way check this before they touch the dialog.
      mounted.current = false;
    };
    // Once per showing; Retry calls the loader itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchMethods = async (gatewayId: number) => {
    const mine = ++amountsLoad.current;
    setAmounts({ kind: 'loading' });
    // Choosing the same gateway again would otherwise keep the old amount, since its gateway id
    // still matches. After each load the user has to pick anew.
    setPicked(null);
    const list = await api.wallet.loadRedeemMethods(gatewayId);
    // The answer for a gateway that is no longer the one chosen is dropped, so an amount is
    // never offered, or sent, under another gateway's name.
    if (!mounted.current || mine !== amountsLoad.current) return;
    if (list === null) {
      setAmounts({ kind: 'failed', gatewayId });
      return;
    }
    // The cap is applied with the user as known when the answer arrives. The stored list isn't
    // filtered again later; `redeemCheck` tests the cap once more at confirmation.
    setAmounts({ kind: 'ready', gatewayId, list: amountsWithinCap(list, api.currentUser) });
  };

  const close = () => {
    routeHandle.pop();
  };

  // Changes the flag on the route object in place, without a render, and does nothing while the
  // handle has no route.
  const holdOpen = (held: boolean) => {
    if (routeHandle.route) routeHandle.route.dismissible = !held;
  };

  // Moves to step 1 before the amounts are in, so the wait shows as a spinner there. The typed
  // account stays, even for another gateway.
  const pickGateway = (g: RedeemGateway) => {
    if (busy.current) return;
    setGateway(g);
    setStep(1);
    void fetchMethods(g.id);
  };

  // `gatewayId` comes from the loaded list the button was drawn from, which ties the amount to the
  // gateway it was offered for.
  const pickMethod = (method: RedeemMethod, gatewayId: number) => {
    if (busy.current) return;
    setPicked({ gatewayId, method });
    setStep(2);
  };

  // Closes from step 0, otherwise goes one step down. The gateway, the amount and the account text
  // are kept.
  const goBack = () => {
    if (busy.current) return;
    if (step === 0) close();
    else setStep((step - 1) as Step);
  };

  // Serves the summary chips. It changes the step alone, so a jump to the gateways drops nothing
  // until one is picked.
  const jumpTo = (target: Step) => {
    if (!busy.current) setStep(target);
  };

  // Read on each render instead of copied into state, so the balance and the cap line follow the
  // current user. With no user the balance shows as 0.
  const user = api.currentUser;
  const coins = user?.coins ?? 0;
  // An amount chosen for another gateway than the one shown is not this dialog's amount.
  const amount = picked && gateway && picked.gatewayId === gateway.id ? picked.method : null;
  const cost = amount?.coinCost ?? 0;
  const trimmed = account.trim();
  // Governs how the button looks and whether it can be pressed; `submitRequest` makes its own
  // tests and doesn't rely on it.
  const canConfirm = amount !== null && trimmed !== '' && !submitting;

  const submitRequest = async () => {
    if (busy.current) return;
    // Fetched again at the tap, because the `user` of the last render may be older than what the
    // service object holds now.
    const current = api.currentUser;
    if (!amount || trimmed === '' || !current) return;
    const check = redeemCheck(current, amount.coinCost, Date.now());
    if (check.kind === 'openTasks' || check.kind === 'openReferrals') {
      // The dialog is closed before the opener runs, so the wallet's tab isn't opened from beneath
      // it.
      close();
      (check.kind === 'openTasks' ? onOpenTasks : onOpenReferrals)();
      return;
    }
    // Nothing has been locked or cleared yet, so the user can change the amount and confirm again.
    if (check.kind === 'refuse') {
      ToastService.error(check.message);
      return;
    }
    // All three are set before the first await, so no other tap can be handled between the checks
    // and the lock.
    busy.current = true;
    holdOpen(true);
    setSubmitting(true);
    let sent: boolean;
    try {
      // Sends the amount's id and the trimmed account as they stood in the render the tap came
      // from; typing is blocked by `readOnly` meanwhile. False means the request wasn't confirmed,
      // not that it surely never arrived.
      sent = await api.wallet.submitRedeemRequest(amount.id, trimmed);
      if (!sent && mounted.current) {
        // The answer may have been lost after the service took the request: show the user what
        // it holds before inviting a second try.
        try {
          await onReloadWallet();
        } catch {
          // The wallet's reload answers its own failures; nothing to add here.
        }
      }
    } finally {
      // Reached only after the awaited reload, so a second try can't start on old figures. It
      // comes before the mounted test, which releases the lock and the route even if the dialog
      // was removed meanwhile.
      busy.current = false;
      holdOpen(false);
    }
    // A dialog that is already gone must not pop a route or set state, so the outcome gets no
    // toast from here.
    if (!mounted.current) return;
    setSubmitting(false);
    if (sent) {
      close();
      ToastService.success(RedeemTexts.submitted);
    } else {
      ToastService.error(RedeemTexts.failed);
    }
  };

  // The state of the gateway list comes before the steps: while it is loading, failed or empty, no
  // step is drawn. The step's wrapper is keyed by the step number, so each change mounts it anew
  // and restarts the fade; choices and text survive because they live in the dialog's own state.
  const body = (): ReactNode => {
    if (gateways.kind === 'loading') return <Spinner label="Loading payment methods" size={28} block />;
    if (gateways.kind === 'failed') {
      return <InlineRetry message={RedeemTexts.gatewaysFailed} onRetry={() => void fetchGateways()} testId="redeem-gateways-failed" />;
    }
    if (gateways.list.length === 0) return <p style={styles.muted}>{RedeemTexts.noGateways}</p>;
    return (
      <>
        <h3 style={styles.stepTitle}>{RedeemTexts.stepTitles[step]}</h3>
        <div key={step} className="redeem-step" data-testid={`redeem-step-${step}`}>
          {step === 0 && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {gateways.list.map((g) => (
                <GatewayRow key={g.id} gateway={g} onPick={() => pickGateway(g)} disabled={submitting} />
              ))}
            </div>
          )}
          {step === 1 && (
            <>
              {gateway && (
                <div style={styles.chips}>
                  <SummaryChip caption={RedeemTexts.via} value={gateway.name} onTap={() => jumpTo(0)} disabled={submitting} />
                </div>
              )}
              {methodList()}
            </>
          )}
          {step === 2 && (
            <>
              <div style={styles.chips}>
                {gateway && <SummaryChip caption={RedeemTexts.via} value={gateway.name} onTap={() => jumpTo(0)} disabled={submitting} />}
                {amount && (
                  <SummaryChip caption={RedeemTexts.amount} value={`${amount.coinCost} coins`} onTap={() => jumpTo(1)} disabled={submitting} />
                )}
              </div>
              <input
                type="text"
                inputMode="text"
                enterKeyHint="done"
                autoFocus
                autoComplete="off"
                value={account}
                onChange={(e) => setAccount(e.target.value)}
                readOnly={submitting}
                placeholder={RedeemTexts.accountHint}
                aria-label={RedeemTexts.accountHint}
                style={styles.input}
              />
            </>
          )}
        </div>
      </>
    );
  };

  const methodList = (): ReactNode => {
    if (amounts.kind === 'idle' || amounts.kind === 'loading') return <Spinner label="Loading amounts" size={20} block />;
    if (amounts.kind === 'failed') {
      // Taken out of the failed state so that Retry asks for the gateway whose load failed.
      const { gatewayId } = amounts;
      return <InlineRetry message={RedeemTexts.methodsFailed} onRetry={() => void fetchMethods(gatewayId)} testId="redeem-amounts-failed" />;
    }
    if (amounts.list.length === 0) {
      // Before the first withdrawal the list has been cut to the cap, so an empty one is explained
      // by the cap; afterwards it means the gateway has no amounts.
      const beforeFirst = user !== null && !user.hasCompletedFirstWithdrawal;
      return <p style={styles.muted}>{beforeFirst ? noOptionUnderCap(user.firstWithdrawMaxCoins) : RedeemTexts.noAmounts}</p>;
    }
    const { gatewayId, list } = amounts;
    return (
      <div style={styles.methodBox}>
        {list.map((m, i) => (
          <button
            key={m.id}
            type="button"
            onClick={() => pickMethod(m, gatewayId)}
            disabled={submitting}
            style={{ ...styles.row, borderTop: i === 0 ? 'none' : `1px solid ${AppColors.border}`, borderRadius: 0 }}
          >
            <span style={styles.rowName}>{m.name}</span>
            <span style={{ fontSize: 13, fontWeight: 600, color: AppColors.grey, whiteSpace: 'nowrap' }}>{m.coinCost} coins</span>
            <ChevronRightIcon sx={{ fontSize: 20, color: AppColors.grey }} />
          </button>
        ))}
      </div>
    );
  };

  // The header, the balance and the confirm button sit outside the scrolling body. The line with
  // the remaining coins stops at zero: with 300 coins and a cost of 500 it shows 0 and not -200,
  // and confirming then is refused by `redeemCheck`.
  return (
    <div className="redeem-dialog" data-testid="redeem-dialog">
      <header style={styles.header}>
        <button
          type="button"
          onClick={goBack}
          disabled={submitting}
          aria-label={step === 0 ? 'Close' : 'Back'}
          style={styles.headerButton}
        >
          {step === 0 ? <CloseIcon sx={{ fontSize: 22 }} /> : <ArrowBackIcon sx={{ fontSize: 22 }} />}
        </button>
        <h2 style={{ margin: 0, flex: 1, fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>{RedeemTexts.title}</h2>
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
          <button
            type="button"
            onClick={() => void submitRequest()}
            disabled={!canConfirm}
            aria-busy={submitting || undefined}
            aria-label={submitting ? 'Submitting' : undefined}
            style={{
              ...styles.confirm,
              background: canConfirm ? AppColors.accent : '#E8ECF4',
              color: canConfirm ? '#FFFFFF' : AppColors.grey,
              cursor: canConfirm ? 'pointer' : 'default',
            }}
          >
            {submitting ? <Spinner label="Submitting" size={20} color="#FFFFFF" /> : confirmLabel(cost)}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Dots up to the current step are amber and the current one is wider: step 1 gives a filled dot, a
 * wide filled dot and a dim one, read out as "Step 2 of 3".
 */
function StepDots({ step }: { step: Step }) {
  return (
    <div style={{ display: 'flex', gap: 5, alignItems: 'center' }} aria-label={`Step ${step + 1} of 3`} role="img">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          data-testid="redeem-step-dot"
          style={{
            display: 'block',
            height: 7,
            width: i === step ? 18 : 7,
            borderRadius: 4,
            background: i <= step ? AMBER : 'rgba(255,255,255,0.22)',
            transition: 'width 200ms',
          }}
        />
      ))}
    </div>
  );
}

function GatewayRow({ gateway, onPick, disabled }: { gateway: RedeemGateway; onPick: () => void; disabled: boolean }) {
  const url = redeemIconUrl(gateway.icon);
  // Remembers the address that failed rather than a plain flag, so a gateway that gets a different
  // icon address has it tried, while the broken one isn't requested over and over.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== '' && failedUrl !== url;
  return (
    <button type="button" onClick={onPick} disabled={disabled} style={{ ...styles.row, border: `1px solid ${AppColors.border}` }}>
      <span style={styles.iconBox}>
        {showImage ? (
          <img
            src={url}
            alt=""
            width={20}
            height={20}
            referrerPolicy="no-referrer"
            onError={() => setFailedUrl(url)}
            style={{ width: 20, height: 20, objectFit: 'contain' }}
            data-testid="redeem-gateway-icon"
          />
        ) : (
          <PaymentIcon sx={{ fontSize: 20, color: AppColors.grey }} data-testid="redeem-gateway-fallback" />
        )}
      </span>
      <span style={styles.rowName}>{gateway.name}</span>
      <ChevronRightIcon sx={{ fontSize: 20, color: AppColors.grey }} />
    </button>
  );
}

/**
 * Shows a choice already made; tapping it leads back to the step where it can be changed.
 */
function SummaryChip({ caption, value, onTap, disabled }: { caption: string; value: string; onTap: () => void; disabled: boolean }) {
  return (
    <button type="button" onClick={onTap} disabled={disabled} style={styles.chip}>
      <span style={{ color: AppColors.grey }}>{caption} </span>
      <strong style={{ overflowWrap: 'anywhere' }}>{value}</strong>
      <EditIcon sx={{ fontSize: 13, color: AppColors.grey }} />
    </button>
  );
}

/**
 * `block` centres the spinner with space around it for an empty body; without it the bare spinner
 * fits inside the confirm button.
 */
function Spinner({ label, size, color = AppColors.accent, block }: { label: string; size: number; color?: string; block?: boolean }) {
  const spinner = <CircularProgress size={size} sx={{ color }} aria-label={label} />;
  return block ? <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>{spinner}</div> : spinner;
}

/**
 * The `alert` role has screen readers announce the failure as it appears.
 */
function InlineRetry({ message, onRetry, testId }: { message: string; onRetry: () => void; testId: string }) {
  return (
    <div role="alert" data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '16px 0' }}>
      <p style={{ ...styles.muted, padding: 0 }}>{message}</p>
      <button type="button" onClick={onRetry} style={styles.retry}>
        {RedeemTexts.retry}
      </button>
    </div>
  );
}

/**
 * Stands below the components that use it, which works because they read it while rendering, after
 * the module has loaded. `satisfies` checks each entry as CSS yet keeps the exact keys, so a
 * misspelt style name fails to compile.
 */
const styles = {
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '10px 14px 10px 6px',
    background: HEADER_GRADIENT,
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
    color: '#FFFFFF',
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
    minHeight: 32,
    maxWidth: '100%',
    padding: '4px 10px',
    border: `1px solid ${AppColors.border}`,
    borderRadius: 16,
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
    background: '#FFFFFF',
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
    background: '#FFFFFF',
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
    background: '#FFFFFF',
  },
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
    minHeight: 40,
    minWidth: 96,
    padding: '8px 18px',
    border: 0,
    borderRadius: 12,
    background: AppColors.accent,
    color: '#FFFFFF',
    fontWeight: 700,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
