// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { DemoState } from '../state';

const ALICE = 'demo-token-alice';
const BOB = 'demo-token-bob';
const CAROL = 'demo-token-carol';

let state: DemoState;
let app: ReturnType<typeof createDemoApp>;

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so nothing that awaits one while a request is
  // handled gets stuck.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June. Times expected below, such as '2025-06-15 12:00:00', are
  // this local time.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
  // A new state for each test, so coins, request ids and switches of one test cannot reach the
  // next.
  state = new DemoState();
  app = createDemoApp(state);
});
afterEach(() => vi.useRealTimers());

/**
 * Runs the request through the app in process, without a server or a port. Without a token no
 * Authorization header is sent, which the switches and the 401 tests rely on. Every answer is
 * parsed as JSON, refusals included.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

const setWallet = (user: string, body: Record<string, unknown>) => call('POST', '/__demo/wallet', undefined, { user, ...body });
/**
 * The account as the demo side holds it, used to check what a request really changed and not just
 * what it answered.
 */
const held = async (user: string) => (await call('GET', `/__demo/wallet/${user}`)).body.data;
/**
 * Defaults replace only undefined, so passing null as the account does send null. The method ids
 * used here cost 50 coins for 11, 100 for 12 and 500 for 13.
 */
const withdraw = (token: string, method_id: unknown = 11, account_details: unknown = '01711000000') =>
  call('POST', '/api/redeem/request', token, { method_id, account_details });
/** Alice with every gate open. */
const openAlice = () => setWallet('alice', { user_fields: { withdraw_blocked_by_tasks: false, withdraw_locked: false, withdraw_locked_until: null } });

/**
 * Names the kind of each value, telling apart what `typeof` does not: null would be "object", and
 * 50 and 10.5 would both be "number".
 */
const kinds = (entry: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, value === null ? 'null' : Number.isInteger(value) ? 'integer' : typeof value]));

describe('gateways and amounts', () => {
  it('lists the gateways without their amounts, and the amounts of one gateway, in the kinds the app reads strictly', async () => {
    const gateways = (await call('GET', '/api/redeem/gateways', ALICE)).body.data;
    expect(gateways.map((g: { name: string }) => g.name)).toEqual(['bKash', 'Nagad', 'Rocket']);
    // `toEqual` also fails on extra keys, so this is what proves that the amounts are not in the
    // gateway list. The looser `toMatchObject` below allows further keys on a method.
    expect(kinds(gateways[0])).toEqual({ id: 'integer', name: 'string', icon: 'string' });
    expect(gateways[2].icon).toBeNull();

    const methods = (await call('GET', '/api/redeem/methods/1', ALICE)).body.data;
    expect(methods.map((m: { coin_cost: number }) => m.coin_cost)).toEqual([50, 100, 500]);
    expect(kinds(methods[0])).toMatchObject({ id: 'integer', name: 'string', coin_cost: 'integer', input_hint: 'string', currency: 'string' });
    // A gateway that exists without amounts answers an empty list, while an unknown gateway is a
    // 404.
    expect((await call('GET', '/api/redeem/methods/3', ALICE)).body.data).toEqual([]);
    expect((await call('GET', '/api/redeem/methods/99', ALICE)).status).toBe(404);
  });

  // The id is a text and the cost is not whole, and both must come through unchanged. The gateway
  // is still found by the 3 in the path, and its `methods` stay out of the list.
  it('serves a catalogue a test sets, odd types included', async () => {
    await call('POST', '/__demo/wallet/gateways', undefined, { gateways: [{ id: '3', name: 'Odd', methods: [{ id: 1, coin_cost: 10.5 }] }] });
    expect((await call('GET', '/api/redeem/gateways', ALICE)).body.data).toEqual([{ id: '3', name: 'Odd' }]);
    expect((await call('GET', '/api/redeem/methods/3', ALICE)).body.data).toEqual([{ id: 1, coin_cost: 10.5 }]);
  });
});

describe('withdrawal requests', () => {
  it('takes a first withdrawal up to the cap, answers the new balance beside "status", and records it', async () => {
    // 100 coins are above the cap of 50. The refusal must not use up the first withdrawal, or the
    // next request would fail. That one takes 50 of Carol's 120 coins and leaves 70.
    expect(await withdraw(CAROL, 12)).toMatchObject({ status: 422, body: { status: false, message: 'First withdrawal is limited to 50 coins.' } });
    const accepted = await withdraw(CAROL, 11);
    expect(accepted).toMatchObject({ status: 200, body: { status: true, new_balance: 70 } });
    // The balance belongs at the top level of the answer, beside `status`, and must not appear
    // inside `data`.
    expect(accepted.body.data.new_balance).toBeUndefined();

    const carol = await held('carol');
    expect(carol).toMatchObject({ coins: 70, has_completed_first_withdrawal: true });
    // Index 0 is the new entry, so the newest comes first. Its time follows the faked clock.
    expect(carol.redeem_history[0]).toMatchObject({ gateway_name: 'bKash', coin_cost: 50, status: 'pending', currency: 'BDT', created_at: '2025-06-15 12:00:00' });
    expect(carol.transactions[0]).toMatchObject({ type: 'debit', amount: 50, description: 'Withdrawal to bKash' });
    const history = (await call('GET', '/api/redeem/history', CAROL)).body.data;
    // The history nests its list one level deeper than the gateways do: `data.data`, not `data`.
    expect(history.data).toHaveLength(1);
    expect((await call('GET', '/api/transactions', CAROL)).body.data.data[0].description).toBe('Withdrawal to bKash');
  });

  it('needs the minimum of direct referrals once the first withdrawal is done', async () => {
    await withdraw(CAROL, 11);
    expect((await held('carol')).withdraw_blocked_by_referrals).toBe(true);
    // Carol still has 70 coins, enough for another 50, so it is the missing referral that stops
    // her and not the balance.
    const refused = await withdraw(CAROL, 11);
    expect(refused).toMatchObject({ status: 403, body: { message: 'Invite 1 more direct referral to unlock withdrawals.' } });
    expect((await held('carol')).coins).toBe(70);
    // Alice has her two direct referrals: no such block.
    await openAlice();
    await withdraw(ALICE, 13);
    expect((await held('alice')).withdraw_blocked_by_referrals).toBe(false);
  });

  // Each row starts from Alice's seed, which already blocks her by tasks, and opens just the gates
  // that would answer before the one under test. The status tells the kinds apart: 403 for a
  // closed gate, 422 for too few coins.
  it.each<[string, Record<string, unknown>, number, number, string]>([
    ['blocked by tasks (the seed)', {}, 13, 403, 'Complete 1 more required task to unlock withdrawals.'],
    ['blocked by referrals', { withdraw_blocked_by_tasks: false, withdraw_blocked_by_referrals: true }, 13, 403, 'Invite more direct referrals to unlock withdrawals.'],
    ['locked without an unlock time', { withdraw_blocked_by_tasks: false, withdraw_locked_until: null }, 13, 403, 'Withdrawal is turned off for this account.'],
    ['short of coins', { withdraw_blocked_by_tasks: false, withdraw_locked: false, coins: '30' }, 11, 422, 'Insufficient coins! You need 50 coins.'],
  ])('refuses a request %s and keeps the balance', async (_, fields, method, status, message) => {
    await setWallet('alice', { user_fields: fields });
    // Read after the fields are set, as the last row changes the balance itself.
    const before = (await held('alice')).coins;
    expect(await withdraw(ALICE, method)).toMatchObject({ status, body: { status: false, message } });
    expect((await held('alice')).coins).toBe(before);
  });

  it('holds an unlock time ahead, with or without the lock flag, until it has passed', async () => {
    // The lock flag is off, so only the unlock time can hold the request back. 90 seconds after
    // 12:00:00 is 12:01:30.
    await setWallet('alice', { user_fields: { withdraw_blocked_by_tasks: false, withdraw_locked: false, withdraw_lock_days_remaining: 1 }, unlock_in_seconds: 90 });
    expect((await held('alice')).withdraw_locked_until).toBe('2025-06-15 12:01:30');
    expect(await withdraw(ALICE)).toMatchObject({ status: 403, body: { message: 'Withdrawals are locked for 1 more day(s).' } });
    // One second past the unlock time. The same request now goes through and takes 50 of 1500
    // coins.
    vi.setSystemTime(new Date(2025, 5, 15, 12, 1, 31));
    expect((await withdraw(ALICE)).body).toMatchObject({ status: true, new_balance: 1450 });
  });

  it('lets only as many requests through as the balance pays for, however they overlap', async () => {
    await openAlice();
    // 600 coins pay for one request of 500 and the one of 100, but not for both of 500. Whichever
    // order they are handled in, two pass, one is refused and 0 is left.
    await setWallet('alice', { user_fields: { coins: 600 } });
    const answers = await Promise.all([withdraw(ALICE, 13), withdraw(ALICE, 13), withdraw(ALICE, 12)]);
    // Sorted because the test does not fix which of the two large requests loses.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 422]);
    expect((await held('alice')).coins).toBe(0);
  });

  // The third and fourth values are the field key and the message. The '11' row shows that a
  // numeric text is not converted, and the null row works because `withdraw` fills in its default
  // only for undefined.
  it.each<[string, unknown, unknown, string, string]>([
    ['a method id given as a text', '11', '0171', 'method_id', 'The method id field is required.'],
    ['an unknown method', 99, '0171', 'method_id', 'This amount is not offered.'],
    ['an account of blanks', 11, '   ', 'account_details', 'Enter the account to pay into.'],
    ['no account', 11, null, 'account_details', 'Enter the account to pay into.'],
  ])('refuses %s with the error under its field key', async (_, method, account, key, message) => {
    await openAlice();
    // An exact comparison: the message has to appear both at the top and under the one field key,
    // with no other errors beside it.
    expect(await withdraw(ALICE, method, account)).toEqual({ status: 422, body: { status: false, message, errors: { [key]: [message] } } });
    expect((await held('alice')).coins).toBe(1500);
  });

  it('refuses every request while withdrawals are switched off', async () => {
    // Opens Alice's own gates first, so the 403 can only come from the feature switch.
    await openAlice();
    await call('POST', '/__demo/features', undefined, { features: { withdraw: false }, merge: true });
    expect((await withdraw(ALICE)).status).toBe(403);
  });
});

describe('a withdrawal once per request id', () => {
  // Like `call`, but able to send the Idempotency-Key header. The test against undefined, not for
  // truth, lets even a blank key be sent.
  const send = async (token: string, body: Record<string, unknown>, key?: string) => {
    const res = await app.request('/api/redeem/request', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(key !== undefined && { 'Idempotency-Key': key }) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  const ASK = { method_id: 11, account_details: '01711000000' };

  // The first body and key are followed by those of the repeat. In the last row the body ids
  // differ, w-2 and then w-3, and it still counts as a repeat because the header is the same and
  // wins over the body.
  it.each<[string, Record<string, unknown>, string | undefined, Record<string, unknown>, string | undefined]>([
    ['in the body', { ...ASK, request_id: 'w-1' }, undefined, { ...ASK, request_id: 'w-1' }, undefined],
    ['as the Idempotency-Key header', ASK, 'w-1', ASK, 'w-1'],
    ['in the header the first time and the body the next', ASK, 'w-1', { ...ASK, request_id: 'w-1' }, undefined],
    ['in the header, over another one in the body', { ...ASK, request_id: 'w-2' }, 'w-1', { ...ASK, request_id: 'w-3' }, 'w-1'],
  ])('takes coins once for an id %s, and answers a repeat as the first', async (_, firstBody, firstKey, againBody, againKey) => {
    await openAlice();
    // Counted beforehand because Alice's history need not be empty at the start. Only the
    // difference of one matters.
    const entries = (await held('alice')).redeem_history.length;
    const first = await send(ALICE, firstBody, firstKey);
    expect(first).toMatchObject({ status: 200, body: { status: true, new_balance: 1450 } });
    // Two repeats at once, so overlapping ones are covered as well. Both must equal the first
    // answer in full, and three requests together cost 50 coins: 1500 - 50 = 1450.
    const again = await Promise.all([send(ALICE, againBody, againKey), send(ALICE, againBody, againKey)]);
    expect(again).toEqual([first, first]);
    const alice = await held('alice');
    expect(alice.coins).toBe(1450);
    expect(alice.redeem_history).toHaveLength(entries + 1);
  });

  // The stored answer belongs to the id, whatever the balance has become since. With 500 coins w-1
  // still gets its refusal, while the same request under w-2 is new and leaves 450.
  it('answers a refusal again for its id, even once the withdrawal would go through', async () => {
    await openAlice();
    await setWallet('alice', { user_fields: { coins: 20 } });
    const refused = await send(ALICE, ASK, 'w-1');
    expect(refused).toMatchObject({ status: 422, body: { message: 'Insufficient coins! You need 50 coins.' } });
    await setWallet('alice', { user_fields: { coins: 500 } });
    expect(await send(ALICE, ASK, 'w-1')).toEqual(refused);
    expect((await send(ALICE, ASK, 'w-2')).status).toBe(200);
    expect((await held('alice')).coins).toBe(450);
  });

  // Of Alice's five requests three take coins: the first w-1 and the two without an id, so 1500 -
  // 3 * 50 = 1350. The two answered with 409 reuse w-1 with another method or another account and
  // take nothing. Bob's w-1 is his own and leaves him 50 of 100.
  it('keeps ids apart by account, refuses an id used for another withdrawal, and takes each request without an id', async () => {
    await openAlice();
    await setWallet('bob', { user_fields: { coins: 100 } });
    expect((await send(ALICE, ASK, 'w-1')).status).toBe(200);
    expect((await send(BOB, ASK, 'w-1')).body).toMatchObject({ status: true, new_balance: 50 });
    expect(await send(ALICE, { ...ASK, method_id: 12 }, 'w-1')).toMatchObject({ status: 409, body: { status: false } });
    expect(await send(ALICE, { ...ASK, account_details: '01999999999' }, 'w-1')).toMatchObject({ status: 409 });
    await send(ALICE, ASK);
    await send(ALICE, ASK);
    expect((await held('alice')).coins).toBe(1350);
  });

  // The `Headers` class strips blanks around a value, so ' ' arrives as an empty text. It is
  // present all the same and must be refused, not treated as a request without an id. 65
  // characters is one over the limit.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a blank header', ASK, ' '],
    ['a number in the body', { ...ASK, request_id: 7 }, undefined],
    ['an id over 64 characters', { ...ASK, request_id: 'x'.repeat(65) }, undefined],
  ])('refuses %s as an id, taking nothing', async (_, body, key) => {
    await openAlice();
    const message = 'The request id must be a text of 1 to 64 characters.';
    // The error is listed under `request_id` even when the id came in the header.
    expect(await send(ALICE, body, key)).toEqual({ status: 422, body: { status: false, message, errors: { request_id: [message] } } });
    expect((await held('alice')).coins).toBe(1500);
  });

  it('forgets the ids on reset', async () => {
    await openAlice();
    await send(ALICE, ASK, 'w-1');
    await call('POST', '/__demo/reset');
    // Needed a second time because the reset also brings back the seed's closed gates.
    await openAlice();
    expect((await send(ALICE, ASK, 'w-1')).body).toMatchObject({ status: true, new_balance: 1450 });
  });
});

describe('referral commissions', () => {
  it('answers the commissions with totals that add them up', async () => {
    const { body } = await call('GET', '/api/referral/commissions', ALICE);
    // `total_earnings` is held plus approved, 60 + 320 = 380, and leaves out the 20 rejected gems.
    // The 42 available are Alice's own gem balance.
    expect(body.data.summary).toEqual({ available_gems: 42, held_gems: 60, approved_gems: 320, rejected_gems: 20, total_earnings: 380 });
    expect(body.data.commissions).toHaveLength(12);
    expect(body.data.commissions[0]).toMatchObject({ status: 'pending', waiting_for: ['Identity verification of Mitu Akter'] });
    expect((await call('GET', '/api/referral/commissions', BOB)).body.data).toMatchObject({ commissions: [], summary: { held_gems: 0 } });
  });

  // The entry comes back exactly as it was set, with its unusual capital letter, yet its 9 gems do
  // not enter the approved total.
  it('serves the commissions a test sets', async () => {
    await setWallet('bob', { commissions: [{ level: 1, amount: 9, status: 'Approved', chain: 'x' }] });
    const { body } = await call('GET', '/api/referral/commissions', BOB);
    expect(body.data.commissions).toEqual([{ level: 1, amount: 9, status: 'Approved', chain: 'x' }]);
    expect(body.data.summary.approved_gems).toBe(0); // exact statuses only
  });
});

describe('gem conversion', () => {
  // With the request id defaulting to 'r-1', calling it again with the same amount is a retry, not
  // a second conversion.
  const convert = (token: string, gems: unknown, request_id: unknown = 'r-1') =>
    call('POST', '/api/referral/gem-conversion', token, { gems, request_id });

  // 201 gems do not divide evenly, so the result is rounded down to 100 coins, but all 201 are
  // spent: 301 - 201 = 100 gems remain and 1500 + 100 = 1600 coins. The retry gets an equal answer
  // and `conversions` stays at 1.
  it('converts at the rate, rounding down, and a retried request converts once', async () => {
    await setWallet('alice', { user_fields: { gems: 301 } });
    const first = await convert(ALICE, 201);
    expect(first).toMatchObject({ status: 200, body: { status: true, message: '201 gems converted into 100 coins.' } });
    expect(await convert(ALICE, 201)).toEqual(first);
    expect(await held('alice')).toMatchObject({ gems: 100, coins: 1600, conversions: 1 });
    expect((await held('alice')).transactions[0]).toMatchObject({ type: 'credit', amount: 100 });
    // The profile the app loads has to show the same balances as the wallet.
    const profile = (await call('GET', '/api/user', ALICE)).body.data.user;
    expect([profile.gems, profile.coins]).toEqual([100, 1600]);
  });

  // The 500 gems in two of the rows rule out a short balance as the cause. The middle row keeps
  // the seed's 42 gems, so 100 meets the minimum but not the balance.
  it.each<[string, Record<string, unknown>, unknown, number, string]>([
    ['below the minimum', { gems: 500 }, 99, 422, 'Convert at least 100 gems.'],
    ['above the balance', {}, 100, 422, 'Not enough gems.'],
    ['not a whole number', { gems: 500 }, 150.5, 422, 'Enter a whole number of gems.'],
  ])('refuses an amount %s and spends nothing', async (_, fields, gems, status, message) => {
    await setWallet('alice', { user_fields: fields });
    const before = await held('alice');
    expect(await convert(ALICE, gems)).toMatchObject({ status, body: { status: false, message } });
    expect(await held('alice')).toMatchObject({ gems: before.gems, coins: before.coins });
  });

  // Only the first conversion may count: 500 - 200 = 300 gems. A second one for 300 would have
  // left none.
  it('refuses a used request id sent for another amount, and converts nothing for it', async () => {
    await setWallet('alice', { user_fields: { gems: 500 } });
    expect((await convert(ALICE, 200, 'r-9')).body.status).toBe(true);
    expect(await convert(ALICE, 300, 'r-9')).toMatchObject({ status: 409, body: { status: false } });
    expect(await held('alice')).toMatchObject({ gems: 300, conversions: 1 });
  });

  // The terms claim `eligible: true`, but 2 direct referrals are fewer than the 3 they ask for,
  // and the count decides. Gems and minimum are set so that neither can cause the refusal.
  it('refuses an account short of direct referrals, whatever its terms say of eligibility', async () => {
    await setWallet('alice', {
      user_fields: { gems: 500 },
      profile_fields: { gem_conversion: { enabled: true, eligible: true, rate: 1, min_gems: 1, min_referrals: 3, direct_referrals: 2 } },
    });
    expect(await convert(ALICE, 100)).toMatchObject({ status: 403, body: { message: 'Convert needs at least 3 direct referrals.' } });
    expect((await held('alice')).gems).toBe(500);
  });

  it('refuses an account that may not convert, one without identity, and a missing request id', async () => {
    await setWallet('alice', { user_fields: { gems: 500 }, profile_fields: { gem_conversion: { enabled: true, eligible: false, rate: 1 } } });
    expect((await convert(ALICE, 100)).status).toBe(403);
    expect((await convert(CAROL, 100)).body.message).toBe('Verify your identity first.');
    // Alice is still not eligible here and would get 403. The 422 shows that the request id is
    // checked before eligibility.
    expect((await convert(ALICE, 100, '')).status).toBe(422);
  });
});

describe('referral target claims', () => {
  const claim = (token: string, id: number | string) => call('POST', `/api/referral/targets/${id}/claim`, token);

  // 5 of 5 referrals reach the target, which pays 42 + 150 = 192 gems. The second claim must leave
  // that at 192, and the profile must carry the claimed mark so the app can tell.
  it('pays a reached target once, into the gems, and the profile shows it claimed', async () => {
    await setWallet('alice', {
      profile_fields: { referral_targets: [{ id: 2, title: 'Growing circle', required_referrals: 5, current_referrals: 5, reward_gems: 150, achieved: true, claimed: false }] },
    });
    expect(await claim(ALICE, 2)).toMatchObject({ status: 200, body: { status: true, message: 'Reward claimed: 150 gems.' } });
    expect((await claim(ALICE, 2)).body).toMatchObject({ status: false, message: 'This reward was already claimed.' });
    const profile = (await call('GET', '/api/user', ALICE)).body.data;
    expect(profile.user.gems).toBe(192);
    expect(profile.referral_targets[0]).toMatchObject({ id: 2, claimed: true });
  });

  // Statuses separate the causes: 422 for a target in the wrong state, 404 for an unknown one, 403
  // for the account itself. Alice's 42 gems are checked in every row, including the one where
  // Carol claims.
  it.each<[string, string, number | string, number]>([
    ['a target already claimed (the seed)', ALICE, 1, 422],
    ['a target not reached', ALICE, 2, 422],
    ['an unknown target', ALICE, 99, 404],
    ['an account without identity', CAROL, 1, 403],
  ])('refuses %s', async (_, token, id, status) => {
    expect((await claim(token, id)).status).toBe(status);
    expect((await held('alice')).gems).toBe(42);
  });
});

describe('access and reset', () => {
  // Sent without a token, and the POST routes without a body too, so the 401 has to come before
  // any check of the input.
  it.each([
    ['GET', '/api/transactions'],
    ['GET', '/api/redeem/gateways'],
    ['GET', '/api/redeem/methods/1'],
    ['GET', '/api/redeem/history'],
    ['POST', '/api/redeem/request'],
    ['GET', '/api/referral/commissions'],
    ['POST', '/api/referral/gem-conversion'],
    ['POST', '/api/referral/targets/1/claim'],
  ])('%s %s answers only a signed-in account', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  // Coins and transactions are both overwritten first, so the reset has to restore values as well
  // as lists: 120 coins and the seeded transaction 9201.
  it('goes back to the seed on reset', async () => {
    await setWallet('carol', { transactions: [], user_fields: { coins: 5 } });
    await withdraw(CAROL, 11);
    await call('POST', '/__demo/reset');
    const carol = await held('carol');
    expect(carol).toMatchObject({ coins: 120, has_completed_first_withdrawal: false, redeem_history: [] });
    expect(carol.transactions.map((t: { id: number }) => t.id)).toEqual([9201]);
  });

  // An unknown user is a 422, while a value of the wrong kind is a 400: a list where an object
  // belongs, an object where a list belongs, and a number given as text.
  it('refuses a switch for an unknown user or with the wrong kinds', async () => {
    expect((await setWallet('nobody', {})).status).toBe(422);
    expect((await setWallet('alice', { user_fields: [] })).status).toBe(400);
    expect((await setWallet('alice', { commissions: {} })).status).toBe(400);
    expect((await setWallet('alice', { unlock_in_seconds: '60' })).status).toBe(400);
  });
});
