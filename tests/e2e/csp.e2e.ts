/*
 * Tests the page's Content-Security-Policy twice over: first as text, by parsing the meta tag,
 * then in effect, by attempting a foreign connection and an inline script that the browser must
 * refuse. Those attempts leave errors behind, so the end of the test separates them from
 * unexpected ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { APP_URL, DEMO_URL, prefsKey, startPhoneTest } from './support';

test('the page allows only its own scripts and connections to itself and the service', async (t) => {
  const { page, errors } = await startPhoneTest(t, { localStorage: { [prefsKey('seenIntro')]: 'true' } });
  await page.goto(APP_URL);
  await page.getByTestId('login-screen').waitFor({ timeout: 20_000 });

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  assert.deepEqual(directives.get('script-src'), ["'self'"]);
  assert.deepEqual(directives.get('connect-src'), ["'self'", new URL(DEMO_URL).origin]);

  // The service itself is reachable, any other origin is not.
  const elsewhere = 'http://127.0.0.2:9/probe';
  const outcome = await page.evaluate(
    async ([service, other]) => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
      // Each fetch settles to a word, so the refused one cannot reject the whole batch.
      const [toService, toOther] = await Promise.all(
        [`${service}/api/features`, other].map((url) => fetch(url).then(() => 'reached', () => 'refused')),
      );
      const result = { service: toService, other: toOther, violations };
      // The result holds the same `violations` array the listener fills, so events arriving during
      // this pause are still reported.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return result;
    },
    [DEMO_URL, elsewhere] as const,
  );
  assert.deepEqual(outcome, { service: 'reached', other: 'refused', violations: ['connect-src'] });

  // A script put into the page by anything but the app's own bundle does not run.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as { __injected?: boolean }).__injected === true;
  });
  assert.equal(ran, false);

  // Both refusals above were provoked here; nothing else may have been refused.
  const provoked = (e: Error) => e.message.includes(elsewhere) || /inline script/i.test(e.message);
  const others = errors.filter((e) => !provoked(e));
  assert.deepEqual(others.map(String), []);
  // Emptied in place, so that whatever else holds this array no longer sees the provoked errors;
  // assigning a new array would not reach it.
  errors.splice(0, errors.length, ...others);
});
