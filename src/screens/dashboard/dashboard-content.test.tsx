/*
 * Drives the rendered dashboard against a fake platform: tests script HTTP answers, load feature
 * flags, render the content on a route named "home", and then check the DOM, the requests sent,
 * haptics, the clipboard and the route stack. `env` and `onOpenTab` are shared variables that get
 * new values before each test, while the services are reached through static members. A test that
 * needs a user calls `signIn` before `mount`; without it the dashboard shows the guest. Answers
 * are registered before the action that requests them, and `settle` lets the resulting updates
 * land before assertions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiService } from '../../services/api-service';
import { LanguageService } from '../../services/language-service';
import { deferred } from '../../test-support/deferred';
import { type FakeAnswer, ok } from '../../test-support/fake-http';
import { routeNames, topRouteName } from '../../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { TabReturnProvider } from '../../ui/home-tabs';
import { renderScreen } from '../../test-support/render-screen';
import { profileAnswer } from '../../test-support/user-fixtures';
import { pageRoute, rootNavigatorKey } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { DashboardContent } from './dashboard-content';
import { greetingFor } from './header-bar';

/**
 * Helpers read this variable when they are called, so a test may replace the platform in its own
 * body and `signIn` and `mount` follow along.
 */
let env: ReturnType<typeof setUpTestPlatform>;
let onOpenTab: ReturnType<typeof vi.fn<(id: string) => void>>;

/**
 * Cases switch single flags off by spreading over this, as in `{ ...ALL, wallet: false }`.
 */
const ALL = { wallet: true, tap_system: true, referral: true, notifications: true, settings: true };
/**
 * Waits 20 ms of real time inside `act`, so pending promise chains and their state updates finish
 * first. It needs the real setTimeout.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** The signed-in user of these tests. */
const NUSRAT = {
  id: 9,
  name: 'Nusrat Jahan',
  email: 'n@example.com',
  coins: 1234,
  gems: 42,
  level: 3,
  referral_code: 'NUSRAT48',
  referral_count: 3,
  identity_submitted: true,
};

/**
 * The type stays "coin", so the sign of the amount decides between credit and debit unless a test
 * overrides the type. The date is raw text because tests also pass an unparsable or empty one.
 */
const tx = (id: number, amount: number, description: string, created_at: string) => ({
  id,
  type: 'coin',
  amount,
  description,
  created_at,
});

beforeEach(() => {
  env = setUpTestPlatform();
  // The snackbar is reached statically, so a message left by an earlier test could otherwise still
  // be current.
  SnackbarService.hide();
  onOpenTab = vi.fn<(id: string) => void>();
  // Default answer for the list. A test that registers the same key later replaces it, even after
  // the dashboard is mounted.
  env.http.on('GET /api/transactions', ok({ data: [] }));
});

afterEach(() => {
  // Undoes the faked Date of the greeting test, even when one of its assertions throws.
  vi.useRealTimers();
});

/**
 * Overrides are spread over the default user, and the answer and token are in place before the
 * profile is fetched. Calling it again after `mount` changes the current user under a dashboard
 * that is already on screen.
 */
async function signIn(user: Record<string, unknown> = {}) {
  env.http.on('GET /api/user', profileAnswer({ ...NUSRAT, ...user }));
  ApiService.instance.authToken = 'tok';
  await act(() => ApiService.instance.fetchUserProfile());
}

/**
 * Flags are loaded before rendering, so the first render already uses them. The route name "home"
 * is what the navigation assertions later read back.
 */
async function mount(flags: Record<string, unknown> = ALL) {
  await act(() => loadFlags(env, flags));
  await renderScreen(<DashboardContent onOpenTab={onOpenTab} />, { routeName: 'home' });
  await settle();
}

/**
 * Queries afresh on each call and throws if the element is absent, so the call alone asserts that
 * the dashboard is shown.
 */
const dashboard = () => screen.getByTestId('dashboard');

describe('the placeholder user', () => {
  it('shows a guest with the initial G, level 1 and a zero balance, with the referral card masked', async () => {
    await mount();
    expect(screen.getByTestId('dashboard-name').textContent).toBe('Guest');
    expect(screen.getByTestId('user-avatar-initials').textContent).toBe('G');
    expect(screen.getByTestId('level-pill').textContent).toBe('Lv 1');
    expect(screen.getByTestId('vault-coins').textContent).toBe('0');
    expect(screen.getByTestId('vault-level').textContent).toBe('1');
    // Searching inside the overlay proves that the mask and the unlock text belong to it and not
    // to an open card elsewhere.
    const overlay = screen.getByTestId('identity-locked-overlay');
    expect(within(overlay).getByTestId('referral-code').textContent).toBe('XXXXXXXX');
    expect(within(overlay).getByText('Identity Verification করে Unlock করুন')).toBeTruthy();
  });
});

describe('a profile that could not be loaded', () => {
  it('shows a signed-in user a retry state, not "Guest" with 0 coins, and Retry loads the profile', async () => {
    env.http.on('GET /api/user', { status: 500, json: { status: false } });
    ApiService.instance.authToken = 'tok';
    await act(() => ApiService.instance.fetchUserProfile());
    // The failed fetch must leave the token in place; only then does the test cover a signed-in
    // user without a profile instead of a guest.
    expect(ApiService.instance.authToken).toBe('tok');
    await mount();
    expect(screen.getByTestId('dashboard-load-failed').textContent).toContain('Could not load your profile.');
    expect(screen.queryByText('Guest')).toBeNull();
    expect(screen.queryByTestId('vault-coins')).toBeNull();
    expect(screen.queryByText('XXXXXXXX')).toBeNull();
    // The good answer has to be registered before the click, because Retry sends the request.
    env.http.on('GET /api/user', profileAnswer(NUSRAT));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('dashboard-name').textContent).toBe('Nusrat Jahan');
    expect(screen.getByTestId('vault-coins').textContent).toBe('1.2K');
  });

  it('names its loading spinner', async () => {
    // This promise never resolves, which holds the dashboard in its loading state. `mount` still
    // returns, since `settle` waits a fixed time and not for the answer.
    env.http.on('GET /api/transactions', () => new Promise<FakeAnswer>(() => {}));
    await mount();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

describe('what shows under which flag', () => {
  it('a signed-in user with identity submitted sees the code, the invites and the balance in compact notation', async () => {
    await signIn();
    await mount();
    expect(screen.getByTestId('dashboard-name').textContent).toBe('Nusrat Jahan');
    // Compact notation shortens 1234 to 1.2K, while the 42 gems below stay as they are.
    expect(screen.getByTestId('vault-coins').textContent).toBe('1.2K');
    expect(screen.getByTestId('vault-gems').textContent).toBe('42');
    expect(screen.getByTestId('referral-code').textContent).toBe('NUSRAT48');
    expect(screen.getByText('3 invites')).toBeTruthy();
    // The precomposed য় (U+09DF), as the texts are written, not য followed by a nukta.
    expect(screen.getByText('বন্ধুদের জ\u09DFেন করানোর সম\u09DF কোড NUSRAT48 দিন ও ক\u09DFেন জিতুন।')).toBeTruthy();
    expect(screen.getByText('আপনার অর্জিত ক\u09DFেন')).toBeTruthy();
    expect(screen.queryByTestId('identity-locked-overlay')).toBeNull();
  });

  it('identity submitted without a code: no referral card, the Referral action stays', async () => {
    await signIn({ referral_code: '' });
    await mount();
    expect(screen.queryByTestId('referral-card')).toBeNull();
    expect(screen.getByRole('button', { name: /Referral/ })).toBeTruthy();
  });

  it('wallet off and tap on: no balance, no space before the banner, no Wallet action and no activity', async () => {
    await signIn();
    await mount({ ...ALL, wallet: false });
    expect(screen.queryByTestId('vault-card')).toBeNull();
    // The banner's wrapper carries the top margin that separates it from the balance card, so it
    // must drop to zero when that card is gone.
    expect((screen.getByTestId('play-banner').parentElement as HTMLElement).style.marginTop).toBe('0px');
    expect(screen.queryByRole('button', { name: /Wallet/ })).toBeNull();
    expect(screen.queryByText('Recent activity')).toBeNull();
    // Hiding the section is not enough: with the wallet off the list must not be requested either.
    expect(env.http.sent('GET /api/transactions')).toEqual([]);
  });

  // The last row has no flags at all and still expects Profile, so that action depends on none of
  // them.
  it.each([
    [ALL, ['Wallet', 'Referral', 'Alerts', 'Profile']],
    [{ ...ALL, referral: false, notifications: false }, ['Wallet', 'Profile']],
    [{}, ['Profile']],
  ])('quick actions under %j', async (flags, titles) => {
    await signIn();
    await mount(flags);
    // The grid is taken as the element right after the heading, which keeps other buttons, such as
    // the header avatar, out of the result.
    const grid = screen.getByText('Quick actions').nextElementSibling as HTMLElement;
    // A button's text runs title and subtitle together, so the subtitle is cut off the end:
    // "WalletCash out" becomes "Wallet". toEqual also fixes the order of the actions.
    expect(within(grid).getAllByRole('button').map((b) => b.textContent?.replace(/(Cash out|Invite & earn|Inbox|Identity)$/, ''))).toEqual(titles);
  });

  it('a user with referrals turned off gets neither the card nor the Referral action', async () => {
    // The referral flag stays on here, so the value on the user alone must be enough to hide both.
    await signIn({ referral_enabled: false });
    await mount();
    expect(screen.queryByTestId('referral-card')).toBeNull();
    expect(screen.queryByRole('button', { name: /Referral/ })).toBeNull();
  });

  // The dashboard offers log-out only while the settings flag is off.
  it.each([
    [true, false],
    [false, true],
  ])('settings %s: log-out button shown %s', async (settings, shown) => {
    await mount({ ...ALL, settings });
    expect(screen.queryByRole('button', { name: 'Log out' }) !== null).toBe(shown);
  });
});

describe('recent activity', () => {
  // Six rows are sent, one more than is shown, and none of the dates decides the order.
  it('keeps the first five in the order received, with credit and debit looks by one rule: type and sign', async () => {
    env.http.on(
      'GET /api/transactions',
      ok({
        data: [
          tx(1, 5, '', '2024-03-05 15:07:00'),
          { ...tx(2, 50, '', 'yesterday'), type: 'debit' },
          tx(3, -20, 'Withdrawal', ''),
          tx(4, 1, 'Tap reward', '2024-03-05T09:30:00'),
          tx(5, 2, 'Bonus', ''),
          tx(6, 9, 'Sixth', ''),
        ],
      }),
    );
    await mount();
    const tiles = screen.getAllByTestId('transaction-tile');
    // Row 2 has a positive 50 but type "debit", so it shows -50; row 3 has type "coin" but a
    // negative amount, so it shows -20. Either sign of a debit is enough.
    expect(tiles.map((t) => within(t).getByTestId('transaction-amount').textContent)).toEqual(['+5', '-50', '-20', '+1', '+2']);
    expect(tiles[0].textContent).toContain('Credit');
    // The time 15:07 is shown on the 12-hour clock. Row 4 has a "T" between date and time where
    // this one has a space, and both forms must parse.
    expect(tiles[0].textContent).toContain('Mar 5, 3:07 PM');
    expect(within(tiles[0]).getByTestId('transaction-amount').style.color.toUpperCase()).toBe('#059669');
    expect(tiles[1].textContent).toContain('Debit');
    // A date that cannot be parsed is shown as it was received.
    expect(tiles[1].textContent).toContain('yesterday');
    expect(within(tiles[1]).getByTestId('transaction-amount').style.color.toUpperCase()).toBe('#E11D48');
    expect(within(tiles[1]).getByTestId('debit-arrow')).toBeTruthy();
    expect(tiles[3].textContent).toContain('Mar 5, 9:30 AM');
    expect(screen.queryByText('Sixth')).toBeNull();
  });

  it('a failed list offers a retry, never "No activity yet"; the retry loads it', async () => {
    env.http.on('GET /api/transactions', 'drop');
    await mount();
    // A failure must not look like an account without transactions.
    expect(screen.queryByText('No activity yet')).toBeNull();
    const retry = screen.getByTestId('recent-activity-retry');
    env.http.on('GET /api/transactions', ok({ data: [tx(1, 5, 'Back', '2025-03-05 09:30:00')] }));
    fireEvent.click(within(retry).getByRole('button'));
    await settle();
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('an empty list says "No activity yet"', async () => {
    await mount();
    expect(screen.getByText('No activity yet')).toBeTruthy();
  });

  it('shows the loading indicator until the answer arrives', async () => {
    // Keeps the request open until the test resolves it, so the loading state can be checked
    // without a race.
    const answer = deferred<FakeAnswer>();
    env.http.on('GET /api/transactions', () => answer.promise);
    await mount();
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    await act(async () => answer.resolve(ok({ data: [] })));
    await settle();
    expect(dashboard()).toBeTruthy();
  });

  it('formats in the interface language', async () => {
    // This replaces the platform from beforeEach together with its default answer, so the list
    // must be registered again on the new one. The language is loaded before mounting.
    env = setUpTestPlatform({ prefs: { language_code: 'bn' } });
    env.http.on('GET /api/transactions', ok({ data: [tx(1, 5, 'x', '2024-03-05 15:07:00')] }));
    await LanguageService.instance.loadLanguage();
    await signIn();
    await mount();
    // 1234 is again shortened, now with Bengali digits and a no-break space before the suffix; an
    // ordinary space would not match.
    expect(screen.getByTestId('vault-coins').textContent).toBe('১.২\u00a0হা');
    expect(screen.getByTestId('transaction-tile').textContent).toContain('মার্চ ৫, ৩:০৭ PM');
    // Fixed texts stay as they are.
    expect(screen.getByText('Balance')).toBeTruthy();
  });
});

describe('following the user and the app', () => {
  it('follows every change of the current user without fetching the list again', async () => {
    await signIn();
    await mount();
    // Nothing is mounted again here, so the new values can only appear if the dashboard follows
    // the service.
    await signIn({ coins: 50, level: 4 });
    expect(screen.getByTestId('vault-coins').textContent).toBe('50');
    expect(screen.getByTestId('level-pill').textContent).toBe('Lv 4');
    // The single request is the one from `mount`.
    expect(env.http.sent('GET /api/transactions')).toHaveLength(1);
  });

  it('a return to the foreground fetches nothing', async () => {
    await mount();
    // Counted after mounting, so the requests of the first load do not matter.
    const before = env.http.requests.length;
    act(() => env.lifecycle.resumeApp());
    await settle();
    expect(env.http.requests.length).toBe(before);
  });

  it('pull-to-refresh reloads the profile, then the list', async () => {
    await signIn();
    await mount();
    env.http.on('GET /api/user', profileAnswer({ ...NUSRAT, coins: 77 }));
    env.http.on('GET /api/transactions', ok({ data: [tx(1, 3, 'Fresh', '')] }));
    const area = screen.getByTestId('pull-to-refresh');
    // The finger moves down from 10 to 200, a pull of 190, and the refresh is expected after it
    // lifts.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await settle();
    expect(screen.getByTestId('vault-coins').textContent).toBe('77');
    expect(screen.getByText('Fresh')).toBeTruthy();
    // Taking the last two requests skips those of `signIn` and `mount`, and comparing them as a
    // list checks that the profile goes first.
    const keys = env.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`).slice(-2);
    expect(keys).toEqual(['GET /api/user', 'GET /api/transactions']);
  });

  it('a failed profile fetch on refresh keeps the shown user', async () => {
    await signIn();
    await mount();
    // Here a profile was already loaded, so a dropped request must leave it on screen and not
    // bring up the retry state.
    env.http.on('GET /api/user', 'drop');
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await settle();
    expect(screen.getByTestId('dashboard-name').textContent).toBe('Nusrat Jahan');
  });
});

describe('the guide', () => {
  // The table is built before beforeEach has run, so the steps are functions that read `env` only
  // when the test calls them.
  it.each([
    ['a return to the foreground', () => act(() => env.lifecycle.resumeApp())],
    [
      'a pull to refresh',
      () => {
        const area = screen.getByTestId('pull-to-refresh');
        fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
        fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
        fireEvent.touchEnd(area, { touches: [] });
      },
    ],
  ])('comes back after %s once closed', async (_case, refresh) => {
    await signIn();
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Close guide' }));
    // Checks that the guide is really gone; otherwise the last assertion would pass without a
    // refresh.
    expect(screen.queryByTestId('home-guide')).toBeNull();
    refresh();
    await settle();
    expect(screen.getByTestId('home-guide')).toBeTruthy();
  });
});

describe('actions', () => {
  it.each(['header avatar', '"Profile" quick action'])('the %s opens the profile editor for the shown user', async (which) => {
    await signIn();
    await mount();
    // Both buttons match the pattern. The header avatar comes first in document order and the
    // quick action last.
    const buttons = screen.getAllByRole('button', { name: /Profile/ });
    fireEvent.click(which === 'header avatar' ? buttons[0] : buttons.at(-1)!);
    await settle();
    expect(topRouteName()).toBe('edit_profile');
    expect(((await screen.findByLabelText('Full Name')) as HTMLInputElement).value).toBe('Nusrat Jahan');
  });

  it('the play banner gives a light haptic and opens the tap tab', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('play-banner'));
    // Comparing the whole list also rules out a second haptic.
    expect(env.vibration.calls).toEqual(['light']);
    expect(onOpenTab).toHaveBeenCalledWith('tap');
  });

  it.each([
    ['Wallet', 'wallet'],
    ['Alerts', 'notifications'],
  ])('the %s action gives a selection haptic and opens "%s"', async (title, id) => {
    await mount();
    // A pattern is used because the button's name holds its subtitle too.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
    expect(env.vibration.calls).toEqual(['selection']);
    expect(onOpenTab).toHaveBeenCalledWith(id);
  });

  it('the bell opens the inbox through the tab switcher', async () => {
    await mount();
    // An exact name picks the bell and not the Alerts action, which leads to the same tab.
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onOpenTab).toHaveBeenCalledWith('notifications');
  });

  it('copy puts the code on the clipboard and says so for 4 s; the card itself opens the referral page', async () => {
    await signIn();
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(env.clipboard.text).toBe('NUSRAT48');
    expect(SnackbarService.current).toMatchObject({ text: 'Referral code copied', durationMs: 4000 });
    // Copy sits on a card that opens a page, so its click must not trigger the card as well.
    expect(topRouteName()).toBe('home');
    fireEvent.click(screen.getByTestId('referral-code'));
    expect(topRouteName()).toBe('referral');
  });

  it('the card opens the referral page from the keyboard too: a focusable button in the tab order', async () => {
    await signIn();
    await mount();
    const card = screen.getByTestId('referral-card');
    const open = within(card).getByRole('button', { name: /Invite friends/ });
    expect(open.tagName).toBe('BUTTON');
    expect(open.tabIndex).toBe(0);
    open.focus();
    expect(document.activeElement).toBe(open);
    // A native button turns Enter and Space into a click.
    fireEvent.click(open);
    expect(topRouteName()).toBe('referral');
  });

  it('the masked card copies nothing; its overlay opens the forms and shows the code once identity is in', async () => {
    await signIn({ identity_submitted: false });
    await mount();
    // The masked Copy is found by its text inside the overlay, and the clipboard must stay
    // untouched.
    fireEvent.click(within(screen.getByTestId('identity-locked-overlay')).getByText('Copy'));
    expect(env.clipboard.text).toBeNull();
    fireEvent.click(screen.getByTestId('identity-locked-overlay'));
    // The list's code loads on demand, slowly on a busy machine.
    await screen.findByTestId('verification-forms-list-screen', {}, { timeout: 5000 });
    // The new answer is set before the forms close, because the test makes no fetch of its own:
    // the dashboard must reload the profile on return.
    env.http.on('GET /api/user', profileAnswer({ ...NUSRAT, identity_submitted: true }));
    act(() => rootNavigatorKey.currentState?.pop());
    await settle();
    expect(screen.queryByTestId('identity-locked-overlay')).toBeNull();
    expect(screen.getByTestId('referral-code').textContent).toBe('NUSRAT48');
  });

  it('log-out signs out, then replaces the whole stack with the sign-in screen', async () => {
    await signIn();
    env.http.on('POST /api/logout', ok(null));
    env.http.on('GET /api/auth/config', ok({ methods: [] }));
    await mount({ ...ALL, settings: false });
    act(() => void rootNavigatorKey.currentState?.push(pageRoute('over', () => <p>over</p>)));
    act(() => rootNavigatorKey.currentState?.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // The second click comes before the first log-out has finished, yet only one request may be
    // sent.
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    await screen.findByTestId('login-screen');
    expect(env.http.sent('POST /api/logout')).toHaveLength(1);
    expect(ApiService.instance.authToken).toBeNull();
    // The sign-in screen must be the only route left, so going back cannot reach the dashboard.
    expect(routeNames()).toEqual(['login']);
  });
});

describe('greeting', () => {
  // The rows sit on both sides of each change: 11 and 12, then 16 and 17.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %d: %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it('reads the local hour at build time', async () => {
    // Only Date is faked. With setTimeout faked too, `settle` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. At 16:59 local time the hour is still 16, one minute
    // before the evening greeting.
    vi.setSystemTime(new Date(2024, 2, 5, 16, 59));
    await mount();
    expect(screen.getByText('Good afternoon')).toBeTruthy();
  });
});

describe('coming back to the tab', () => {
  it.each([
    [true, 'vdash-kept'],
    [false, ''],
  ])('coming back %s: the cards are kept (class %j), so they do not enter again', async (returning, className) => {
    // Repeats the steps of `mount`, which has no place for the provider around the dashboard.
    await act(() => loadFlags(env, ALL));
    await renderScreen(
      <TabReturnProvider value={returning}>
        <DashboardContent onOpenTab={onOpenTab} />
      </TabReturnProvider>,
      { routeName: 'home' },
    );
    await settle();
    expect(dashboard().className).toBe(className);
  });
});
