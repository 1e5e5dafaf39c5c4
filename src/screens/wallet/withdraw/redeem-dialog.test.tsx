/*
 * Drives the withdraw dialog as a user would: it is opened through its real entry function over a
 * small wallet probe, and buttons and the text box are found by their accessible names. HTTP is
 * faked by method and path; `beforeEach` registers answers for a smooth withdrawal, and a test
 * registers its own for the same key before the step that needs them. After an action, `settle`
 * lets answers and redraws through. Checks then look at the screen, the toast, the requests sent
 * and the promise that settles when the dialog closes.
 */
import type { Mock } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { API_DOMAIN } from '../../../constants/config';
import { useRedeemHistory } from '../../../data/wallet';
import { useProfile } from '../../../data/profile';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer, jsonBody } from '../../../test-support/fake-http';
import { renderScreen } from '../../../test-support/render-screen';
import { loadFlags, setUpTestPlatform } from '../../../test-support/test-platform';
import { makeUser, userJson } from '../../../test-support/user-fixtures';
import { pageRoute, rootNavigatorKey } from '../../../ui/navigator';
import { ToastService } from '../../../ui/toast-host';
import { openRedeemDialog, REDEEM_DIALOG_ROUTE } from './open-redeem-dialog';
import { redeemIconUrl } from './redeem-logic';

/**
 * Three kinds of icon: a relative path, a full address and none.
 */
const GATEWAYS = [
  { id: 1, name: 'bKash', icon: 'storage/gw.png' },
  { id: 2, name: 'Nagad', icon: 'https://cdn.example.com/nagad.png' },
  { id: 3, name: 'Rocket' },
];

/**
 * The cost may be a number or text. `method(11, 50)` is named "৳50", and its row's text reads
 * "৳5050 coins" because name and cost are joined without a blank.
 */
const method = (id: number, cost: number | string) => ({ id, name: `৳${parseFloat(String(cost))}`, coin_cost: cost, input_hint: 'Number', currency: 'BDT' });
const BKASH = [method(11, 50), method(12, 100), method(13, 500)];
/**
 * Same cost as one of the bKash amounts but another id, so the `method_id` in a request tells
 * which gateway's amount was sent.
 */
const NAGAD = [method(21, 100)];
const entry = (id: number, created: string) => ({ id, gateway_name: 'bKash', coin_cost: 100, status: 'pending', created_at: created, currency: 'BDT' });
/**
 * The history before a withdrawal. A test that wants one to have gone through puts an entry with a
 * new id in front.
 */
const HISTORY = [entry(1, '2025-06-01 10:00:00')];

/** Every gate open: the first withdrawal done, no block, no lock, 600 coins. */
const OPEN = { coins: 600, has_completed_first_withdrawal: true };

/** The service's local date-time text, with a blank between date and time. */
function localText(ms: number): string {
  // Built from the local parts because `toISOString` would give UTC. Months count from zero, so 5
  // March 2025, 07:08:09 becomes "2025-03-05 07:08:09".
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

let env: ReturnType<typeof setUpTestPlatform>;
let callbacks: { onOpenTasks: Mock<() => void>; onOpenReferrals: Mock<() => void> };

/** The user as it is from now on (it may change while the dialog is open). */
const setUser = (fields: Record<string, unknown>) =>
  act(() => {
    // Starts from `OPEN` on each call, so a field not named here goes back to its open value
    // instead of keeping an earlier change.
    ApiService.instance.currentUser = makeUser({ ...OPEN, ...fields });
    ApiService.instance._notify();
  });

beforeEach(async () => {
  // Has to come first, because the flags and the answers below are registered on this environment.
  env = setUpTestPlatform();
  await loadFlags(env, { wallet: true, withdraw: true, payment_gateways: true });
  env.http.on('GET /api/redeem/gateways', ok(GATEWAYS));
  env.http.on('GET /api/redeem/methods/1', ok(BKASH));
  env.http.on('GET /api/redeem/methods/2', ok(NAGAD));
  // Rocket is a gateway with an empty list, which differs from a failed load.
  env.http.on('GET /api/redeem/methods/3', ok([]));
  env.http.on('GET /api/redeem/history', ok({ data: HISTORY }));
  env.http.on('GET /api/user', ok({ user: userJson(OPEN) }));
  env.http.on('POST /api/redeem/request', { json: { status: true, new_balance: 500 } });
  // New mocks for each test, so call counts start at zero.
  callbacks = { onOpenTasks: vi.fn(), onOpenReferrals: vi.fn() };
  // The toast service is shared by the tests, so a toast left by one would otherwise be read by
  // the next.
  act(() => ToastService.hide());
});

const settle = async () => {
  // Three rounds, because one answer can set off a redraw that starts another request. Real timers
  // are used, and `act` applies the state updates of each round.
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
};

/** What the wallet under the dialog reads: the profile and the history. */
function WalletProbe() {
  // The result is ignored; the call is here so that the page under the dialog reads the profile,
  // as the reload counts in the tests expect.
  useProfile();
  const history = useRedeemHistory();
  return <p data-testid="probe-history">{history.data?.length ?? '-'}</p>;
}

/** The wallet page with the dialog open over it; `closed` settles when the dialog goes. */
async function open(fields: Record<string, unknown> = {}) {
  // The profile answer repeats the fields given to the session below, so loading the profile does
  // not put a different user in place.
  env.http.on('GET /api/user', ok({ user: userJson({ ...OPEN, ...fields }) }));
  const { navigator } = await renderScreen(<WalletProbe />, { routeName: 'wallet', user: { ...OPEN, ...fields } });
  await settle();
  // Assigned inside the `act` callback, which runs at once; the `!` tells the type checker so.
  let closed!: Promise<void>;
  let settled = false;
  // The braces matter: returning the promise would make `act` wait for the dialog to close, which
  // no one has asked for yet.
  act(() => {
    closed = openRedeemDialog(navigator, callbacks).then(() => {
      settled = true;
    });
  });
  await settle();
  // `isSettled` lets a test check that the dialog is still open without awaiting a promise that
  // would not settle.
  return { closed, isSettled: () => settled };
}

/**
 * Gives null when the dialog is gone, so it serves for both presence and absence.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Withdraw' });
/**
 * Throws when no button or more than one has the name, so a pattern must fit exactly one.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Copies just the text and kind, so `toEqual` does not depend on other fields of the toast; null
 * when there is none.
 */
const toast = () => ToastService.current && { text: ToastService.current.text, kind: ToastService.current.kind };
const requests = () => env.http.sent('POST /api/redeem/request');
const requestIdOf = (index: number) => jsonBody(requests()[index]).request_id;
/**
 * Both names are needed because the button is called "Submitting" while the request runs.
 */
const confirmButton = () => screen.getByRole('button', { name: /^Confirm|^Submitting/ }) as HTMLButtonElement;
const typeAccount = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Phone number or wallet ID' }), { target: { value: text } });

/** Gateway, then amount, then the account; each answer let through. */
async function fillIn(gateway = 'bKash', amount = /৳100/, account = '01711000000') {
  // Choosing a gateway starts the request for its amounts, so the answer must be let through
  // before an amount can be pressed.
  tap(new RegExp(gateway));
  await settle();
  tap(amount);
  await settle();
  typeAccount(account);
}

describe('the three steps', () => {
  it('lists the gateways in order with their icons, and its close button ends the dialog', async () => {
    const { closed } = await open();
    expect(dialog()).toBeTruthy();
    expect(screen.getByText('Payment method')).toBeTruthy();
    expect(screen.getByTestId('redeem-balance').textContent).toBe('600 coins');
    const rows = within(screen.getByTestId('redeem-step-0')).getAllByRole('button');
    // The icons add no text, so a row's text is the gateway's name alone.
    expect(rows.map((r) => r.textContent)).toEqual(['bKash', 'Nagad', 'Rocket']);
    const icons = screen.getAllByTestId('redeem-gateway-icon') as HTMLImageElement[];
    // Two images for three gateways, as Rocket has no icon. The relative path gets the API domain
    // in front; the full address stays as it is.
    expect(icons.map((i) => i.getAttribute('src'))).toEqual([`${API_DOMAIN}/storage/gw.png`, 'https://cdn.example.com/nagad.png']);
    // An icon that fails to load gives way to the payment icon, as does an absent one.
    fireEvent.error(icons[1]);
    // Rocket had the fallback from the start, and Nagad has it now.
    expect(screen.getAllByTestId('redeem-gateway-fallback')).toHaveLength(2);

    tap('Close');
    // The test would time out here if closing did not settle the promise.
    await closed;
    expect(dialog()).toBeNull();
  });

  it('goes gateway → amount → account, and back without losing anything', async () => {
    await open();
    tap(/bKash/);
    await settle();
    expect(screen.getByText('Choose amount')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Via bKash/ })).toBeTruthy();
    // The first button of this step is the "Via bKash" chip, so it is left out.
    const amounts = within(screen.getByTestId('redeem-step-1')).getAllByRole('button').slice(1);
    expect(amounts.map((a) => a.textContent)).toEqual(['৳5050 coins', '৳100100 coins', '৳500500 coins']);

    // No wait is needed after this press, since choosing an amount sends no request.
    tap(/৳100/);
    expect(screen.getByText('Account details')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Amount 100 coins/ })).toBeTruthy();
    // The text box has the focus on arrival, so the user can type at once.
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    // The balance of 600 less the cost of 100.
    expect(screen.getByTestId('redeem-after').textContent).toBe('After this: 500 coins');
    expect(confirmButton().textContent).toBe('Confirm · 100 coins');
    // Blanks only are no account.
    typeAccount('   ');
    expect(confirmButton().disabled).toBe(true);
    // Blanks around a real account do not block the confirmation.
    typeAccount(' 0171 ');
    expect(confirmButton().disabled).toBe(false);

    // The header button is named "Back" on the last two steps and "Close" on the first, so the
    // names pressed here also check the position.
    tap('Back');
    expect(screen.getByText('Choose amount')).toBeTruthy();
    tap('Back');
    expect(screen.getByText('Payment method')).toBeTruthy();
    tap('Close');
    await settle();
    expect(dialog()).toBeNull();
  });

  it('jumps back by the chips, keeping the account text, and a new gateway clears the amount', async () => {
    await open();
    await fillIn('bKash', /৳500/, '0171');
    tap(/Amount 500 coins/);
    expect(screen.getByText('Choose amount')).toBeTruthy();
    // Without the `\b` the pattern would also fit ৳500, and the lookup would throw on two matches.
    tap(/৳50\b/);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('0171');
    tap(/Via bKash/);
    tap(/Nagad/);
    // Nagad's amounts have not been fetched before, so this change of gateway has to wait for an
    // answer.
    await settle();
    expect(screen.queryByRole('button', { name: /Amount/ })).toBeNull();
    tap(/৳100/);
    tap(/Confirm/);
    await settle();
    // Id 21 is Nagad's amount, while the account text is the one typed under bKash.
    expect(jsonBody(requests()[0])).toMatchObject({ method_id: 21, account_details: '0171' });
  });

  it('shows a cost of 0 as "Confirm withdraw" with no line for the balance after it', async () => {
    // Registered before the dialog opens; the amounts are not fetched until bKash is pressed.
    env.http.on('GET /api/redeem/methods/1', ok([method(10, 0), method(9, -20)]));
    await open();
    await fillIn('bKash', /৳0/);
    // A negative cost is never offered.
    expect(screen.queryByText('-20 coins')).toBeNull();
    // The label leaves out the cost when it is 0, and the line for the balance afterwards goes
    // with it.
    expect(confirmButton().textContent).toBe('Confirm withdraw');
    expect(screen.queryByTestId('redeem-after')).toBeNull();
  });

  it('says so when a gateway offers no amounts', async () => {
    await open();
    tap(/Rocket/);
    await settle();
    // An empty answer is reported as such and not as a failure, so this text appears instead of a
    // retry.
    expect(screen.getByText('No amounts for this gateway.')).toBeTruthy();
  });

  it('sends a withdrawal, closes, toasts in green and shows the new balance', async () => {
    const { closed } = await open();
    await fillIn();
    tap(/Confirm/);
    await closed;
    const sent = requests()[0];
    // An exact comparison, so an extra field in the body would fail the test as well. The id is
    // checked by its form, because its value changes from run to run.
    expect(jsonBody(sent)).toEqual({ method_id: 12, account_details: '01711000000', request_id: expect.stringMatching(/^\d{16}-\d{1,9}$/) });
    // The header and the body must carry the same id, as both name the same attempt.
    expect(sent.headers?.['Idempotency-Key']).toBe(jsonBody(sent).request_id);
    expect(toast()).toEqual({ text: 'Withdrawal request submitted successfully!', kind: 'success' });
    await settle();
    // The balance, the transactions and the history reload after it.
    expect(env.http.sent('GET /api/user')).toHaveLength(2);
    // Two loads: the one when the wallet page opened and the one after the withdrawal.
    expect(env.http.sent('GET /api/redeem/history')).toHaveLength(2);
  });
});

describe('before the first withdrawal', () => {
  // An array lists the amount names expected; a string is the message shown in their place. With a
  // cap of 50 the amount of 50 stays and 100 and 500 go; with a cap of 40 none is left.
  it.each<[string, Record<string, unknown>, string[] | string]>([
    ['keeps the amounts up to the cap, an equal cost included', { has_completed_first_withdrawal: false, first_withdraw_max_coins: 50 }, ['৳50']],
    ['names the cap when nothing fits under it', { has_completed_first_withdrawal: false, first_withdraw_max_coins: 40 }, 'No option under 40 coins.'],
    ['offers every amount once the first withdrawal is done', {}, ['৳50', '৳100', '৳500']],
  ])('%s', async (_, fields, expected) => {
    await open(fields);
    tap(/bKash/);
    await settle();
    if (typeof expected === 'string') {
      expect(screen.getByText(expected)).toBeTruthy();
    } else {
      // The first child of a row is the name, which keeps the cost out of the comparison.
      const names = within(screen.getByTestId('redeem-step-1')).getAllByRole('button').slice(1).map((b) => b.firstChild?.textContent);
      expect(names).toEqual(expected);
    }
  });

  it('shows the cap under the balance', async () => {
    // The limit is visible on the first step, before a gateway is chosen.
    await open({ has_completed_first_withdrawal: false, first_withdraw_max_coins: 50 });
    expect(screen.getByText('First withdraw limited to 50 coins')).toBeTruthy();
  });
});

describe('the checks at confirmation', () => {
  // Read once when the suite is set up, so both times below are measured from the same moment.
  const now = Date.now();
  const dayAhead = localText(now + 86_400_000);
  // An unlock time already past. On its own it must not lock, which the last row shows by getting
  // as far as the balance check.
  const hourAgo = localText(now - 3_600_000);

  // The user as it is when the confirm button is pressed (it may have changed since the dialog opened).
  it.each<[string, Record<string, unknown>, { toast?: string; opens?: 'tasks' | 'referrals' }]>([
    ['a task block comes first', { withdraw_blocked_by_tasks: true, withdraw_blocked_by_referrals: true, withdraw_locked: true, coins: 0 }, { opens: 'tasks' }],
    ['then a referral block', { withdraw_blocked_by_referrals: true, withdraw_locked: true, coins: 0 }, { opens: 'referrals' }],
    [
      'then the first-withdrawal cap (the block keys do not count before it)',
      { has_completed_first_withdrawal: false, first_withdraw_max_coins: 50, withdraw_blocked_by_tasks: true, withdraw_locked: true, coins: 0 },
      { toast: 'First withdrawal is limited to 50 coins.' },
    ],
    ['then the lock flag with an unlock time', { withdraw_locked: true, withdraw_locked_until: hourAgo, withdraw_lock_days_remaining: 3, coins: 0 }, { toast: 'Withdrawals are locked for 3 more day(s).' }],
    ['an unlock time ahead without the flag, with a blank for the "T"', { withdraw_locked_until: dayAhead, withdraw_lock_days_remaining: 1 }, { toast: 'Withdrawals are locked for 1 more day(s).' }],
    ['the lock flag with an empty unlock time', { withdraw_locked: true, withdraw_locked_until: '' }, { toast: 'Withdrawal is turned off for this account.' }],
    ['the lock flag without an unlock time', { withdraw_locked: true }, { toast: 'Withdrawal is turned off for this account.' }],
    ['then the balance', { coins: 30, withdraw_locked_until: hourAgo }, { toast: 'Insufficient coins! You need 100 coins.' }],
  ])('%s', async (_, fields, expected) => {
    // Opened with a user who passes every check. Several rows then trip later checks too, such as
    // a balance of 0, so they test the order and not just the single check.
    const { closed, isSettled } = await open();
    await fillIn();
    // Must come after the form is filled in: with a cap of 50 from the start, the amount of 100
    // would not be offered at all.
    setUser(fields);
    tap(/Confirm/);
    await settle();
    // The checks run before sending, so no row may lead to a request.
    expect(requests()).toHaveLength(0);
    if (expected.toast) {
      expect(toast()).toEqual({ text: expected.toast, kind: 'error' });
      // A refusal with a toast leaves the dialog open, while a task or referral block closes it
      // and opens another place instead.
      expect(dialog()).toBeTruthy();
      expect(isSettled()).toBe(false);
    } else {
      await closed;
      expect(dialog()).toBeNull();
      // The count of 0 matters as much as the 1: the other opener must stay untouched.
      expect(callbacks.onOpenTasks).toHaveBeenCalledTimes(expected.opens === 'tasks' ? 1 : 0);
      expect(callbacks.onOpenReferrals).toHaveBeenCalledTimes(expected.opens === 'referrals' ? 1 : 0);
      expect(toast()).toBeNull();
    }
  });

  it('reads "After this" as 0 when the balance falls short', async () => {
    await open({ coins: 30 });
    await fillIn();
    // 30 less 100 would be -70, and the line stops at 0.
    expect(screen.getByTestId('redeem-after').textContent).toBe('After this: 0 coins');
  });
});

describe('money is sent once', () => {
  it('sends one request for a double confirm, and cannot be dismissed until the answer is in', async () => {
    const answer = deferred<FakeAnswer>();
    // The answer is held back, which keeps the request in flight while the test tries to leave.
    env.http.on('POST /api/redeem/request', () => answer.promise);
    const { closed, isSettled } = await open();
    await fillIn();
    // Fetched once, so that both presses go to the same element.
    const button = confirmButton();
    // Both presses land before the dialog redraws.
    act(() => {
      button.click();
      button.click();
    });
    await settle();
    expect(requests()).toHaveLength(1);
    // The button stays in place but disabled, with the spinner in it.
    expect(confirmButton().disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Submitting' })).toBeTruthy();

    act(() => env.lifecycle.pressBack());
    // A press on the area around the dialog, which would close it if the route could be dismissed.
    fireEvent.click(document.querySelector(`.vnav-modal[data-route="${REDEEM_DIALOG_ROUTE}"]`)!);
    expect((screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement).disabled).toBe(true);
    // The chip is disabled as well, so the dialog stays on the account step.
    tap(/Via bKash/);
    await settle();
    expect(dialog()).toBeTruthy();
    expect(screen.getByText('Account details')).toBeTruthy();
    expect(isSettled()).toBe(false);

    answer.resolve({ json: { status: true, new_balance: 500 } });
    await closed;
    // Counted again after the close, in case the second press was only waiting for the first to
    // finish.
    expect(requests()).toHaveLength(1);
    expect(toast()?.text).toBe('Withdrawal request submitted successfully!');
  });

  it('shows a refusal at once with the service’s reason, keeps everything, and reloads after without holding the dialog', async () => {
    env.http.on('POST /api/redeem/request', { status: 500, json: { status: false, message: 'Server error.' } });
    env.http.on('POST /api/redeem/request', { status: 403, json: { status: false, message: 'Withdrawals are paused today.' } });
    await open();
    await fillIn();
    // Counted before the confirmation, so the check below sees only the loads that the refusal
    // starts.
    const historyLoads = env.http.sent('GET /api/redeem/history').length;
    // The reloads that follow never answer: the refusal must not wait for them.
    env.http.on('GET /api/redeem/history', 'stall');
    env.http.on('GET /api/user', 'stall');
    tap(/Confirm/);
    await settle();
    expect(toast()).toEqual({ text: 'Withdrawals are paused today.', kind: 'error' });
    expect(confirmButton().disabled).toBe(false);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('01711000000');
    expect(screen.getByRole('button', { name: /Amount 100 coins/ })).toBeTruthy();
    // One reload was started, although its answer never comes.
    expect(env.http.sent('GET /api/redeem/history').length).toBe(historyLoads + 1);
    // Going back works again, so the dialog was let go after the refusal even though the reloads
    // still hang.
    act(() => env.lifecycle.pressBack());
    await settle();
    expect(dialog()).toBeNull();
  });

  it('puts each field’s message of a 422 under its field, and a second confirm is a new attempt', async () => {
    // The keys under `errors` are the names of the fields in the request body, and each has a list
    // of messages.
    env.http.on('POST /api/redeem/request', {
      status: 422,
      json: { status: false, message: 'Check the form.', errors: { account_details: ['Enter a bKash number.'], method_id: ['This amount is not offered.'] } },
    });
    await open();
    await fillIn();
    tap(/Confirm/);
    await settle();
    expect(toast()?.text).toBe('Check the form.');
    expect(screen.getByTestId('redeem-account-error').textContent).toBe('Enter a bKash number.');
    // The text box points to its message by id, so a screen reader gives the reason together with
    // the field.
    expect(screen.getByRole('textbox').getAttribute('aria-describedby')).toBe(screen.getByTestId('redeem-account-error').id);
    expect(screen.getByTestId('redeem-amount-error').textContent).toBe('This amount is not offered.');
    env.http.on('POST /api/redeem/request', { json: { status: true } });
    tap(/Confirm/);
    await settle();
    expect(requests()).toHaveLength(2);
    // A refusal is a definite answer, so that attempt is over and the next one needs its own id.
    expect(requestIdOf(1)).not.toBe(requestIdOf(0));
    expect(dialog()).toBeNull();
  });

  it.each<[string, FakeAnswer, string, boolean]>([
    ['its history shows nothing new: it did not go through', ok({ data: HISTORY }), 'Failed to submit request. Please try again.', false],
    ['its history cannot be fetched either: it cannot tell', 'drop', 'Could not confirm the withdrawal. Confirming again will not withdraw twice.', false],
    ['its history shows the withdrawal: it went through', ok({ data: [entry(2, '2025-06-12 10:00:00'), ...HISTORY] }), 'Withdrawal request submitted successfully!', true],
  ])('after a lost answer reloads the balance and the history first; when %s', async (_, history, text, taken) => {
    await open();
    await fillIn();
    // The request is sent but its answer is lost, so the dialog cannot know from it whether the
    // withdrawal was taken.
    env.http.on('POST /api/redeem/request', 'drop');
    const reload = deferred<FakeAnswer>();
    // Registered after opening, because the first history load must succeed to give something to
    // compare with.
    env.http.on('GET /api/redeem/history', () => reload.promise);
    // The balance agrees with the history: 500 after a withdrawal of 100, otherwise 600. In the
    // middle case both reloads fail.
    env.http.on('GET /api/user', history === 'drop' ? 'drop' : ok({ user: userJson({ ...OPEN, coins: taken ? 500 : 600 }) }));
    tap(/Confirm/);
    await settle();
    // Nothing said yet, and no second request, while the reloads are on their way.
    expect(toast()).toBeNull();
    // The dialog counts as busy until the reloads are in, not just until the request has failed.
    expect(confirmButton().disabled).toBe(true);
    act(() => env.lifecycle.pressBack());
    expect(dialog()).toBeTruthy();

    reload.resolve(history);
    await settle();
    expect(toast()?.text).toBe(text);
    if (taken) {
      expect(dialog()).toBeNull();
      // The dialog has closed here, so there is nothing left to confirm again.
      return;
    }
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('01711000000');
    // Confirming again resends the same attempt: the service takes it once.
    env.http.on('POST /api/redeem/request', { json: { status: true } });
    env.http.on('GET /api/redeem/history', ok({ data: HISTORY }));
    tap(/Confirm/);
    await settle();
    expect(requests()).toHaveLength(2);
    // The id is kept both when the history shows nothing new and when it cannot be fetched, so a
    // late first request and this one count as the same attempt.
    expect(requestIdOf(1)).toBe(requestIdOf(0));
    expect(dialog()).toBeNull();
  });

  it('drops the amounts of a gateway that is no longer chosen, so its amount cannot be sent', async () => {
    const bkash = deferred<FakeAnswer>();
    env.http.on('GET /api/redeem/methods/1', () => bkash.promise);
    await open();
    tap(/bKash/);
    await settle();
    // Only a running withdrawal blocks this button; a pending load of amounts does not.
    tap('Back');
    tap(/Nagad/);
    await settle();
    // The late answer arrives with Nagad already chosen and its amounts on screen.
    bkash.resolve(ok(BKASH));
    await settle();
    expect(screen.getByRole('button', { name: /Via Nagad/ })).toBeTruthy();
    const amounts = within(screen.getByTestId('redeem-step-1')).getAllByRole('button').slice(1);
    // One row only; bKash's three amounts must not appear under Nagad.
    expect(amounts.map((a) => a.textContent)).toEqual(['৳100100 coins']);
    tap(/৳100/);
    typeAccount('0171');
    tap(/Confirm/);
    await settle();
    expect(jsonBody(requests()[0]).method_id).toBe(21);
  });

  it('shows nothing when the dialog was taken away while the request ran', async () => {
    const answer = deferred<FakeAnswer>();
    env.http.on('POST /api/redeem/request', () => answer.promise);
    const { closed } = await open();
    await fillIn();
    tap(/Confirm/);
    await settle();
    // The predicate is false for each route, so the whole stack goes, the dialog included, and the
    // maintenance page takes its place.
    act(() => void rootNavigatorKey.currentState!.pushAndRemoveUntil(pageRoute('maintenance', () => null), () => false));
    await closed;
    // A success that arrives after the dialog has gone. The test expects no toast over the
    // maintenance page.
    answer.resolve({ json: { status: true } });
    await settle();
    expect(toast()).toBeNull();
  });
});

describe('loading', () => {
  it('offers a retry when the gateways could not be fetched', async () => {
    // Registered before opening, because the gateways are fetched as soon as the dialog shows.
    env.http.on('GET /api/redeem/gateways', 'drop');
    await open();
    expect(screen.getByTestId('redeem-gateways-failed').textContent).toContain('Could not load the payment methods.');
    // A failed load must not read as an empty list.
    expect(screen.queryByText('No payment methods available.')).toBeNull();
    env.http.on('GET /api/redeem/gateways', ok(GATEWAYS));
    tap('Retry');
    await settle();
    expect(screen.getByRole('button', { name: /bKash/ })).toBeTruthy();
  });

  it('offers a retry when the amounts could not be fetched', async () => {
    // The gateways still load, so the failure shows in the second step only.
    env.http.on('GET /api/redeem/methods/1', { status: 500, json: { status: false } });
    await open();
    tap(/bKash/);
    await settle();
    // The retry box takes the place of the amounts within the step, so the chosen gateway is kept.
    expect(screen.getByTestId('redeem-amounts-failed')).toBeTruthy();
    env.http.on('GET /api/redeem/methods/1', ok(BKASH));
    tap('Retry');
    await settle();
    expect(screen.getByRole('button', { name: /৳500/ })).toBeTruthy();
  });

  it('says there is nothing to choose when the service lists no gateway', async () => {
    env.http.on('GET /api/redeem/gateways', ok([]));
    await open();
    expect(screen.getByText('No payment methods available.')).toBeTruthy();
  });

  it('asks for nothing while gateways are switched off', async () => {
    // Loads the flags again over those from `beforeEach`, with the gateways alone switched off.
    await loadFlags(env, { wallet: true, withdraw: true, payment_gateways: false });
    await open();
    expect(env.http.sent('GET /api/redeem/gateways')).toHaveLength(0);
    // The dialog gets an empty list at once, so it shows this text and not an endless spinner.
    expect(screen.getByText('No payment methods available.')).toBeTruthy();
  });
});

describe('redeemIconUrl', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['storage/gw.png', `${API_DOMAIN}/storage/gw.png`],
    // The path is kept as written.
    ['/storage/gw.png', `${API_DOMAIN}//storage/gw.png`],
    ['https://cdn.example.com/gw.png', 'https://cdn.example.com/gw.png'],
    ['http://cdn.example.com/gw.png', 'http://cdn.example.com/gw.png'],
    ['httpx://cdn.example.com/gw.png', ''],
    ['http:javascript:alert(1)', ''],
  ])('%j → %j', (icon, expected) => {
    expect(redeemIconUrl(icon)).toBe(expected);
  });
});
