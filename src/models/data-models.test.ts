/*
 * Pins down how the service's JSON becomes the app's models: which keys are read loosely and fall
 * back to a default, and which must have their exact kind or fail the whole document with a
 * `TypeError`. Profile data first goes through `User.documentFromProfileData`, which picks the
 * user document, and then through `User.fromJson`, which also builds the nested referrals and
 * targets. Single cases come from small literals, a complete one from the sample profile, and a
 * property test feeds arbitrary documents to the user parser.
 */
import fc from 'fast-check';
import {
  GemConversion,
  RedeemGateway,
  RedeemMethod,
  RedeemRequestModel,
  Referral,
  ReferralTargetProgress,
  Transaction,
  User,
} from './data-models';
import { ReferralEarnings } from './referral-models';
import profile from './fixtures/user-profile.json';

/**
 * `id` is the one key a user cannot do without, so each test adds only the keys it is about.
 */
const user = (extra: Record<string, unknown> = {}) => User.fromJson({ id: 1, ...extra });

describe('User.fromJson', () => {
  it.each<[unknown, number]>([
    [1500, 1500],
    ['1500', 1500],
    // 1500.0 is the number 1500 once parsed, so the balance is kept.
    [1500.0, 1500],
    // Money written with a fraction reads by its value, never as 0.
    [1500.5, 1500.5],
    ['1500.00', 1500],
    ['1500.0', 1500],
    ['abc', 0],
    ['', 0],
  ])('reads coins %j as %j', (coins, expected) => {
    expect(user({ coins }).coins).toBe(expected);
    // Gems follow the same reading as coins, so every row is run through both.
    expect(user({ gems: coins }).gems).toBe(expected);
  });

  it('fills the defaults of a bare user', () => {
    const u = user();
    expect(u).toMatchObject({
      name: 'User',
      email: '',
      avatar: undefined,
      level: 1,
      firstWithdrawMaxCoins: 50,
      minDirectReferralsForWithdraw: 1,
      referralEnabled: true,
      tapEnabled: false,
      verificationStatus: 'none',
      walletConnectionStatus: 'none',
      referrals: [],
      referralTargets: [],
      referralLevels: { 1: 0, 2: 0, 3: 0 },
      gemConversion: undefined,
    });
    // `toBe` asks for the shared `zero` object itself, not just for equal figures.
    expect(u.referralEarnings).toBe(ReferralEarnings.zero);
    expect(u.referralBonuses.size).toBe(0);
  });

  it('ignores the withdrawal blocks until a first withdrawal went through', () => {
    const blocks = {
      withdraw_blocked_by_tasks: true,
      task_withdraw_block_reason: 'tasks',
      withdraw_blocked_by_referrals: 'true',
      referral_withdraw_block_reason: 'refs',
    };
    // All three forms of "not done" must hide the blocks, although the document says `true` and
    // 'true' and gives reasons. The reasons go as well, so none is left without its block.
    for (const done of [undefined, false, 0]) {
      const u = user({ ...blocks, has_completed_first_withdrawal: done });
      expect([u.withdrawBlockedByTasks, u.taskWithdrawBlockReason]).toEqual([false, undefined]);
      expect([u.withdrawBlockedByReferrals, u.referralWithdrawBlockReason]).toEqual([false, undefined]);
    }
    // The text '1' counts as true here, as 'true' does for the referral block.
    const u = user({ ...blocks, has_completed_first_withdrawal: '1' });
    expect(u).toMatchObject({
      withdrawBlockedByTasks: true,
      taskWithdrawBlockReason: 'tasks',
      withdrawBlockedByReferrals: true,
      referralWithdrawBlockReason: 'refs',
    });
  });

  it('reads the referral levels as integer texts and always has the three levels', () => {
    // The keys `level_1` to `level_3` become the numbers 1 to 3, and a missing level becomes 0.
    expect(user({ referral_levels: { level_1: '3' } }).referralLevels).toEqual({ 1: 3, 2: 0, 3: 0 });
    // A level must be whole: 1.5 becomes 0, whereas a coin balance of 1500.5 keeps its fraction.
    expect(user({ referral_levels: { level_1: 2.0, level_2: 'x', level_3: 1.5 } }).referralLevels)
      .toEqual({ 1: 2, 2: 0, 3: 0 });
    // Null stands for no levels at all; a list or a text in its place fails the user, as the table
    // of failures below shows.
    expect(user({ referral_levels: null }).referralLevels).toEqual({ 1: 0, 2: 0, 3: 0 });
  });

  it('reads the referral bonuses in order, unparsable values as 0', () => {
    const u = user({ referral_bonuses: { 1: '10', 2: 'x', gold: 5 } });
    // Spreading the map gives its entries in order, so this compares the order as well as the
    // values. The keys stay texts, and 'gold' shows that they need not be numbers.
    expect([...u.referralBonuses]).toEqual([
      ['1', 10],
      ['2', 0],
      ['gold', 5],
    ]);
    // A list gives no bonuses but still lets the user load, unlike a list of referral levels.
    expect(user({ referral_bonuses: [1, 2] }).referralBonuses.size).toBe(0);
  });

  it('keeps the tolerant keys tolerant', () => {
    // Each value here has the wrong kind or an odd spelling, and none may stop the user from
    // loading. Texts are made from 20 and `true`, unusable objects and lists fall back to their
    // empty form, and 'TRUE' is read whatever its case.
    const u = user({
      withdraw_locked_until: 20,
      referral_status: true,
      referral_earnings: 'lots',
      gem_conversion: [],
      referral_targets: 'none',
      has_referrer: 'TRUE',
    });
    expect(u.withdrawLockedUntil).toBe('20');
    expect(u.referralStatus).toBe('true');
    expect(u.referralEarnings).toBe(ReferralEarnings.zero);
    expect(u.gemConversion).toBeUndefined();
    expect(u.referralTargets).toEqual([]);
    expect(u.hasReferrer).toBe(true);
  });

  it('takes "User" for a null name', () => {
    expect(user({ name: null }).name).toBe('User');
  });

  // The strict keys: a wrong kind fails the user instead of falling back. The ids must be whole
  // numbers that JavaScript holds exactly, which ends at 2 ** 53 - 1, so 2 ** 53 is already too
  // large. One bad element in `referrals` or `referral_targets` is enough to fail the whole
  // document.
  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { id: undefined }],
    ['a null id', { id: null }],
    ['a text id', { id: '1' }],
    ['a real id', { id: 1.5 }],
    ['an unsafe id', { id: 2 ** 53 }],
    ['a numeric name', { name: 5 }],
    ['a numeric email', { email: 5 }],
    ['an object avatar', { avatar: {} }],
    ['a numeric referral code', { referral_code: 7 }],
    ['a numeric verification status', { verification_status: 1 }],
    ['a boolean payment status', { wallet_connection_status: false }],
    ['referrals that are not a list', { referrals: {} }],
    ['a referral that is not an object', { referrals: [{ name: 'a' }, 'b'] }],
    ['a referral with an object avatar', { referrals: [{ name: 'a', avatar: {} }] }],
    ['referral levels as a list', { referral_levels: [1, 2, 3] }],
    ['referral levels as a text', { referral_levels: '1' }],
    ['a target that is not an object', { referral_targets: [{}, 3] }],
  ])('fails on %s', (_, extra) => {
    // `extra` is spread last, so a row can replace the id, even with `undefined`.
    expect(() => User.fromJson({ id: 1, ...extra })).toThrow(TypeError);
  });

  // Null and lists have the type 'object' in JavaScript, so a `typeof` check alone would let them
  // in.
  it.each<unknown>([null, [], 'user', 3])('fails on a document %j that is not an object', (doc) => {
    expect(() => User.fromJson(doc)).toThrow(TypeError);
  });
});

describe('a referred user without a name', () => {
  // A failing referral fails every profile and sign-in answer: the account is locked out.
  it.each<unknown>([undefined, null, 5, true, {}])('still lets the user load (name %j)', (name) => {
    // The nameless referral gets an empty name and keeps its status, and the one after it is read
    // as usual.
    const u = user({ referrals: [{ name, status: 'approved' }, { name: 'Rafiq' }] });
    expect(u.referrals.map((r) => r.name)).toEqual(['', 'Rafiq']);
    expect(u.referrals[0]?.status).toBe('approved');
  });

  it('keeps a real name', () => {
    expect(Referral.fromJson({ name: 'Mitu' }).name).toBe('Mitu');
  });
});

describe('Referral.fromJson', () => {
  it('fills its defaults and takes loose texts', () => {
    // The date arrives as a number and is kept as text, the level '2' becomes 2, and the bonus 'x'
    // becomes 0.
    expect(Referral.fromJson({ name: 'a', date: 20250601, level: '2', bonus: 'x' })).toEqual(
      expect.objectContaining({ level: 2, bonus: 0, date: '20250601', status: 'pending', avatar: undefined }),
    );
  });
});

describe('User.copyWith', () => {
  // Shared by the tests of this block, so `copyWith` must leave it unchanged.
  const original = User.fromJson(User.documentFromProfileData(profile));

  it('changes only the coins when given only coins', () => {
    const copy = original.copyWith(10);
    expect(copy).toBeInstanceOf(User);
    expect(copy.coins).toBe(10);
    expect(copy.gems).toBe(original.gems);
    expect(copy.level).toBe(original.level);
    // Puts the old balance back and compares all the fields at once, so a field that `copyWith`
    // forgets to carry over shows up here without being named, provided the sample fills it.
    expect({ ...copy, coins: original.coins }).toEqual({ ...original });
    expect(original.coins).toBe(1500);
  });

  it('shares the lists and maps of the original', () => {
    const copy = original.copyWith(10, { gems: 1, level: 9 });
    expect([copy.gems, copy.level]).toEqual([1, 9]);
    // `toBe` checks identity: the copy is shallow, so a change made inside one of these lists or
    // maps would show in both users.
    expect(copy.referrals).toBe(original.referrals);
    expect(copy.referralTargets).toBe(original.referralTargets);
    expect(copy.referralBonuses).toBe(original.referralBonuses);
    expect(copy.referralLevels).toBe(original.referralLevels);
  });

  it('takes a zero gem count or level as given', () => {
    // Zero is falsy, so falling back with `||` instead of testing for `undefined` would bring the
    // original's figures back.
    const copy = original.copyWith(0, { gems: 0, level: 0 });
    expect([copy.coins, copy.gems, copy.level]).toEqual([0, 0, 0]);
  });
});

describe('ReferralTargetProgress', () => {
  // Progress is current over required, held between 0 and 1: 1 of 4 gives 0.25, 6 of 4 stops at 1
  // and -1 of 4 at 0. A target of 0 or less counts as reached, which also avoids dividing by zero.
  // Without a required count the target is 1, so a single referral completes it.
  it.each<[Record<string, unknown>, number]>([
    [{ required_referrals: 0, current_referrals: 0 }, 1],
    [{ required_referrals: -2 }, 1],
    [{ required_referrals: 4, current_referrals: 6 }, 1],
    [{ required_referrals: 4, current_referrals: 1 }, 0.25],
    [{ required_referrals: 4, current_referrals: -1 }, 0],
    [{ current_referrals: 0 }, 0],
    [{ current_referrals: 1 }, 1],
  ])('%j shows progress %j', (json, expected) => {
    expect(ReferralTargetProgress.fromJson(json).progress).toBe(expected);
  });

  it('has a level only when it parses', () => {
    // An unreadable level stays absent rather than turning into 0, which would look like a real
    // level.
    expect(ReferralTargetProgress.fromJson({ level: 'two' }).level).toBeUndefined();
    expect(ReferralTargetProgress.fromJson({ level: 2 }).level).toBe(2);
    expect(ReferralTargetProgress.fromJson({}).requiredReferrals).toBe(1);
  });
});

describe('GemConversion', () => {
  it('reads the rate as real text and defaults the minimum gems to 1', () => {
    const terms = GemConversion.fromJson({ rate: '0.5' });
    expect(terms.rate).toBe(0.5);
    expect(terms.minGems).toBe(1);
    // An empty rate reads as 0 and does not fail the terms.
    expect(GemConversion.fromJson({ rate: '' }).rate).toBe(0);
  });
});

describe('Transaction', () => {
  it('reads a transaction with its defaults', () => {
    // The type is left out and becomes 'coin', the missing description becomes an empty text, and
    // the amount keeps its sign when read from text.
    const t = Transaction.fromJson({ id: 3, amount: '-20', created_at: '2025-06-01 10:00:00' });
    expect(t).toEqual(
      expect.objectContaining({ type: 'coin', amount: -20, description: '', createdAt: '2025-06-01 10:00:00' }),
    );
  });

  it('fails the whole list on one entry without an id', () => {
    const entries: unknown[] = [{ id: 1 }, { amount: 5 }];
    // `map` stops at the second entry's error, so the valid first entry is not handed over either.
    expect(() => entries.map((e) => Transaction.fromJson(e))).toThrow(TypeError);
  });

  // The type may be missing, but when present it must be a text, as must the creation time; an id
  // written as text fails too.
  it.each<Record<string, unknown>>([{ id: '1' }, { id: 1, type: 2 }, { id: 1, created_at: 1 }])(
    'fails on %j',
    (json) => {
      expect(() => Transaction.fromJson(json)).toThrow(TypeError);
    },
  );

  // Either the type or a negative amount makes a debit. The sign is written once: a debit of 50
  // reads '-50', and one of -5 reads '-5', not '--5'. Zero counts as incoming and reads '+0'.
  it.each([
    ['credit', 50, false, '+50'],
    ['coin', 50, false, '+50'],
    ['debit', 50, true, '-50'],
    ['withdrawal', 50, true, '-50'],
    ['credit', -5, true, '-5'],
    ['debit', -5, true, '-5'],
    ['coin', 0, false, '+0'],
  ] as const)('a %s of %d is a debit: %s, and reads %s', (type, amount, debit, text) => {
    const t = Transaction.fromJson({ id: 1, type, amount });
    expect(t.isDebit).toBe(debit);
    expect(t.signedAmountText).toBe(text);
  });
});

describe('User.documentFromProfileData', () => {
  it('copies the referral figures beside "user" over its own, and nothing else', () => {
    // Both levels carry a `referral_count`, and the outer 5 wins over the inner 1. The outer
    // `name` must not replace 'Rafi', and `profile_complete` must not get into the user document.
    const doc = User.documentFromProfileData({
      user: { id: 1, referral_count: 1, name: 'Rafi' },
      referral_count: 5,
      has_referrer: true,
      name: 'Other',
      profile_complete: false,
    });
    expect(doc).toEqual({ id: 1, referral_count: 5, has_referrer: true, name: 'Rafi' });
  });

  it('answers "data" itself when it has no "user"', () => {
    const data = { id: 2, referral_count: 4 };
    // The very same object comes back, not a copy, so the caller's data and the document are one.
    expect(User.documentFromProfileData(data)).toBe(data);
  });

  // A `user` key that is present but null fails; only a missing key makes the data itself the
  // document.
  it.each<[string, unknown]>([
    ['a "user" that is not an object', { user: 'x', referral_count: 5 }],
    ['a null "user"', { user: null }],
    ['data that is not an object', [{ id: 1 }]],
    ['no data', null],
  ])('throws on %s', (_, data) => {
    expect(() => User.documentFromProfileData(data)).toThrow(TypeError);
  });
});

describe('the sample profile answer', () => {
  it('parses into the user it describes', () => {
    const u = User.fromJson(User.documentFromProfileData(profile));
    // The task block shows here only because the sample also has its first withdrawal completed;
    // without that it would read false.
    expect(u).toMatchObject({
      id: 48213,
      coins: 1500,
      referralCount: 3,
      referralLevels: { 1: 2, 2: 1, 3: 0 },
      hasReferrer: true,
      withdrawBlockedByTasks: true,
    });
    expect(u.referrals).toHaveLength(3);
    // Taken in the order of the sample's targets, the first of them reached.
    expect(u.referralTargets.map((t) => t.progress)).toEqual([1, 0.4, 0.3]);
    expect(u.gemConversion?.rate).toBe(0.5);
    expect(u.referralEarnings.availableGems).toBe(220);
    expect([...u.referralBonuses.values()]).toEqual([100, 20, 5]);
  });
});

describe('User.fromJson on arbitrary documents', () => {
  // Includes the texts on which number parsers disagree: `Number` takes ' ', '0x10' and '1e3' but
  // rejects '12abc', of which `parseInt` reads the 12.
  const looseValue = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.integer(),
    fc.double(),
    fc.integer().map(String),
    fc.constantFrom('', ' ', 'true', '1', '0x10', '1e3', '12abc', null, 1500.0, 2 ** 53),
  );
  // Mostly the right kind of value, sometimes anything, so both outcomes are exercised.
  const mostly = <T>(valid: fc.Arbitrary<T>) =>
    fc.oneof({ weight: 12, arbitrary: valid }, { weight: 1, arbitrary: looseValue });
  // `fc.option` mixes in null, which the text keys accept. `mostly` takes the loose branch in
  // about 1 draw of 13.
  const text = mostly(fc.option(fc.string()));
  const object = fc.dictionary(fc.string(), looseValue, { maxKeys: 4 });
  // With no required keys, any of these can be missing. `name` is fully loose because an odd name
  // must not fail the user.
  const referral = fc.record(
    {
      name: looseValue,
      avatar: text,
      level: looseValue,
      bonus: looseValue,
      date: looseValue,
      status: looseValue,
    },
    { requiredKeys: [] },
  );
  // The wrappers follow the parser's two kinds of key: strict ones use `mostly`, since a loose
  // value there would fail nearly every document, and tolerant ones take loose values directly. A
  // key that changes from one kind to the other should change its generator too.
  const userShaped = fc.record(
    {
      id: mostly(fc.maxSafeInteger()),
      name: text,
      email: text,
      avatar: text,
      coins: looseValue,
      gems: looseValue,
      level: looseValue,
      referral_code: text,
      referral_count: looseValue,
      referral_earnings: fc.oneof(looseValue, object),
      referral_status: looseValue,
      referrals: mostly(fc.array(mostly(referral), { maxLength: 3 })),
      referral_levels: mostly(
        fc.record({ level_1: looseValue, level_2: looseValue, level_3: looseValue }, { requiredKeys: [] }),
      ),
      has_referrer: looseValue,
      gem_conversion: fc.oneof(looseValue, object),
      referral_targets: fc.oneof(looseValue, fc.array(mostly(object), { maxLength: 3 })),
      referral_bonuses: fc.oneof(looseValue, object),
      verification_status: text,
      wallet_connection_status: text,
      has_completed_first_withdrawal: looseValue,
      withdraw_blocked_by_tasks: looseValue,
      task_withdraw_block_reason: looseValue,
      withdraw_locked_until: looseValue,
    },
    { requiredKeys: ['id'] },
  );

  it('answers a User or throws a TypeError, nothing else', () => {
    // Counts the documents that parsed; the runs that throw return before reaching it. The check
    // at the end wants more than 60 of the 600, a tenth.
    let loadedCount = 0;
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), userShaped), (doc) => {
        // Documents travel as JSON text, so feed what JSON.parse would give.
        const parsed: unknown = JSON.parse(JSON.stringify(doc) ?? 'null');
        let u: unknown;
        let error: unknown;
        // Both outcomes are allowed, so the error is caught and its class checked afterwards
        // instead of being expected with `toThrow`.
        try {
          u = User.fromJson(parsed);
        } catch (caught) {
          error = caught;
        }
        if (error !== undefined) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        expect(u).toBeInstanceOf(User);
        const loaded = u as User;
        loadedCount++;
        // From here on come the promises a loaded user makes whatever the document held: an exact
        // id, a finite balance, and names that are texts.
        expect(Number.isSafeInteger(loaded.id)).toBe(true);
        expect(Number.isFinite(loaded.coins)).toBe(true);
        expect(typeof loaded.name).toBe('string');
        // Object keys are texts even when written as numbers, and integer-like ones come in
        // ascending order.
        expect(Object.keys(loaded.referralLevels)).toEqual(['1', '2', '3']);
        for (const r of loaded.referrals) expect(typeof r.name).toBe('string');
      }),
      { numRuns: 600 },
    );
    // Guards the generators: a run that only ever failed would prove nothing.
    expect(loadedCount).toBeGreaterThan(60);
  });
});

describe('withdrawal records', () => {
  // Three valid records; the failing cases below spread one of them and spoil a single key, so the
  // failure can only come from that key.
  const gateway = { id: 3, name: 'bKash', icon: 'storage/gateways/bkash.png' };
  const method = { id: 11, name: '50 Coins → ৳50', coin_cost: 50, input_hint: 'bKash number', currency: 'BDT', amount: '50.00' };
  const entry = { id: 7, gateway_name: 'bKash', coin_cost: 100, status: 'Completed', created_at: '2025-06-11 18:30:00', currency: 'BDT', amount: 100 };

  it('reads a gateway, an amount and a history entry', () => {
    expect(RedeemGateway.fromJson(gateway)).toMatchObject({ id: 3, name: 'bKash', icon: 'storage/gateways/bkash.png' });
    // A null icon means no icon, while a number in its place fails the gateway.
    expect(RedeemGateway.fromJson({ ...gateway, icon: null }).icon).toBeUndefined();
    expect(RedeemMethod.fromJson(method)).toMatchObject({ id: 11, name: '50 Coins → ৳50', coinCost: 50 });
    expect(RedeemRequestModel.fromJson(entry)).toMatchObject({
      gatewayName: 'bKash',
      coinCost: 100,
      status: 'Completed',
      createdAt: '2025-06-11 18:30:00',
    });
  });

  // Every stored or validated key is required and must have its exact JSON kind.
  it.each<[string, () => unknown]>([
    ['a gateway whose id is a text', () => RedeemGateway.fromJson({ ...gateway, id: '3' })],
    ['a gateway without a name', () => RedeemGateway.fromJson({ id: 3 })],
    ['a gateway whose icon is a number', () => RedeemGateway.fromJson({ ...gateway, icon: 5 })],
    ['an amount without a currency', () => RedeemMethod.fromJson({ ...method, currency: undefined })],
    ['an amount without an input hint', () => RedeemMethod.fromJson({ ...method, input_hint: null })],
    ['an amount without a cost', () => RedeemMethod.fromJson({ ...method, coin_cost: null })],
    ['an amount whose cost is no number', () => RedeemMethod.fromJson({ ...method, coin_cost: 'soon' })],
    ['a history entry whose cost is a list', () => RedeemRequestModel.fromJson({ ...entry, coin_cost: [100] })],
    ['a history entry without an id', () => RedeemRequestModel.fromJson({ ...entry, id: undefined })],
    ['a history entry without a currency', () => RedeemRequestModel.fromJson({ ...entry, currency: null })],
    ['a history entry without a date', () => RedeemRequestModel.fromJson({ ...entry, created_at: undefined })],
  ])('fails on %s', (_, build) => {
    // `build` is passed uncalled, so that the error is thrown inside `expect`.
    expect(build).toThrow(TypeError);
  });

  // A cost may be a number or a numeric text and keeps its fraction. An unreadable one fails the
  // record, where a user's coins would fall back to 0: a price must not turn into nothing.
  it.each([
    ['1500.00', 1500],
    ['50', 50],
    [50.5, 50.5],
  ])('reads a cost of %j by its value', (cost, value) => {
    expect(RedeemMethod.fromJson({ ...method, coin_cost: cost }).coinCost).toBe(value);
    expect(RedeemRequestModel.fromJson({ ...entry, coin_cost: cost }).coinCost).toBe(value);
  });

  it('takes 100.0 as the integer it is once parsed, and ignores "amount"', () => {
    // Goes through real JSON text, where 100.0 can be told from 100 until it is parsed. The empty
    // `created_at` is accepted, though a missing one fails, and the list under `amount` does no
    // harm because that key is not read.
    const parsed = JSON.parse('{"id":7,"gateway_name":"bKash","coin_cost":100.0,"status":"pending","created_at":"","currency":"BDT","amount":[]}');
    expect(RedeemRequestModel.fromJson(parsed).coinCost).toBe(100);
    expect(RedeemMethod.fromJson({ ...method, amount: { x: 1 } }).coinCost).toBe(50);
  });
});
