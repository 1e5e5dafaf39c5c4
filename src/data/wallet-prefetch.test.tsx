/*
 * Checks which of the wallet's lists the idle-time prefetch asks for, by counting the requests
 * that reach a fake HTTP service. Each test renders a signed-in screen with its own feature flags,
 * runs the prefetch on the app's query client and compares the counts; two of them first put the
 * history query into a chosen cache state.
 */
import { ok } from '../test-support/fake-http';
import { renderScreen } from '../test-support/render-screen';
import { setUpTestPlatform } from '../test-support/test-platform';
import { appQueryClient } from './query-client';
import { prefetchWallet, walletKeys } from './wallet';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  env.http.on('GET /api/redeem/history', ok({ data: [] }));
  env.http.on('GET /api/referral/commissions', ok({ data: [] }));
  env.http.on('GET /api/payment-info/methods', ok([]));
});

const LISTS = ['GET /api/redeem/history', 'GET /api/referral/commissions', 'GET /api/payment-info/methods'];
/**
 * Counts in the order of `LISTS`: [0, 1, 0] means that only the commissions were asked for.
 */
const sent = () => LISTS.map((request) => env.http.sent(request).length);

describe('the wallet loaded ahead', () => {
  it('loads the lists its flags show, once, and keeps them for the first visit', async () => {
    await renderScreen(<p>home</p>, { signedIn: true, http: env.http, flags: { wallet: true, withdraw: true, referral: true, wallet_connection: true } });
    await prefetchWallet(appQueryClient());
    // The second run finds all three lists cached, so the counts stay at 1 instead of reaching 2.
    await prefetchWallet(appQueryClient());
    expect(sent()).toEqual([1, 1, 1]);
    expect(appQueryClient().getQueryData(walletKeys.history)).toEqual([]);
  });

  it('leaves a list the screen has asked for to the screen, even after a failure', async () => {
    await renderScreen(<p>home</p>, { signedIn: true, http: env.http, flags: { wallet: true, withdraw: true, referral: false, wallet_connection: false } });
    // `prefetchQuery` swallows the rejection and leaves the query failed, without data. Its own
    // `queryFn` sends no request, so a count above 0 could only come from the prefetch.
    await appQueryClient().prefetchQuery({ queryKey: walletKeys.history, queryFn: () => Promise.reject(new Error('offline')) });
    await prefetchWallet(appQueryClient());
    expect(sent()).toEqual([0, 0, 0]);
  });

  it('still loads a list that was only drawn out of sight, never asked for', async () => {
    await renderScreen(<p>home</p>, { signedIn: true, http: env.http, flags: { wallet: true, withdraw: true, referral: false, wallet_connection: false } });
    // What a screen drawn hidden leaves behind: the query, with nothing loaded or on its way.
    appQueryClient().getQueryCache().build(appQueryClient(), { queryKey: walletKeys.history });
    // The built query is pending and idle, with neither data nor error, unlike the failed one
    // above: an entry in the cache is not enough to hold back the load.
    await prefetchWallet(appQueryClient());
    expect(sent()).toEqual([1, 0, 0]);
    expect(appQueryClient().getQueryData(walletKeys.history)).toEqual([]);
  });

  it('asks for nothing a flag turns off', async () => {
    await renderScreen(<p>home</p>, { signedIn: true, http: env.http, flags: { wallet: true, withdraw: false, referral: true, wallet_connection: false } });
    await prefetchWallet(appQueryClient());
    expect(sent()).toEqual([0, 1, 0]);
  });

  // The wallet flag outranks the other three, which are all on here.
  it('asks for nothing when the wallet is off', async () => {
    await renderScreen(<p>home</p>, { signedIn: true, http: env.http, flags: { wallet: false, withdraw: true, referral: true, wallet_connection: true } });
    await prefetchWallet(appQueryClient());
    expect(sent()).toEqual([0, 0, 0]);
  });
});
