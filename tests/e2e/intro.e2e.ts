/*
 * Checks the three intro pages by finger, by button and by keyboard, and measures their layout on
 * two screen sizes. Every page change goes through waitForPage, which returns only when the page
 * number has changed and the track has come to rest; without that, the next swipe or measurement
 * could hit a moving page. The tests start with no seeded storage so that the intro appears, and
 * the first one also proves that finishing it is remembered over a reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, prefsKey, SPLASH_TIMEOUT_MS, startPhoneTest } from './support';

/**
 * Converted to a number because the strict assertions would not accept the attribute's text as
 * equal to 0.
 */
const shownPage = async (page: Page) => Number(await page.getByTestId('intro-screen').getAttribute('data-page'));

async function waitForPage(page: Page, index: number) {
  // The function runs inside the browser and cannot see this scope, so the index is passed as an
  // argument. Data attributes hold text, hence the String call.
  await page.waitForFunction(
    (want) => document.querySelector<HTMLElement>('[data-testid="intro-screen"]')?.dataset.page === String(want),
    index,
  );
  // Settled: the track has stopped between pages.
  await page.waitForFunction(() => {
    const track = document.querySelector<HTMLElement>('[data-testid="intro-page"]')?.parentElement;
    // A whole percentage counts as resting: translate3d(-100%, 0, 0) matches, while
    // translate3d(-137px, 0, 0) or -33.3% does not.
    return track !== null && track !== undefined && /translate3d\(-?\d+%/.test(track.style.transform);
  });
}

/** A finger's horizontal swipe across the pager; negative dx moves towards later pages. */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId('intro-pager').boundingBox())!;
  const y = Math.round(box.y + box.height * 0.6);
  // Starts near the side the finger moves away from, to leave room for the whole path. On a pager
  // 400 wide at x 0, a dx of -220 runs from 340 to 120, and +220 from 60 to 280.
  const from = Math.round(dx < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15);
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // The touch list names the fingers still on the screen, so it is empty at the end.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Each point is computed from the start, so rounding errors do not add up. With dx -220 the
    // offsets are -18 at step 1, -110 at step 6 and -220 at step 12.
    await touch('touchMove', from + Math.round((dx * i) / steps));
    // About one frame at 60 Hz. The swipe takes roughly 0.2 seconds in all, so the pager sees a
    // movement and not a jump.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from + dx);
  await cdp.detach();
}

const mainButton = (page: Page) => page.getByTestId('intro-next');
const skipButton = (page: Page) => page.getByTestId('intro-skip');

test('a fresh install pages through the intro, reaches the sign-in screen, and a second start skips it', async (t) => {
  const { page, errors } = await startPhoneTest(t);
  await page.goto(APP_URL);
  await page.getByTestId('intro-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  assert.equal(await page.getByTestId('splash-screen').count(), 0);
  assert.equal(await shownPage(page), 0);
  assert.equal(await mainButton(page).textContent(), 'Next');

  await swipe(page, -220);
  await waitForPage(page, 1);
  await page.getByRole('heading', { name: 'Micro Task করে আয় করুন' }).waitFor();
  await swipe(page, 220);
  await waitForPage(page, 0);

  await mainButton(page).click();
  await waitForPage(page, 1);
  await skipButton(page).click();
  await waitForPage(page, 2);
  assert.equal(await mainButton(page).textContent(), 'Get Started');
  // On the last page the button stays in the document, but empty and disabled, so it is checked by
  // its text and state and not by its absence.
  assert.equal(await skipButton(page).textContent(), '');
  assert.equal(await skipButton(page).isDisabled(), true);

  // Back from the last page: "Skip" returns and the button reads "Next" again.
  await swipe(page, 220);
  await waitForPage(page, 1);
  assert.equal(await skipButton(page).textContent(), 'Skip');
  assert.equal(await mainButton(page).textContent(), 'Next');

  await mainButton(page).click();
  await waitForPage(page, 2);
  await mainButton(page).click();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.getByTestId('intro-screen').count(), 0);
  // The same key and value that other tests seed to get past the intro.
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), prefsKey('seenIntro')), 'true');

  // Back leaves the app rather than returning to the intro.
  await page.keyboard.press('Escape');
  // A fixed wait, because there is no event for something that should not happen.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('intro-screen').count(), 0);

  // Local storage survives a reload, so this counts as a second start with the flag set.
  await page.reload();
  await page.getByTestId('splash-screen').waitFor();
  await page.getByTestId('login-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  assert.equal(await page.getByTestId('intro-screen').count(), 0);
  assert.deepEqual(errors.map(String), []);
});

test('the keyboard alone skips the intro and starts', async (t) => {
  const { page, errors } = await startPhoneTest(t);
  await page.goto(APP_URL);
  await page.getByTestId('intro-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });

  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'intro-skip');
  await page.keyboard.press('Enter');
  // Goes from page 0 straight to page 2: skipping leads to the last page and does not yet finish
  // the intro.
  await waitForPage(page, 2);
  // The disabled "Skip" gives the focus to the main button.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'intro-next');

  // The disabled button cannot take focus, so going backwards from the main button lands on the
  // pager, which handles the arrow keys.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'intro-pager');
  await page.keyboard.press('ArrowLeft');
  await waitForPage(page, 1);
  await page.keyboard.press('ArrowRight');
  await waitForPage(page, 2);

  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('login-screen').waitFor();
  assert.deepEqual(errors.map(String), []);
});

for (const size of [
  { width: 340, height: 720 },
  { width: 390, height: 844 },
]) {
  test(`every intro page fits a ${size.width}×${size.height} screen`, async (t) => {
    const { page, errors } = await startPhoneTest(t);
    await page.setViewportSize(size);
    await page.goto(APP_URL);
    await page.getByTestId('intro-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });
    // The first page is measured as it opens; the other two are reached with the main button.
    for (let index = 0; index < 3; index++) {
      if (index > 0) {
        await mainButton(page).click();
        await waitForPage(page, index);
      }
      // All boxes are read in one call, so they describe the same moment of the layout.
      const layout = await page.evaluate(() => {
        // No named helpers in here: the test runner's transform would rename them.
        const [skip, pager, dots, main] = ['intro-skip', 'intro-pager', 'intro-dots', 'intro-next'].map((id) =>
          document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
        );
        const current = document.querySelector<HTMLElement>('[data-testid="intro-page"][data-current]')!;
        return {
          scrollWidth: document.documentElement.scrollWidth,
          skip,
          pager,
          dots,
          main,
          pageOverflow: current.scrollHeight - current.clientHeight,
          content: current.firstElementChild!.getBoundingClientRect(),
        };
      });
      const where = `page ${index + 1} at ${size.width}×${size.height}`;
      assert.ok(layout.scrollWidth <= size.width, `${where}: ${layout.scrollWidth} wide`);
      assert.ok(layout.skip.top >= 0 && layout.main.bottom <= size.height, `${where}: controls off screen`);
      assert.equal(layout.main.height, 52, `${where}: main button height`);
      // Demands a gap of at least 17 px: with the button's top at 640, the dots must end at 623 or
      // higher.
      assert.ok(layout.dots.bottom <= layout.main.top - 17, `${where}: dots and button overlap`);
      // Content taller than its page gives a positive difference, meaning that part of it could be
      // seen only by scrolling.
      assert.ok(layout.pageOverflow <= 0, `${where}: the page scrolls by ${layout.pageOverflow}`);
      assert.ok(
        layout.content.top >= layout.pager.top && layout.content.bottom <= layout.pager.bottom,
        `${where}: content leaves the pager`,
      );
      assert.ok(layout.content.left >= 0 && layout.content.right <= size.width, `${where}: content cut at the sides`);
    }
    assert.deepEqual(errors.map(String), []);
  });
}
