// Benchmark scenarios, run in this order. A scenario is { id, needsBrowser, run(ctx) → rows };
// a row is { label, value, target, ok } with ok null for figures that have no target.
import { firstFrame } from './first-frame.mjs';
import { userParse } from './user-parse.mjs';

export const scenarios = [firstFrame, userParse];
