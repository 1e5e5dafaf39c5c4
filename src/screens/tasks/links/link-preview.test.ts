/*
 * Checks the path from a task's text to its link cards with literal texts and pages: which
 * addresses are picked, what a page's meta tags yield, and which images and hosts need no fetch.
 * The store cases then send those addresses through a fake HTTP layer, where replies are
 * registered by method and path and requests are recorded. Gates made with `deferred` hold replies
 * back, so that sharing, queueing and leaving can be observed while a fetch is still open.
 * Expected values are written out in full, so a change in matching, decoding or limits shows up
 * here as a changed literal.
 */
import { deferred } from '../../../test-support/deferred';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { API_DOMAIN } from '../../../constants/config';
import {
  ConcurrencyLimit,
  LinkPreviewStore,
  decodeMetaValue,
  displayHost,
  instantImage,
  linkPreviewTargets,
  parseLinkMeta,
} from './link-preview';

describe('linkPreviewTargets', () => {
  // Markdown targets are collected before bare links, so in the second row a.example comes first
  // although b.example stands earlier in the text. In the first row both finds end as the same
  // href, and the second is dropped as a duplicate.
  it.each([
    ['a markdown link and the same link bare', 'See [the page](https://example.com/a) or https://example.com/a', ['https://example.com/a']],
    ['markdown targets before bare links', 'https://b.example/x and [a](https://a.example/y)', ['https://a.example/y', 'https://b.example/x']],
    ['a mail link', 'Write to [us](mailto:help@example.com)', []],
    ['a phone link and a messaging scheme', '[call](tel:123) [chat](tg://resolve)', []],
    ['an http link, upgraded', 'Open http://example.com/p', ['https://example.com/p']],
    ['a bare www host', 'Go to www.example.com/page', ['https://www.example.com/page']],
    ['nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(linkPreviewTargets(text)).toEqual(expected);
  });

  // The expectation applies when API_DOMAIN is http. previewUrl compares whole origins, port
  // included, and on a match returns the address as given instead of the upgraded one.
  it('keeps http for the service itself, which only a development build serves so', () => {
    const origin = new URL(API_DOMAIN);
    if (origin.protocol !== 'http:') return;
    expect(linkPreviewTargets(`Read ${origin.origin}/media/preview/article`)).toEqual([`${origin.origin}/media/preview/article`]);
  });

  it('gives no link for a missing text', () => {
    expect(linkPreviewTargets(null)).toEqual([]);
  });
});

describe('parseLinkMeta', () => {
  // The page lies in the folder /a/, so a root-relative image and a folder-relative one resolve to
  // different places: /img/card.png against /a/pic.jpg.
  const link = 'https://news.example.com/a/b.html';

  it('reads the Open Graph tags in either attribute order', () => {
    const page = `<html><head>
      <meta property="og:title" content="A title">
      <meta content="The description" property='og:description'>
      <meta name="twitter:image" content="/img/card.png">
    </head></html>`;
    expect(parseLinkMeta(page, link)).toEqual({
      title: 'A title',
      description: 'The description',
      image: 'https://news.example.com/img/card.png',
    });
  });

  // The lower-ranked tag stands first in both pairs, so taking the first match on the page would
  // fail: rank decides, not position.
  it('prefers Open Graph over Twitter and the plain description', () => {
    const page = `<meta name="twitter:title" content="Tw"><meta property="og:title" content="Og">
      <meta name="description" content="Plain"><meta property="og:description" content="Rich">`;
    expect(parseLinkMeta(page, link)).toMatchObject({ title: 'Og', description: 'Rich' });
  });

  // The first two rows fix the decoding order. `&amp;` turns into `&` before `&lt;` is read, so
  // `&amp;lt;` becomes `&lt;` and then `<`; but it is decoded just once, so `&amp;amp;` stops at
  // `&amp;`.
  it.each([
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['Tom &amp;amp; Jerry', 'Tom &amp; Jerry'],
    ['It&#39;s &quot;here&quot;', 'It\'s "here"'],
    ['  many \n\t  blanks  ', 'many blanks'],
  ])('decodes %j as %j', (raw, decoded) => {
    expect(decodeMetaValue(raw)).toBe(decoded);
  });

  it('makes image links absolute: scheme-relative ones get https', () => {
    expect(parseLinkMeta('<meta property="og:image" content="//cdn.example/i.jpg">', link).image).toBe('https://cdn.example/i.jpg');
    expect(parseLinkMeta('<meta property="og:image" content="pic.jpg">', link).image).toBe('https://news.example.com/a/pic.jpg');
  });

  // This value is a valid absolute URL, so resolving it against the page does not refuse it; the
  // scheme has to be checked as well.
  it('takes no image that is not a web link', () => {
    expect(parseLinkMeta('<meta property="og:image" content="javascript:alert(1)">', link).image).toBeUndefined();
  });

  it('treats a blank value as absent and searches only the start of the page', () => {
    // The 80,000 blanks push the description beyond the searched part. `toEqual` ignores undefined
    // properties, so `{}` also accepts a title that is present but undefined.
    const page = `<meta property="og:title" content="   ">${' '.repeat(80_000)}<meta property="og:description" content="late">`;
    expect(parseLinkMeta(page, link)).toEqual({});
  });

  it('keys are read without regard to case', () => {
    expect(parseLinkMeta('<META PROPERTY="OG:TITLE" CONTENT="Loud">', link).title).toBe('Loud');
  });

  // These pages are 78,000 to 79,015 characters long. A pattern that rescans to the end from each
  // of the 13,000 bare `<meta ` openings would take about 13,000 × 39,000, or 500 million, steps,
  // hence the time bound.
  it.each([
    ['unclosed tags with a key each', '<meta property="og:title" '.repeat(3000)],
    ['bare unclosed tags', '<meta '.repeat(13_000)],
    ['an unclosed quote', `<meta content='${'x'.repeat(79_000)}`],
  ])('reads a page of %s in linear time', (_name, page) => {
    const started = performance.now();
    expect(parseLinkMeta(page, link)).toEqual({});
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('takes the content after the key, and the quotes of either kind', () => {
    expect(parseLinkMeta(`<meta name='og:title' data-x="1" content="After">`, link).title).toBe('After');
    // An empty content does not settle the key: the search goes on to the next tag with the same
    // key.
    expect(parseLinkMeta('<meta content="" property="og:title"><meta property="og:title" content="Second">', link).title).toBe('Second');
  });
});

describe('instant images and hosts', () => {
  // A null means that the page must be fetched for an image. The file extension is tested on a
  // lowercased path, but the address returned keeps its own case, as PHOTO.PNG shows.
  it.each([
    ['https://youtu.be/abc', 'https://i.ytimg.com/vi/abc/hqdefault.jpg'],
    ['https://m.youtube.com/watch?v=xyz', 'https://i.ytimg.com/vi/xyz/hqdefault.jpg'],
    ['https://www.youtube.com/shorts/s1', 'https://i.ytimg.com/vi/s1/hqdefault.jpg'],
    ['https://example.com/PHOTO.PNG', 'https://example.com/PHOTO.PNG'],
    ['https://example.com/page', null],
  ])('%s', (link, image) => {
    expect(instantImage(new URL(link))).toBe(image);
  });

  it('drops only a leading www', () => {
    expect(displayHost(new URL('https://www.example.com'))).toBe('example.com');
    expect(displayHost(new URL('https://wwwx.example.com'))).toBe('wwwx.example.com');
    expect(displayHost(new URL('https://blog.example.com'))).toBe('blog.example.com');
  });
});

describe('LinkPreviewStore', () => {
  let env: ReturnType<typeof setUpTestPlatform>;
  let store: LinkPreviewStore;
  // A new store per case starts with an empty cache, no pending links and four free slots, so one
  // case's fetches cannot answer another's.
  beforeEach(() => {
    env = setUpTestPlatform();
    store = new LinkPreviewStore();
  });

  const page = (title: string) => ({ text: `<meta property="og:title" content="${title}">`, headers: { 'content-type': 'text/html' } });

  // `load` hands the fetcher just the address and the time limit, so the headers checked here are
  // added behind `platform.pageFetcher`.
  it('fetches with the browser-like headers and keeps a success for good', async () => {
    env.http.on('GET /a', page('A'));
    expect(await store.load('https://site.example/a')).toEqual({ title: 'A' });
    expect(env.http.requests[0].headers).toMatchObject({ Accept: 'text/html,application/xhtml+xml' });
    expect(env.http.requests[0].headers?.['User-Agent']).toMatch(/^Mozilla\/5\.0 \(Linux; Android 14\)/);
    expect(env.http.requests[0].timeoutMs).toBe(8000);
    expect(store.cached('https://site.example/a')).toEqual({ title: 'A' });
  });

  // The refused page carries a usable title on purpose: the status is checked before parsing, and
  // null is not cached. The pending entry is removed once the load settles, so the second call
  // sends a new request.
  it('keeps no refused page, so the next card tries again', async () => {
    env.http.on('GET /gone', { status: 404, text: '<meta property="og:title" content="Oops">' });
    expect(await store.load('https://site.example/gone')).toBeNull();
    expect(store.cached('https://site.example/gone')).toBeUndefined();
    await store.load('https://site.example/gone');
    expect(env.http.sent('GET /gone')).toHaveLength(2);
  });

  it('takes an image answer as the image itself', async () => {
    env.http.on('GET /pic', { text: 'xx', headers: { 'content-type': 'image/png' } });
    expect(await store.load('https://site.example/pic')).toEqual({ image: 'https://site.example/pic' });
  });

  // The closed gate keeps the first load pending, so the second call finds its entry and gets the
  // same promise instead of a new fetch.
  it('fetches a link once while cards wait for it together', async () => {
    const gate = deferred<void>();
    env.http.on('GET /same', async () => {
      await gate.promise;
      return page('Same');
    });
    const first = store.load('https://site.example/same');
    const second = store.load('https://site.example/same');
    gate.resolve();
    expect(await Promise.all([first, second])).toEqual([{ title: 'Same' }, { title: 'Same' }]);
    expect(env.http.sent('GET /same')).toHaveLength(1);
  });

  it('never runs more than four fetches at once, and skips one whose card left', async () => {
    const gates = new Map<string, ReturnType<typeof deferred<void>>>();
    let running = 0;
    let most = 0;
    for (let i = 0; i < 20; i++) {
      const gate = deferred<void>();
      gates.set(`/p${i}`, gate);
      env.http.on(`GET /p${i}`, async () => {
        running += 1;
        most = Math.max(most, running);
        await gate.promise;
        running -= 1;
        return page(`P${i}`);
      });
    }
    const left = new AbortController();
    // These calls run synchronously: p0 to p3 take the four slots and the other sixteen queue.
    // Only p10 has a signal, so the abort below drops its interest from 1 to 0 while it still
    // waits; on its turn it returns null and passes the slot on.
    const loads = Array.from({ length: 20 }, (_, i) => store.load(`https://site.example/p${i}`, i === 10 ? left.signal : undefined));
    left.abort();
    for (const gate of gates.values()) {
      // A timer turn lets waiting promise callbacks run, so a freed slot can be taken before the
      // next gate opens.
      await new Promise((resolve) => setTimeout(resolve, 0));
      gate.resolve();
    }
    const results = await Promise.all(loads);
    // Exactly 4 also proves that the slots are used in full, which an upper bound would not.
    expect(most).toBe(4);
    expect(results[10]).toBeNull();
    expect(env.http.sent('GET /p10')).toHaveLength(0);
    expect(results.filter((r) => r !== null)).toHaveLength(19);
  });
});

// The second job queues while the first holds the single slot. The `finally` in `run` hands that
// slot over without lowering the count, and the last job, finding no one waiting, brings it from 1
// to 0.
it('a limit lets the next job start when one fails', async () => {
  const limit = new ConcurrencyLimit(1);
  const failed = limit.run(() => Promise.reject(new Error('x')));
  const next = limit.run(async () => 'ran');
  await expect(failed).rejects.toThrow('x');
  expect(await next).toBe('ran');
  expect(limit.active).toBe(0);
});
