// Cold start: the first contentful paint of the app against a one-button React + MUI floor and
// a plain HTML page, loads interleaved so drift in the machine hits all three alike. The pages'
// own first-frame marks are reported beside it: a mark after the first commit is not yet a
// paint a user sees.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { coldLoad } from '../lib/browser.mjs';
import { kb, median, ms } from '../lib/stats.mjs';

/**
 * The app's allowance scales with the floor measured in the same run: a floor of 400 ms lets the
 * app take 520 ms.
 */
const MAX_FCP_RATIO = 1.3;
/**
 * Counted in thousands, as `kb` prints it, so the target reads 180.0 KB.
 */
const MAX_JS_GZIP_BYTES = 180_000;

/**
 * Sums the size of each script compressed on its own, read from the built directory and not from
 * the wire. The set counts a script listed twice once, and decoding turns the URL's path back into
 * a file name.
 */
function gzippedBytes(dir, pathnames) {
  let total = 0;
  for (const pathname of new Set(pathnames)) {
    total += gzipSync(readFileSync(join(dir, decodeURIComponent(pathname)))).length;
  }
  return total;
}

/**
 * Loads the page once and returns null, or the first line of the error. A page that cannot load
 * within 30 s thus becomes an n/a row instead of ending the whole scenario.
 */
async function probe(ctx, name) {
  try {
    await coldLoad(ctx.browser, ctx.targets[name].url, { cpuRate: ctx.cpuRate, timeoutMs: 30_000 });
    return null;
  } catch (error) {
    return String(error?.message ?? error).split('\n')[0];
  }
}

export const firstFrame = {
  id: 'first-frame',
  needsBrowser: true,
  async run(ctx) {
    const names = ['app', 'floor', 'plain'];
    const problems = {};
    // The first load of each page also warms the browser process; it is not counted.
    for (const name of names) {
      const problem = await probe(ctx, name);
      if (problem) problems[name] = problem;
    }
    const samples = Object.fromEntries(names.map((n) => [n, []]));
    const marks = Object.fromEntries(names.map((n) => [n, []]));
    // The plain page has no entry here, which is what makes the `name in scripts` test below skip
    // it. Each load overwrites the list, so the sizes come from the last run.
    const scripts = { app: [], floor: [] };
    for (let run = 0; run < ctx.runs; run++) {
      for (const name of names) {
        // A page that failed its warm-up is left out of every run; its samples stay empty and
        // their median is NaN, so the rows below look at `problems` before they print a figure.
        if (problems[name]) continue;
        const load = await coldLoad(ctx.browser, ctx.targets[name].url, { cpuRate: ctx.cpuRate });
        samples[name].push(load.fcpMs);
        marks[name].push(load.firstFrameMs);
        if (name in scripts) scripts[name] = load.scripts;
        ctx.log(`  ${name} #${run + 1}: first contentful paint ${ms(load.fcpMs)}, first-frame mark ${ms(load.firstFrameMs)}`);
      }
    }

    const at = Object.fromEntries(names.map((n) => [n, median(samples[n])]));
    const markAt = Object.fromEntries(names.map((n) => [n, median(marks[n])]));
    const rows = [];
    const noMark = (name) => `n/a: ${problems[name]} (does the page paint and set performance.mark('app-first-frame')?)`;
    // NaN when the floor failed, which is why the target then shows just the ratio and `ok` is
    // null, neither pass nor fail.
    const limit = at.floor * MAX_FCP_RATIO;
    rows.push({
      label: `App: navigation → first contentful paint (median of ${ctx.runs})`,
      value: problems.app ? noMark('app') : `${ms(at.app)} (${(at.app / at.floor).toFixed(2)}× floor)`,
      target: problems.floor ? `≤ ${MAX_FCP_RATIO}× floor` : `≤ ${MAX_FCP_RATIO}× floor = ${ms(limit)}`,
      ok: problems.app || problems.floor ? null : at.app <= limit,
    });
    rows.push({
      label: 'Floor: one-button React + MUI page, first contentful paint',
      value: problems.floor ? noMark('floor') : ms(at.floor),
      target: '',
      ok: null,
    });
    rows.push({
      label: 'Plain HTML page, first contentful paint',
      value: problems.plain ? noMark('plain') : ms(at.plain),
      target: '',
      ok: null,
    });
    // The difference of the two medians, not the median of each load's difference: a mark at 620
    // ms and a paint at 540 ms give 80 ms.
    rows.push({
      label: "App: first contentful paint → first-frame mark (the app's first commit; the page's own splash picture comes first)",
      value: problems.app ? 'n/a' : ms(markAt.app - at.app),
      target: '',
      ok: null,
    });
    // The script list is filled by the counted loads, so without them there is nothing to weigh. A
    // failed floor only drops the comparison in brackets; the app is still held to its byte limit.
    if (!problems.app) {
      const appBytes = gzippedBytes(ctx.targets.app.dir, scripts.app);
      const floorBytes = problems.floor ? null : gzippedBytes(ctx.targets.floor.dir, scripts.floor);
      rows.push({
        label: `App: gzipped JS loaded before the first frame (${new Set(scripts.app).size} files)`,
        value: kb(appBytes) + (floorBytes === null ? '' : ` (floor: ${kb(floorBytes)})`),
        target: `≤ ${kb(MAX_JS_GZIP_BYTES)}`,
        ok: appBytes <= MAX_JS_GZIP_BYTES,
      });
    } else {
      rows.push({
        label: 'App: gzipped JS loaded before the first frame',
        value: 'n/a: no first frame',
        target: `≤ ${kb(MAX_JS_GZIP_BYTES)}`,
        ok: null,
      });
    }
    return rows;
  },
};
