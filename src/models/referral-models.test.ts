/*
 * Checks how referral JSON becomes records, first for a single commission and then for the page
 * that joins the totals with the commissions. Unusable values inside an object fall back to
 * defaults, while a commission that is not an object throws and takes the whole page down with it.
 */
import { ReferralCommission, ReferralCommissionPage, ReferralEarnings } from './referral-models';

/**
 * Builds from a fresh object, so each test names just the keys it is about and leaves the rest to
 * the defaults.
 */
const commission = (extra: Record<string, unknown> = {}) => ReferralCommission.fromJson({ ...extra });

describe('ReferralCommission.fromJson', () => {
  it('fills the defaults of a bare commission and counts it as held', () => {
    const c = commission();
    expect(c).toMatchObject({ level: 0, amount: 0, status: 'pending', sourceName: 'User', chain: [], waitingFor: [], reason: undefined });
    expect(c.isHeld).toBe(true);
  });

  // An object with the key 0 resembles a list but fails `Array.isArray`, so it gives an empty
  // chain. A null entry is dropped, which makes the result shorter than the input.
  it.each<[string, unknown, readonly string[]]>([
    ['an array of texts', ['Rahim', 'Karim'], ['Rahim', 'Karim']],
    ['an array of numbers', [12, 3.5], ['12', '3.5']],
    ['a null entry', ['Rahim', null], ['Rahim']],
    ['a text', 'Rahim', []],
    ['an object', { 0: 'Rahim' }, []],
    ['null', null, []],
  ])('reads a chain given as %s', (_, chain, expected) => {
    expect(commission({ chain }).chain).toEqual(expected);
    expect(commission({ waiting_for: chain }).waitingFor).toEqual(expected);
  });

  it('reads integers as integer texts and the texts in their text form, tolerating every kind', () => {
    // An empty reason stays an empty text, which keeps it distinct from the undefined of a missing
    // one.
    const c = commission({ level: '2', amount: 12.5, status: 5, source_name: 7, reason: '' });
    expect(c).toMatchObject({ level: 2, amount: 12.5, status: '5', sourceName: '7', reason: '' });
    expect(commission({ amount: '-20' }).amount).toBe(-20);
    expect(commission({ amount: '20.00' }).amount).toBe(20);
    expect(commission({ amount: 'x' }).amount).toBe(0);
  });

  // The comparison is exact: a capital letter or the word "held" itself does not count as held.
  it.each([
    ['pending', true],
    ['approved', false],
    ['Pending', false],
    ['held', false],
  ])('status %j is held: %j', (status, held) => {
    expect(commission({ status }).isHeld).toBe(held);
  });

  it('ignores the keys it does not keep, whatever they hold', () => {
    expect(() => commission({ id: 'x', source_avatar: 5, created_at: [], approved_at: {}, rejected_at: true })).not.toThrow();
  });

  it('fails on an entry that is not an object', () => {
    expect(() => ReferralCommission.fromJson('pending')).toThrow(TypeError);
  });
});

describe('ReferralCommissionPage.fromJson', () => {
  it('reads the totals and the commissions in their order', () => {
    const page = ReferralCommissionPage.fromJson({
      summary: { available_gems: '220', held_gems: 60, approved_gems: 320, rejected_gems: 20, total_earnings: 380 },
      commissions: [
        { level: 1, amount: 100, status: 'approved', source_name: 'Rafiq Islam' },
        { level: 2, amount: 20, chain: ['Rafiq Islam'] },
      ],
    });
    expect(page.summary).toMatchObject({ availableGems: 220, heldGems: 60, approvedGems: 320, rejectedGems: 20, totalEarnings: 380 });
    // The second entry sends neither status nor source name, so its row shows both defaults.
    expect(page.commissions.map((c) => [c.level, c.amount, c.status, c.sourceName])).toEqual([
      [1, 100, 'approved', 'Rafiq Islam'],
      [2, 20, 'pending', 'User'],
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a list', [{ held_gems: 5 }]],
    ['a text', 'none'],
  ])('uses the all-zero totals and no commissions when they are %s', (_, value) => {
    const page = ReferralCommissionPage.fromJson({ summary: value, commissions: value === undefined ? undefined : 'x' });
    // `toBe` compares identity: the shared zero instance is expected, not an equal copy.
    expect(page.summary).toBe(ReferralEarnings.zero);
    expect(page.commissions).toEqual([]);
  });

  it('fails as a whole on a commission entry that is not an object', () => {
    // The valid first entry does not rescue the page, because the error leaves the mapping of the
    // list.
    expect(() => ReferralCommissionPage.fromJson({ commissions: [{ level: 1 }, 'x'] })).toThrow(TypeError);
  });
});
