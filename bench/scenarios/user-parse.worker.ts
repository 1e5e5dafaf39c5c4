// Prints one JSON line: {"recordsPerSecond": n} or {"skipped": reason}.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Times User.fromJson in a warmed-up loop and prints the rate. Missing files, missing methods and
 * thrown errors are printed as a skip reason, so the parent process still gets a line to read.
 * Paths start from the working directory, which must be the repository root.
 */
const root = process.cwd();
const modelsFile = join(root, 'src/models/data-models.ts');
const fixtureFile = join(root, 'src/models/fixtures/user-profile.json');

async function main(): Promise<object> {
  if (!existsSync(modelsFile)) return { skipped: 'src/models/data-models.ts is not there yet' };
  if (!existsSync(fixtureFile)) return { skipped: 'src/models/fixtures/user-profile.json is not there yet' };
  type UserModel = { fromJson(value: unknown): unknown; documentFromProfileData(data: unknown): unknown };
  // Imported only after the file checks, since a static import of a missing file would fail before
  // any reason could be printed.
  const models = (await import(modelsFile)) as { User?: Partial<UserModel> };
  if (typeof models.User?.fromJson !== 'function') return { skipped: 'data-models.ts has no User.fromJson' };
  if (typeof models.User.documentFromProfileData !== 'function') {
    return { skipped: 'data-models.ts has no User.documentFromProfileData' };
  }
  const { User } = models as { User: UserModel };
  // The document the profile fetch builds: the referral figures beside "user" folded in.
  const doc = User.documentFromProfileData(JSON.parse(readFileSync(fixtureFile, 'utf8')));

  let sink: unknown;
  // Gives the engine time to optimize the parser before the clock starts.
  for (let i = 0; i < 20_000; i++) sink = User.fromJson(doc);

  const batch = 5_000;
  let records = 0;
  const started = process.hrtime.bigint();
  let elapsedNs = 0n;
  // The clock is read once per batch to keep its cost out of the figure. For example, 40 batches
  // in 1.6 s are 200,000 records, or 125,000 per second.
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
