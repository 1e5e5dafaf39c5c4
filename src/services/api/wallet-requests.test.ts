import { User } from '../../models/data-models';
import { ok, type FakeAnswer, jsonBody } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';

const ALL_ON = { wallet: true, withdraw: true, payment_gateways: true, referral: true };

const gatewayJson = { id: 1, name: 'bKash', icon: 'storage/bkash.png' };
const methodJson = { id: 11, name: '৳50', coin_cost: 50, input_hint: 'bKash number', currency: 'BDT', amount: '50.00' };
const historyJson = { id: 501, gateway_name: 'bKash', coin_cost: 50, status: 'pending', created_at: '2025-06-12 09:10:00', currency: 'BDT' };
const profileJson = { user: { id: 7, name: 'Nusrat', coins: 90, gems: 3 } };

let env: ReturnType<typeof setUpTestPlatform>;
const api = () => ApiService.instance;
const sentBody = (key: string, index = 0) => {
  const request = env.http.sent(key)[index];
  return request === undefined ? undefined : jsonBody(request);
};
const signIn = (coins = 100) => {
  api().currentUser = User.fromJson({ id: 7, name: 'Nusrat', coins, gems: 1 });
};

beforeEach(() => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
});

describe('feature gates', () => {
  const sentBesidesFlags = () => env.http.requests.filter((r) => !r.url.endsWith('/api/features'));

  it.each([
    ['getRedeemGateways', { payment_gateways: false }, () => api().wallet.getRedeemGateways(), []],
    ['loadRedeemGateways', { payment_gateways: false }, () => api().wallet.loadRedeemGateways(), []],
    ['getRedeemMethods', { payment_gateways: false }, () => api().wallet.getRedeemMethods(1), []],
    ['getRedeemHistory', { withdraw: false }, () => api().wallet.getRedeemHistory(), []],
    ['loadRedeemHistory', { withdraw: false }, () => api().wallet.loadRedeemHistory(), []],
    ['submitRedeemRequest with withdraw off', { withdraw: false }, () => api().wallet.submitRedeemRequest(11, '017'), false],
    ['submitRedeemRequest with the wallet off', { wallet: false }, () => api().wallet.submitRedeemRequest(11, '017'), false],
    ['submitRedeemRequest with gateways off', { payment_gateways: false }, () => api().wallet.submitRedeemRequest(11, '017'), false],
  ] as const)('%s sends nothing and answers its fallback', async (_, off, call, fallback) => {
    await loadFlags(env, { ...ALL_ON, ...off });
    api().authToken = 'tok';
    expect(await call()).toEqual(fallback);
    expect(sentBesidesFlags()).toEqual([]);
  });

  it('with "withdraw" off the gateways still load, but no request goes out and the history is empty', async () => {
    await loadFlags(env, { ...ALL_ON, withdraw: false });
    env.http.on('GET /api/redeem/gateways', ok([gatewayJson]));
    expect((await api().wallet.getRedeemGateways()).map((g) => g.name)).toEqual(['bKash']);
    expect(await api().wallet.submitRedeemRequest(11, '017')).toBe(false);
    expect(await api().wallet.getRedeemHistory()).toEqual([]);
    expect(sentBesidesFlags().map((r) => new URL(r.url).pathname)).toEqual(['/api/redeem/gateways']);
  });

  it('the referral requests have no gate', async () => {
    await loadFlags(env, {});
    env.http.on('GET /api/referral/commissions', ok({ commissions: [] }));
    env.http.on('POST /api/referral/gem-conversion', { json: { status: false } });
    env.http.on('POST /api/referral/targets/3/claim', { json: { status: false } });
    expect(await api().wallet.getReferralCommissions()).toBeDefined();
    await api().wallet.convertGems(100, 'r-1');
    await api().wallet.claimReferralTarget(3);
    expect(sentBesidesFlags()).toHaveLength(3);
  });
});

describe('with the features on', () => {
  beforeEach(async () => {
    await loadFlags(env, ALL_ON);
    api().authToken = 'tok';
  });

  describe('gateways, amounts and history', () => {
    it('read their lists in order, with the bearer token', async () => {
      env.http.on('GET /api/redeem/gateways', ok([gatewayJson, { id: 3, name: 'Rocket', icon: null }]));
      env.http.on('GET /api/redeem/methods/1', ok([methodJson]));
      env.http.on('GET /api/redeem/history', ok({ current_page: 1, data: [historyJson] }));
      const gateways = await api().wallet.getRedeemGateways();
      expect(gateways.map((g) => [g.id, g.name, g.icon])).toEqual([
        [1, 'bKash', 'storage/bkash.png'],
        [3, 'Rocket', undefined],
      ]);
      expect((await api().wallet.getRedeemMethods(1)).map((m) => [m.id, m.name, m.coinCost])).toEqual([[11, '৳50', 50]]);
      const history = await api().wallet.getRedeemHistory();
      expect(history.map((h) => [h.gatewayName, h.coinCost, h.status, h.createdAt])).toEqual([
        ['bKash', 50, 'pending', '2025-06-12 09:10:00'],
      ]);
      for (const request of env.http.requests.filter((r) => r.url.includes('/redeem/'))) {
        expect(request.headers?.Authorization).toBe('Bearer tok');
      }
    });

    it('a history page without its list is an empty history, not a failure', async () => {
      env.http.on('GET /api/redeem/history', ok({ current_page: 1 }));
      expect(await api().wallet.loadRedeemHistory()).toEqual([]);
    });

    // One failing entry empties the whole list; the load form tells that apart from an empty list.
    it.each<[string, string, () => Promise<unknown>, () => Promise<unknown>, FakeAnswer]>([
      ['a gateway whose id is a text', 'GET /api/redeem/gateways', () => api().wallet.getRedeemGateways(), () => api().wallet.loadRedeemGateways(), ok([gatewayJson, { ...gatewayJson, id: '3' }])],
      ['gateways not in a list', 'GET /api/redeem/gateways', () => api().wallet.getRedeemGateways(), () => api().wallet.loadRedeemGateways(), ok({ data: [gatewayJson] })],
      ['a method without "currency"', 'GET /api/redeem/methods/1', () => api().wallet.getRedeemMethods(1), () => api().wallet.loadRedeemMethods(1), ok([{ ...methodJson, currency: undefined }])],
      ['a history entry costing 100.5', 'GET /api/redeem/history', () => api().wallet.getRedeemHistory(), () => api().wallet.loadRedeemHistory(), ok({ data: [historyJson, { ...historyJson, coin_cost: 100.5 }] })],
      ['a history that is not paged', 'GET /api/redeem/history', () => api().wallet.getRedeemHistory(), () => api().wallet.loadRedeemHistory(), ok([historyJson])],
      ['a refused envelope', 'GET /api/redeem/history', () => api().wallet.getRedeemHistory(), () => api().wallet.loadRedeemHistory(), { json: { status: 1, data: { data: [historyJson] } } }],
      ['an unreadable body', 'GET /api/redeem/gateways', () => api().wallet.getRedeemGateways(), () => api().wallet.loadRedeemGateways(), { text: '{"status": true, "data": [' }],
      ['a dropped connection', 'GET /api/redeem/methods/1', () => api().wallet.getRedeemMethods(1), () => api().wallet.loadRedeemMethods(1), 'drop'],
    ])('%s: an empty list, or null from the load form', async (_, key, get, load, answer) => {
      env.http.on(key, answer);
      expect(await get()).toEqual([]);
      expect(await load()).toBeNull();
    });

    it('opens the maintenance screen on a maintenance answer', async () => {
      const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
      env.http.on('GET /api/redeem/history', { status: 503, json: { code: 'MAINTENANCE', message: 'Back soon' } });
      expect(await api().wallet.loadRedeemHistory()).toBeNull();
      expect(show).toHaveBeenCalledWith('Back soon');
    });
  });

  describe('submitRedeemRequest', () => {
    it('posts the amount and the account', async () => {
      env.http.on('POST /api/redeem/request', ok({ id: 9 }));
      expect(await api().wallet.submitRedeemRequest(11, '01711000001')).toBe(true);
      expect(sentBody('POST /api/redeem/request')).toEqual({ method_id: 11, account_details: '01711000001' });
    });

    it.each<[string, FakeAnswer, number, number]>([
      ['a text balance beside "status"', { json: { status: true, new_balance: '150' } }, 150, 1],
      ['a number balance beside "status"', { json: { status: true, new_balance: 40 } }, 40, 1],
      ['a balance inside "data"', { json: { status: true, data: { new_balance: 150 } } }, 100, 0],
      ['a balance that is not whole', { json: { status: true, new_balance: 12.5 } }, 100, 1],
      ['a balance that is not a number', { json: { status: true, new_balance: 'soon' } }, 100, 1],
      ['a null balance', { json: { status: true, new_balance: null } }, 100, 0],
    ])('true on %s, with the coins and notifications to match', async (_, answer, coins, notified) => {
      signIn(100);
      const listener = vi.fn();
      api().addListener(listener);
      env.http.on('POST /api/redeem/request', answer);
      expect(await api().wallet.submitRedeemRequest(11, '017')).toBe(true);
      expect(api().currentUser).toMatchObject({ coins, name: 'Nusrat', gems: 1 });
      expect(listener).toHaveBeenCalledTimes(notified);
    });

    it('true without a user loaded, and nothing to notify', async () => {
      const listener = vi.fn();
      api().addListener(listener);
      env.http.on('POST /api/redeem/request', { json: { status: true, new_balance: 5 } });
      expect(await api().wallet.submitRedeemRequest(11, '017')).toBe(true);
      expect(api().currentUser).toBeNull();
      expect(listener).not.toHaveBeenCalled();
    });

    it.each<[string, FakeAnswer]>([
      ['a refusal', { status: 422, json: { status: false, message: 'Insufficient coins! You need 50 coins.', new_balance: 0 } }],
      ['"status" as a text', { json: { status: 'true', new_balance: 0 } }],
      ['an unreadable body', { text: 'oops' }],
      ['no answer', 'drop'],
    ])('false on %s, and the coins stay', async (_, answer) => {
      signIn(100);
      env.http.on('POST /api/redeem/request', answer);
      expect(await api().wallet.submitRedeemRequest(11, '017')).toBe(false);
      expect(api().currentUser?.coins).toBe(100);
    });
  });

  describe('getReferralCommissions', () => {
    it('reads the page from "data"', async () => {
      env.http.on(
        'GET /api/referral/commissions',
        ok({ summary: { held_gems: 60, total_earnings: 380 }, commissions: [{ level: 2, amount: '20', status: 'rejected', source_name: 'Tanvir', chain: ['Rafiq'] }] }),
      );
      const page = await api().wallet.getReferralCommissions();
      expect([page?.summary.heldGems, page?.summary.totalEarnings]).toEqual([60, 380]);
      expect(page?.commissions.map((c) => [c.level, c.amount, c.status, c.sourceName, c.chain])).toEqual([[2, 20, 'rejected', 'Tanvir', ['Rafiq']]]);
    });

    it.each<[string, FakeAnswer]>([
      ['"data" as a list', ok([{ level: 1 }])],
      ['no "data"', ok(undefined)],
      ['a refusal', { json: { status: false, data: { commissions: [] } } }],
      ['a commission that is not an object', ok({ commissions: [5] })],
      ['no answer', 'drop'],
    ])('nothing for %s', async (_, answer) => {
      env.http.on('GET /api/referral/commissions', answer);
      expect(await api().wallet.getReferralCommissions()).toBeUndefined();
    });
  });
});

describe('gem conversion and target claims', () => {
  beforeEach(async () => {
    await loadFlags(env, {});
    api().authToken = 'tok';
    signIn(10);
  });

  const convert = () => api().wallet.convertGems(100, '1718000000000000-42');
  const claim = () => api().wallet.claimReferralTarget(3);
  const CONVERT = 'POST /api/referral/gem-conversion';
  const CLAIM = 'POST /api/referral/targets/3/claim';

  it('posts the gems with the caller’s request id; a claim posts no body', async () => {
    env.http.on(CONVERT, { json: { status: false } });
    env.http.on(CLAIM, { json: { status: false } });
    await convert();
    await claim();
    expect(sentBody(CONVERT)).toEqual({ gems: 100, request_id: '1718000000000000-42' });
    expect(env.http.sent(CLAIM)[0].body).toBeUndefined();
  });

  it.each<[string, string, () => Promise<unknown>, FakeAnswer, { message: string; ok: boolean; settled?: boolean }, boolean]>([
    ['a conversion with the service’s message', CONVERT, convert, { json: { status: true, message: '100 gems converted into 50 coins.' } }, { message: '100 gems converted into 50 coins.', ok: true, settled: true }, true],
    ['a conversion without a message', CONVERT, convert, { json: { status: true } }, { message: 'Gems converted', ok: true, settled: true }, true],
    ['a refused conversion with a message', CONVERT, convert, { status: 422, json: { status: false, message: 'Not enough gems.' } }, { message: 'Not enough gems.', ok: false, settled: true }, false],
    ['a conversion with "status" as a text', CONVERT, convert, { json: { status: 'true' } }, { message: 'Could not convert gems', ok: false, settled: false }, false],
    ['a conversion that got no answer', CONVERT, convert, 'drop', { message: 'Could not convert gems', ok: false, settled: false }, false],
    ['a conversion met by a server fault', CONVERT, convert, { status: 500, json: { status: false, message: 'Server error.' } }, { message: 'Server error.', ok: false, settled: false }, false],
    ['a conversion answered without a status', CONVERT, convert, { status: 200, json: { message: 'Queued' } }, { message: 'Queued', ok: false, settled: false }, false],
    ['a conversion cut short', CONVERT, convert, { text: '{"status":tr' }, { message: 'Could not convert gems', ok: false, settled: false }, false],
    ['a claim with the service’s message', CLAIM, claim, { json: { status: true, message: 'Reward claimed: 50 gems.' } }, { message: 'Reward claimed: 50 gems.', ok: true }, true],
    ['a claim with a blank message', CLAIM, claim, { json: { status: true, message: '  ' } }, { message: 'Reward claimed', ok: true }, true],
    ['a refused claim', CLAIM, claim, { json: { status: false } }, { message: 'Could not claim reward', ok: false }, false],
    ['a claim answered with a list', CLAIM, claim, { json: [1] }, { message: 'Could not claim reward', ok: false }, false],
    ['a claim with an unreadable body', CLAIM, claim, { text: '{' }, { message: 'Could not claim reward', ok: false }, false],
  ])('%s', async (_, key, call, answer, outcome, refreshed) => {
    env.http.on(key, answer);
    env.http.on('GET /api/user', ok(profileJson));
    expect(await call()).toEqual(outcome);
    expect(env.http.sent('GET /api/user')).toHaveLength(refreshed ? 1 : 0);
    expect(api().currentUser?.coins).toBe(refreshed ? 90 : 10);
  });

  it('answers only once the refreshed profile is in', async () => {
    let release: () => void = () => {};
    env.http.on(CLAIM, { json: { status: true } });
    env.http.on('GET /api/user', () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(ok(profileJson)))));
    let settled = false;
    const pending = claim().then((o) => ((settled = true), o));
    await vi.waitFor(() => expect(env.http.sent('GET /api/user')).toHaveLength(1));
    expect(settled).toBe(false);
    release();
    expect((await pending).ok).toBe(true);
    expect(api().currentUser?.gems).toBe(3);
  });

  it('a success whose profile refresh fails is still a success', async () => {
    env.http.on(CONVERT, { json: { status: true } });
    env.http.on('GET /api/user', 'drop');
    expect(await convert()).toEqual({ message: 'Gems converted', ok: true, settled: true });
    expect(api().currentUser?.coins).toBe(10);
  });
});
