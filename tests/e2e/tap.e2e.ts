/*
 * Plays the tap game in a phone-sized browser and compares the balance on screen with the demo
 * service's own count and with the user cached by the client. Some tests go through the home
 * shell, others through the tap screen built as a page of its own, which they share. A typical run
 * sets the service's rules or delays, taps with `play`, then lets `settled` wait until service and
 * screen agree before figures are compared. `watchBalance` must start before the taps, since it
 * records what was shown in between. The last two tests check the layout at 340 px.
 */
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { APP_URL, auxSitePort, cutTexts, demo, DEMO_URL, demoRequests, prefsKey, secureKey, SPLASH_TIMEOUT_MS, startPhoneTest, TOKENS } from './support';

/**
 * More than one history page of 20, so the history check has to load a second page. At 40 ms a
 * tap, playing them takes at least 1.2 s.
 */
const TAPS = 30;
const REPO_ROOT = resolve(import.meta.dirname, '../..');

interface DemoGame {
  state: { wallet_balance: number; energy: { current: number }; daily: { taps: number } };
  taps: number;
}

async function demoGame(user = 'alice'): Promise<DemoGame> {
  const res = await fetch(`${DEMO_URL}/__demo/tap/${user}`);
  return ((await res.json()) as { data: DemoGame }).data;
}

/**
 * Holds the promise, not the finished site, so a caller that comes while the build is running
 * shares it instead of starting another. It stays null until a test asks for the page. A failed
 * build is kept as well, and later callers get the same error.
 */
let site: Promise<{ url: string; close(): Promise<void> }> | null = null;

/** The tap screen mounted on its own page, built once for this file against the demo service. */
function tapScreenSite() {
  site ??= (async () => {
    // The path is computed at run time and turned into a file URL, because `import()` does not
    // take a Windows path with a drive letter.
    const harness = await import(pathToFileURL(join(REPO_ROOT, 'scripts/lib/harness.mjs')).href);
    const outDir = join(REPO_ROOT, '.e2e-tmp/tap-screen');
    await harness.viteBuild({ outDir, apiDomain: DEMO_URL, root: join(REPO_ROOT, 'tests/e2e/tap-screen') });
    return harness.serveStatic(outDir, { port: auxSitePort() });
  })();
  return site;
}

// The server outlives the single tests and is closed once, after the last of them. If no test
// asked for the page there is nothing to close, and no build is started just for that.
after(async () => {
  if (site) await (await site).close();
});

/**
 * `first()` keeps Playwright from refusing an id that matches more than one element. The text is
 * trimmed so it can be compared exactly.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().textContent())?.trim() ?? '';

/** Taps the target's middle `count` times, a little faster than the answers come back. */
async function play(page: Page, count: number) {
  // The position is read once, before the loop. The taps below go to screen coordinates, not to
  // the element, so they are sent even when the target is locked; the daily limit test relies on
  // that.
  const box = await page.getByTestId('tap-target').boundingBox();
  assert.ok(box, 'the tap target is on screen');
  for (let i = 0; i < count; i++) {
    // Shifts the touch sideways by 0, 6, 12, 18 and 24 px in turn, so neighbouring taps do not
    // land on the same point. The sixth tap (i = 5) is back at the middle.
    await page.touchscreen.tap(box.x + box.width / 2 + (i % 5) * 6, box.y + box.height / 2);
    await page.waitForTimeout(40);
  }
}

/** Waits until the service counted every tap and the screen has taken the last answer. */
async function settled(page: Page, count: number): Promise<DemoGame> {
  // `count` is compared with the service's total, not with the taps since the last call, so a
  // caller that plays twice must pass the sum.
  const deadline = Date.now() + 20_000;
  let game = await demoGame();
  while (game.taps < count && Date.now() < deadline) {
    await page.waitForTimeout(100);
    game = await demoGame();
  }
  // Fails in both directions: on too few taps when the 20 seconds run out, and on too many, since
  // the loop also ends at 31 when 30 were expected.
  assert.equal(game.taps, count, 'the service counted every tap');
  // Counted is not yet answered: the answers are held back up to 270 ms after counting.
  await page.waitForTimeout(1000);
  // Polls inside the page until the balance reads exactly as the service's number does, without
  // grouping or a unit. `game` was read before the pause above, so no tap may be made while this
  // runs.
  await page.waitForFunction(
    ([balance]) => document.querySelector('[data-testid="tap-balance"]')?.textContent?.trim() === balance,
    [String(game.state.wallet_balance)],
    { timeout: 10_000 },
  );
  return game;
}

/** Starts recording every balance the screen shows; `shownBalances` reads the record. */
async function watchBalance(page: Page) {
  // A text script: functions compiled for node carry helpers the page does not have.
  await page.evaluate(`(() => {
    const element = document.querySelector('[data-testid="tap-balance"]');
    const seen = (window.__balances = []);
    const note = () => seen.push(Number(element?.textContent?.trim()));
    note();
    if (element) new MutationObserver(note).observe(element, { subtree: true, childList: true, characterData: true });
  })()`);
}

/**
 * The array lives on the page's `window`, so `watchBalance` must have run on this page, with no
 * reload since.
 */
async function shownBalances(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __balances: number[] }).__balances);
}

/** While every tap is accepted, the balance on screen only ever goes up. */
async function assertNeverWentBack(page: Page) {
  const seen = await shownBalances(page);
  // Finds the first value lower than the one before it; equal neighbours pass. For 10, 12, 11 the
  // index is 2 and the message shows "10 → 12 → 11". The first entry has nothing before it and is
  // skipped.
  const back = seen.findIndex((value, i) => i > 0 && value < seen[i - 1]);
  assert.equal(back, -1, `the balance went back: ${seen.slice(Math.max(0, back - 2), back + 2).join(' → ')}`);
}

async function tapRequests(): Promise<number> {
  return (await demoRequests()).filter((r) => r.method === 'POST' && r.path === '/api/tap/tap').length;
}

/**
 * Taps cross both ways: each request is held back before the service counts it, so taps are
 * counted in another order than they were sent, and each answer is held back after counting.
 */
async function crossingAnswers() {
  // With taps 40 ms apart, one held for 200 ms is counted after the next one held for 10 ms: at
  // 200 against 50. An answer can therefore carry an older balance than one already shown.
  await demo('tap-hold', { ms: 0, jitterMs: 250 });
  await demo('tap-latency', { ms: 20, jitterMs: 250 });
}

test('through the home shell: 30 taps, and the tap tab, the dashboard and the service agree', async (t: TestContext) => {
  const { page, errors } = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await page.locator('nav[aria-label="Main"] button[data-tab="tap"]').click();
  await page.getByTestId('tap-target').waitFor({ timeout: 10_000 });
  const before = await demoGame();
  await crossingAnswers();
  // The record begins with the balance shown now, so a drop caused by the very first tap is caught
  // as well.
  await watchBalance(page);
  await play(page, TAPS);
  const game = await settled(page, TAPS);
  await assertNeverWentBack(page);

  assert.ok(game.state.wallet_balance > before.state.wallet_balance);
  assert.equal(await text(page, 'tap-balance'), String(game.state.wallet_balance));
  // Each tap must be a request of its own: joined taps would make this number smaller, and
  // repeated sends would make it larger.
  assert.equal(await tapRequests(), TAPS);

  // The dashboard shows the cached user; its compact figure must match the service's balance.
  await page.locator('nav[aria-label="Main"] button[data-tab="home"]').click();
  await page.getByTestId('dashboard').waitFor();
  // Formats the service's figure the way the dashboard is expected to: 1234 becomes "1.2K". The
  // comparison is therefore only as fine as the rounding.
  const compact = new Intl.NumberFormat('en', { notation: 'compact' }).format(game.state.wallet_balance);
  assert.equal(await text(page, 'vault-coins'), compact);
  assert.deepEqual(errors.map(String), []);
});

test('the tap screen on its own page: 30 taps with crossing answers, and the screen, the cached user and the service agree', async (t: TestContext) => {
  const { url } = await tapScreenSite();
  const { page, errors } = await startPhoneTest(t);
  await crossingAnswers();
  await page.goto(`${url}/?token=${TOKENS.alice}`);
  await page.getByTestId('tap-target').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  const start = await demoGame();
  assert.equal(await text(page, 'tap-balance'), String(start.state.wallet_balance));

  await watchBalance(page);
  await play(page, TAPS);
  const game = await settled(page, TAPS);
  await assertNeverWentBack(page);

  assert.equal(game.state.daily.taps, TAPS);
  // A tap is worth at least one coin, so 30 taps must add 30 or more. The exact gain is left open
  // here; the lines below take the balance from the service.
  assert.ok(game.state.wallet_balance >= start.state.wallet_balance + TAPS);
  assert.equal(await text(page, 'tap-balance'), String(game.state.wallet_balance));
  assert.equal(await text(page, 'cached-coins'), String(game.state.wallet_balance));
  // The first group is the current energy: "95 / 100" gives 95. A service value of 97 would still
  // pass, as the two may differ by 2 either way.
  const shownEnergy = (await text(page, 'tap-energy')).match(/(\d+) \/ (\d+)/);
  assert.ok(shownEnergy, 'the energy bar shows its figures');
  // The service regenerates a point a second; the screen counts from the last answer.
  assert.ok(Math.abs(Number(shownEnergy[1]) - game.state.energy.current) <= 2, `${shownEnergy[0]} vs ${game.state.energy.current}`);
  assert.equal(await tapRequests(), TAPS, 'one request per tap');

  // Asks the ordinary user endpoint too, so the profile and the game state must report one
  // balance.
  const profile = await (
    await fetch(`${DEMO_URL}/api/user`, { headers: { Authorization: `Bearer ${TOKENS.alice}`, Accept: 'application/json' } })
  ).json();
  assert.equal(profile.data.user.coins, game.state.wallet_balance);

  // The history page lists every counted tap: a page of 20, the rest once scrolled to the end,
  // where the last of them is drawn (the list draws only the rows near the screen).
  await page.getByRole('button', { name: 'Reward history' }).click();
  await page.getByTestId('reward-history-screen').waitFor();
  // Waits on the count the list states in its `data-rows` attribute, not on the row elements,
  // because only some of those are drawn. Attributes are text, hence the `String`.
  const rows = (n: number) =>
    page.waitForFunction((want) => document.querySelector<HTMLElement>('[data-testid="reward-history-list"]')?.dataset.rows === String(want), n, {
      timeout: 10_000,
    });
  await rows(20);
  const toEnd = () =>
    page.evaluate(() => {
      // The browser limits `scrollTop` to the largest possible offset, so setting the full height
      // lands at the end.
      const body = document.querySelector('[data-testid="reward-history-screen"] [data-testid="tap-page-body"]');
      if (body) body.scrollTop = body.scrollHeight;
    });
  await toEnd();
  await rows(TAPS);
  // The second page of 10 made the list longer, so the earlier end is no longer the end. Without
  // this scroll the last row, index 29, might not be drawn.
  await toEnd();
  await page.locator(`[data-testid="reward-history-list"] [data-index="${TAPS - 1}"] [data-testid="reward-row"]`).waitFor();
  await page.getByTestId('history-more').waitFor({ state: 'detached' });
  assert.deepEqual(errors.map(String), []);
});

test('the tap screen blocks tapping once the daily limit is reached, and the service agrees', async (t: TestContext) => {
  const { url } = await tapScreenSite();
  const { page, errors } = await startPhoneTest(t);
  // Set before the page is opened, so the screen starts out with the limit of 5.
  await demo('tap-game', { daily_limit: 5 });
  await page.goto(`${url}/?token=${TOKENS.alice}`);
  await page.getByTestId('tap-target').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await play(page, 5);
  await settled(page, 5);
  await page.getByTestId('tap-rule-lock').waitFor();
  assert.match(await text(page, 'tap-rule-lock'), /আজকের ট্যাপ লিমিট শেষ/);
  assert.equal(await text(page, 'tap-daily'), 'Today 5/5 taps');
  await play(page, 3);
  // Leaves time for a wrongly sent request to arrive before the count is taken; counting at once
  // could miss it.
  await page.waitForTimeout(500);
  assert.equal(await tapRequests(), 5, 'a locked target sends nothing');
  assert.deepEqual(errors.map(String), []);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at y = 100 and
 * another starting at 100 are apart.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Allows half a pixel on each side for fractional layout: a left edge at -0.3 counts as inside a
 * screen that starts at 0, one at -0.6 does not.
 */
const inside = (a: Box, b: Box) => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;

async function boxOf(locator: ReturnType<Page['locator']>): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return box;
}

test('at 340×720 the tap tab fits with a lock banner: links whole, the combo clear of the banner', async (t: TestContext) => {
  const { page, errors } = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  await page.setViewportSize({ width: 340, height: 720 });
  await demo('tap-game', { daily_limit: 3 });
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await page.locator('nav[aria-label="Main"] button[data-tab="tap"]').click();
  await page.getByTestId('tap-target').waitFor({ timeout: 10_000 });
  await play(page, 3);
  await page.getByTestId('tap-rule-lock').waitFor();
  // Exact, so that only the combo text itself matches and not a longer one containing it.
  await page.getByText('3 TAPS', { exact: true }).waitFor();

  const screenBox: Box = { x: 0, y: 0, width: 340, height: 720 };
  const nav = await boxOf(page.locator('nav[aria-label="Main"]'));
  const banner = await boxOf(page.getByTestId('tap-rule-lock'));
  // `..` steps up to the parent element, so the whole pill is measured and not just its words. The
  // energy card below is measured the same way.
  const pill = await boxOf(page.getByText('3 TAPS', { exact: true }).locator('..'));
  const target = await boxOf(page.getByTestId('tap-target'));
  const card = await boxOf(page.getByTestId('tap-energy').locator('..'));
  assert.ok(!overlaps(pill, banner), 'the combo pill leaves the banner uncovered');
  assert.ok(!overlaps(target, banner) && !overlaps(target, card), 'the target keeps to its area');
  for (const name of ['How it works?', 'Payout Verified']) {
    const link = await boxOf(page.getByRole('button', { name }));
    // Being within the screen is not enough, as the tab bar covers its lower part; the link's
    // bottom edge must not pass the bar's top.
    assert.ok(inside(link, screenBox) && link.y + link.height <= nav.y, `"${name}" is whole and above the tab bar`);
  }
  assert.ok(target.width >= 120, `the target is still a good size: ${target.width}`);
  assert.deepEqual(errors.map(String), []);
});

test('at 340 px the leaderboard keeps the name and "(You)" whole', async (t: TestContext) => {
  const { url } = await tapScreenSite();
  const { page, errors } = await startPhoneTest(t);
  await page.setViewportSize({ width: 340, height: 720 });
  await page.goto(`${url}/?token=${TOKENS.alice}`);
  await page.getByTestId('tap-target').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  // A longer name and wider figures than the seed's, as on a busy board.
  const me = { rank: 12, user_id: 48213, user_name: 'Mohammad Rafiqul Islam', user_avatar: null, user_level: 7, total_taps: 6420, total_points: '12840' };
  // Three rows above the user's own, with ids 1 to 3 so that none is taken for the user, who
  // stands at rank 12.
  const others = [1, 2, 3].map((rank) => ({ ...me, rank, user_id: rank, user_name: `Farhana Akter Chowdhury ${rank}` }));
  // Registered before the button is pressed, so the board's request is caught. The page and the
  // service have different origins, so the made-up answer needs the header that lets the page read
  // it.
  await page.route('**/api/tap/leaderboard*', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({ status: true, data: { leaderboard: [...others, me], my_rank: me } }),
    }),
  );
  await page.getByRole('button', { name: 'Leaderboard' }).click();
  const mine = page.getByTestId('rank-row-pinned');
  await mine.waitFor();
  assert.match((await mine.textContent()) ?? '', /Mohammad Rafiqul Islam \(You\)/);
  assert.deepEqual(await cutTexts(mine), []);
  // `all()` takes the rows present at this moment without waiting, which is why the pinned row is
  // awaited first.
  for (const row of await page.getByTestId('rank-row').all()) assert.deepEqual(await cutTexts(row), []);
  assert.deepEqual(errors.map(String), []);
});
