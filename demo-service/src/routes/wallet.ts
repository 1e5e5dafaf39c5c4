/*
 * Registers the HTTP routes for withdrawals, referral rewards and their test switches on the app
 * it is given. Balances, flags and referral terms live on the signed-in user's profile, while
 * lists, gateways and remembered answers live in one memory object kept under this area's name in
 * the shared state and seeded from fixture files on first use. A request passes its checks first
 * and changes the profile and the lists only after the last one, without awaiting in between.
 * Repeatable requests are looked up by user key and request id before they are decided.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, failFields, ok, readJsonBody, requireUser, type DemoContext, type DemoRoutes } from '../http';
import { FIXTURES_DIR, idText, type DemoUser, type Json, type JsonObject } from '../state';

/*
 * The wallet and referral rewards as the service keeps them: transactions, withdrawal gateways and
 * requests, referral commissions, gem conversion and target claims. Balances, the first-withdrawal
 * cap, the blocks and the lock are decided here, whatever the app checked before it asked.
 */

const AREA = 'wallet';
/**
 * Both the number of entries sent at most and the per_page value reported to the app.
 */
const PAGE_SIZE = 20;

/**
 * Mutable wallet data held for one state. The maps are keyed by user key, except the last two,
 * whose keys also carry the request id.
 */
interface WalletMemory {
  transactions: Map<string, JsonObject[]>;
  history: Map<string, JsonObject[]>;
  commissions: Map<string, Json[]>;
  gateways: Json[];
  /** "user key / request id" → the gems and the answer of a gem conversion already made. */
  conversions: Map<string, { gems: number; answer: JsonObject }>;
  /** "user key / request id" → what the withdrawal named (method and account) and its first answer. */
  withdrawals: Map<string, { sent: string; answer: Response }>;
  /**
   * One counter serves transactions and withdrawals alike, so a first successful withdrawal takes
   * 10000 for its history entry and 10001 for its debit transaction.
   */
  nextId: number;
}

interface WalletFixtures {
  transactions: Record<string, JsonObject[]>;
  gateways: Json[];
  history: Record<string, JsonObject[]>;
  commissions: Record<string, Json[]>;
}

function readJson(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(resolve(FIXTURES_DIR, name), 'utf8')) as Record<string, unknown>;
}

/**
 * Runs once, when the routes are registered, so an unreadable or malformed fixture file throws
 * there and not during a request. Absent sections become empty ones.
 */
function loadFixtures(): WalletFixtures {
  const wallet = readJson('wallet.json');
  return {
    transactions: (readJson('transactions.json').transactions ?? {}) as Record<string, JsonObject[]>,
    gateways: (wallet.gateways ?? []) as Json[],
    history: (wallet.redeem_history ?? {}) as Record<string, JsonObject[]>,
    commissions: (wallet.commissions ?? {}) as Record<string, Json[]>,
  };
}

/** The service's local time text, "YYYY-MM-DD hh:mm:ss". */
export function serverTimeText(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so January gives 0 + 1 and is padded to "01". All parts are local
  // time, which is what readTime assumes when it parses a text without a zone.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A local or zoned ISO date-time, with a blank or "T" between date and time; null otherwise. */
function readTime(value: Json | undefined): number | null {
  // The pattern is anchored only at the start, so seconds and a zone may follow. A date without a
  // time is refused, because JavaScript would read it as UTC rather than local.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(value)) return null;
  const time = new Date(value.replace(' ', 'T')).getTime();
  // A text can fit the pattern and still be no date, such as month 13; that ends as null too.
  return Number.isNaN(time) ? null : time;
}

/**
 * Cuts to the first entries, which are the newest as long as writers put new ones in front. The
 * total counts the uncut list: 25 items send 20 and report 25.
 */
function page(items: Json[]): JsonObject {
  return { current_page: 1, data: items.slice(0, PAGE_SIZE), per_page: PAGE_SIZE, total: items.length, last_page: 1 };
}

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number as the service stores it, whether kept as a number or as a text. */
function whole(value: Json | undefined, fallback = 0): number {
  // Numbers lose their fraction towards zero (12.9 gives 12), but a text with a fraction such as
  // "12.9" fails the pattern below and gives the fallback.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return fallback;
}

/**
 * Like whole, but keeps fractions, as the conversion rate needs: "0.5" gives 0.5, and anything
 * unreadable or infinite gives 0.
 */
function real(value: Json | undefined): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Accepts the four spellings of true that stored flags may have; everything else, a missing field
 * included, counts as off.
 */
const on = (value: Json | undefined) => value === true || value === 1 || value === 'true' || value === '1';

/**
 * Hands out the live object and not a copy, so assigning to its fields changes the user's stored
 * balance and flags.
 */
function userOf(user: DemoUser): JsonObject {
  return user.profile.user as JsonObject;
}

/**
 * A referral key as the app reads it: the profile sends some beside "user", and those win; a key
 * written back goes where it was found.
 */
function referralKey(user: DemoUser, key: string): { holder: JsonObject; value: Json | undefined } {
  const profile = user.profile;
  // Tests for presence, not value: a key beside "user" wins even when it holds null.
  if (key in profile) return { holder: profile, value: profile[key] };
  const inner = userOf(user);
  return { holder: inner, value: inner[key] };
}

export const walletRoutes: DemoRoutes = (app, state) => {
  const auth = requireUser(state);
  const fixtures = loadFixtures();

  // Looks the memory up on each call instead of holding on to it, so an area that is absent from
  // the state is seeded afresh.
  const memory = (): WalletMemory => {
    let m = state.areas.get(AREA) as WalletMemory | undefined;
    if (!m) {
      // The clone keeps later changes to lists and gateways out of the fixtures, which must stay
      // as loaded for another seeding.
      const seeded = structuredClone(fixtures);
      m = {
        transactions: new Map(Object.entries(seeded.transactions)),
        history: new Map(Object.entries(seeded.history)),
        commissions: new Map(Object.entries(seeded.commissions)),
        gateways: seeded.gateways,
        conversions: new Map(),
        withdrawals: new Map(),
        nextId: 10_000,
      };
      state.areas.set(AREA, m);
    }
    return m;
  };
  // Stores the new empty list before returning it; otherwise what a caller adds for a user without
  // entries would be lost. Routes that only read use get with an empty default and leave the map
  // alone.
  const listOf = <T>(map: Map<string, T[]>, key: string): T[] => {
    let list = map.get(key);
    if (!list) map.set(key, (list = []));
    return list;
  };
  // The amount is passed as a positive number and the type tells its direction. New entries go in
  // front, which page relies on.
  const addTransaction = (key: string, type: string, amount: number, description: string) => {
    const m = memory();
    listOf(m.transactions, key).unshift({ id: m.nextId++, type, amount, description, created_at: serverTimeText() });
  };

  const gatewayById = (id: string): JsonObject | undefined =>
    memory().gateways.find((g): g is JsonObject => isObject(g) && idText(g.id) === id);
  // Searches the gateways in order and returns the first match. Ids are compared strictly as
  // numbers, unlike gateway ids, which are compared as text because they come from the path.
  const methodById = (id: number): { gateway: JsonObject; method: JsonObject } | undefined => {
    for (const gateway of memory().gateways) {
      // The gateways test switch accepts a list with any entries, so odd ones are skipped here
      // instead of throwing.
      if (!isObject(gateway) || !Array.isArray(gateway.methods)) continue;
      const method = gateway.methods.find((m): m is JsonObject => isObject(m) && m.id === id);
      if (method) return { gateway, method };
    }
    return undefined;
  };

  app.get('/api/transactions', auth, (c) => ok(c, page(memory().transactions.get(c.get('user').key) ?? [])));

  // ---- Withdrawals

  app.get('/api/redeem/gateways', auth, (c) =>
    ok(
      c,
      memory().gateways.map((g) => {
        if (!isObject(g)) return g;
        // Methods are left out of the list; the app gets them per gateway from the next route.
        const { methods: _methods, ...shown } = g;
        return shown;
      }),
    ),
  );

  app.get('/api/redeem/methods/:id', auth, (c) => {
    const gateway = gatewayById(c.req.param('id'));
    if (!gateway) return fail(c, 404, 'Payment method not found.');
    return ok(c, Array.isArray(gateway.methods) ? gateway.methods : []);
  });

  app.get('/api/redeem/history', auth, (c) => ok(c, page(memory().history.get(c.get('user').key) ?? [])));

  /** Decides a withdrawal and, when it is taken, takes it; synchronous, so a repeat cannot slip in between. */
  const withdraw = (c: DemoContext, user: DemoUser, body: JsonObject | null): Response => {
    const profile = userOf(user);
    // Each of the three flags must be exactly true, so a missing one refuses the withdrawal as
    // well.
    if (!['wallet', 'withdraw', 'payment_gateways'].every((flag) => state.features[flag] === true)) {
      return fail(c, 403, 'Withdrawals are not available right now.');
    }
    const methodId = body?.method_id;
    const account = typeof body?.account_details === 'string' ? body.account_details.trim() : '';
    // A null body ends here too, since its method id is undefined. An id sent as text, such as
    // "5", is refused.
    if (typeof methodId !== 'number' || !Number.isSafeInteger(methodId)) return failFields(c, 'The method id field is required.', { method_id: ['The method id field is required.'] });
    if (account === '' || account.length > 191) return failFields(c, 'Enter the account to pay into.', { account_details: ['Enter the account to pay into.'] });
    const found = methodById(methodId);
    if (!found) return failFields(c, 'This amount is not offered.', { method_id: ['This amount is not offered.'] });
    // The price comes from the stored method, never from the request.
    const cost = whole(found.method.coin_cost);

    // The same checks, in the same order, as the app makes before it sends.
    const firstDone = on(profile.has_completed_first_withdrawal);
    // Both blocks apply only after the first withdrawal; before it, the coin cap below limits the
    // user instead.
    if (firstDone && on(profile.withdraw_blocked_by_tasks)) {
      return fail(c, 403, typeof profile.task_withdraw_block_reason === 'string' ? profile.task_withdraw_block_reason : 'Complete required tasks to unlock withdrawals.');
    }
    if (firstDone && on(profile.withdraw_blocked_by_referrals)) {
      return fail(c, 403, typeof profile.referral_withdraw_block_reason === 'string' ? profile.referral_withdraw_block_reason : 'Invite more direct referrals to unlock withdrawals.');
    }
    const cap = whole(profile.first_withdraw_max_coins, 50);
    // The cap itself is still allowed: with the default of 50, a cost of 50 passes and 51 is
    // refused.
    if (!firstDone && cost > cap) return fail(c, 422, `First withdrawal is limited to ${cap} coins.`);
    const until = readTime(profile.withdraw_locked_until);
    // Either the flag or a future time locks. A time that has passed no longer counts, but it does
    // not lift the flag.
    if (on(profile.withdraw_locked) || (until !== null && until > Date.now())) {
      return fail(
        c,
        403,
        until !== null
          ? `Withdrawals are locked for ${whole(profile.withdraw_lock_days_remaining)} more day(s).`
          : 'Withdrawal is turned off for this account.',
      );
    }
    const coins = whole(profile.coins);
    if (coins < cost) return fail(c, 422, `Insufficient coins! You need ${cost} coins.`);

    const m = memory();
    const gatewayName = typeof found.gateway.name === 'string' ? found.gateway.name : 'Gateway';
    // Nothing below can refuse, so a refusal leaves the profile and lists untouched. With 120
    // coins and a cost of 50, 70 remain.
    profile.coins = coins - cost;
    if (!firstDone) {
      profile.has_completed_first_withdrawal = true;
      // From now on withdrawals need the minimum of direct referrals.
      const missing = whole(profile.min_direct_referrals_for_withdraw, 1) - whole(profile.direct_referral_count);
      // With a minimum of 3 and 1 direct referral, 2 are missing, and the next withdrawal is
      // refused with the reason set here. At 0 or less the block flag is left as it was.
      if (missing > 0) {
        profile.withdraw_blocked_by_referrals = true;
        profile.referral_withdraw_block_reason = `Invite ${missing} more direct referral${missing === 1 ? '' : 's'} to unlock withdrawals.`;
      }
    }
    const id = m.nextId++;
    listOf(m.history, user.key).unshift({
      id,
      gateway_name: gatewayName,
      coin_cost: cost,
      status: 'pending',
      created_at: serverTimeText(),
      currency: typeof found.method.currency === 'string' ? found.method.currency : 'BDT',
      amount: found.method.amount ?? null,
    });
    addTransaction(user.key, 'debit', cost, `Withdrawal to ${gatewayName}`);
    return c.json({ status: true, message: 'Withdrawal request submitted.', data: { id, status: 'pending' }, new_balance: profile.coins });
  };

  app.post('/api/redeem/request', auth, async (c) => {
    const body = await readJsonBody(c);
    const user = c.get('user');
    // The header and the body name the same attempt; the header wins.
    const requestId = c.req.header('idempotency-key') ?? body?.request_id ?? null;
    // Without an id nothing is remembered, so each such request is decided anew and may take coins
    // again.
    if (requestId === null) return withdraw(c, user, body);
    if (typeof requestId !== 'string' || requestId.trim() === '' || requestId.length > 64) {
      const message = 'The request id must be a text of 1 to 64 characters.';
      return failFields(c, message, { request_id: [message] });
    }
    // A repeat of the attempt answers what the first got, refusals included; the same id for
    // another method or account is a mistake, not a repeat.
    const key = `${user.key}/${requestId}`;
    // The account is trimmed just as withdraw trims it, so a repeat differing only in outer spaces
    // still matches. Absent values become null to keep the text comparable.
    const sent = JSON.stringify([body?.method_id ?? null, typeof body?.account_details === 'string' ? body.account_details.trim() : null]);
    const withdrawals = memory().withdrawals;
    const first = withdrawals.get(key);
    // A response body can be read only once, so each repeat gets a clone and the stored answer
    // stays readable.
    if (first) return first.sent === sent ? first.answer.clone() : fail(c, 409, 'This request id was used for another withdrawal.');
    const answer = withdraw(c, user, body);
    // No await may come between the lookup above and this line, or two equal requests could both
    // withdraw. Refusals are stored too, so trying again after a block is lifted needs a new id.
    withdrawals.set(key, { sent, answer: answer.clone() });
    return answer;
  });

  // ---- Referral rewards

  app.get('/api/referral/commissions', auth, (c) => {
    const user = c.get('user');
    const commissions = memory().commissions.get(user.key) ?? [];
    // Entries that are not objects, or have another status, add nothing. With 70 approved, 30
    // pending and 10 rejected, total earnings are 100, as rejected gems are left out.
    const sum = (status: string) =>
      commissions.reduce<number>((total, entry) => total + (isObject(entry) && entry.status === status ? whole(entry.amount) : 0), 0);
    const held = sum('pending');
    const approved = sum('approved');
    return ok(c, {
      summary: {
        available_gems: whole(userOf(user).gems),
        held_gems: held,
        approved_gems: approved,
        rejected_gems: sum('rejected'),
        total_earnings: approved + held,
      },
      commissions,
    });
  });

  // Returns null when the user may go on, otherwise the refusal, which the caller must return
  // itself.
  const identityRequired = (c: DemoContext) =>
    on(userOf(c.get('user')).identity_submitted) ? null : fail(c, 403, 'Verify your identity first.');

  app.post('/api/referral/gem-conversion', auth, async (c) => {
    const body = await readJsonBody(c);
    const user = c.get('user');
    const profile = userOf(user);
    const gems = body?.gems;
    const requestId = body?.request_id;
    if (typeof requestId !== 'string' || requestId === '' || requestId.length > 64) return fail(c, 422, 'The request id field is required.');
    // A retried request converts once and answers as the first time; the same id for another
    // amount is a mistake, not a retry.
    const memo = memory().conversions.get(`${user.key}/${requestId}`);
    // Comes before the identity and balance checks, so a retry gets its first answer even if the
    // gems are spent by now. Only successful conversions are remembered; a refused one can be sent
    // again under the same id.
    if (memo) return memo.gems === gems ? c.json(memo.answer) : fail(c, 409, 'This request id was used for another amount.');
    const refused = identityRequired(c);
    if (refused) return refused;
    if (typeof gems !== 'number' || !Number.isSafeInteger(gems) || gems < 1) return fail(c, 422, 'Enter a whole number of gems.');
    const terms = referralKey(user, 'gem_conversion').value;
    if (!isObject(terms) || !on(terms.enabled) || !on(terms.eligible)) return fail(c, 403, 'Gem conversion is not available for this account.');
    const minReferrals = whole(terms.min_referrals);
    if (whole(terms.direct_referrals) < minReferrals) return fail(c, 403, `Convert needs at least ${minReferrals} direct referrals.`);
    const minGems = whole(terms.min_gems, 1);
    if (gems < minGems) return fail(c, 422, `Convert at least ${minGems} gems.`);
    const balance = whole(profile.gems);
    if (gems > balance) return fail(c, 422, 'Not enough gems.');
    // The small addition offsets floating-point error: 100 gems at 0.29 multiply to
    // 28.999999999999996, which would round down to 28 instead of 29. A missing rate counts as 0
    // and is refused by the next check.
    const coins = Math.floor(gems * real(terms.rate) + 1e-9);
    if (coins < 1) return fail(c, 422, 'The amount is too small: it must make at least 1 coin.');

    profile.gems = balance - gems;
    profile.coins = whole(profile.coins) + coins;
    addTransaction(user.key, 'credit', coins, `Gem conversion: ${gems} gems`);
    const answer: JsonObject = {
      status: true,
      message: `${gems} gems converted into ${coins} coins.`,
      data: { gems: profile.gems, coins: profile.coins, coins_added: coins },
    };
    // The answer holds the balances as they were right after this conversion, so a later retry
    // shows those and not the current ones.
    memory().conversions.set(`${user.key}/${requestId}`, { gems, answer });
    return c.json(answer);
  });

  app.post('/api/referral/targets/:id/claim', auth, (c) => {
    const refused = identityRequired(c);
    if (refused) return refused;
    const user = c.get('user');
    const targets = referralKey(user, 'referral_targets').value;
    const target = Array.isArray(targets)
      ? targets.find((t): t is JsonObject => isObject(t) && idText(t.id) === c.req.param('id'))
      : undefined;
    if (!target) return fail(c, 404, 'Target not found.');
    if (on(target.claimed)) return fail(c, 422, 'This reward was already claimed.');
    // Either the achieved flag or the count is enough: 3 of 5 referrals is refused unless the flag
    // is on. A target without a required number needs 1.
    if (!on(target.achieved) && whole(target.current_referrals) < whole(target.required_referrals, 1)) {
      return fail(c, 422, 'This target is not reached yet.');
    }
    const reward = whole(target.reward_gems);
    const profile = userOf(user);
    // The target is the live object in the profile, so these marks last and make a second claim
    // fail the check above.
    target.achieved = true;
    target.claimed = true;
    profile.gems = whole(profile.gems) + reward;
    return ok(c, { gems: profile.gems }, `Reward claimed: ${reward} gems.`);
  });

  // ---- Test switches

  app.post('/__demo/wallet', async (c) => {
    const body = await readJsonBody(c);
    const user = state.users.get(typeof body?.user === 'string' ? body.user : '');
    if (!body || !user) return fail(c, 422, 'Unknown seed user.');
    const { user_fields: userFields, profile_fields: profileFields, unlock_in_seconds: unlockIn } = body;
    // All shape checks run before the first change, so a refused request leaves the user and the
    // lists as they were.
    for (const [name, value] of [['user_fields', userFields], ['profile_fields', profileFields]] as const) {
      if (value !== undefined && !isObject(value)) return fail(c, 400, `"${name}" must be an object`);
    }
    if (unlockIn !== undefined && (typeof unlockIn !== 'number' || !Number.isFinite(unlockIn))) {
      return fail(c, 400, '"unlock_in_seconds" must be a number');
    }
    for (const name of ['transactions', 'redeem_history', 'commissions'] as const) {
      if (body[name] !== undefined && !Array.isArray(body[name])) return fail(c, 400, `"${name}" must be a list`);
    }
    // Any JSON value is taken as is, so tests can serve the app odd types.
    Object.assign(userOf(user), userFields ?? {});
    // Merged second: a "user" object among these fields replaces the whole inner profile,
    // including what the line above has just set.
    Object.assign(user.profile, profileFields ?? {});
    // Set after both merges, so it wins over a lock time given in the fields. Zero or a negative
    // number gives a time that is already over, and the text drops fractions of a second.
    if (typeof unlockIn === 'number') userOf(user).withdraw_locked_until = serverTimeText(new Date(Date.now() + unlockIn * 1000));
    const m = memory();
    // A given list replaces the user's whole list, and an omitted one stays as it is.
    if (Array.isArray(body.transactions)) m.transactions.set(user.key, body.transactions as JsonObject[]);
    if (Array.isArray(body.redeem_history)) m.history.set(user.key, body.redeem_history as JsonObject[]);
    if (Array.isArray(body.commissions)) m.commissions.set(user.key, body.commissions);
    return ok(c, { user: userOf(user) });
  });

  app.post('/__demo/wallet/gateways', async (c) => {
    const gateways = (await readJsonBody(c))?.gateways;
    if (!Array.isArray(gateways)) return fail(c, 400, '"gateways" must be a list');
    // Replaces the gateways for all users of this state, with their methods; the entries
    // themselves are not checked.
    memory().gateways = gateways;
    return ok(c);
  });

  // Shows a user's wallet state to tests. Missing fields are sent as null because JSON would drop
  // undefined ones, and the slash in the conversion filter keeps user "a" from counting the keys
  // of user "ab".
  app.get('/__demo/wallet/:user', (c) => {
    const user = state.users.get(c.req.param('user'));
    if (!user) return fail(c, 404, 'No such seed account.');
    const m = memory();
    const profile = userOf(user);
    return ok(c, {
      coins: profile.coins ?? null,
      gems: profile.gems ?? null,
      has_completed_first_withdrawal: profile.has_completed_first_withdrawal ?? null,
      withdraw_blocked_by_referrals: profile.withdraw_blocked_by_referrals ?? null,
      withdraw_locked_until: profile.withdraw_locked_until ?? null,
      transactions: m.transactions.get(user.key) ?? [],
      redeem_history: m.history.get(user.key) ?? [],
      commissions: m.commissions.get(user.key) ?? [],
      conversions: [...m.conversions.keys()].filter((k) => k.startsWith(`${user.key}/`)).length,
    });
  });
};
