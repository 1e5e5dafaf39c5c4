import assert from 'node:assert/strict';
import { test } from 'node:test';
import { APP_URL, startPhoneTest } from './support';

test('the built app renders into #root', async (t) => {
  const { page, errors } = await startPhoneTest(t);
  await page.goto(APP_URL);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, {
    timeout: 20_000,
  });
  assert.deepEqual(errors.map(String), []);
});

test('seeded localStorage is there at start and is not put back on reload', async (t) => {
  const key = 'vandrel.prefs.e2e_probe';
  const { page } = await startPhoneTest(t, { localStorage: { [key]: 'seeded' } });
  await page.goto(APP_URL);
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), key), 'seeded');
  await page.evaluate((k) => localStorage.removeItem(k), key);
  await page.reload();
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), key), null);
});
