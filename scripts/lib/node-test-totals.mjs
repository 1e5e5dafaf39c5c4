// A node:test reporter that writes the run's own summary figures as one JSON object.
const FIGURES = new Set(['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo']);

export default async function* nodeTestTotals(source) {
  const totals = {};
  for await (const event of source) {
    if (event.type !== 'test:diagnostic' || event.data.nesting !== 0) continue;
    const match = /^(\w+) (\d+)$/.exec(String(event.data.message));
    if (match && FIGURES.has(match[1])) totals[match[1]] = Number(match[2]);
  }
  yield `${JSON.stringify(totals)}\n`;
}
