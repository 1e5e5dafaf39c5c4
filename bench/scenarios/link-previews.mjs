// Link previews: the page metadata reader on an 80,000-character page and on a page of unclosed
// meta tags (CPU slowed down), and a page of 20 preview cards, each for its own slow page, which
// must settle without more than four pages fetched at once.
import { join } from 'node:path';
import { newThrottledPhonePage } from '../lib/browser.mjs';
import { ms } from '../lib/stats.mjs';

/**
 * Two decimals, because `ms` rounds to whole milliseconds: 4.96 would print as 5 ms beside a limit
 * of under 5, though it passes.
 */
const fine = (value) => `${value.toFixed(2)} ms`;
import { REPO_ROOT, serveStatic, viteBuild } from '../../scripts/lib/harness.mjs';
import { demoPost } from '../lib/demo.mjs';

const CARDS = 20;
const MAX_PARSE_MS = 5;
const MAX_IN_FLIGHT = 4;
/**
 * With 20 cards and four fetches at once, the pages need at least five rounds, so about 1,500 ms
 * before jitter is the least to expect of the settled time.
 */
const PAGE_DELAY_MS = 300;

export const linkPreviews = {
  id: 'link-previews',
  needsBrowser: true,
  async run(ctx) {
    const dir = join(REPO_ROOT, '.e2e-tmp/bench/previews-screen');
    await viteBuild({ outDir: dir, apiDomain: ctx.demoUrl, root: join(REPO_ROOT, 'bench/previews-screen') });
    const site = await serveStatic(dir, { port: ctx.previewsScreenPort });
    // The delay is state in the demo service that other scenarios share, so it is set before the
    // page opens and put back to 0 in the `finally`.
    await demoPost(ctx, 'delay', { ms: PAGE_DELAY_MS, jitterMs: 100, paths: '/media/preview/*' });
    const page = await newThrottledPhonePage(ctx.browser, ctx.cpuRate);
    try {
      await page.goto(`${site.url}/?cards=${CARDS}`);
      // Starts once navigation has finished, so the settled time leaves out loading the page
      // itself; polling adds up to about 50 ms.
      const started = Date.now();
      // Waits until exactly 20 cards show the expected title. One card that falls short makes this
      // time out after 60 s, and the scenario throws instead of returning rows.
      await page.waitForFunction(
        (n) =>
          Array.from(document.querySelectorAll('[data-testid="link-preview-title"]')).filter((e) => e.textContent === 'Vandrel product tour')
            .length === n,
        CARDS,
        { timeout: 60_000, polling: 50 },
      );
      const settledMs = Date.now() - started;
      // Read after the cards have settled, when the counts are complete; the parse timing follows
      // so that it does not compete with the cards for the slowed CPU.
      const fetches = await page.evaluate(() => window.__fetches);
      const parse = await page.evaluate(() => window.__parseBench());
      // The fetch row also demands exactly 20 fetches: a peak of 3 with 19 pages fetched fails, as
      // a low peak proves little if some cards did not fetch.
      return [
        { label: 'Page metadata, 80,000-character page (CPU ×4)', value: fine(parse.longMs), target: `< ${MAX_PARSE_MS} ms`, ok: parse.longMs < MAX_PARSE_MS },
        { label: 'Page metadata, page of unclosed meta tags (CPU ×4)', value: fine(parse.unclosedMs), target: `< ${MAX_PARSE_MS} ms`, ok: parse.unclosedMs < MAX_PARSE_MS },
        {
          label: `${CARDS} preview cards: most pages fetched at once`,
          value: String(fetches.most),
          target: `≤ ${MAX_IN_FLIGHT}`,
          ok: fetches.most <= MAX_IN_FLIGHT && fetches.fetched === CARDS,
        },
        { label: `${CARDS} preview cards settled (${PAGE_DELAY_MS} ms pages)`, value: ms(settledMs), target: '', ok: null },
      ];
    } finally {
      await page.context().close();
      await demoPost(ctx, 'delay', { ms: 0 });
      await site.close();
    }
  },
};
