/*
 * Runs startApp against a test platform and a fake render function, to pin down what must finish
 * before the first screen and what must not delay it. Saved preferences play the part of earlier
 * runs, and canned HTTP replies play the service; a 'stall' reply leaves a request hanging. The
 * cases cover step order, the service's flags overriding cached ones, ad failures and hangs, and
 * the flag timeout.
 */
import { STARTUP_FLAGS_TIMEOUT_MS, startApp } from './app-start';
import { AdsService } from '../services/ads-service';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { LanguageService } from '../services/language-service';
import { PresenceService } from '../services/presence-service';
import { setUpTestPlatform } from '../test-support/test-platform';

/**
 * Wraps flags in the envelope the features endpoint answers with.
 */
const features = (f: Record<string, unknown>) => ({ json: { success: true, data: { features: f } } });

it('runs the steps in order and renders only after the flags have loaded', async () => {
  const env = setUpTestPlatform({ prefs: { language_code: 'bn' } });
  env.http.on('GET /api/features', features({ wallet: true }));
  const seen: string[] = [];
  // Records the language and flag as they stand at the moment of the call, so one matching entry
  // proves that both were loaded before rendering and that it happened once.
  const render = vi.fn(() => {
    seen.push(`render: lang=${LanguageService.instance.languageCode} wallet=${FeatureManagerService.instance.wallet}`);
  });
  await startApp(document.createElement('div'), render);
  expect(seen).toEqual(['render: lang=bn wallet=true']);
  expect(env.http.requests[0].timeoutMs).toBe(10_000);
  expect(STARTUP_FLAGS_TIMEOUT_MS).toBe(10_000);
});

// The cache says on and the service says off, so any ad call or settings request here would mean
// that start-up acted on the stale flag.
it('starts the ad networks only when the service has "advertisements" on, whatever the cache said', async () => {
  const env = setUpTestPlatform({ prefs: { features_cache: JSON.stringify({ advertisements: true }) } });
  env.http.on('GET /api/features', features({ advertisements: false }));
  await startApp(document.createElement('div'), () => {});
  expect(env.ads.calls).toEqual([]);
  expect(env.http.sent('GET /api/settings/ads')).toHaveLength(0);
});

it('a failing ad network never stops start-up', async () => {
  const env = setUpTestPlatform();
  env.http.on('GET /api/features', features({ advertisements: true }));
  env.http.on('GET /api/settings/ads', { json: { success: true, data: { unity_game_id: 12345 } } });
  // Only this one network fails; the other two must still be started, as the recorded calls show.
  env.ads.initMobileAds = async () => {
    throw new Error('no SDK');
  };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const render = vi.fn();
  await startApp(document.createElement('div'), render);
  expect(render).toHaveBeenCalledOnce();
  // startApp does not wait for the ads, so their calls may arrive after it has resolved.
  await vi.waitFor(() => expect(env.ads.calls).toEqual(['audienceNetwork', 'unity:12345']));
  // The service sent the id as the number 12345; the settings hold it as a string.
  expect(AdsService.instance.settings).toEqual({ unity_game_id: '12345' });
});

it('ads load beside start-up: hanging ad settings never hold the first screen', async () => {
  const env = setUpTestPlatform();
  env.http.on('GET /api/features', features({ advertisements: true }));
  env.http.on('GET /api/settings/ads', 'stall');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const render = vi.fn();
  await startApp(document.createElement('div'), render);
  expect(render).toHaveBeenCalledOnce();
  // The request did go out, so start-up finished beside a hanging call and not because ads were
  // skipped.
  expect(env.http.sent('GET /api/settings/ads')).toHaveLength(1);
});

it('a stalled flag request lets the app start with the cached flags after 10 s', async () => {
  const env = setUpTestPlatform({ prefs: { features_cache: JSON.stringify({ wallet: true }) } });
  env.http.on('GET /api/features', 'stall');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers();
  const render = vi.fn();
  try {
    // Not awaited: the promise settles only once the fake clock moves, so waiting here would hang
    // the test.
    void startApp(document.createElement('div'), render);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(render).not.toHaveBeenCalled();
    // The last millisecond, 9,999 + 1, reaches the 10,000 ms limit and releases start-up.
    await vi.advanceTimersByTimeAsync(1);
  } finally {
    vi.useRealTimers();
  }
  expect(render).toHaveBeenCalledOnce();
  // No reply ever came, so this value can only stem from the cached flags.
  expect(FeatureManagerService.instance.wallet).toBe(true);
  expect(ApiService.instance.authToken).toBeNull();
  void PresenceService;
});
