/*
 * Runs `LinkLauncher` against a recording link opener that is replaced before each test. A test
 * sets how the app or browser attempt answers, opens a text, then reads the recorder: `calls`
 * holds attempts in order, including ones no app claimed, while `opened` shows what went to the
 * outside application. The cases follow a text from `parse` through the app attempt to the
 * browser, then cover download addresses and the pattern that finds links in free text. Tests of
 * the time limit run on fake timers.
 */
import { API_DOMAIN } from '../constants/config';
import type { RecordingLinkOpener } from '../platform/links';
import { setUpTestPlatform } from '../test-support/test-platform';
import { LinkLauncher } from './link-launcher';

let links: RecordingLinkOpener;

beforeEach(() => {
  links = setUpTestPlatform().links;
});

// `openOnce` begins by waiting on a zero-delay timer, so fake timers left on by one test would
// keep opens in later tests from ever settling.
afterEach(() => {
  vi.useRealTimers();
});

describe('LinkLauncher.parse', () => {
  it.each([
    ['example.com/path?q=1', 'https://example.com/path?q=1'],
    ['  https://example.com  ', 'https://example.com/'],
    ['http://example.com/a', 'https://example.com/a'],
    ['HTTP://Example.com', 'https://example.com/'],
    ['t.me/some_bot?start=1', 'https://t.me/some_bot?start=1'],
    ['tel:+8801700000000', 'tel:+8801700000000'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['whatsapp://send?phone=8801700000000', 'whatsapp://send?phone=8801700000000'],
    ['tg://resolve?domain=vandrel', 'tg://resolve?domain=vandrel'],
  ])('reads %j as %s', (text, expected) => {
    expect(LinkLauncher.parse(text)?.href).toBe(expected);
  });

  it.each(['', '   ', 'javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'content://media/external/images/1', 'intent://x#Intent;end', 'vbscript:msgbox(1)', 'http://', 'exa mple.com'])(
    'refuses %j',
    (text) => {
      expect(LinkLauncher.parse(text)).toBeNull();
    },
  );
});

describe('LinkLauncher.open', () => {
  it('answers false for an empty text without touching the platform', async () => {
    expect(await LinkLauncher.open('   ')).toBe(false);
    expect(await LinkLauncher.open('javascript:alert(1)')).toBe(false);
    expect(links.calls).toEqual([]);
  });

  it('prefers an app that claims the link over the browser', async () => {
    links.nonBrowserAnswer = true;
    expect(await LinkLauncher.open('wa.me/8801700000000')).toBe(true);
    // The bare host has already become https here, and a claimed link ends the run, so no
    // `external` entry follows.
    expect(links.calls).toEqual([{ kind: 'nonBrowser', url: 'https://wa.me/8801700000000' }]);
  });

  it('opens an http link in the browser as https when no app claims it', async () => {
    expect(await LinkLauncher.open('http://example.com/a')).toBe(true);
    expect(links.calls).toEqual([
      { kind: 'nonBrowser', url: 'https://example.com/a' },
      { kind: 'external', url: 'https://example.com/a' },
    ]);
  });

  it('gives the app 4 seconds before the browser takes over', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the time limit as the one thing that can end the app
    // attempt.
    links.nonBrowserAnswer = () => new Promise(() => {});
    let result: boolean | undefined;
    void LinkLauncher.open('https://example.com').then((r) => (result = r));
    // The zero-delay wait uses up no fake time, so the limit falls at exactly 4000 ms: nothing may
    // open at 3999, and one more millisecond brings the browser in.
    await vi.advanceTimersByTimeAsync(3999);
    expect(links.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(links.opened).toEqual(['https://example.com/']);
    expect(result).toBe(true);
  });

  it('an app that answers after the limit does not open the link a second time beside the browser', async () => {
    vi.useFakeTimers();
    // The app says yes at 5000 ms, after the attempt was called off at 4000. Running to 6000 lets
    // both moments pass, so the late answer is seen to change nothing.
    links.nonBrowserAnswer = () => new Promise((resolve) => setTimeout(() => resolve(true), 5000));
    let result: boolean | undefined;
    void LinkLauncher.open('https://t.me/vandrel_bot').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(6000);
    expect(result).toBe(true);
    expect(links.opened).toEqual(['https://t.me/vandrel_bot']);
    expect(links.appOpened).toEqual([]);
  });

  it('a second open of the same link while the first runs waits for it and opens nothing more', async () => {
    const [first, second] = await Promise.all([LinkLauncher.open('https://example.com/a'), LinkLauncher.open('http://example.com/a')]);
    expect([first, second]).toEqual([true, true]);
    expect(links.calls).toEqual([
      { kind: 'nonBrowser', url: 'https://example.com/a' },
      { kind: 'external', url: 'https://example.com/a' },
    ]);
    // Once done, the link opens again.
    expect(await LinkLauncher.open('https://example.com/a')).toBe(true);
    // The key is dropped when the shared open finishes. The joined pair counts for one browser
    // open and this later call for the second.
    expect(links.opened).toHaveLength(2);
  });

  it('falls through to the browser when the app attempt fails', async () => {
    links.nonBrowserAnswer = () => Promise.reject(new Error('no activity'));
    expect(await LinkLauncher.open('https://example.com')).toBe(true);
    expect(links.opened).toEqual(['https://example.com/']);
  });

  it('sends other schemes straight to the outside application and reports its failure as false', async () => {
    expect(await LinkLauncher.open('tel:+8801700000000')).toBe(true);
    // Both a throw and an answer other than `true` come back from `openExternal` as false.
    links.externalAnswer = new Error('no dialer');
    expect(await LinkLauncher.open('mailto:help@example.com')).toBe(false);
    expect(links.calls.map((c) => c.kind)).toEqual(['external', 'external']);
  });
});

describe('LinkLauncher.openDownload', () => {
  // The upgrade swaps the scheme but keeps an explicit port, so 8080 survives. The last row is
  // unchanged whichever scheme `API_DOMAIN` has, because the service's own origin is exempt from
  // the upgrade.
  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://example.com/app.apk', 'https://example.com/app.apk'],
    [' HTTP://Example.com:8080/d?v=3 ', 'https://example.com:8080/d?v=3'],
    [`${API_DOMAIN}/update`, `${API_DOMAIN}/update`],
  ])('opens %s as %s', async (text, url) => {
    expect(await LinkLauncher.openDownload(text)).toBe(true);
    expect(links.opened).toEqual([url]);
  });

  it.each(['market://details?id=x', 'javascript:alert(1)', 'app.apk', ''])('opens nothing for %j', async (text) => {
    expect(await LinkLauncher.openDownload(text)).toBe(false);
    expect(links.calls).toEqual([]);
  });
});

describe('LinkLauncher.urlPattern', () => {
  // `matchAll` works on a copy of the expression, so the shared global pattern carries no
  // `lastIndex` from one text to the next.
  const find = (text: string) => [...text.matchAll(LinkLauncher.urlPattern)].map((m) => m[0]);

  // A link runs until whitespace, an angle bracket or a double quote, which is why the full stop
  // and the comma stay attached. In "bit.me/x" the "t.me" follows a letter, so there is no word
  // boundary and no match.
  it.each([
    ['Open https://example.com/a?b=1 now', ['https://example.com/a?b=1']],
    ['See www.example.com.', ['www.example.com.']],
    ['<a>http://x.io/p</a> and "https://y.io"', ['http://x.io/p', 'https://y.io']],
    ['Chat on wa.me/880170 or t.me/vandrel_bot and m.me/page, fb.me/x', ['wa.me/880170', 't.me/vandrel_bot', 'm.me/page,', 'fb.me/x']],
    ['HTTPS://LOUD.EXAMPLE', ['HTTPS://LOUD.EXAMPLE']],
    ['bit.me/x is not ours, nor is wa.me alone', []],
  ])('finds the links in %j', (text, expected) => {
    expect(find(text)).toEqual(expected);
  });
});
