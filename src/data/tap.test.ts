/*
 * Checks when the tap game is loaded ahead into the query cache: a loaded state is kept with its
 * identity status, while a failed load keeps nothing. No request goes out while a game is shown or
 * after one has been kept.
 */
import { ok } from '../test-support/fake-http';
import { setUpTestPlatform } from '../test-support/test-platform';
import { appQueryClient } from './query-client';
import { prefetchTapGame, showTapGame, tapGameMemory } from './tap';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
});

describe('the tap game loaded ahead', () => {
  it('is kept for the first visit, with the identity status beside it', async () => {
    env.http.on('GET /api/tap/state', ok({ wallet_balance: 7 }));
    env.http.on('GET /api/identity/status', ok({ all_approved: true, forms: [] }));
    await prefetchTapGame(appQueryClient());
    const kept = tapGameMemory(appQueryClient()).read();
    expect(kept?.state.walletBalance).toBe(7);
    expect(kept?.identity).not.toBeNull();
  });

  it('keeps nothing when the state could not be loaded, so the tab loads for itself', async () => {
    // The lost answer makes the query function throw; prefetchQuery swallows that error, so the
    // await still resolves and the cache holds no data.
    env.http.on('GET /api/tap/state', 'drop');
    env.http.on('GET /api/identity/status', ok({ all_approved: true, forms: [] }));
    await prefetchTapGame(appQueryClient());
    expect(tapGameMemory(appQueryClient()).read()).toBeUndefined();
  });

  it('asks nothing while a game is on screen, which loads for itself', async () => {
    env.http.on('GET /api/tap/state', ok({ wallet_balance: 7 }));
    env.http.on('GET /api/identity/status', ok({ all_approved: true, forms: [] }));
    const hide = showTapGame();
    await prefetchTapGame(appQueryClient());
    // The count of shown games is module state, so it must drop back to zero here or the next
    // prefetch would return early too.
    hide();
    expect(env.http.sent('GET /api/tap/state')).toHaveLength(0);
    await prefetchTapGame(appQueryClient());
    expect(env.http.sent('GET /api/tap/state')).toHaveLength(1);
  });

  it('asks nothing once a game has been kept', async () => {
    env.http.on('GET /api/tap/state', ok({ wallet_balance: 7 }));
    env.http.on('GET /api/identity/status', ok({ all_approved: true, forms: [] }));
    await prefetchTapGame(appQueryClient());
    // The kept game has an infinite stale time, so this second prefetch finds it fresh and sends
    // nothing.
    await prefetchTapGame(appQueryClient());
    expect(env.http.sent('GET /api/tap/state')).toHaveLength(1);
  });
});
