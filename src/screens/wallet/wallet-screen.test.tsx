/*
 * Runs the whole wallet screen against a fake HTTP layer and a fake clock, then checks the signed
 * amount text of a history row on its own. Before each test a fresh platform is built with the
 * listed flags on and a good answer for the five loads, so a test states only what differs. Such
 * overrides have to come before `mount`, because the loads go out as soon as the screen is drawn.
 * `mount` then lets the answers arrive, after which the tests read the page, tap, and settle
 * again. The platform is replaced for each test, while the API and toast services are shared
 * instances whose state the setup resets or overwrites.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiService } from '../../services/api-service';
import { ok } from '../../test-support/fake-http';
import { topRouteName } from '../../test-support/navigation';
import { renderScreen } from '../../test-support/render-screen';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { pageRoute, rootNavigatorKey } from '../../ui/navigator';
import { ToastColors, ToastService } from '../../ui/toast-host';
import { Transaction, User } from '../../models/data-models';
import { transactionAmount } from './history/history-rows';
import { WalletScreen } from './wallet-screen';

/**
 * Tests spread this object and turn off a single flag, so a difference in what is drawn can come
 * only from that flag.
 */
const ALL_ON = {
  wallet: true,
  withdraw: true,
  payment_gateways: true,
  referral: true,
  micro_tasks: true,
  wallet_connection: true,
};

/**
 * Built from local date parts, where month 5 is June, so it means 10:00 on 12 June in whatever
 * time zone the tests run. The unlock times below are offsets from it.
 */
const NOW = new Date(2025, 5, 12, 10, 0, 0).getTime();

/** The service's local date-time text, with a blank between date and time. */
function localText(ms: number): string {
  // Reads the local parts rather than UTC ones, to match how NOW is built. For NOW + 2000 the
  // result is "2025-06-12 10:00:02"; milliseconds are dropped, so offsets should be whole seconds.
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * With the first withdrawal done and no block or lock field set, this user gets the plain withdraw
 * button. Tests add fields to reach the other elements.
 */
const baseUser = { id: 7, name: 'Nusrat', coins: 1500, gems: 42, has_completed_first_withdrawal: true };
/**
 * The extra fields are spread last so that they win over the defaults, as when a row becomes a
 * debit of 500.
 */
const transaction = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'coin',
  amount: 25,
  description: `Reward ${id}`,
  created_at: '2025-06-12 14:05:00',
  ...extra,
});
/**
 * The status is left to the caller because it decides both the text and the colour of the row's
 * chip.
 */
const redeem = (id: number, status: string) => ({
  id,
  gateway_name: 'bKash',
  coin_cost: 50,
  status,
  created_at: '2025-06-11 18:30:00',
  currency: 'BDT',
});
/**
 * The amount grows with the index, so no two commissions in a generated list are alike.
 */
const commission = (i: number) => ({ level: 1, amount: 10 + i, status: 'approved', source_name: `Friend ${i}` });

/**
 * Assigned anew before each test. The helpers read it when they are called, not when they are
 * defined, so they reach the current test's platform.
 */
let env: ReturnType<typeof setUpTestPlatform>;

/** Answers the profile with this user from now on. */
function serveUser(fields: Record<string, unknown> = {}) {
  // A later answer for the same route replaces the earlier one, which is how a test first makes a
  // load fail and then lets its retry succeed.
  env.http.on('GET /api/user', ok({ user: { ...baseUser, ...fields } }));
}

beforeEach(async () => {
  // Just these are faked. Promises still run for real, so answers keep arriving while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The clock is set before the platform and the screen exist, so the lock countdown starts from
  // exactly NOW.
  vi.setSystemTime(NOW);
  env = setUpTestPlatform();
  // Flags have to be in place before the screen is drawn, since they decide which loads are
  // enabled on its first render.
  await loadFlags(env, ALL_ON);
  ApiService.instance.authToken = 'tok';
  serveUser();
  // The debit is served as a positive 500, so the minus sign expected in the history has to come
  // from its type.
  env.http.on('GET /api/transactions', ok({ current_page: 1, data: [transaction(1), transaction(2, { type: 'debit', amount: 500 })] }));
  // The first status is capitalised and the others are not, which lets the chip test show that
  // letter case does not matter.
  env.http.on('GET /api/redeem/history', ok({ current_page: 1, data: [redeem(1, 'Completed'), redeem(2, 'rejected'), redeem(3, 'pending')] }));
  env.http.on('GET /api/referral/commissions', ok({ summary: { held_gems: 60, total_earnings: 380 }, commissions: [commission(1)] }));
  env.http.on('GET /api/payment-info/methods', ok([{ id: 1, name: 'bKash', fields: [] }]));
  // The toast is held by a shared service and would otherwise carry over, making a test that
  // expects no toast fail because of an earlier one.
  ToastService.hide();
});

afterEach(() => {
  ToastService.hide();
  vi.useRealTimers();
});

const settle = async () => {
  // Advancing by zero runs what is already due and lets promises continue without moving the
  // clock, so countdowns stay put. Several rounds are needed because an answer can cause a render
  // that starts further work.
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

async function mount(props: { onOpenTab?: (id: string) => void } = {}) {
  const view = await renderScreen(<WalletScreen {...props} />, { routeName: 'wallet' });
  await settle();
  return view;
}

/**
 * Looks the element up on every call, since a countdown or a new profile can replace it between
 * two checks.
 */
const element = () => screen.getByTestId('withdrawal-element');
const sent = (key: string) => env.http.sent(key).length;
const toast = () => ToastService.current;

describe('WalletScreen', () => {
  it('shows the balance, the histories and the referral gems from one reload', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'My Wallet' })).toBeTruthy();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByTestId('wallet-coins').textContent).toBe('1500');
    const rows = screen.getAllByTestId('wallet-transaction');
    // The rows keep the order of the answer, and the sign follows the type: coin 25 reads +25,
    // debit 500 reads -500.
    expect(rows.map((r) => within(r).getByTestId('wallet-transaction-amount').textContent)).toEqual(['+25', '-500']);
    expect(rows[0].textContent).toContain('Jun 12, 2:05 PM');
    // The page's totals win over the user's own.
    expect(within(screen.getByTestId('wallet-referral-gems')).getByText('380')).toBeTruthy();
    expect(screen.getAllByTestId('referral-commission-tile')).toHaveLength(1);
    // One request per route shows both that every load ran and that none was sent twice while
    // mounting.
    expect(['/api/user', '/api/transactions', '/api/redeem/history', '/api/referral/commissions', '/api/payment-info/methods'].map((p) => sent(`GET ${p}`))).toEqual([1, 1, 1, 1, 1]);
  });

  // Each row gives a title, the profile fields that differ, the expected `data-kind` and texts
  // that must appear. The two lock rows differ in one point: a known unlock time gives a
  // countdown, while a lock without one gives only a sentence.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['first withdrawal open', { has_completed_first_withdrawal: false, coins: 30 }, 'firstWithdrawal', ['First withdrawal available', 'উত্তোলন করুন (max 50)']],
    ['blocked by tasks', { withdraw_blocked_by_tasks: true, pending_required_tasks: 3 }, 'taskBlock', ['Tasks required to withdraw', '3 required tasks remaining', 'Complete Tasks']],
    ['blocked by referrals', { withdraw_blocked_by_referrals: true, min_direct_referrals_for_withdraw: 2 }, 'referralBlock', ['Referrals required to withdraw', '0 / 2 direct referrals', 'Invite Friends']],
    ['an unlock time an hour ahead', { withdraw_locked_until: localText(NOW + 3_600_000) }, 'lockCountdown', ['Withdraw locked', 'Days', 'Secs']],
    ['nothing in the way', {}, 'withdrawButton', ['Withdraw']],
    ['locked without an unlock time', { withdraw_locked: true }, 'turnedOff', ['Withdrawal is turned off for this account.']],
  ])('%s: the %s element', async (_, fields, kind, texts) => {
    serveUser(fields);
    await mount();
    expect(element().dataset.kind).toBe(kind);
    for (const text of texts) expect(element().textContent).toContain(text);
  });

  it('counts the lock down each second and shows the withdraw button the moment it runs out', async () => {
    // Unlocks at 10:00:02, two seconds after the frozen clock.
    serveUser({ withdraw_locked_until: localText(NOW + 2000) });
    await mount();
    const seconds = () => screen.getByTestId('lock-seconds').textContent;
    expect(seconds()).toBe('02');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(seconds()).toBe('01');
    // Now 1999 ms have passed and 1 ms is left. The seconds are rounded down, so 00 is shown while
    // the lock still holds.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(seconds()).toBe('00');
    // Two more milliseconds make 2001, just past the unlock time, and the button must appear
    // without a tap or a reload.
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(element().dataset.kind).toBe('withdrawButton');
  });

  it('opens the withdraw dialog once from a double tap, and back closes it', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('withdraw-button'));
    // Sent before anything has settled, so it arrives while the first tap is still opening the
    // dialog. The screen's open marker has to be set already for this tap to be ignored.
    fireEvent.click(screen.getByTestId('withdraw-button'));
    await settle();
    expect(screen.getAllByTestId('redeem-dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Withdraw' })).toBeTruthy();
    // Goes through the root navigator, as a back press does. `void` drops the result, so `act`
    // gets a plain synchronous callback.
    act(() => void rootNavigatorKey.currentState?.handleBack());
    await settle();
    expect(screen.queryByTestId('redeem-dialog')).toBeNull();
    // Back must take away the dialog alone and leave the wallet under it.
    expect(screen.getByTestId('wallet-screen')).toBeTruthy();
  });

  // Both users could otherwise make a first withdrawal, so the refusal comes from the lock. The
  // unlock time is one hour ahead, which in whole days is 0, hence "0 day(s)".
  it.each<[string, Record<string, unknown>, string]>([
    ['an unlock time ahead', { has_completed_first_withdrawal: false, coins: 30, withdraw_locked_until: localText(NOW + 3_600_000) }, 'Withdrawals are locked. Unlocks in 0 day(s).'],
    ['a lock without an unlock time', { has_completed_first_withdrawal: false, coins: 30, withdraw_locked: true }, 'Withdrawal is turned off for this account.'],
  ])('the first-withdrawal button refuses with a red toast for %s', async (_, fields, message) => {
    serveUser(fields);
    await mount();
    fireEvent.click(screen.getByTestId('first-withdraw-button'));
    expect(toast()).toMatchObject({ text: message, kind: 'error' });
    expect(screen.queryByTestId('redeem-dialog')).toBeNull();
  });

  it('the first-withdrawal button is disabled while gateways are off', async () => {
    // Loads the flags a second time, over those from the setup and before the screen is mounted.
    await loadFlags(env, { ...ALL_ON, payment_gateways: false });
    serveUser({ has_completed_first_withdrawal: false, coins: 30 });
    await mount();
    expect((screen.getByTestId('first-withdraw-button') as HTMLButtonElement).disabled).toBe(true);
  });

  describe('the openers', () => {
    it('Complete Tasks switches the home shell’s tab, or hints in orange without one', async () => {
      serveUser({ withdraw_blocked_by_tasks: true });
      const onOpenTab = vi.fn();
      const view = await mount({ onOpenTab });
      fireEvent.click(screen.getByTestId('complete-tasks-button'));
      expect(onOpenTab).toHaveBeenCalledWith('tasks');
      expect(toast()).toBeNull();
      // The first wallet has to go before the second is mounted, or the lookup by test id would
      // find two buttons and throw.
      view.unmount();

      await mount();
      fireEvent.click(screen.getByTestId('complete-tasks-button'));
      expect(toast()).toMatchObject({ text: 'Open the Tasks tab to complete required tasks.', kind: 'hint' });
      expect(ToastColors.hint).toBe('#FF9800');
    });

    // Both cases expect the same page: unlike the tasks button, this one never uses the tab
    // switcher, even when it is given one.
    it.each([['as a tab', { onOpenTab: vi.fn() }], ['as a page', {}]])('Invite Friends opens the refer-and-earn page %s', async (_, props) => {
      serveUser({ withdraw_blocked_by_referrals: true });
      await mount(props);
      fireEvent.click(screen.getByTestId('invite-friends-button'));
      await settle();
      expect(topRouteName()).toBe('referral');
      expect(toast()).toBeNull();
    });
  });

  describe('a failed load', () => {
    it('without a profile shows a retry, never a wallet of zeros, and the retry loads it', async () => {
      env.http.on('GET /api/user', 'drop');
      await mount();
      expect(screen.getByTestId('wallet-load-failed')).toBeTruthy();
      expect(screen.queryByTestId('wallet-coins')).toBeNull();
      // The good answer is put in place before the click, because the retry sends its request at
      // once.
      serveUser();
      fireEvent.click(within(screen.getByTestId('wallet-load-failed')).getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.getByTestId('wallet-coins').textContent).toBe('1500');
    });

    it('with the profile cached keeps showing it', async () => {
      // Stands for a profile received earlier. Its 77 coins differ from the served 1500, so the
      // number on screen proves where it came from.
      ApiService.instance.currentUser = User.fromJson({ ...baseUser, coins: 77 });
      env.http.on('GET /api/user', 'drop');
      await mount();
      expect(screen.getByTestId('wallet-coins').textContent).toBe('77');
    });

    // Each row names the load, its route, the index of its history tab and the prefix of its test
    // ids. Index 0 is selected from the start, so only the redeem row needs a tap.
    it.each([
      ['transactions', 'GET /api/transactions', 0, 'transaction-list'],
      ['redeem history', 'GET /api/redeem/history', 1, 'redeem-list'],
    ])('of the %s shows a retry in the history, not an empty list', async (_, key, tab, list) => {
      // This request is answered, but its body reports failure. It has to count as a failed load
      // and not as a list without rows.
      env.http.on(key, { json: { status: false } });
      await mount();
      if (tab === 1) fireEvent.click(screen.getByTestId('redeem-history-tab'));
      expect(screen.getByTestId(`${list}-failed`)).toBeTruthy();
      expect(screen.queryByTestId(`${list}-empty`)).toBeNull();
      // After a good but empty answer the list must change from the retry to its empty text, so
      // the two states are kept apart in both directions.
      env.http.on(key, ok({ data: [] }));
      fireEvent.click(within(screen.getByTestId(`${list}-failed`)).getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.getByTestId(`${list}-empty`).textContent).toBe(tab === 0 ? 'No transactions yet' : 'No redeem history yet');
    });

    it('of the commissions leaves the gem card on the user’s own totals and offers a retry', async () => {
      // The user's own total is 9 and the page's is 380, so seeing 9 shows that the card fell back
      // to the profile.
      serveUser({ referral_earnings: { held_gems: 5, total_earnings: 9 } });
      env.http.on('GET /api/referral/commissions', 'drop');
      await mount();
      const gems = screen.getByTestId('wallet-referral-gems');
      expect(within(gems).getByText('9')).toBeTruthy();
      expect(within(gems).queryAllByTestId('referral-commission-tile')).toHaveLength(0);
      env.http.on('GET /api/referral/commissions', ok({ summary: { total_earnings: 380 }, commissions: [commission(1)] }));
      fireEvent.click(within(screen.getByTestId('wallet-commissions-failed')).getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.queryByTestId('wallet-commissions-failed')).toBeNull();
      // `gems` was looked up before the retry, so this also requires the section to stay mounted;
      // a replaced node would still hold no tiles.
      expect(within(gems).getAllByTestId('referral-commission-tile')).toHaveLength(1);
    });
  });

  it('shows the redeem history with upper-case chips coloured by status', async () => {
    await mount();
    expect(screen.getByRole('tablist', { name: 'History' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('redeem-history-tab'));
    const chips = screen.getAllByTestId('wallet-redeem-status');
    // Compares text and colour together in row order. "Completed" and "rejected" arrive in
    // different case and still get their own colours.
    expect(chips.map((c) => [c.textContent, c.dataset.color])).toEqual([
      ['COMPLETED', '#4CAF50'],
      ['REJECTED', '#F44336'],
      ['PENDING', '#FF9800'],
    ]);
    expect(screen.getByTestId('redeem-history-tab').getAttribute('aria-selected')).toBe('true');
    expect(env.vibration.calls).toEqual(['selection']);
    fireEvent.click(screen.getByTestId('redeem-history-tab'));
    // Tapping the selected tab again returns early, so the list of vibrations has not grown.
    expect(env.vibration.calls).toEqual(['selection']);
    // Arrow keys move between the tabs.
    fireEvent.keyDown(screen.getByTestId('redeem-history-tab'), { key: 'ArrowLeft' });
    // The arrow key both selects the tab and moves the focus to it, and the panel takes its name
    // from the new tab.
    expect(screen.getByTestId('earn-history-tab').getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(screen.getByTestId('earn-history-tab'));
    expect(screen.getByRole('tabpanel', { name: 'Earn History' })).toBeTruthy();
  });

  it('with "withdraw" off has no history tabs and asks for no redeem history', async () => {
    await loadFlags(env, { ...ALL_ON, withdraw: false });
    await mount();
    expect(screen.queryByRole('tablist')).toBeNull();
    // The tab is hidden and its load is disabled as well, so turning the flag off also saves the
    // request. The earning history stays.
    expect(sent('GET /api/redeem/history')).toBe(0);
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(2);
  });

  it('shows ten of twelve commissions', async () => {
    // Twelve are served and ten may appear, so the last two are cut by the screen and not by the
    // service.
    env.http.on('GET /api/referral/commissions', ok({ commissions: Array.from({ length: 12 }, (_, i) => commission(i)) }));
    await mount();
    // Those that can be on screen first; the rest, below the fold, in the next frame.
    expect(screen.getAllByTestId('referral-commission-tile')).toHaveLength(3);
    await vi.waitFor(() => expect(screen.getAllByTestId('referral-commission-tile')).toHaveLength(10));
  });

  describe('payment information', () => {
    // Each row maps a status from the service to the card's own state, its line of text and its
    // button. Where no button is drawn the lookup gives null, and `?.textContent` turns that into
    // the expected undefined.
    it.each<[string, string, string, string | undefined]>([
      ['none', 'notSubmitted', 'Status: Not Submitted', 'Link Payment Information'],
      ['rejected', 'rejected', 'Status: Rejected', 'Re-submit Details'],
      ['under_review', 'pending', 'Status: Pending Review', undefined],
      ['verified', 'verified', '✓ Payment Information Verified', undefined],
    ])('status %j shows the %s card', async (status, state, line, button) => {
      serveUser({ wallet_connection_status: status });
      await mount();
      const card = screen.getByTestId('payment-info-card');
      expect(card.dataset.status).toBe(state);
      expect(within(card).getByTestId('payment-info-status').textContent).toBe(line);
      expect(within(card).queryByTestId('payment-info-button')?.textContent).toBe(button);
    });

    // An empty list and a failed load are different cases: the first is known to offer nothing,
    // the second is not known at all. Neither may show the card.
    it.each([
      ['the first withdrawal is open', { has_completed_first_withdrawal: false }, ok([{ id: 1, name: 'bKash' }])],
      ['no method is offered', {}, ok([])],
      ['the methods could not be loaded', {}, 'drop' as const],
    ])('is absent while %s', async (_, fields, methods) => {
      serveUser(fields);
      env.http.on('GET /api/payment-info/methods', methods);
      await mount();
      expect(screen.queryByTestId('payment-info-card')).toBeNull();
    });

    it('opens the payment-information form and reloads when it completes', async () => {
      await mount();
      fireEvent.click(screen.getByTestId('payment-info-button'));
      await settle();
      // The form's code is loaded by a dynamic import, which the fake timers do not drive. It has
      // to be awaited by itself, and a second settle then draws the page.
      await act(() => vi.dynamicImportSettled());
      await settle();
      expect(topRouteName()).toBe('wallet_connect');
      act(() => rootNavigatorKey.currentState?.pop());
      await settle();
      // One request from mounting and one from the refresh that follows when the form closes.
      expect(sent('GET /api/user')).toBe(2);
    });
  });

  it('a pushed wallet closes itself while the wallet is turned off, asking for nothing', async () => {
    // A home route lies underneath so that the wallet has something to return to. The same HTTP
    // fake is handed over so that the requests checked below are the ones recorded here.
    const { navigator } = await renderScreen(<p>home</p>, { flags: { ...ALL_ON, wallet: false }, http: env.http, routeName: 'home' });
    act(() => void navigator.push(pageRoute('wallet', () => <WalletScreen />)));
    await settle();
    expect(screen.queryByTestId('wallet-screen')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    // The request for the flags themselves is left out of the count; apart from it nothing may be
    // sent.
    expect(env.http.requests.filter((r) => !r.url.endsWith('/api/features'))).toEqual([]);
  });

  it('as a tab stays while the wallet is turned off, with its placeholders', async () => {
    await loadFlags(env, { ...ALL_ON, wallet: false });
    // With the wallet off no profile is requested, so one is set by hand. Without it the screen
    // would show its failed view instead of the history placeholders.
    ApiService.instance.currentUser = User.fromJson(baseUser);
    await mount({ onOpenTab: vi.fn() });
    expect(screen.getByTestId('wallet-history-loading')).toBeTruthy();
  });
});

describe('transactionAmount', () => {
  // Columns are type, amount, whether coins come in, and the text. Zero still takes the sign of
  // its type, so a credit of 0 reads +0.
  it.each<[string, number, boolean, string]>([
    ['coin', 25, true, '+25'],
    ['credit', 0, true, '+0'],
    ['debit', 500, false, '-500'],
    ['withdrawal', 7, false, '-7'],
    // A minus sign of its own takes coins, whatever the type, and is not doubled.
    ['coin', -500, false, '-500'],
    ['debit', -10, false, '-10'],
  ])('type %j with amount %j: credit %j, reads %j', (type, amount, credit, text) => {
    expect(transactionAmount(Transaction.fromJson({ id: 1, type, amount }))).toEqual({ credit, text });
  });
});
