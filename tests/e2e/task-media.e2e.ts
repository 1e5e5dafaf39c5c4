/*
 * Drives the detail page of one task that carries a video, a link, an image and a share link, and
 * checks what each does on the page and what reaches the demo service. Each test starts from
 * `openMediaTask`, which prepares the service, signs in and clicks through to the page; `section`
 * then picks one block by its id. Results are read from both sides: the page's elements and its
 * gallery record, and the service's request log and watch record.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { demo, DEMO_URL, demoRequests, openSignedIn } from './support';

const MEDIA_TASK = 301;

/** Signed in as alice, on the detail page of the task with media of every kind. */
async function openMediaTask(t: TestContext, size?: { width: number; height: number }): Promise<Page> {
  // Passed on as a callback, so `openSignedIn` runs it at its own point in the start-up; the two
  // calls keep their order.
  const setup = async () => {
    await demo('tasks/media');
    await demo('tasks/identity', { user: 'alice', submitted: true });
  };
  const { page } = await openSignedIn(t, { viewport: size, setup });
  await page.locator('nav[aria-label="Main"] button[data-tab="tasks"]').click();
  await page.locator('[data-testid="task-type-bar"] [data-type-tab="oneTime"]').click();
  await page.locator(`[data-testid="task-list-tile"][data-task-id="${MEDIA_TASK}"] [role="button"]`).click();
  await page.getByTestId('task-detail-screen').waitFor();
  return page;
}

const section = (page: Page, id: number) => page.locator(`[data-testid="task-section"][data-section-id="${id}"]`);

/**
 * Reads the service's record, not the page's. The result is undefined as long as no entry exists
 * for the task.
 */
async function watchOf(taskId: number): Promise<{ seconds: number; completed_at: string | null } | undefined> {
  const res = await fetch(`${DEMO_URL}/__demo/tasks/alice`);
  const body = (await res.json()) as { data: { watch: Record<string, { seconds: number; completed_at: string | null }> } };
  return body.data.watch[String(taskId)];
}

test('a direct video plays to its end inside the task page and its watch reports reach the service', async (t) => {
  const page = await openMediaTask(t);
  const player = section(page, 1).getByTestId('task-inline-media');
  assert.equal(await player.getAttribute('data-kind'), 'directVideo');
  // Ready: sought to its first frame, paused, with the scrub bar.
  await player.getByRole('slider', { name: 'Video position' }).waitFor({ timeout: 15_000 });
  const start = await player.getByTestId('media-video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused }));
  assert.deepEqual(start, { time: 0.2, paused: true });

  await player.getByTestId('media-play').click();
  // The promise is resolved inside the page and awaited from here. `ended` is checked first,
  // because a video that has already finished sends no second event and the wait would hang.
  await player.getByTestId('media-video').evaluate(
    (v: HTMLVideoElement) => new Promise<void>((resolve) => (v.ended ? resolve() : v.addEventListener('ended', () => resolve(), { once: true }))),
  );
  // The end is reported at once, without waiting for the next tick.
  let watch = await watchOf(MEDIA_TASK);
  // Looks up to 50 times, 100 ms apart, so about 5 seconds at most; a missing record and one
  // without `completed_at` both mean "not yet".
  for (let i = 0; i < 50 && !watch?.completed_at; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    watch = await watchOf(MEDIA_TASK);
  }
  assert.ok(watch?.completed_at, 'the service recorded the video as watched');
  assert.equal(watch.seconds, 3);

  // Nothing more is reported after the end.
  const reports = async () => (await demoRequests()).filter((r) => r.path === `/api/micro-tasks/${MEDIA_TASK}/watch-progress`).length;
  const sent = await reports();
  // Gives a report that is still running on a timer the time to show up before the log is counted
  // again.
  await page.waitForTimeout(5500);
  assert.equal(await reports(), sent);
});

test('a link in the instructions shows the page’s preview, fetched once', async (t) => {
  const page = await openMediaTask(t);
  const card = section(page, 2).getByTestId('link-preview-card');
  await card.getByTestId('link-preview-title').filter({ hasText: 'Vandrel product tour' }).waitFor({ timeout: 10_000 });
  assert.equal(
    await card.getByTestId('link-preview-description').textContent(),
    'A two-minute look at how tasks, the tap game and the wallet fit together.',
  );
  assert.equal(await card.getByTestId('link-preview-image').getAttribute('src'), `${DEMO_URL}/media/photo.png`);
  // Counts requests for the linked page itself, so a second fetch, for instance after a new
  // render, would make the length 2.
  const fetches = (await demoRequests()).filter((r) => r.path === '/media/preview/article');
  assert.equal(fetches.length, 1);
});

test('an image saves to the gallery; a share link that answers a web page opens outside instead', async (t) => {
  const page = await openMediaTask(t);
  await section(page, 3).getByTestId('task-media-download').click();
  const snackbar = page.getByTestId('snackbar');
  await snackbar.filter({ hasText: 'Saved to gallery' }).waitFor();
  // Reduces each saved item to plain values inside the page; of the bytes only the length is
  // brought over.
  const saved = await page.evaluate(() =>
    ((window as { __vandrelGallery?: Array<{ kind: string; name: string; album: string | null; bytes: Uint8Array }> }).__vandrelGallery ?? []).map(
      (s) => ({ kind: s.kind, name: s.name, album: s.album, size: s.bytes.length }),
    ),
  );
  assert.equal(saved.length, 1);
  // Turns the size into a yes or no, so one comparison covers the exact name, kind and album,
  // while any length above 100 bytes will do.
  assert.deepEqual({ ...saved[0], size: saved[0].size > 100 }, { kind: 'image', name: 'photo.png', album: null, size: true });

  // The wait is set up before the click; a page opened at once could otherwise be missed.
  const popup = page.context().waitForEvent('page');
  await section(page, 5).getByTestId('task-media-download').click();
  await snackbar.filter({ hasText: 'Opened download in browser' }).waitFor();
  await (await popup).close();
  // The count is still 1 from the image above, so the web page was not stored as if it were a
  // file.
  const stillSaved = await page.evaluate(() => (window as { __vandrelGallery?: unknown[] }).__vandrelGallery?.length);
  assert.equal(stillSaved, 1);
});

test('at 340×720 the players, cards and pills fit the screen', async (t) => {
  const page = await openMediaTask(t, { width: 340, height: 720 });
  await section(page, 2).getByTestId('link-preview-title').filter({ hasText: 'Vandrel product tour' }).waitFor({ timeout: 10_000 });
  const overflow = await page.evaluate(() => {
    const wide: string[] = [];
    for (const selector of ['[data-testid="task-inline-media"]', '[data-testid="link-preview-card"]', '[data-testid="task-media-download"]']) {
      for (const element of Array.from(document.querySelectorAll(selector))) {
        const box = element.getBoundingClientRect();
        // Collects the offenders instead of stopping at the first, so a failure names each with
        // its edges. On a 340 px screen, a card from 12 to 352 is listed as "12–352".
        if (box.left < 0 || box.right > window.innerWidth) wide.push(`${selector} ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }
    return { wide, scrollWidth: document.documentElement.scrollWidth };
  });
  // A scroll width equal to the viewport also rules out sideways scrolling caused by elements not
  // in the list above.
  assert.deepEqual(overflow, { wide: [], scrollWidth: 340 });
});
