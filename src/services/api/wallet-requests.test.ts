/*
 * Exercises the wallet request group: redeem gateways, amounts, history and requests, referral
 * commissions, gem conversion and target claims. Calls run against a fake HTTP layer that records
 * what was sent and gives the answer registered for a "METHOD path" key. The first block turns
 * feature flags off and checks that gated requests never leave the app. The later ones load flags
 * and a token first, then follow an answer into the ApiResult, the user's coins and the listeners.
 */
import { User } from '../../models/data-models';
import { ok, type FakeAnswer, jsonBody } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';

/**
 * The gate tests spread one flag set to false over this, so a blocked request can be put down to
 * that flag alone.
 */
const ALL_ON = { wallet: true, withdraw: true, payment_gateways: true, referral: true };

const gatewayJson = { id: 1, name: 'bKash', icon: 'storage/bkash.png' };
const methodJson = { id: 11, name: '৳50', coin_cost: 50, input_hint: 'bKash number', currency: 'BDT', amount: '50.00' };
const historyJson = { id: 501, gateway_name: 'bKash', coin_cost: 50, status: 'pending', created_at: '2025-06-12 09:10:00', currency: 'BDT' };
/**
 * Coins 90 and gems 3 differ from what signIn loads, so they show that the profile was fetched
 * again.
 */
const profileJson = { user: { id: 7, name: 'Nusrat', coins: 90, gems: 3 } };

let env: ReturnType<typeof setUpTestPlatform>;
/**
 * Looks the instance up on each use, since the it.each tables are built while the tests are
 * collected, before setUpTestPlatform has run.
 */
const api = () => ApiService.instance;
/**
 * Gives undefined when no such request was sent, so a missing request shows as a failed comparison
 * and not as an exception.
 */
const sentBody = (key: string, index = 0) => {
  const request = env.http.sent(key)[index];
  return request === undefined ? undefined : jsonBody(request);
};
const signIn = (coins = 100) => {
  api().currentUser = User.fromJson({ id: 7, name: 'Nusrat', coins, gems: 1 });
};
/**
 * A failure is returned whole, not as undefined. The list tests therefore check Array.isArray
 * before mapping: a failed read yields false, which cannot equal the expected rows.
 */
const valueOf = <T,>(result: { ok: boolean; value?: T }) => (result.ok ? result.value : result);

beforeEach(() => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
});

describe('feature gates', () => {
  // Loading the flags makes a request of its own, which must not count as one sent by the method
  // being tested.
  const sentBesidesFlags = () => env.http.requests.filter((r) => !r.url.endsWith('/api/features'));

  // A switched-off read succeeds with an empty list, so the caller has no error to handle, while a
  // switched-off redeem request is a refusal without a message. Withdraw, wallet or gateways being
  // off is enough by itself to block the redeem request.
  it.each([
    ['fetchRedeemGateways', { payment_gateways: false }, () => api().wallet.fetchRedeemGateways(), { ok: true, value: [] }],
    ['fetchRedeemMethods', { payment_gateways: false }, () => api().wallet.fetchRedeemMethods(1), { ok: true, value: [] }],
    ['fetchRedeemHistory', { withdraw: false }, () => api().wallet.fetchRedeemHistory(), { ok: true, value: [] }],
    ['submitRedeemRequest with withdraw off', { withdraw: false }, () => api().wallet.submitRedeemRequest(11, '017', 'r'), { ok: false, kind: 'refused' }],
    ['submitRedeemRequest with the wallet off', { wallet: false }, () => api().wallet.submitRedeemRequest(11, '017', 'r'), { ok: false, kind: 'refused' }],
    ['submitRedeemRequest with gateways off', { payment_gateways: false }, () => api().wallet.submitRedeemRequest(11, '017', 'r'), { ok: false, kind: 'refused' }],
  ] as const)('%s sends nothing', async (_, off, call, answer) => {
    await loadFlags(env, { ...ALL_ON, ...off });
    api().authToken = 'tok';
    expect(await call()).toEqual(answer);
    expect(sentBesidesFlags()).toEqual([]);
  });

  // A successful conversion or claim would also fetch the profile. With refusals the count is one
  // request per method, three in all.
  it('the referral requests have no gate', async () => {
    await loadFlags(env, {});
    api().authToken = 'tok';
    env.http.on('GET /api/referral/commissions', ok({ commissions: [] }));
    env.http.on('POST /api/referral/gem-conversion', { json: { status: false } });
    env.http.on('POST /api/referral/targets/3/claim', { json: { status: false } });
    expect((await api().wallet.fetchReferralCommissions()).ok).toBe(true);
    await api().wallet.convertGems(100, 'r-1');
    await api().wallet.claimReferralTarget(3);
    expect(sentBesidesFlags()).toHaveLength(3);
  });
});

describe('with the features on', () => {
  // Runs after the outer beforeEach, so the flags and the token go to the newly set up platform.
  beforeEach(async () => {
    await loadFlags(env, ALL_ON);
    api().authToken = 'tok';
  });

  describe('gateways, amounts and history', () => {
    it('read their lists in order, with the bearer token', async () => {
      env.http.on('GET /api/redeem/gateways', ok([gatewayJson, { id: 3, name: 'Rocket', icon: null }]));
      env.http.on('GET /api/redeem/methods/1', ok([methodJson]));
      env.http.on('GET /api/redeem/history', ok({ current_page: 1, data: [historyJson] }));
      const gateways = valueOf(await api().wallet.fetchRedeemGateways());
      expect(Array.isArray(gateways) && gateways.map((g) => [g.id, g.name, g.icon])).toEqual([
        [1, 'bKash', 'storage/bkash.png'],
        [3, 'Rocket', undefined],
      ]);
      const methods = valueOf(await api().wallet.fetchRedeemMethods(1));
      expect(Array.isArray(methods) && methods.map((m) => [m.id, m.name, m.coinCost])).toEqual([[11, '৳50', 50]]);
      const history = valueOf(await api().wallet.fetchRedeemHistory());
      expect(Array.isArray(history) && history.map((h) => [h.gatewayName, h.coinCost, h.status, h.createdAt])).toEqual([
        ['bKash', 50, 'pending', '2025-06-12 09:10:00'],
      ]);
      for (const request of env.http.requests.filter((r) => r.url.includes('/redeem/'))) {
        expect(request.headers?.Authorization).toBe('Bearer tok');
      }
    });

    // A cost may come as a number, as in methodJson, or as a text: '1500.00' reads as 1500 and
    // '250.00' as 250. A text that is no number fails the list, as the table below shows with
    // 'soon'.
    it('reads costs written as decimal texts by their value', async () => {
      env.http.on('GET /api/redeem/methods/1', ok([{ ...methodJson, coin_cost: '1500.00' }]));
      env.http.on('GET /api/redeem/history', ok({ data: [{ ...historyJson, coin_cost: '250.00' }] }));
      const methods = valueOf(await api().wallet.fetchRedeemMethods(1));
      expect(Array.isArray(methods) && methods[0].coinCost).toBe(1500);
      const history = valueOf(await api().wallet.fetchRedeemHistory());
      expect(Array.isArray(history) && history[0].coinCost).toBe(250);
    });

    // The page itself must still be an object: leaving "data" out of it gives an empty list, while
    // a bare list in place of the page is invalid in the table below.
    it('a history page without its list is an empty history, not a failure', async () => {
      env.http.on('GET /api/redeem/history', ok({ current_page: 1 }));
      expect(await api().wallet.fetchRedeemHistory()).toEqual({ ok: true, value: [] });
    });

    // One failing entry fails the whole list, and the failure says why.
    it.each<[string, string, () => Promise<unknown>, FakeAnswer, string]>([
      ['a gateway whose id is a text', 'GET /api/redeem/gateways', () => api().wallet.fetchRedeemGateways(), ok([gatewayJson, { ...gatewayJson, id: '3' }]), 'invalid'],
      ['gateways not in a list', 'GET /api/redeem/gateways', () => api().wallet.fetchRedeemGateways(), ok({ data: [gatewayJson] }), 'invalid'],
      ['a method without "currency"', 'GET /api/redeem/methods/1', () => api().wallet.fetchRedeemMethods(1), ok([{ ...methodJson, currency: undefined }]), 'invalid'],
      ['a method without a cost', 'GET /api/redeem/methods/1', () => api().wallet.fetchRedeemMethods(1), ok([{ ...methodJson, coin_cost: 'soon' }]), 'invalid'],
      ['a history that is not paged', 'GET /api/redeem/history', () => api().wallet.fetchRedeemHistory(), ok([historyJson]), 'invalid'],
      ['a refused envelope', 'GET /api/redeem/history', () => api().wallet.fetchRedeemHistory(), { json: { status: 1, data: { data: [historyJson] } } }, 'refused'],
      ['an unreadable body', 'GET /api/redeem/gateways', () => api().wallet.fetchRedeemGateways(), { text: '{"status": true, "data": [' }, 'invalid'],
      ['a dropped connection', 'GET /api/redeem/methods/1', () => api().wallet.fetchRedeemMethods(1), 'drop', 'offline'],
      ['a server fault', 'GET /api/referral/commissions', () => api().wallet.fetchReferralCommissions(), { status: 500, json: { status: false } }, 'server'],
      ['commissions as a list', 'GET /api/referral/commissions', () => api().wallet.fetchReferralCommissions(), ok([{ level: 1 }]), 'invalid'],
      ['a commission that is not an object', 'GET /api/referral/commissions', () => api().wallet.fetchReferralCommissions(), ok({ commissions: [5] }), 'invalid'],
    ])('%s fails as %s', async (_, key, call, answer, kind) => {
      env.http.on(key, answer);
      // The kinds tell how far the request got: offline means no answer came, server a status such
      // as 500, refused an envelope whose "status" is not exactly true, and invalid an answer that
      // cannot be read as expected. That is why "status": 1 is refused although a readable history
      // sits beside it.
      expect(await call()).toMatchObject({ ok: false, kind });
    });

    it('opens the maintenance screen on a maintenance answer', async () => {
      const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
      env.http.on('GET /api/redeem/history', { status: 503, json: { code: 'MAINTENANCE', message: 'Back soon' } });
      expect((await api().wallet.fetchRedeemHistory()).ok).toBe(false);
      expect(show).toHaveBeenCalledWith('Back soon');
    });

    it('reads the commission page from "data"', async () => {
      env.http.on(
        'GET /api/referral/commissions',
        ok({ summary: { held_gems: 60, total_earnings: 380 }, commissions: [{ level: 2, amount: '20', status: 'rejected', source_name: 'Tanvir', chain: ['Rafiq'] }] }),
      );
      const result = await api().wallet.fetchReferralCommissions();
      // Narrows the result type so that value can be read below, and ends the test with a plain
      // message on a failure.
      if (!result.ok) throw new Error('expected a page');
      expect([result.value.summary.heldGems, result.value.summary.totalEarnings]).toEqual([60, 380]);
      expect(result.value.commissions.map((c) => [c.level, c.amount, c.status, c.sourceName, c.chain])).toEqual([[2, 20, 'rejected', 'Tanvir', ['Rafiq']]]);
    });
  });

  describe('submitRedeemRequest', () => {
    // The caller supplies the request id, and body and header must carry the same one, here 'w-1'.
    // The id 9 in the answer is not passed on: the success has no value.
    it('posts the amount, the account and the request id, also as the Idempotency-Key', async () => {
      env.http.on('POST /api/redeem/request', ok({ id: 9 }));
      expect(await api().wallet.submitRedeemRequest(11, '01711000001', 'w-1')).toEqual({ ok: true, value: undefined });
      expect(sentBody('POST /api/redeem/request')).toEqual({ method_id: 11, account_details: '01711000001', request_id: 'w-1' });
      expect(env.http.sent('POST /api/redeem/request')[0].headers?.['Idempotency-Key']).toBe('w-1');
    });

    // The last two columns are the user's coins, starting from 100, and the number of
    // notifications. The balance counts beside "status"; inside "data" it is ignored and 100
    // stays. A null balance is treated like an absent one, without a notification, but 'soon'
    // leaves the coins at 100 and still notifies once. None of these answers turns the success
    // into a failure.
    it.each<[string, FakeAnswer, number, number]>([
      ['a text balance beside "status"', { json: { status: true, new_balance: '150' } }, 150, 1],
      ['a decimal text balance', { json: { status: true, new_balance: '1500.00' } }, 1500, 1],
      ['a number balance beside "status"', { json: { status: true, new_balance: 40 } }, 40, 1],
      ['a balance inside "data"', { json: { status: true, data: { new_balance: 150 } } }, 100, 0],
      ['a balance that is not a number', { json: { status: true, new_balance: 'soon' } }, 100, 1],
      ['a null balance', { json: { status: true, new_balance: null } }, 100, 0],
    ])('succeeds on %s, with the coins and notifications to match', async (_, answer, coins, notified) => {
      signIn(100);
      const listener = vi.fn();
      api().addListener(listener);
      env.http.on('POST /api/redeem/request', answer);
      expect((await api().wallet.submitRedeemRequest(11, '017', 'w')).ok).toBe(true);
      expect(api().currentUser).toMatchObject({ coins, name: 'Nusrat', gems: 1 });
      expect(listener).toHaveBeenCalledTimes(notified);
    });

    // Entries in "errors" may be a list or a plain text; both come out as one text per field. The
    // row with "status" as a text also carries new_balance 0, which would empty the coins if the
    // balance were taken without checking the status.
    it.each<[string, FakeAnswer, Record<string, unknown>]>([
      ['a refusal keeps the message', { status: 403, json: { status: false, message: 'Withdrawals are paused today.' } }, { kind: 'refused', message: 'Withdrawals are paused today.' }],
      [
        'a 422 keeps each field’s message',
        { status: 422, json: { status: false, message: 'Check the form.', errors: { account_details: ['Enter a bKash number.'], method_id: 'Pick an amount.' } } },
        { kind: 'refused', message: 'Check the form.', fieldErrors: { account_details: 'Enter a bKash number.', method_id: 'Pick an amount.' } },
      ],
      ['"status" as a text', { json: { status: 'true', new_balance: 0 } }, { kind: 'refused' }],
      ['an unreadable body', { text: 'oops' }, { kind: 'invalid' }],
      ['a server fault', { status: 500, json: { status: false } }, { kind: 'server' }],
      ['no answer', 'drop', { kind: 'offline' }],
    ])('fails on %s, and the coins stay', async (_, answer, failure) => {
      signIn(100);
      env.http.on('POST /api/redeem/request', answer);
      expect(await api().wallet.submitRedeemRequest(11, '017', 'w')).toMatchObject({ ok: false, ...failure });
      expect(api().currentUser?.coins).toBe(100);
    });
  });
});

describe('gem conversion and target claims', () => {
  // The flags are loaded empty, as these requests have no gate. Coins start at 10, so a later 90
  // can only come from the profile answer.
  beforeEach(async () => {
    await loadFlags(env, {});
    api().authToken = 'tok';
    signIn(10);
  });

  const convert = () => api().wallet.convertGems(100, '1718000000000000-42');
  const claim = () => api().wallet.claimReferralTarget(3);
  const CONVERT = 'POST /api/referral/gem-conversion';
  const CLAIM = 'POST /api/referral/targets/3/claim';

  it('posts the gems with the caller’s request id, also as the Idempotency-Key; a claim posts no body', async () => {
    env.http.on(CONVERT, { json: { status: false } });
    env.http.on(CLAIM, { json: { status: false } });
    await convert();
    await claim();
    expect(sentBody(CONVERT)).toEqual({ gems: 100, request_id: '1718000000000000-42' });
    expect(env.http.sent(CONVERT)[0].headers?.['Idempotency-Key']).toBe('1718000000000000-42');
    expect(env.http.sent(CLAIM)[0].body).toBeUndefined();
  });

  // The last column says whether the profile must be fetched again, which goes with success alone.
  // A conversion without a message gives the fixed text 'Gems converted', and a blank message
  // counts as missing, so a claim answered with two spaces gives 'Reward claimed'.
  it.each<[string, string, () => Promise<unknown>, FakeAnswer, Record<string, unknown>, boolean]>([
    ['a conversion with the service’s message', CONVERT, convert, { json: { status: true, message: '100 gems converted into 50 coins.' } }, { ok: true, value: '100 gems converted into 50 coins.' }, true],
    ['a conversion without a message', CONVERT, convert, { json: { status: true } }, { ok: true, value: 'Gems converted' }, true],
    ['a refused conversion with a message', CONVERT, convert, { status: 422, json: { status: false, message: 'Not enough gems.' } }, { ok: false, kind: 'refused', message: 'Not enough gems.' }, false],
    ['a conversion with "status" as a text', CONVERT, convert, { json: { status: 'true' } }, { ok: false, kind: 'refused' }, false],
    ['a conversion that got no answer', CONVERT, convert, 'drop', { ok: false, kind: 'offline' }, false],
    ['a conversion met by a server fault', CONVERT, convert, { status: 500, json: { status: false, message: 'Server error.' } }, { ok: false, kind: 'server' }, false],
    ['a conversion cut short', CONVERT, convert, { text: '{"status":tr' }, { ok: false, kind: 'invalid' }, false],
    ['a claim with the service’s message', CLAIM, claim, { json: { status: true, message: 'Reward claimed: 50 gems.' } }, { ok: true, value: 'Reward claimed: 50 gems.' }, true],
    ['a claim with a blank message', CLAIM, claim, { json: { status: true, message: '  ' } }, { ok: true, value: 'Reward claimed' }, true],
    ['a refused claim', CLAIM, claim, { json: { status: false } }, { ok: false, kind: 'refused' }, false],
    ['a claim answered with a list', CLAIM, claim, { json: [1] }, { ok: false }, false],
  ])('%s', async (_, key, call, answer, outcome, refreshed) => {
    env.http.on(key, answer);
    // The profile answer is registered for the failing rows too, so an unwanted refresh would show
    // as coins 90.
    env.http.on('GET /api/user', ok(profileJson));
    expect(await call()).toMatchObject(outcome);
    expect(env.http.sent('GET /api/user')).toHaveLength(refreshed ? 1 : 0);
    expect(api().currentUser?.coins).toBe(refreshed ? 90 : 10);
  });

  it('answers only once the refreshed profile is in', async () => {
    let release: () => void = () => {};
    env.http.on(CLAIM, { json: { status: true } });
    // The variable release gets its real function only when the fake handles the profile request;
    // the wait below makes sure that has happened before release is called.
    env.http.on('GET /api/user', () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(ok(profileJson)))));
    let settled = false;
    // The comma expression records that the claim has resolved and passes its result on unchanged.
    const pending = claim().then((o) => ((settled = true), o));
    await vi.waitFor(() => expect(env.http.sent('GET /api/user')).toHaveLength(1));
    // The claim has been answered by now and the profile request is still open, so a result at
    // this point would mean the method did not wait for the refresh.
    expect(settled).toBe(false);
    release();
    expect((await pending).ok).toBe(true);
    expect(api().currentUser?.gems).toBe(3);
  });

  // The service has already accepted the conversion when the refresh fails, so the result stays a
  // success; the user merely keeps the old 10 coins.
  it('a success whose profile refresh fails is still a success', async () => {
    env.http.on(CONVERT, { json: { status: true } });
    env.http.on('GET /api/user', 'drop');
    expect(await convert()).toEqual({ ok: true, value: 'Gems converted' });
    expect(api().currentUser?.coins).toBe(10);
  });
});
