/*
 * Checks how a referral code is normalised, saved and read back while the preferences are an
 * in-memory map. Tests look into that map directly, which separates what was written from what a
 * read answers. Those that read or resolve load the referral flag first, since both methods
 * consult it before they touch the store.
 */
import { loadFlags, setUpTestPlatform } from '../test-support/test-platform';
import { PendingReferralStore } from './pending-referral-store';

const KEY = 'pending_referral_code';
let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
});

describe('PendingReferralStore', () => {
  it.each([
    [' ab12c ', 'AB12C'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('normalises %j to %j', (code, expected) => {
    expect(PendingReferralStore.normalize(code)).toBe(expected);
  });

  it('saves normalised, and a blank code removes the stored one (flag off too)', async () => {
    await PendingReferralStore.save('  xy9z ');
    expect(env.preferences.values.get(KEY)).toBe('XY9Z');
    await PendingReferralStore.save('   ');
    expect(env.preferences.values.has(KEY)).toBe(false);
  });

  it('with referrals off, read and resolve give none and the stored code stays', async () => {
    await loadFlags(env, { referral: false });
    env.preferences.values.set(KEY, 'KEEP1');
    expect(await PendingReferralStore.read()).toBeNull();
    expect(await PendingReferralStore.resolve('typed')).toBeNull();
    expect(env.preferences.values.get(KEY)).toBe('KEEP1');
  });

  it.each([
    ['an empty text', '', 'STORE'],
    ['no text', null, 'STORE'],
    ['a typed code', ' typed ', 'TYPED'],
  ])('resolve with %s gives %s', async (_name, code, expected) => {
    await loadFlags(env, { referral: true });
    // Stored with blanks and in lower case, past save, so the answer STORE shows that read
    // normalises what it finds as well.
    env.preferences.values.set(KEY, ' store ');
    expect(await PendingReferralStore.resolve(code)).toBe(expected);
  });

  it('read answers none when the preferences fail', async () => {
    await loadFlags(env, { referral: true });
    // The flag has to be on: with it off, read would answer null before reaching this failing
    // call.
    vi.spyOn(env.preferences, 'getString').mockRejectedValue(new Error('io'));
    expect(await PendingReferralStore.read()).toBeNull();
  });
});
