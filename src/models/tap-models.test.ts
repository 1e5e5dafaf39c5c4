/*
 * Pins the parsing rules of the tap models with fixed examples. The state mixes strict keys, whose
 * wrong kinds throw, with tolerant ones that fall back to a default, and most tests mark where
 * that border lies. Statistics, rewards, leaderboard rows and instruction pages follow with their
 * own defaults and failures.
 */
import {
  InstructionPageModel,
  LeaderboardEntry,
  TapDailyStatEntry,
  TapGameState,
  TapRewardEntry,
} from './tap-models';

describe('TapGameState', () => {
  it('parses a bare state with every part at its default', () => {
    const state = TapGameState.fromJson({});
    expect(state.energy).toEqual(expect.objectContaining({ current: 0, max: 0, regenRate: 0, costPerTap: 1 }));
    expect(state.daily).toEqual(expect.objectContaining({ taps: 0, limit: 0 }));
    expect(state.streak).toEqual(expect.objectContaining({ count: 0, multiplier: 1 }));
    // A missing level reads as 1, unlike the balance and the gems, which read as 0.
    expect([state.walletBalance, state.gems, state.level]).toEqual([0, 0, 1]);
    expect([state.comboWindowMs, state.cooldownMs]).toEqual([2000, 0]);
    expect([state.comboMultiplierMax, state.comboIncrement, state.rewardPerTap]).toEqual([3, 0.02, 1]);
  });

  // The streak count refuses the text "2", although the energy figures accept integer texts.
  it.each<[string, Record<string, unknown>]>([
    ['a balance text that is no number', { wallet_balance: '100 coins' }],
    ['a blank balance', { wallet_balance: ' ' }],
    ['energy as a list', { energy: [] }],
    ['daily as a text', { daily: '{}' }],
    ['settings as a list', { settings: [] }],
    ['a text streak count', { streak: { count: '2' } }],
    ['a numeric verification status', { verification_status: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => TapGameState.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['1500.00', 1500],
    ['1500.50', 1500.5],
    [' 12 ', 12],
    [100.5, 100.5],
  ])('reads the balance %j by its value', (balance, value) => {
    expect(TapGameState.fromJson({ wallet_balance: balance }).walletBalance).toBe(value);
  });

  it('takes a balance sent as 100.0, which is the number 100', () => {
    expect(TapGameState.fromJson({ wallet_balance: 100.0 }).walletBalance).toBe(100);
  });

  // Keys that are dropped are not checked for their kind, even inside the energy and daily parts,
  // so odd values there cannot cost the player the whole state.
  it('never fails on the keys it reads and drops', () => {
    expect(() =>
      TapGameState.fromJson({
        lifetime_earnings: { a: 1 },
        has_completed_first_withdrawal: [],
        energy: { seconds_to_full: 'soon' },
        daily: { points_earned: 'x', max_combo: {} },
      }),
    ).not.toThrow();
  });

  // A number loses its fraction, so 15.7 gives 15, but the text "15.7" is not an integer text and
  // gives the default 0.
  it.each<[unknown, number]>([
    ['15', 15],
    [15.7, 15],
    ['15.7', 0],
    [true, 0],
  ])('reads the energy %j as %j', (current, expected) => {
    expect(TapGameState.fromJson({ energy: { current } }).energy.current).toBe(expected);
  });

  // The same tolerant rule applies here with another fallback: 1500.9 is cut to 1500, while "fast"
  // and null give 2000.
  it.each<[unknown, number]>([
    ['1500', 1500],
    [1500, 1500],
    [1500.9, 1500],
    ['fast', 2000],
    [null, 2000],
  ])('reads the combo window %j as %j', (value, expected) => {
    expect(TapGameState.fromJson({ settings: { combo_window_ms: value } }).comboWindowMs).toBe(expected);
  });

  it('reads the streak multiplier as real text', () => {
    expect(TapGameState.fromJson({ streak: { multiplier: '1.5' } }).streak.multiplier).toBe(1.5);
    expect(TapGameState.fromJson({ streak: { multiplier: 'x' } }).streak.multiplier).toBe(1);
  });

  it('keeps its own copy of the settings', () => {
    const settings: Record<string, unknown> = { reward_per_tap: '2.5' };
    const state = TapGameState.fromJson({ settings });
    // Changed after parsing on purpose: a state that shared this object would now report 9 instead
    // of 2.5.
    settings.reward_per_tap = 9;
    expect(state.rewardPerTap).toBe(2.5);
  });
});

describe('statistics, rewards and leaderboard', () => {
  it('validates the keys a daily entry does not keep', () => {
    expect(TapDailyStatEntry.fromJson({ date: '2025-06-01', taps: 4, points_earned: '3.5' })).toEqual(
      expect.objectContaining({ date: '2025-06-01', taps: 4, pointsEarned: 3.5, maxCombo: 0 }),
    );
    // `energy_used` must be a number although the points take a text such as "3.5", so one bad
    // value here fails the entry.
    expect(() => TapDailyStatEntry.fromJson({ energy_used: '3' })).toThrow(TypeError);
    expect(() => TapRewardEntry.fromJson({ source: 1 })).toThrow(TypeError);
    expect(() => TapRewardEntry.fromJson({ combo_level: 1.5 })).toThrow(TypeError);
  });

  it('reads a reward entry with its defaults', () => {
    expect(TapRewardEntry.fromJson({ amount: '1.25' })).toEqual(
      expect.objectContaining({ amount: 1.25, multiplier: 1, createdAt: '' }),
    );
  });

  // The rank is strict while the points are not: "12.5" is read as 12.5, but the rank "3" throws.
  it('shows "Player" for a row without a name and fails on a text rank', () => {
    const row = LeaderboardEntry.fromJson({ rank: 1, total_points: '12.5' });
    expect(row).toEqual(expect.objectContaining({ userName: 'Player', userLevel: 1, totalPoints: 12.5 }));
    expect(() => LeaderboardEntry.fromJson({ rank: '3' })).toThrow(TypeError);
  });
});

describe('InstructionPageModel', () => {
  it('reads its sections', () => {
    const page = InstructionPageModel.fromJson({
      title: 'Rules',
      sections: [{ title: 'How', content: 'Tap.' }, { content: 'More', type: 'list' }],
    });
    expect(page.type).toBe('general');
    // A section without a title keeps undefined, whereas a missing type becomes "text".
    expect(page.sections.map((s) => [s.title, s.content, s.type])).toEqual([
      ['How', 'Tap.', 'text'],
      [undefined, 'More', 'list'],
    ]);
    // A null list means no sections; an object in its place is an error, as the next test shows.
    expect(InstructionPageModel.fromJson({ sections: null }).sections).toEqual([]);
  });

  // One bad section or one bad key inside a section is enough to lose the page, even if the others
  // are valid.
  it.each<Record<string, unknown>>([
    { sections: [{}, 'x'] },
    { sections: {} },
    { slug: 5 },
    { sections: [{ media_url: 1 }] },
  ])('fails as a whole on %j', (json) => {
    expect(() => InstructionPageModel.fromJson(json)).toThrow(TypeError);
  });
});
