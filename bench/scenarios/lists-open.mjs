// Opening the long lists, as a user meets them after start-up: the inbox of 1,000 entries (touch
// on the dashboard's bell → its first rows painted) and the tasks tab of 500 tasks (touch on the
// bar item → its first rows painted). Against a floor page whose one button fetches the same list
// and draws it as a plain windowed MUI list, in the same run, taking turns.
import { join } from 'node:path';
import { HOOKS, SIGNED_IN, TOKEN, firstUseRuns, openProbed, spread, ratio, touchUntil, untilUsable, waitFor } from '../lib/first-use.mjs';
import { demoPost } from '../lib/demo.mjs';
import { ms } from '../lib/stats.mjs';
import { REPO_ROOT, localOrigin, serveStatic, viteBuild } from '../../scripts/lib/harness.mjs';

const INBOX = 1000;
const TASKS = 500;
/**
 * Spent after the page reports itself usable and before the touch, on the app and the floor alike,
 * so both are measured from the same rest.
 */
const SETTLE_MS = 1000;


/**
 * The demo service keeps each account's inbox to its fixture (3 entries, no switch for more), so
 * the page's inbox request goes to the service and its answer comes back with the entries
 * repeated to `INBOX`, each with its own id.
 */
async function longInbox(page) {
  // Set only when this route is installed. In the tasks scenario the property stays undefined,
  // which later keeps the count out of the log.
  page.longInboxServed = 0;
  await page.route(
    (url) => url.pathname === '/api/notifications',
    async (route) => {
      // Only reads are rewritten; other methods on the same path go on to the service unchanged.
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const body = await response.json();
      // The answer comes in two shapes: `data` is the array itself, or a paging object whose own
      // `data` holds the array. The shape found here is the one sent back.
      const paged = !Array.isArray(body.data);
      const seed = paged ? body.data.data : body.data;
      // The seed is cycled: with 3 entries, index 3 takes seed[0] again and gets the id bench-4.
      // The id comes after the spread so that it replaces the copied one; otherwise the repeats
      // would share ids.
      const entries = Array.from({ length: INBOX }, (_, i) => ({ ...seed[i % seed.length], id: `bench-${i + 1}` }));
      // The paging fields must agree with the longer array. The query is ignored here, so a
      // request for a second page would get the same ids again; `last_page: 1` says there is none.
      body.data = paged ? { ...body.data, data: entries, per_page: INBOX, total: INBOX, last_page: 1 } : entries;
      await route.fulfill({ response, json: body });
      page.longInboxServed += 1;
    },
  );
}

/**
 * Counts elements present in the DOM, not entries in the list, so a windowed list gives far fewer
 * than its full length.
 */
const rowCount = (page, selector) => page.evaluate((s) => document.querySelectorAll(s).length, selector);

/**
 * Settings by list. `app` holds what to touch, what counts as ready and which rows to count;
 * `floorList` goes into the floor page's query, so both sides open the same list.
 */
const LISTS = {
  inbox: {
    what: `Inbox of ${INBOX} entries: open, touch on the bell → first rows painted`,
    floorWhat: `list of ${INBOX} inbox entries, touch on its button → first rows painted`,
    route: longInbox,
    app: { touch: HOOKS.app.bell, ready: HOOKS.app.inboxRows, rows: '[data-testid="notification-entry"]' },
    floorList: 'inbox',
  },
  tasks: {
    what: `Tasks tab of ${TASKS} tasks: open, touch on its bar item → first rows painted`,
    floorWhat: `list of ${TASKS} tasks, touch on its button → first rows painted`,
    route: undefined,
    app: {
      touch: HOOKS.app.nav('tasks'),
      ready: { screen: `${HOOKS.app.shell}[data-tab="tasks"]`, needs: HOOKS.app.taskRows.needs },
      rows: '[data-testid="task-list-tile"]',
    },
    floorList: 'tasks',
  },
};

/**
 * Each call opens its own context and closes it even on failure. Errors pass up to the run loop,
 * which logs them and carries on.
 */
async function appOpen(ctx, url, list) {
  const { context, page, cdp } = await openProbed(ctx, url, { seed: SIGNED_IN, splash: HOOKS.app.splash, ready: HOOKS.app.dashboard(null) }, { route: list.route });
  try {
    await untilUsable(page);
    await page.waitForTimeout(SETTLE_MS);
    const touched = await touchUntil(page, cdp, list.app.touch, list.app.ready, 30_000);
    // Rows are counted once the touch has been timed, so the DOM query adds nothing to the figure.
    return { ...touched, rows: await rowCount(page, list.app.rows), served: page.longInboxServed };
  } finally {
    await context.close();
  }
}

async function floorOpen(ctx, url, list) {
  const { context, page, cdp } = await openProbed(ctx, url, {}, { route: list.route });
  try {
    // The floor has no splash or sign-in to pass, so its own first-frame performance entry marks
    // the end of start-up.
    await waitFor(page, () => performance.getEntriesByName('app-first-frame').length > 0);
    await page.waitForTimeout(SETTLE_MS);
    const touched = await touchUntil(page, cdp, HOOKS.floor.open, HOOKS.floor.rows, 30_000);
    return { ...touched, rows: await rowCount(page, '[data-testid="floor-row"]'), served: page.longInboxServed };
  } finally {
    await context.close();
  }
}

/**
 * Builds one scenario from a LISTS key. `prepareService` runs after the reset, so that what it
 * sets up is still there when the pages open.
 */
function listScenario(id, key, prepareService) {
  const list = LISTS[key];
  return {
    id,
    needsBrowser: true,
    async run(ctx) {
      const runs = firstUseRuns(ctx);
      const floorDir = join(REPO_ROOT, '.e2e-tmp/bench/list-floor');
      ctx.log('  building the list floor');
      await viteBuild({ outDir: floorDir, root: join(REPO_ROOT, 'bench/list-floor') });
      await demoPost(ctx, 'reset');
      await prepareService(ctx);
      const [appSite, floorSite] = await Promise.all([
        serveStatic(ctx.targets.app.dir, { port: ctx.firstUse.appPort, gzip: true }),
        serveStatic(floorDir, { port: ctx.firstUse.listFloorPort, gzip: true }),
      ]);
      const appUrl = `${localOrigin(ctx.firstUse.appPort)}/`;
      // The floor gets its list, service address and token from the query, where the app is seeded
      // as signed in. The address needs encoding because it sits inside another URL.
      const floorUrl = `${floorSite.url}/?list=${list.floorList}&api=${encodeURIComponent(ctx.demoUrl)}&token=${TOKEN}`;
      const app = [];
      const floor = [];
      try {
        // Warms the browser process; not counted.
        await floorOpen(ctx, floorUrl, list);
        for (let run = 0; run < runs; run++) {
          // Even runs start with the app, odd ones with the floor, so neither always goes second:
          // of 5 runs, the app leads in 0, 2 and 4.
          const pair = run % 2 ? ['floor', 'app'] : ['app', 'floor'];
          for (const which of pair) {
            // A failed open costs one sample, not the scenario, so `app` and `floor` can end up
            // with different lengths; the labels give each its own count.
            try {
              if (which === 'app') app.push(await appOpen(ctx, appUrl, list));
              else floor.push(await floorOpen(ctx, floorUrl, list));
            } catch (error) {
              ctx.log(`  run #${run + 1} ${which}: ${error.message.split('\n')[0]}`);
            }
          }
          // Undefined means no inbox route or no result yet, and prints nothing; a count of 0 is
          // still printed.
          const served = (r) => (r?.served === undefined ? '' : `, ${r.served} long inbox answers`);
          ctx.log(
            `  run #${run + 1}: app ${ms(app.at(-1)?.ms ?? NaN)} (${app.at(-1)?.rows} rows drawn${served(app.at(-1))}), ` +
              `floor ${ms(floor.at(-1)?.ms ?? NaN)} (${floor.at(-1)?.rows} rows drawn${served(floor.at(-1))})`,
          );
        }
      } finally {
        await Promise.all([appSite.close(), floorSite.close()]);
        // Leaves the service without this scenario's tasks for whatever runs next.
        await demoPost(ctx, 'reset');
      }
      const f = spread(floor.map((r) => r.ms));
      const a = spread(app.map((r) => r.ms));
      const drawn = spread(app.map((r) => r.drawnMs));
      const sum = (list, pick) => list.reduce((total, r) => total + pick(r), 0);
      // Both rows are for information: with an empty target and a null `ok`, neither passes or
      // fails.
      return [
        {
          label: `Floor: windowed MUI ${list.floorWhat} (median of ${floor.length}; ${floor.at(-1)?.rows ?? 0} rows drawn, ${sum(floor, (r) => r.longTasks)} long tasks > 50 ms)`,
          value: f.text,
          target: '',
          ok: null,
        },
        {
          label: `${list.what} (median of ${app.length}; ${app.at(-1)?.rows ?? 0} rows drawn, ${sum(app, (r) => r.longTasks)} long tasks > 50 ms in all)`,
          value: `${a.text}, ${ratio(a.median, f.median)}; drawn at any opacity ${ms(drawn.median)}`,
          target: '',
          ok: null,
        },
      ];
    },
  };
}

/**
 * Nothing to prepare on the service, since `longInbox` lengthens the answer on its way to the
 * page.
 */
export const inboxOpen = listScenario('inbox-open', 'inbox', async (ctx) => {
  ctx.log(`  the inbox answer is the service's own, its entries repeated to ${INBOX} by the bench (the demo service has no switch for the inbox's size)`);
});

/**
 * Here the service itself makes the tasks, so this list needs no route.
 */
export const tasksOpen = listScenario('tasks-open', 'tasks', (ctx) => demoPost(ctx, 'tasks/catalog', { count: TASKS, plain: true }));
