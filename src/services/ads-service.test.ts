/*
 * Checks which ad SDKs the service starts, and in what order, for a given feature flag and
 * settings answer. Each test gets a fresh platform whose fake ad layer records its calls as text,
 * loads the flags, then runs init.
 */
import { loadFlags, setUpTestPlatform } from '../test-support/test-platform';
import { AdsService } from './ads-service';

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const adSettings = (data: Record<string, unknown>) => env.http.on('GET /api/settings/ads', { json: { success: true, data } });

it('with advertisements off asks nothing and starts nothing', async () => {
  await loadFlags(env, { advertisements: false });
  await AdsService.instance.init();
  expect(env.http.sent('GET /api/settings/ads')).toHaveLength(0);
  expect(env.ads.calls).toEqual([]);
});

it.each<[string, Record<string, unknown> | null, string[]]>([
  ['a numeric game id starts all three', { unity_game_id: 5123456 }, ['mobileAds', 'audienceNetwork', 'unity:5123456']],
  ['no game id starts two', {}, ['mobileAds', 'audienceNetwork']],
  ['an empty game id starts two', { unity_game_id: '' }, ['mobileAds', 'audienceNetwork']],
  // The settings carry a JSON null as the text "null", which is no game id.
  ['a null game id starts two', { unity_game_id: null }, ['mobileAds', 'audienceNetwork']],
  ['a failed settings request starts two', null, ['mobileAds', 'audienceNetwork']],
])('%s', async (_name, data, calls) => {
  // The flags come first because init reads the advertisements flag before anything else.
  await loadFlags(env, { advertisements: true });
  // A dropped request leaves the settings empty, so only the two networks that need no id start.
  if (data === null) env.http.on('GET /api/settings/ads', 'drop');
  else adSettings(data);
  await AdsService.instance.init();
  expect(env.ads.calls).toEqual(calls);
});
