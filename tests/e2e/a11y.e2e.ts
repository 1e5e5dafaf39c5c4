import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  axeFindings,
  demo,
  openSignedIn,
  prefsKey,
  SPLASH_TIMEOUT_MS,
  startPhoneTest,
  type AxeFinding,
} from './support';

const PHONE = { width: 390, height: 844 };

/** A finding that is let through: `rule` on `screen` (any screen when absent), for elements whose selector contains `target`. */
interface Allowed {
  rule: string;
  screen?: string;
  target?: string;
  /** For a contrast finding: how its colours start ("#ffffff on #fd5917"). */
  colours?: string;
  why: string;
}

/** Findings that the app's own fixed colours force: the text colour is the one the screen must use. */
const FORCED_BY_COLOURS: Allowed[] = [
  // The brand orange #FD5917 as text or fill: 3.17:1 against white, 2.93:1 against the page background.
  { rule: 'color-contrast', colours: '#fd5917 on', why: 'the brand orange as text' },
  { rule: 'color-contrast', colours: '#ffffff on #fd5917', why: 'white labels on the brand orange' },
  // The shared grey #9093A6 for secondary text: 3.03:1 on white.
  { rule: 'color-contrast', colours: '#9093a6 on', why: 'the shared secondary-text grey' },
  // The withdraw card's fixed green #34D399 and amber #FBBF24.
  { rule: 'color-contrast', colours: '#34d399 on', why: "the withdraw card's unlocked green" },
  { rule: 'color-contrast', colours: '#fbbf24 on', why: "the withdraw card's blocked amber" },
  // Fixed status colours on their own tints.
  { rule: 'color-contrast', colours: '#e2410c on', why: 'the gradient end red of the required badge' },
  { rule: 'color-contrast', colours: '#d97706 on', why: 'the shared amber for pending states' },
  { rule: 'color-contrast', colours: '#059669 on', why: 'the shared green for a verified status' },
  { rule: 'color-contrast', colours: '#047857 on', why: 'the commission status green' },
  { rule: 'color-contrast', colours: '#b45309 on', why: 'the commission status amber' },
  // The task meta chip: its type colour at 90 % as 9-point text on the same colour at 8 %.
  { rule: 'color-contrast', colours: '#fd682c on', why: 'task meta chip' },
  { rule: 'color-contrast', colours: '#dd841d on', why: 'task meta chip' },
];


interface Seen extends AxeFinding {
  screen: string;
}

function allowedBy(finding: Seen, target: string, detail: string): Allowed | undefined {
  return FORCED_BY_COLOURS.find(
    (a) =>
      a.rule === finding.rule &&
      (a.screen === undefined || a.screen === finding.screen) &&
      (a.target === undefined || target.includes(a.target)) &&
      (a.colours === undefined || detail.toLowerCase().startsWith(a.colours.toLowerCase())),
  );
}

/** Checks the page as it is now, reports every finding, and answers those that no list allows. */
async function audit(t: TestContext, page: Page, screen: string): Promise<string[]> {
  const found = (await axeFindings(page)).map((f) => ({ ...f, screen }));
  const failures: string[] = [];
  for (const finding of found) {
    for (const [i, target] of finding.targets.entries()) {
      const detail = finding.details[i] ? ` [${finding.details[i]}]` : '';
      const allowed = allowedBy(finding, target, finding.details[i] ?? '');
      const line = `${screen}: ${finding.rule} (${finding.impact}) at ${target}${detail}: ${finding.help}`;
      t.diagnostic(allowed ? `allowed: ${line}` : `FINDING: ${line}`);
      if (!allowed) failures.push(line);
    }
  }
  return failures;
}

const tab = (page: Page, id: string) => page.locator(`nav[aria-label="Main"] button[data-tab="${id}"]`);

/** What clears the seed user's withdraw blocks and lock, so the wallet offers the withdraw button. */
const OPEN_WALLET = {
  has_completed_first_withdrawal: true,
  withdraw_blocked_by_tasks: false,
  withdraw_blocked_by_referrals: false,
  withdraw_locked: false,
  withdraw_locked_until: null,
};

/** A phone page with motion reduced, so screens come to rest at once. */
async function still(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
}

test('the sign-in screen has no serious accessibility findings', async (t) => {
  const { page } = await startPhoneTest(t, { localStorage: { [prefsKey('seenIntro')]: 'true' } });
  await page.setViewportSize(PHONE);
  await still(page);
  await page.goto(APP_URL);
  await page.getByTestId('login-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await page.locator('[data-testid="login-card"][data-loaded]').waitFor();
  assert.deepEqual(await audit(t, page, 'sign-in'), []);
});

test('the main screens and the withdraw dialog have no serious accessibility findings', async (t) => {
  const { page } = await openSignedIn(t, {
    viewport: PHONE,
    setup: () => demo('wallet', { user: 'alice', user_fields: OPEN_WALLET }),
  });
  await still(page);
  const failures: string[] = [];

  await page.getByTestId('dashboard').waitFor();
  failures.push(...(await audit(t, page, 'dashboard')));

  await tab(page, 'tasks').click();
  await page.locator('[data-testid="task-list-tile"]').first().waitFor({ timeout: 10_000 });
  failures.push(...(await audit(t, page, 'tasks')));

  await page.locator('[data-testid="task-list-tile"] [role="button"]').first().click();
  await page.getByTestId('task-detail-screen').waitFor();
  failures.push(...(await audit(t, page, 'task detail')));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('task-detail-screen').waitFor({ state: 'detached' });

  await tab(page, 'wallet').click();
  await page.locator('[data-testid="wallet-screen"][data-state="ready"]').waitFor({ timeout: 10_000 });
  failures.push(...(await audit(t, page, 'wallet')));

  await page.getByTestId('withdraw-button').click();
  await page.getByTestId('redeem-dialog').waitFor();
  failures.push(...(await audit(t, page, 'withdraw dialog')));
  await page.keyboard.press('Escape');
  await page.getByTestId('redeem-dialog').waitFor({ state: 'detached' });

  await tab(page, 'settings').click();
  await page.getByTestId('settings-screen').waitFor();
  failures.push(...(await audit(t, page, 'settings')));

  await tab(page, 'home').click();
  await page.getByTestId('dashboard').waitFor();
  await page.getByRole('button', { name: /Referral/ }).first().click();
  await page.locator('[data-testid="referral-screen"][data-state="shown"]').waitFor({ timeout: 10_000 });
  failures.push(...(await audit(t, page, 'refer and earn')));

  assert.deepEqual(failures, [], 'findings outside the allow-lists (see the diagnostics for every finding)');
});

/** The bottom bar, where the page shows it, is under the modal scrim: what is drawn at its middle is the scrim. */
async function assertBarDimmed(page: Page, what: string) {
  const bar = page.locator('nav[aria-label="Main"]');
  const box = await bar.boundingBox();
  assert.ok(box, `the bar is on screen under the ${what}`);
  const top = await page.evaluate(
    ({ x, y }) => {
      // Hit testing passes over inert elements; lifted for the look, it answers what is painted on top.
      const inert = Array.from(document.querySelectorAll<HTMLElement>('[inert]'));
      for (const el of inert) el.inert = false;
      const hit = document.elementFromPoint(x, y);
      for (const el of inert) el.inert = true;
      return { inBar: hit?.closest('nav[aria-label="Main"]') != null, inModal: hit?.closest('.vnav-modal') != null };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.deepEqual(top, { inBar: false, inModal: true }, `the ${what} dims the bottom bar`);
}

test('dialogs dim the bottom bar with the rest, and give the focus back to the control that opened them', async (t) => {
  const { page } = await openSignedIn(t, {
    viewport: PHONE,
    setup: () => demo('wallet', { user: 'alice', user_fields: OPEN_WALLET }),
  });

  await tab(page, 'settings').click();
  await page.getByTestId('settings-screen').waitFor();
  const logOut = page.getByTestId('settings-screen').getByRole('button', { name: 'Log out' });
  await logOut.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Log out' }).waitFor();
  await assertBarDimmed(page, 'log-out dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.equal(await logOut.evaluate((el) => el === document.activeElement), true, 'the focus is back on the log-out tile');

  await tab(page, 'wallet').click();
  await page.locator('[data-testid="wallet-screen"][data-state="ready"]').waitFor({ timeout: 10_000 });
  const withdraw = page.getByTestId('withdraw-button');
  await withdraw.click();
  await page.getByTestId('redeem-dialog').waitFor();
  await assertBarDimmed(page, 'withdraw dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('redeem-dialog').waitFor({ state: 'detached' });
  assert.equal(await withdraw.evaluate((el) => el === document.activeElement), true, 'the focus is back on the withdraw button');
});

test('a control with the 44 px hit class takes taps around its smaller drawn box', async (t) => {
  const { page } = await openSignedIn(t, { viewport: PHONE });
  const hits = await page.evaluate(() => {
    const button = document.createElement('button');
    button.className = 'hit-44';
    button.style.cssText = 'position:fixed;left:100px;top:100px;width:24px;height:24px;padding:0;border:0;z-index:2147483647';
    document.body.appendChild(button);
    // The drawn box runs from 100 to 124; the hit area from 90 to 134.
    const [corner, farCorner, outside] = [
      [91, 91],
      [133, 133],
      [88, 112],
    ].map(([x, y]) => document.elementFromPoint(x, y) === button);
    button.remove();
    return { corner, farCorner, outside };
  });
  assert.deepEqual(hits, { corner: true, farCorner: true, outside: false });
});
