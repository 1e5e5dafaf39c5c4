/*
 * Checks in a real browser that the sign-in and registration pages cover a phone screen, with the
 * column of short pages centred. Each test goes through `openSignIn`, which picks the service's
 * auth configuration before the app loads; `measure` then reads the geometry of the topmost page
 * and `assertFills` judges it. The configuration lives in the demo service, outside the page, so a
 * test that switches it must do so before the click that makes the app ask again.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, demo, prefsKey, SPLASH_TIMEOUT_MS, startPhoneTest } from './support';

const SIZES = [
  { width: 340, height: 720 },
  { width: 390, height: 844 },
] as const;

interface PageBox {
  /** The top page's backdrop. */
  backdrop: { top: number; height: number; width: number };
  /** Space above the first and below the last item of the shell's column; null without a shell. */
  column: { above: number; below: number } | null;
  horizontalOverflow: number;
}

/** Measures the page on top of the stack once its entrance animations have run. */
async function measure(page: Page, testId: string): Promise<PageBox> {
  // Animations that repeat for ever are let through, since waiting for them would never end; one
  // with an end must no longer be running, or the boxes would be read in mid-movement.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
  return page.evaluate((id) => {
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.vnav-page'));
    const top = pages[pages.length - 1];
    // Searched inside the top page only: if another screen is on top, this is null and the next
    // line throws, so the test fails rather than measuring a page underneath.
    const screenEl = top.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    // A screen without a shell serves as its own backdrop.
    const backdropEl = screenEl.querySelector<HTMLElement>('[data-testid="auth-shell"]') ?? screenEl;
    const b = backdropEl.getBoundingClientRect();
    const columnEl = screenEl.querySelector<HTMLElement>('[data-testid="auth-column"]');
    let column = null;
    if (columnEl) {
      // Layout offsets: the logo's pulse must not count.
      const items = Array.from(columnEl.children).filter((child): child is HTMLElement => child instanceof HTMLElement && child.offsetHeight > 0);
      const last = items[items.length - 1];
      // In a column 800 high, a first item at 200 and a last one at 560 that is 40 high give 200
      // above and 800 - 600 = 200 below.
      column = { above: items[0].offsetTop, below: columnEl.clientHeight - (last.offsetTop + last.offsetHeight) };
    }
    return {
      backdrop: { top: b.top, height: b.height, width: b.width },
      column,
      horizontalOverflow: top.scrollWidth - top.clientWidth,
    };
  }, testId);
}

function assertFills(box: PageBox, size: { width: number; height: number }, what: string) {
  assert.equal(box.backdrop.top, 0, `${what}: backdrop starts at the top`);
  // Height may exceed the screen, because a long form stretches its backdrop; the width has to
  // match exactly.
  assert.ok(box.backdrop.height >= size.height, `${what}: backdrop ${box.backdrop.height} high on a ${size.height} screen`);
  assert.equal(box.backdrop.width, size.width, `${what}: backdrop width`);
  assert.ok(box.horizontalOverflow <= 0, `${what}: ${box.horizontalOverflow} px wider than the screen`);
  if (box.column) {
    // Two pixels of difference leave room for rounding: 200 above and 198 below pass, 203 and 200
    // do not.
    assert.ok(Math.abs(box.column.above - box.column.below) <= 2, `${what}: column not centred ${JSON.stringify(box.column)}`);
  }
}

async function openSignIn(t: TestContext, size: { width: number; height: number }, authConfig: string) {
  const phone = await startPhoneTest(t, { localStorage: { [prefsKey('seenIntro')]: 'true' } });
  await phone.page.setViewportSize(size);
  // Set before the page loads, so that the app's first request already gets this configuration.
  await demo('auth-config', { name: authConfig });
  await phone.page.goto(APP_URL);
  await phone.page.getByTestId('login-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  return phone;
}

for (const size of SIZES) {
  test(`short sign-in pages fill a ${size.width}×${size.height} screen and centre their column`, async (t) => {
    const { page, errors } = await openSignIn(t, size, 'login-disallowed');
    await page.getByTestId('login-message').waitFor();
    assertFills(await measure(page, 'login-screen'), size, 'sign-in message');

    await demo('auth-config', { name: 'full' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.locator('[data-testid="login-card"][data-loaded]').waitFor();

    // Registration waits for the configuration, which then allows none: first a card with only a
    // spinner, then the page that says so.
    await demo('auth-config', { name: 'login-disallowed' });
    // Holding the reply back for five seconds keeps the spinner card up long enough to be
    // measured. The short pause further down counts against that time, and the wait for the final
    // text allows ten seconds so as to outlast it.
    await demo('delay', { ms: 5000, paths: ['/api/auth/config'] });
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.waitForTimeout(400);
    assertFills(await measure(page, 'signup-screen'), size, 'registration loading');

    await page.getByText('Registration is disabled').waitFor({ timeout: 10_000 });
    assertFills(await measure(page, 'signup-screen'), size, '"Registration is disabled"');
    await demo('delay', { ms: 0 });

    await page.getByRole('button', { name: 'Back to Login' }).click();
    // The sign-up page has to be gone before the errors are checked, so those raised on the way
    // back count too.
    await page.getByTestId('signup-screen').waitFor({ state: 'detached' });
    assert.deepEqual(errors.map(String), []);
  });
}

test('a registration form taller than the screen scrolls inside its backdrop', async (t) => {
  const size = SIZES[0];
  const { page, errors } = await openSignIn(t, size, 'full');
  await page.locator('[data-testid="login-card"][data-loaded]').waitFor();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.locator('[data-testid="signup-card"][data-loaded]').waitFor();
  const box = await measure(page, 'signup-screen');
  // Proves that the form really outgrows the 720 px screen; without this, a form that fits would
  // pass the checks below and leave the scrolling case untested.
  assert.ok(box.backdrop.height > size.height, `form ${box.backdrop.height} high`);
  assertFills(box, size, 'registration form');
  assert.deepEqual(errors.map(String), []);
});
