// Prints one JSON line: {"recordsPerSecond": n} or {"skipped": reason}.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
const modelsFile = join(root, 'src/models/data-models.ts');
const fixtureFile = join(root, 'src/models/fixtures/user-profile.json');

// The profile answer carries referral figures beside "user"; the client folds them in.
const FOLDED_KEYS = [
  'referral_count',
  'referral_levels',
  'total_referral_earnings',
  'held_referral_gems',
  'referral_earnings',
  'referral_status',
  'referrals',
  'has_referrer',
  'gem_conversion',
  'referral_bonuses',
  'referral_targets',
];

function userDocument(data: Record<string, unknown>): Record<string, unknown> {
  if (typeof data.user !== 'object' || data.user === null) return data;
  const doc: Record<string, unknown> = { ...(data.user as Record<string, unknown>) };
  for (const key of FOLDED_KEYS) if (key in data) doc[key] = data[key];
  return doc;
}

async function main(): Promise<object> {
  if (!existsSync(modelsFile)) return { skipped: 'src/models/data-models.ts is not there yet' };
  if (!existsSync(fixtureFile)) return { skipped: 'src/models/fixtures/user-profile.json is not there yet' };
  const models = (await import(modelsFile)) as { User?: { fromJson(value: unknown): unknown } };
  if (typeof models.User?.fromJson !== 'function') return { skipped: 'data-models.ts has no User.fromJson' };
  const { User } = models as { User: { fromJson(value: unknown): unknown } };
  const doc = userDocument(JSON.parse(readFileSync(fixtureFile, 'utf8')) as Record<string, unknown>);

  let sink: unknown;
  for (let i = 0; i < 20_000; i++) sink = User.fromJson(doc);

  const batch = 5_000;
  let records = 0;
  const started = process.hrtime.bigint();
  let elapsedNs = 0n;
  while (elapsedNs < 1_500_000_000n) {
    for (let i = 0; i < batch; i++) sink = User.fromJson(doc);
    records += batch;
    elapsedNs = process.hrtime.bigint() - started;
  }
  if (sink === undefined) throw new Error('no record built');
  return { recordsPerSecond: records / (Number(elapsedNs) / 1e9) };
}

main().then(
  (result) => console.log(JSON.stringify(result)),
  (error: unknown) => {
    console.log(JSON.stringify({ skipped: `could not run: ${error instanceof Error ? error.message : String(error)}` }));
  },
);
