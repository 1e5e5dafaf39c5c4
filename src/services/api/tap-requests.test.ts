/*
 * Exercises the tap, identity and payout request groups through the shared ApiService, with a fake
 * HTTP layer in place of the service. A test registers an answer under "METHOD path", calls the
 * request method and checks the ApiResult, the request the fake recorded, or what became of the
 * current user and its listeners. Registering a key again replaces its answer, so one test can
 * walk through several cases. Before each test the platform is set up anew and a token is stored,
 * but a user is there only once a test loads one.
 */
import { User } from '../../models/data-models';
import { jsonBody, ok, type FakeAnswer } from '../../test-support/fake-http';
import { holdEachRequest } from '../../test-support/held-requests';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';
import { PickedUpload } from '../picked-upload';
import type { ApiResult } from './api-result';
import { TAP_DEVICE_FINGERPRINT } from './tap-requests';

/**
 * Unwraps a success and turns a failure into undefined, so an expectation on a concrete value also
 * fails when the request did.
 */
const valueOf = <T,>(result: ApiResult<T>): T | undefined => (result.ok ? result.value : undefined);

/**
 * The three fields a tap copies into the user. Gems 4 and level 3 differ from the 1 and 1 that
 * signIn sets, so a copied state can be told from an untouched one.
 */
const tapState = (balance: number) => ({ wallet_balance: balance, gems: 4, level: 3 });

let env: ReturnType<typeof setUpTestPlatform>;
let api: ApiService;

beforeEach(() => {
  env = setUpTestPlatform();
  api = ApiService.instance;
  api.authToken = 'tok';
  vi.restoreAllMocks();
});

/**
 * Loads the user only; the token comes from beforeEach. Coins 10 is the starting balance that
 * shows an answer was not applied.
 */
const signIn = () => {
  api.currentUser = User.fromJson({ id: 7, name: 'Nusrat', email: 'n@example.com', coins: 10, gems: 1, level: 1 });
};

describe('processTap', () => {
  it('posts the combo, the time and the fixed platform text with the bearer token', async () => {
    env.http.on('POST /api/tap/tap', ok(tapState(11)));
    await api.tap.processTap(4, 1_700_000_000);
    const [request] = env.http.sent('POST /api/tap/tap');
    expect(jsonBody(request)).toEqual({
      combo_level: 4,
      timestamp: 1_700_000_000,
      device_fingerprint: TAP_DEVICE_FINGERPRINT,
    });
    expect(request.headers?.Authorization).toBe('Bearer tok');
  });

  it('copies balance, gems and level into the user and notifies on success', async () => {
    signIn();
    const listener = vi.fn();
    api.addListener(listener);
    env.http.on('POST /api/tap/tap', ok(tapState(11)));
    expect(valueOf(await api.tap.processTap(1, 0))?.walletBalance).toBe(11);
    expect(api.currentUser).toMatchObject({ coins: 11, gems: 4, level: 3, name: 'Nusrat' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The last column is the balance handed to the caller, which is separate from what the user
  // gets. A refusal with a state still resolves to that state, here 99, but its "status" is not
  // true, so the user is not touched. In the other rows processTap fails before it has a state to
  // offer, and valueOf turns that into undefined.
  it.each<[string, FakeAnswer, number | undefined]>([
    ['a refusal with a state', { status: 422, json: { status: false, data: tapState(99) } }, 99],
    ['a success without data', ok(undefined), undefined],
    ['data that is not an object', ok([1]), undefined],
    ['a state that does not parse', ok({ wallet_balance: 'eleven' }), undefined],
    ['no answer', 'drop', undefined],
  ])('leaves the user alone on %s', async (_, answer, balance) => {
    signIn();
    const listener = vi.fn();
    api.addListener(listener);
    env.http.on('POST /api/tap/tap', answer);
    expect(valueOf(await api.tap.processTap(1, 0))?.walletBalance).toBe(balance);
    expect(api.currentUser?.coins).toBe(10);
    expect(listener).not.toHaveBeenCalled();
  });

  // processTap checks for a user before it offers the state to the tap order, so here nothing is
  // copied or announced; the caller still gets the state.
  it('answers the state without notifying while no user is loaded', async () => {
    const listener = vi.fn();
    api.addListener(listener);
    env.http.on('POST /api/tap/tap', ok(tapState(11)));
    expect(valueOf(await api.tap.processTap(1, 0))?.walletBalance).toBe(11);
    expect(listener).not.toHaveBeenCalled();
  });

  // The ticket is taken synchronously when processTap is called, so call order decides which tap
  // is older, not the order of the answers. These states carry no daily count, and the first tap's
  // 11, arriving after 12, loses: its caller gets 11 while the user's coins stay at 12.
  it('does not let an older tap’s late answer overwrite a newer one in the user', async () => {
    signIn();
    const held = holdEachRequest(env.http, 'POST /api/tap/tap');
    const first = api.tap.processTap(1, 0);
    const second = api.tap.processTap(2, 0);
    // Both requests must have reached the fake before held[1] exists and can be answered.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].resolve(ok(tapState(12)));
    await second;
    held[0].resolve(ok(tapState(11)));
    expect(valueOf(await first)?.walletBalance).toBe(11);
    expect(api.currentUser?.coins).toBe(12);
  });
  // Here the states carry a daily tap count, and that outranks the tickets. The second tap comes
  // back first with count 1 and sets the coins to 11; the first tap, holding the older ticket,
  // follows with count 2 and still replaces them with 12.
  it('copies the answer the service counted last, whatever the order the answers come in', async () => {
    signIn();
    const held = holdEachRequest(env.http, 'POST /api/tap/tap');
    const first = api.tap.processTap(1, 0);
    const second = api.tap.processTap(2, 0);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The service counts the second tap first: the first tap's answer is the newest.
    held[1].resolve(ok({ ...tapState(11), daily: { taps: 1 } }));
    await second;
    expect(api.currentUser?.coins).toBe(11);
    held[0].resolve(ok({ ...tapState(12), daily: { taps: 2 } }));
    await first;
    expect(api.currentUser?.coins).toBe(12);
  });

  // A missing balance reads as 0 in the state, so copying it blindly would wipe the coins.
  // processTap asks hasWalletBalance and hasGems first: coins stay 10, gems stay 1, and the level
  // that was sent goes from 1 to 5.
  it('keeps what a successful answer does not carry', async () => {
    signIn();
    env.http.on('POST /api/tap/tap', ok({ level: 5, daily: { taps: 1 } }));
    expect(valueOf(await api.tap.processTap(1, 0))?.walletBalance).toBe(0);
    expect(api.currentUser).toMatchObject({ coins: 10, gems: 1, level: 5 });
  });
});

describe('tap game reads', () => {
  // A null "data" passes the envelope check and fails when it is parsed, hence invalid. The text
  // 'true' fails the envelope check itself, hence refused, although a readable state sits beside
  // it.
  it('reads the state; a null "data" or a status that is not exactly true is no state', async () => {
    env.http.on('GET /api/tap/state', ok({ wallet_balance: 5 }));
    expect(valueOf(await api.tap.fetchState())?.walletBalance).toBe(5);
    env.http.on('GET /api/tap/state', ok(null));
    expect(await api.tap.fetchState()).toMatchObject({ ok: false, kind: 'invalid' });
    env.http.on('GET /api/tap/state', { json: { status: 'true', data: { wallet_balance: 5 } } });
    expect(await api.tap.fetchState()).toMatchObject({ ok: false, kind: 'refused' });
  });

  it('reads a balance written as text with decimals by its value', async () => {
    env.http.on('GET /api/tap/state', ok({ wallet_balance: '1500.50' }));
    expect(valueOf(await api.tap.fetchState())?.walletBalance).toBe(1500.5);
  });

  it('opens the maintenance screen on a maintenance answer', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/tap/state', { status: 503, json: { code: 'MAINTENANCE', message: 'Back soon' } });
    expect(await api.tap.fetchState()).toMatchObject({ ok: false, kind: 'server', status: 503 });
    expect(show).toHaveBeenCalledWith('Back soon');
  });

  // The rows are not parsed, so a rank of 'x' goes through untouched; "data" just has to be an
  // object. The fake's key leaves the query out, which is why the period is checked on the
  // recorded URL.
  it('puts the period into the query and hands the document over', async () => {
    env.http.on('GET /api/tap/leaderboard', ok({ leaderboard: [{ rank: 'x' }] }));
    expect(await api.tap.fetchLeaderboard('all_time')).toEqual({ ok: true, value: { leaderboard: [{ rank: 'x' }] } });
    expect(new URL(env.http.sent('GET /api/tap/leaderboard')[0].url).search).toBe('?period=all_time');
    env.http.on('GET /api/tap/leaderboard', ok(null));
    expect(await api.tap.fetchLeaderboard('daily')).toMatchObject({ ok: false, kind: 'invalid' });
  });

  // The envelope's "data" is the page, and the page's own "data" is its list. A page without that
  // list is an empty one, whereas an entry whose id is a text fails the whole page and is not
  // skipped.
  it('reads a history page from "data"."data"; a bad entry fails the page', async () => {
    env.http.on('GET /api/tap/history', ok({ data: [{ amount: '2.5', multiplier: 1.5 }], current_page: 2 }));
    const page = valueOf(await api.tap.fetchHistory(2)) ?? [];
    expect(page.map((e) => [e.amount, e.multiplier])).toEqual([[2.5, 1.5]]);
    expect(new URL(env.http.sent('GET /api/tap/history')[0].url).search).toBe('?page=2');
    env.http.on('GET /api/tap/history', ok({}));
    expect(await api.tap.fetchHistory(1)).toEqual({ ok: true, value: [] });
    env.http.on('GET /api/tap/history', ok({ data: [{ id: 'one' }] }));
    expect(await api.tap.fetchHistory(1)).toMatchObject({ ok: false, kind: 'invalid' });
    env.http.on('GET /api/tap/history', 'drop');
    expect(await api.tap.fetchHistory(1)).toMatchObject({ ok: false, kind: 'offline' });
  });

  // A null "data" is a valid answer for the rules page, unlike for the game state, where it is
  // invalid.
  it('reads the daily statistics and the rules page; a bad row fails the answer', async () => {
    env.http.on('GET /api/tap/daily-stats', ok([{ date: '2025-03-05', taps: 3 }]));
    expect(valueOf(await api.tap.fetchDailyStats())?.map((d) => d.taps)).toEqual([3]);
    env.http.on('GET /api/tap/daily-stats', ok([{ taps: 3 }, 'x']));
    expect(await api.tap.fetchDailyStats()).toMatchObject({ ok: false, kind: 'invalid' });
    env.http.on('GET /api/instructions/tap-rules', ok({ sections: [{ content: 'Tap', type: 'info' }] }));
    expect(valueOf(await api.tap.fetchInstructionPage())?.sections.map((s) => s.content)).toEqual(['Tap']);
    env.http.on('GET /api/instructions/tap-rules', ok({ sections: [{ content: 'Tap' }, 3] }));
    expect(await api.tap.fetchInstructionPage()).toMatchObject({ ok: false, kind: 'invalid' });
    env.http.on('GET /api/instructions/tap-rules', ok(null));
    expect(await api.tap.fetchInstructionPage()).toEqual({ ok: true, value: null });
  });
});

describe('identity verification and payment information', () => {
  it('reads the identity status; a null "data" is no status', async () => {
    env.http.on('GET /api/identity/status', ok({ all_approved: true, forms: [{ id: 1, status: 'approved' }] }));
    expect(valueOf(await api.identity.fetchStatus())?.allApproved).toBe(true);
    env.http.on('GET /api/identity/status', ok(null));
    expect(await api.identity.fetchStatus()).toEqual({ ok: true, value: null });
    env.http.on('GET /api/identity/status', ok({ submission: { status: 5 } }));
    expect(await api.identity.fetchStatus()).toMatchObject({ ok: false, kind: 'invalid' });
  });

  it('reads the forms and the payment methods as lists', async () => {
    env.http.on('GET /api/identity/forms', ok([{ id: 2, name: 'NID' }]));
    expect(valueOf(await api.identity.fetchForms())?.map((f) => f.name)).toEqual(['NID']);
    env.http.on('GET /api/payment-info/methods', ok([{ id: 3, name: 'bKash', fields: null }]));
    expect(valueOf(await api.payout.fetchMethods())?.map((p) => [p.name, p.fields.length])).toEqual([['bKash', 0]]);
    env.http.on('GET /api/payment-info/methods', ok({ id: 3 }));
    expect(await api.payout.fetchMethods()).toMatchObject({ ok: false, kind: 'invalid' });
  });

  it('reads the payment submission from "connection"; none submitted is null', async () => {
    env.http.on('GET /api/payment-info/status', ok({ connection: { provider_name: 'Nagad', submitted_at: '2025-01-02' } }));
    expect(valueOf(await api.payout.fetchStatus())).toMatchObject({ providerName: 'Nagad' });
    env.http.on('GET /api/payment-info/status', ok({ status: 'none' }));
    expect(await api.payout.fetchStatus()).toEqual({ ok: true, value: null });
  });

  it.each([
    ['identity', '/api/identity/submit', 'form_id'],
    ['payout', '/api/payment-info/submit', 'provider_id'],
  ] as const)('%s uploads the id, the texts in order, then the files, and reloads the profile', async (group, path, idField) => {
    env.http.on(`POST ${path}`, ok(null));
    env.http.on('GET /api/user', ok({ user: { id: 7, name: 'Nusrat', email: 'n@example.com', coins: 1 } }));
    // A Map keeps insertion order, so '2' stays ahead of '1'. A plain object would list
    // integer-like keys in ascending order and put '1' first.
    const done = await api[group].submit(
      12,
      new Map([
        ['2', 'second key'],
        ['1', 'first key'],
      ]),
      { front: new PickedUpload('front.jpg', new Uint8Array([1])), back: new PickedUpload('back.png') },
    );
    expect(done.ok).toBe(true);
    const form = env.http.sent(`POST ${path}`)[0].body as FormData;
    // back.png was picked without bytes, so the form has no 'back' part.
    expect([...form.keys()]).toEqual([idField, '2', '1', 'front']);
    expect(form.get(idField)).toBe('12');
    expect((form.get('front') as File).type).toBe('image/jpeg');
    expect(env.http.sent('GET /api/user')).toHaveLength(1);
    // No user was loaded before the upload, so the name can only come from the reloaded profile.
    expect(api.currentUser?.name).toBe('Nusrat');
  });

  it('a refusal keeps the service’s message and each field’s first message, without a reload', async () => {
    env.http.on('POST /api/identity/submit', {
      status: 422,
      json: { status: false, message: 'The given data was invalid.', errors: { nid_number: ['Too short.', 'Digits only.'] } },
    });
    expect(await api.identity.submit(1, { name: 'A' }, {})).toEqual({
      ok: false,
      kind: 'refused',
      status: 422,
      message: 'The given data was invalid.',
      fieldErrors: { nid_number: 'Too short.' },
    });
    expect([...(env.http.sent('POST /api/identity/submit')[0].body as FormData).keys()]).toEqual(['form_id', 'name']);
    expect(env.http.sent('GET /api/user')).toHaveLength(0);
  });

  // Counterpart of the maintenance test for the tap state: the same 503 code comes back as a
  // server failure, but the gate is not asked to open.
  it('does not apply the maintenance rule to uploads', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('POST /api/payment-info/submit', { status: 503, json: { code: 'MAINTENANCE' } });
    expect(await api.payout.submit(1, {}, {})).toMatchObject({ ok: false, kind: 'server' });
    expect(show).not.toHaveBeenCalled();
  });
});
