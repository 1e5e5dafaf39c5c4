/*
 * Drives the referral screen inside a real navigator over fake HTTP and a fake clipboard, checking
 * both what is displayed and which requests go out. Each test starts with a new platform, the
 * referral flag on, a token and a default profile. Calling serve before mount changes what the
 * screen loads first; calling it later decides what the next reload brings, which is how claims
 * and conversions are seen to take effect. Timers are real, so settle gives pending work time to
 * finish before results are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiService } from '../../services/api-service';
import { type FakeAnswer, jsonBody, ok } from '../../test-support/fake-http';
import { holdRequest } from '../../test-support/held-requests';
import { routeNames, topRouteName } from '../../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { renderScreen } from '../../test-support/render-screen';
import { pageRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { IdentityGate } from '../../widgets/identity-gate';
import { open } from '../../ui/routes';
import { ReferralScreen } from './referral-screen';

/**
 * Replaced before each test. The helpers read it when called, so they work only after the set-up
 * has run.
 */
let env: ReturnType<typeof setUpTestPlatform>;

/**
 * One key serves both to script the answer and to look up the requests sent, so the two cannot
 * drift apart.
 */
const CONVERT = 'POST /api/referral/gem-conversion';
/**
 * Waits 20 ms of real time inside act, so that promise chains and the React updates they cause are
 * finished before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * The balance of 40 sets the limits used below: MAX fills in 40, and 41 is refused. Identity
 * counts as submitted, so by default copying, claiming and converting are not stopped by the gate.
 */
const USER = {
  id: 9,
  name: 'Nusrat',
  email: 'n@example.com',
  gems: 40,
  coins: 100,
  referral_code: 'NUSRAT48',
  referral_count: 3,
  total_referral_earnings: 380,
  identity_submitted: true,
};

/**
 * The level 2 bonus of 0 hides target 2 and Tanvir, while level 3 stays visible. Target 4 has no
 * level at all. The rate is a string here, so the tests also cover its conversion to a number.
 */
const REFERRAL_KEYS = {
  referral_levels: { level_1: 2, level_2: 1, level_3: 4 },
  referral_bonuses: { level_2: 0, level_3: 5 },
  referral_targets: [
    { id: 1, title: 'First friends', level: 1, required_referrals: 2, current_referrals: 2, reward_gems: 50, achieved: true },
    { id: 2, title: 'Second ring', level: 2, required_referrals: 2, current_referrals: 2, reward_gems: 50, achieved: true },
    { id: 3, title: 'Deep', level: 3, required_referrals: 10, current_referrals: 4, reward_gems: 500 },
    { id: 4, title: 'Any level', required_referrals: 3, current_referrals: 3, reward_gems: 70, achieved: true },
  ],
  referrals: [
    { name: 'Rafiq', level: 1, bonus: 100, date: '2025-05-28', status: 'approved' },
    { name: 'Tanvir', level: 2, bonus: 20, date: '2025-06-09', status: 'rejected' },
    { name: 'Mitu', level: 3, bonus: 5, date: '2025-06-10', status: 'Approved' },
  ],
  gem_conversion: { enabled: true, eligible: true, rate: '0.5', min_gems: 1, min_referrals: 1, direct_referrals: 2 },
};

/** The profile the service answers from now on. */
function serve(user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // User fields are merged one by one, but the extra keys replace whole top-level values: passing
  // gem_conversion drops all of its default terms, not just the ones that differ.
  env.http.on('GET /api/user', ok({ user: { ...USER, ...user }, ...REFERRAL_KEYS, ...extra }));
}

// The platform must exist first, because loading the flags and serving the profile both use env.
beforeEach(async () => {
  env = setUpTestPlatform();
  // The snackbar is shared between tests; a message left over from an earlier one would break the
  // checks that expect none.
  SnackbarService.hide();
  await loadFlags(env, { referral: true });
  ApiService.instance.authToken = 'tok';
  serve();
});

afterEach(() => {
  // Puts the real IdentityGate.open back after the tests that replace it through gateSubmits.
  vi.restoreAllMocks();
});

async function mount() {
  const { navigator } = await renderScreen(<p>base</p>, { routeName: 'base' });
  // The page goes on top of a base route, so leaving it shows up as a stack of just 'base'. The
  // promise from push is discarded with void: it belongs to the route's result, and waiting for it
  // would hold up the test while the page is open.
  act(() => void navigator.push(pageRoute('referral', () => <ReferralScreen />)));
  await settle();
}

const page = () => screen.getByTestId('referral-screen');
const snack = () => SnackbarService.current?.text ?? null;
/**
 * Finds a card by its data attribute, which is text, hence the String(id). A hidden target gives
 * undefined despite the assertion, so use this only for cards that should be present.
 */
const targetCard = (id: number) => screen.getAllByTestId('referral-target').find((t) => t.dataset.targetId === String(id))!;
/**
 * Expects exactly one button in the card; a claimed card is checked through its own test id
 * instead.
 */
const claimButton = (id: number) => within(targetCard(id)).getByRole('button');
const input = () => screen.getByTestId('gem-amount-input') as HTMLInputElement;
/**
 * Sets the whole value in one change event instead of adding keys, so type('41') after type('1')
 * leaves 41.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const convertButton = () => screen.getByTestId('gem-convert');

/** Stands in for the verification forms: the user goes through them and the profile reloads. */
function gateSubmits(submitted: boolean) {
  // The new profile is served before the fetch and isOpen is read after it, so the mocked gate's
  // answer reflects the reloaded user. Passing false leaves the user where they started.
  return vi.spyOn(IdentityGate, 'open').mockImplementation(async () => {
    serve({ identity_submitted: submitted });
    await ApiService.instance.fetchUserProfile();
    return IdentityGate.isOpen;
  });
}

async function confirmDialog(answer: 'Convert করুন' | 'বাতিল') {
  // The first wait lets the dialog open, and the route check makes sure it is the conversion
  // dialog that gets answered. The wait after the click covers the request and any reload that
  // follows it.
  await settle();
  expect(topRouteName()).toBe('gem_conversion_confirm');
  const dialog = screen.getByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  await settle();
}

describe('ReferralScreen', () => {
  it('shows the code, the counts and only the levels, targets and referred users the bonuses allow', async () => {
    await mount();
    expect(page().dataset.state).toBe('shown');
    expect(screen.getByRole('heading', { name: 'Refer করুন, আয় করুন' })).toBeTruthy();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByTestId('referral-code').textContent).toBe('NUSRAT48');
    expect(screen.getByTestId('referral-count').textContent).toBe('3');
    expect(screen.getByTestId('referral-total-earnings').textContent).toBe('380');
    // Label and count run together in textContent: 'Level 12' is level 1 with 2 users, and 'Level
    // 34' is level 3 with 4.
    expect(screen.getAllByTestId('referral-level').map((l) => l.textContent)).toEqual(['Level 12', 'Level 34']);
    expect(screen.getAllByTestId('referral-bonus-row').map((r) => r.textContent)).toEqual(['Level 3 (পরের Level)5']);
    // Target 2 is missing because of its level's zero bonus, although it is achieved; target 4
    // counts as level 1.
    expect(screen.getAllByTestId('referral-target').map((t) => t.dataset.targetId)).toEqual(['1', '3', '4']);
    expect(within(targetCard(3)).getByRole('button').textContent).toBe('আর 6 জন বাকি');
    expect(within(targetCard(4)).getByText('সব Level • 3/3 Referral')).toBeTruthy();
    const rows = screen.getAllByTestId('referral-row');
    // Each row reads as initial, name, level with date, bonus and status. The status match is
    // case-sensitive: 'approved' shows as Approved, whereas Mitu's 'Approved' shows as Pending.
    expect(rows.map((r) => r.textContent)).toEqual(['RRafiqLevel 1 • 2025-05-28+100Approved', 'MMituLevel 3 • 2025-06-10+5Pending']);
    expect(screen.getByTestId('referral-gem-balance-card')).toBeTruthy();
    expect(within(screen.getByTestId('gem-conversion-card')).getByText('1 = 0.5')).toBeTruthy();
  });

  it('without any referred user shown, says so', async () => {
    // The list does hold a user, but one of hidden level 2, so the empty text has to depend on the
    // filtered rows.
    serve({}, { referrals: [{ name: 'Tanvir', level: 2 }] });
    await mount();
    expect(screen.getByTestId('referral-empty').textContent).toBe('এখনো কোনো Referral নেই। বন্ধুদের Invite করা শুরু করুন!');
  });

  it('leaves at once without a request while the referral feature is off', async () => {
    // Overrides the flag from the set-up, and must come before mount because the page decides on
    // it before asking for the profile.
    await loadFlags(env, { referral: false });
    await mount();
    expect(routeNames()).toEqual(['base']);
    expect(env.http.sent('GET /api/user')).toHaveLength(0);
  });

  it('leaves after the reload when the user has referrals turned off', async () => {
    // The feature flag stays on here. This setting is part of the profile, so the page can act on
    // it only once the reload has answered.
    serve({ referral_enabled: false });
    await mount();
    expect(routeNames()).toEqual(['base']);
  });

  it('offers a retry, not an empty page, when the reload leaves no user', async () => {
    env.http.on('GET /api/user', 'drop');
    await mount();
    expect(page().dataset.state).toBe('noUser');
    expect(screen.getByTestId('referral-load-failed').textContent).toContain('Could not load your referrals.');
    // The working answer must be in place before Retry is pressed, or the second load would be
    // dropped as well.
    serve();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(page().dataset.state).toBe('shown');
  });

  it('a failed reload still shows the page with the user the client holds', async () => {
    // Loads the user into the client while the service still answers; the drop set afterwards then
    // hits only the reload made by the page.
    await act(() => ApiService.instance.fetchUserProfile());
    env.http.on('GET /api/user', 'drop');
    await mount();
    expect(screen.getByTestId('referral-code').textContent).toBe('NUSRAT48');
  });

  it('copies the code and says so for 4 s, the chip busy meanwhile', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('referral-copy'));
    // Read straight after the click, before settle, since the busy label is gone once the
    // clipboard has answered.
    expect(screen.getByTestId('referral-copy').textContent).toBe('Copy হচ্ছে...');
    await settle();
    expect(env.clipboard.text).toBe('NUSRAT48');
    expect(SnackbarService.current).toMatchObject({ text: 'Code Copy হয়েছে!', durationMs: 4000 });
    expect(screen.getByTestId('referral-copy').textContent).toBe('Copy');
  });

  it('clears the chip’s busy state when the clipboard refuses, and announces no copy', async () => {
    // Only the fake clipboard's write is replaced, so the rejection travels through the screen's
    // own copy handling.
    env.clipboard.writeText = () => Promise.reject(new Error('denied'));
    await mount();
    fireEvent.click(screen.getByTestId('referral-copy'));
    await settle();
    expect(screen.getByTestId('referral-copy').textContent).toBe('Copy');
    expect(snack()).toBeNull();
    // And the chip works again.
    env.clipboard.writeText = async (text) => void (env.clipboard.text = text);
    // A second press shows that the refusal did not leave the chip locked.
    fireEvent.click(screen.getByTestId('referral-copy'));
    await settle();
    expect(env.clipboard.text).toBe('NUSRAT48');
  });

  it('without a code shows N/A and the chip does nothing', async () => {
    serve({ referral_code: null });
    await mount();
    expect(screen.getByTestId('referral-code').textContent).toBe('N/A');
    fireEvent.click(screen.getByTestId('referral-copy'));
    await settle();
    // Null means nothing was written at all; the 'N/A' placeholder must not reach the clipboard.
    expect(env.clipboard.text).toBeNull();
  });

  describe('while identity is not submitted', () => {
    // Runs after the outer beforeEach, so this profile replaces the default one.
    beforeEach(() => serve({ identity_submitted: false }));

    it('hides the code; the code, the chip, a claim and the conversion open the gate and do nothing else', async () => {
      // The gate reports no submission, so each press finds the user still locked and opens it
      // again.
      const gate = gateSubmits(false);
      await mount();
      expect(screen.getByTestId('referral-code').textContent).toBe('XXXXXXXX');
      expect(screen.getByTestId('referral-code').style.filter).toBe('blur(8px)');
      fireEvent.click(screen.getByRole('button', { name: 'Identity Verification করে Unlock করুন' }));
      fireEvent.click(screen.getByTestId('referral-copy'));
      fireEvent.click(claimButton(1));
      // 4 gems would give 2 coins and are within the balance, so the amount itself is no reason
      // for the conversion to stop.
      type('4');
      fireEvent.click(convertButton());
      await settle();
      // One opening each for the blurred code, the chip, the claim and the convert button.
      expect(gate).toHaveBeenCalledTimes(4);
      expect(env.clipboard.text).toBeNull();
      expect(env.http.sent(CONVERT)).toHaveLength(0);
      expect(env.http.sent('POST /api/referral/targets/1/claim')).toHaveLength(0);
      expect(topRouteName()).toBe('referral');
      // "MAX" still fills the input.
      fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
      expect(input().value).toBe('40');
    });

    it('unlocks the code as soon as the gate reports a submission', async () => {
      gateSubmits(true);
      await mount();
      // The first press is used up by the gate and copies nothing; the code is copied only by the
      // second press, after the unlock.
      fireEvent.click(screen.getByTestId('referral-copy'));
      await settle();
      expect(screen.getByTestId('referral-code').textContent).toBe('NUSRAT48');
      fireEvent.click(screen.getByTestId('referral-copy'));
      await settle();
      expect(env.clipboard.text).toBe('NUSRAT48');
    });
  });

  describe('claims', () => {
    it('runs one claim at a time, then shows the refreshed targets and the service’s message', async () => {
      // Holds the claim unanswered so that the busy state can be observed. Answering it updates
      // the page, which is why the release runs inside act.
      const release = holdRequest(env.http, 'POST /api/referral/targets/1/claim', (go) => act(go));
      await mount();
      fireEvent.click(claimButton(1));
      // Neither a repeat on the same target nor a press on another may send a request while the
      // first claim is running.
      fireEvent.click(claimButton(1));
      fireEvent.click(claimButton(4));
      expect(claimButton(1).getAttribute('aria-busy')).toBe('true');
      expect((claimButton(4) as HTMLButtonElement).disabled).toBe(true);
      // Served before the answer is released, because a successful claim reloads the profile and
      // must find target 1 claimed.
      serve({}, { referral_targets: [{ ...REFERRAL_KEYS.referral_targets[0], claimed: true }, REFERRAL_KEYS.referral_targets[3]] });
      await release({ json: { status: true, message: 'Reward claimed: 50 gems.' } });
      await settle();
      expect(env.http.sent('POST /api/referral/targets/1/claim')).toHaveLength(1);
      expect(env.http.sent('POST /api/referral/targets/4/claim')).toHaveLength(0);
      expect(within(targetCard(1)).getByTestId('referral-target-claimed').textContent).toBe('Claim হয়েছে ✓');
      expect((claimButton(4) as HTMLButtonElement).disabled).toBe(false);
      expect(snack()).toBe('Reward claimed: 50 gems.');
    });

    it('keeps the page’s user after a refused claim', async () => {
      env.http.on('POST /api/referral/targets/1/claim', { status: 422, json: { status: false } });
      await mount();
      fireEvent.click(claimButton(1));
      await settle();
      // The answer carries no message, so the fallback text is shown.
      expect(snack()).toBe('Could not claim reward');
      expect(claimButton(1).textContent).toBe('Claim করুন');
      // The single request is the one from mount: a refused claim does not reload the profile.
      expect(env.http.sent('GET /api/user')).toHaveLength(1);
    });
  });

  describe('gem conversion', () => {
    it('previews the coins exactly and refuses before asking', async () => {
      await mount();
      // 3 × 0.5 = 1.5 is rounded down to 1 coin; the 1 gem typed next gives 0.5, hence 0 coins and
      // a refusal.
      type('3');
      expect(screen.getByTestId('gem-preview').textContent).toBe('আপনি পাবেন ≈ 1 Coin');
      type('1');
      expect(screen.getByTestId('gem-preview').textContent).toBe('আপনি পাবেন ≈ 0 Coin');
      fireEvent.click(convertButton());
      await settle();
      expect(snack()).toBe('Amount খুব কম, কমপক্ষে 1 Coin হতে হবে।');
      type('41');
      fireEvent.click(convertButton());
      await settle();
      expect(snack()).toBe('পর্যাপ্ত Gem নেই।');
      // An empty input reads as 0 gems, which is below the minimum of 1.
      type('');
      fireEvent.click(convertButton());
      await settle();
      expect(snack()).toBe('Convert করতে কমপক্ষে 1 Gem লাগবে।');
      expect(topRouteName()).toBe('referral');
      expect(env.http.sent(CONVERT)).toHaveLength(0);
    });

    it('takes digits only and refuses an edit that would pass fifteen digits', async () => {
      await mount();
      type('12a');
      expect(input().value).toBe('12');
      type('123456789012345');
      expect(input().value).toBe('123456789012345');
      // The sixteenth digit makes the edit be refused as a whole: the input keeps its earlier
      // value instead of cutting the new one short.
      type('1234567890123456');
      expect(input().value).toBe('123456789012345');
    });

    it('asks first; a cancel sends nothing', async () => {
      await mount();
      type('20');
      fireEvent.click(convertButton());
      await settle();
      // 20 gems at 0.5 make 10 coins. The newline between the two sentences is part of the text
      // content.
      expect(screen.getByTestId('gem-conversion-confirm-text').textContent).toBe('20 Gem → প্রায় 10 Wallet Coin।\nএটি আর ফেরত নেওয়া যাবে না।');
      await confirmDialog('বাতিল');
      expect(env.http.sent(CONVERT)).toHaveLength(0);
      expect(input().value).toBe('20');
    });

    it('retries a lost answer with the same request id, so the service converts once; a decided answer starts a new id', async () => {
      await mount();
      // A dropped answer leaves it open whether the service converted, so the next try with the
      // same amount has to carry the same request id.
      env.http.on(CONVERT, 'drop');
      type('20');
      fireEvent.click(convertButton());
      await confirmDialog('Convert করুন');
      // The balance is reloaded before anything is said: the gems are still there.
      expect(env.http.sent('GET /api/user')).toHaveLength(2);
      expect(snack()).toBe('Could not convert gems');
      expect(input().value).toBe('20');

      // This refusal is a definite answer. It still goes out under the first id, but it closes
      // that attempt, so the third try gets a new one.
      env.http.on(CONVERT, { status: 422, json: { status: false, message: 'Not enough gems.' } });
      fireEvent.click(convertButton());
      await confirmDialog('Convert করুন');
      expect(snack()).toBe('Not enough gems.');

      // The new balance has to be ready before the conversion succeeds: 40 - 20 = 20 gems and 100
      // + 10 = 110 coins.
      serve({ gems: 20, coins: 110 });
      env.http.on(CONVERT, ok({}, { message: '20 gems converted into 10 coins.' }));
      fireEvent.click(convertButton());
      await confirmDialog('Convert করুন');

      const ids = env.http.sent(CONVERT).map((r) => jsonBody(r).request_id as string);
      expect(env.http.sent(CONVERT).map((r) => jsonBody(r).gems)).toEqual([20, 20, 20]);
      // Requests one and two are the lost attempt and its retry; request three follows a decided
      // answer.
      expect(ids[1]).toBe(ids[0]);
      expect(ids[2]).not.toBe(ids[1]);
      expect(ids[0]).toMatch(/^\d{16}-\d{1,9}$/);
      expect(snack()).toBe('20 gems converted into 10 coins.');
      expect(input().value).toBe('');
      expect(within(screen.getByTestId('gem-conversion-card')).getByText('20')).toBeTruthy();
    });

    it('after a lost answer whose conversion went through, says so once the reloaded balance shows it', async () => {
      await mount();
      env.http.on(CONVERT, 'drop');
      // Served after mount, so the page starts from 40 gems and sees 20 only in the reload after
      // the lost answer. That drop is what tells it the conversion went through.
      serve({ gems: 20, coins: 110 });
      type('20');
      fireEvent.click(convertButton());
      await confirmDialog('Convert করুন');
      expect(snack()).toBe('Gems converted');
      expect(input().value).toBe('');
      expect(within(screen.getByTestId('gem-conversion-card')).getByText('20')).toBeTruthy();
    });

    it('another amount after a lost answer is a new conversion', async () => {
      await mount();
      env.http.on(CONVERT, 'drop');
      type('20');
      fireEvent.click(convertButton());
      await confirmDialog('Convert করুন');
      // The balance is still 40, so 30 passes the checks and is sent. Reusing the first id here
      // would tie two different amounts to one conversion.
      type('30');
      fireEvent.click(convertButton());
      await confirmDialog('Convert করুন');
      const [first, second] = env.http.sent(CONVERT).map((r) => jsonBody(r).request_id);
      expect(second).not.toBe(first);
    });

    it('is inert while it runs: no second conversion and no claim', async () => {
      const release = holdRequest(env.http, CONVERT, (go) => act(go));
      await mount();
      type('20');
      fireEvent.click(convertButton());
      // Returns while the request is still held, so the checks below see the page in the middle of
      // a conversion.
      await confirmDialog('Convert করুন');
      expect(input().disabled).toBe(true);
      expect((convertButton() as HTMLButtonElement).disabled).toBe(true);
      expect((claimButton(1) as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(convertButton());
      await release({ json: { status: false } } as FakeAnswer);
      await settle();
      expect(env.http.sent(CONVERT)).toHaveLength(1);
      // A refusal must also unlock the input, not only a success.
      expect(input().disabled).toBe(false);
    });

    it('shows why a user may not convert, without an input to use', async () => {
      // These terms replace the defaults entirely. With 1 direct referral out of 3 needed, the
      // note gives the referral reason before any gem minimum.
      serve({}, { gem_conversion: { enabled: true, eligible: false, rate: 1, min_referrals: 3, direct_referrals: 1 } });
      await mount();
      expect(screen.getByTestId('gem-conversion-note').textContent).toBe('Gem convert করতে কমপক্ষে 3 টি direct Referral লাগবে। এখন আছে 1।');
      expect(input().disabled).toBe(true);
      expect(screen.queryByTestId('gem-preview')).toBeNull();
    });

    it('is not offered without enabled terms', async () => {
      // Being eligible is not enough: without enabled the whole card is left out, not merely
      // disabled.
      serve({}, { gem_conversion: { enabled: false, eligible: true, rate: 1 } });
      await mount();
      expect(screen.queryByTestId('gem-conversion-card')).toBeNull();
    });
  });

  it('opens through its opener as the "referral" page', async () => {
    await renderScreen(<p>base</p>, { routeName: 'base' });
    act(() => void open('referral'));
    // This path goes through the app's own opener instead of mount, so the page is polled for up
    // to 5 seconds rather than given one fixed wait.
    expect(await screen.findByTestId('referral-screen', {}, { timeout: 5000 })).toBeTruthy();
    expect(routeNames()).toEqual(['base', 'referral']);
  });
});
