// Benchmark scenarios, run in this order. A scenario is { id, needsBrowser, run(ctx) → rows };
// a row is { label, value, target, ok } with ok null for figures that have no target.
import { firstFrame } from './first-frame.mjs';
import { firstUse } from './first-use.mjs';
import { homeTabs } from './home-tabs.mjs';
import { inboxOpen, tasksOpen } from './lists-open.mjs';
import { linkPreviews } from './link-previews.mjs';
import { splashDecision } from './splash-decision.mjs';
import { tabVisits } from './tab-visits.mjs';
import { tapLatency } from './tap-latency.mjs';
import { tapLists } from './tap-lists.mjs';
import { tasksList } from './tasks-list.mjs';
import { userParse } from './user-parse.mjs';

export const scenarios = [firstFrame, userParse, splashDecision, homeTabs, tapLatency, tapLists, tasksList, linkPreviews, firstUse, tabVisits, inboxOpen, tasksOpen];
