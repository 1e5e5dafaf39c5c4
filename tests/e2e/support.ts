import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { TestContext } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the e2e tests through "npm run test:e2e"`);
  return value;
}

export const APP_URL = required('E2E_APP_URL');
export const DEMO_URL = required('E2E_DEMO_URL');

/** localStorage prefixes of the web build's preferences and secure store. */
export const PREFS_PREFIX = 'vandrel.prefs.';
export const SECURE_PREFIX = 'vandrel.secure.';

export const prefsKey = (key: string) => PREFS_PREFIX + key;
export const secureKey = (key: string) => SECURE_PREFIX + key;

/** How long a start may take to pass the splash, which waits at least 3 s before it decides. */
export const SPLASH_TIMEOUT_MS = 20_000;

/** Seed sessions of the demo service (demo-service/fixtures/users.json). */
export const TOKENS = {
  alice: 'demo-token-alice',
  bob: 'demo-token-bob',
  carol: 'demo-token-carol',
} as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: required('CHROMIUM_PATH'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A fresh context (own storage) with a phone's screen and touch. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

export interface DemoAnswer {
  status: boolean;
  data?: unknown;
  message?: string;
}

/** Flips a demo-service switch: `demo('maintenance', { on: true })`. */
export async function demo(path: string, body: unknown = {}): Promise<DemoAnswer> {
  const name = path.replace(/^\/?(__demo\/)?/, '');
  const res = await fetch(`${DEMO_URL}/__demo/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as DemoAnswer;
  if (!res.ok) throw new Error(`demo switch ${name} refused: ${answer.message ?? res.status}`);
  return answer;
}

export async function resetDemo(): Promise<void> {
  await demo('reset');
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  authorization: boolean;
  authUser: string | null;
  time: number;
}

/** What the app has sent to the demo service since the last reset (preflights excluded). */
export async function demoRequests(): Promise<LoggedRequest[]> {
  const res = await fetch(`${DEMO_URL}/__demo/requests`);
  return ((await res.json()) as { data: LoggedRequest[] }).data;
}

/** The demo's request log once `until` holds for it (requests that follow a tap run after it). */
export async function demoRequestsWhen(
  until: (requests: LoggedRequest[]) => boolean,
  timeoutMs = 5_000,
): Promise<LoggedRequest[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const requests = await demoRequests();
    if (until(requests) || Date.now() > end) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function clearDemoRequests(): Promise<void> {
  await demo('requests/clear');
}

/**
 * Sets localStorage entries before the app's first script runs. Full keys, e.g.
 * `secureKey('auth_token')`. Applied once per tab, so a reload keeps what the app wrote since.
 */
export async function seedLocalStorage(page: Page, entries: Record<string, string | number | boolean>): Promise<void> {
  const values = Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, String(v)]));
  const marker = `__e2e_seeded_${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ seed, marker }: { seed: Record<string, string>; marker: string }) => {
      // Only the app's own page: a frame inside it (a sandboxed page of the service) has no storage of the app's.
      if (window !== window.top) return;
      if (sessionStorage.getItem(marker) === '1') return;
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      sessionStorage.setItem(marker, '1');
    },
    { seed: values, marker },
  );
}

/**
 * Collects uncaught page errors and whatever the Content-Security-Policy refused, so a test can
 * assert that none happened.
 */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      errors.push(new Error(`CSP: ${message.text()}`));
    }
  });
  return errors;
}

export interface PhoneTest {
  browser: Browser;
  page: Page;
  /**
   * Uncaught errors of the page so far. The test fails when any remain at its end; a test that
   * provokes one on purpose removes it.
   */
  errors: Error[];
}

/**
 * The usual start of a test: the demo service reset, a browser closed when the test ends, a phone
 * page whose errors fail the test, and localStorage seeded when `localStorage` is given. The app
 * is not opened yet.
 */
export async function startPhoneTest(
  t: TestContext,
  options: { localStorage?: Record<string, string | number | boolean> } = {},
): Promise<PhoneTest> {
  await resetDemo();
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const page = await newPhonePage(browser);
  const errors = collectPageErrors(page);
  t.after(() => assert.deepEqual(errors.map(String), [], 'the page had errors'));
  if (options.localStorage) await seedLocalStorage(page, options.localStorage);
  return { browser, page, errors };
}

export interface SignedInOptions {
  /** A seed session; alice's by default. */
  token?: string;
  viewport?: { width: number; height: number };
  /** Changes the demo service after its reset, before the app first asks it. */
  setup?: () => Promise<unknown>;
}

/** Opens the app signed in with a seed session and the intro seen, and waits for the dashboard. */
export async function openSignedIn(t: TestContext, options: SignedInOptions = {}): Promise<PhoneTest> {
  const phone = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: options.token ?? TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  await options.setup?.();
  if (options.viewport) await phone.page.setViewportSize(options.viewport);
  await phone.page.goto(APP_URL);
  await phone.page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  return phone;
}

/**
 * The port for a page a test serves itself (one at a time): the demo service answers CORS only to
 * the app's site and this port's origin.
 */
export function auxSitePort(): number {
  return Number(required('E2E_AUX_SITE_PORT'));
}

/**
 * The texts under `locator` (itself included) that are cut off: an element that clips its
 * overflow while its content is wider or taller than its box, as an ellipsis does.
 */
export async function cutTexts(locator: import('playwright-core').Locator): Promise<string[]> {
  return locator.evaluate((root) => {
    const cut: string[] = [];
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const style = getComputedStyle(element);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        cut.push((element.textContent ?? '').trim());
      }
    }
    return cut.filter((text) => text !== '');
  });
}

/** One axe-core finding: the rule, its impact, and the elements it names (their CSS selectors). */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** Per target: the colours of a contrast finding, else empty. */
  details: string[];
}

const AXE_PATH = new URL('../../node_modules/axe-core/axe.min.js', import.meta.url).pathname;
let axeSource: string | undefined;

/**
 * Runs axe-core over the page as it is now (WCAG 2.x A and AA, and best practice) and answers the
 * findings of serious or critical impact.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag: the app's Content-Security-Policy refuses inline scripts.
  axeSource ??= readFileSync(AXE_PATH, 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Colours are judged at rest: an entrance still fading in would count as low contrast.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 2000)),
    ]),
  );
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }[];
    }
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
        // For a contrast finding: "fg on bg (ratio)", so the colour at fault shows in the report.
        details: v.nodes.map((n) => {
          const data = n.any[0]?.data;
          return data?.fgColor ? `${data.fgColor} on ${data.bgColor ?? '?'} (${data.contrastRatio ?? '?'}:1)` : '';
        }),
      }));
  });
}
