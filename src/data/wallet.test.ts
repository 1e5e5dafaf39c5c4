/*
 * Checks how a lost answer is judged: whether a withdrawal or a gem conversion went through, from
 * what was known before and after it. The judges are called directly with plain values, so no
 * service or cache takes part.
 */
import { RedeemRequestModel } from '../models/data-models';
import { judgeLostConversion } from './referrals';
import { judgeLostWithdrawal } from './wallet';

/**
 * The id is the same in every entry, so a new one shows by its creation time; a changed status
 * alone must not make it new.
 */
const entry = (created: string, status = 'pending') =>
  RedeemRequestModel.fromJson({ id: 1, gateway_name: 'bKash', coin_cost: 100, status, created_at: created, currency: 'BDT' });
const OLD = [entry('2025-06-01 10:00:00')];

describe('judgeLostWithdrawal', () => {
  // The cost is 100 in every row. Where both histories are known they overrule the balance: the
  // first row is `taken` with 600 coins still there, the third `notTaken` although they fell to
  // 500.
  it.each<[string, Parameters<typeof judgeLostWithdrawal>[0], Parameters<typeof judgeLostWithdrawal>[1], ReturnType<typeof judgeLostWithdrawal>]>([
    ['a new entry at the top of the history', { coins: 600, history: OLD }, { coins: 600, history: [entry('2025-06-12 10:00:00'), ...OLD] }, 'taken'],
    ['a full page whose top entry is new', { coins: 600, history: OLD }, { coins: 600, history: [entry('2025-06-12 10:00:00')] }, 'taken'],
    ['the same history, an older entry only approved meanwhile', { coins: 600, history: OLD }, { coins: 500, history: [entry('2025-06-01 10:00:00', 'approved')] }, 'notTaken'],
    ['a first withdrawal into an empty history', { coins: 600, history: [] }, { coins: 500, history: [entry('2025-06-12 10:00:00')] }, 'taken'],
    ['no history: the balance fell by the cost', { coins: 600, history: undefined }, { coins: 500, history: OLD }, 'taken'],
    ['no history: the balance is as it was', { coins: 600, history: OLD }, { coins: 600, history: undefined }, 'notTaken'],
    ['no history: the balance fell by less than the cost', { coins: 600, history: undefined }, { coins: 550, history: undefined }, 'unknown'],
    ['nothing reloaded', { coins: 600, history: OLD }, { coins: undefined, history: undefined }, 'unknown'],
  ])('%s', (_, before, after, judged) => {
    expect(judgeLostWithdrawal(before, after, 100)).toBe(judged);
  });

  it('cannot tell a free withdrawal by the balance', () => {
    // With a cost of 0 an unchanged balance would also count as fallen by the cost (600 <= 600 -
    // 0), so it proves nothing.
    expect(judgeLostWithdrawal({ coins: 600, history: undefined }, { coins: 600, history: undefined }, 0)).toBe('unknown');
  });
});

describe('judgeLostConversion', () => {
  // Converting 20 of 40 gems should leave 20; 30 fits neither outcome.
  it.each<[number | undefined, ReturnType<typeof judgeLostConversion>]>([
    [20, 'converted'],
    [40, 'notConverted'],
    [30, 'unknown'],
    [undefined, 'unknown'],
  ])('40 gems before, %j after converting 20: %s', (after, judged) => {
    expect(judgeLostConversion(40, after, 20)).toBe(judged);
  });
});
