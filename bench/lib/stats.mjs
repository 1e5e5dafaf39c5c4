export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
export const ms = (value) => `${Math.round(value)} ms`;

/** The p-th percentile (nearest rank). */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The median of per-round figures with their spread: "33.0 ms (31.2–35.9)". */
export function medianWithSpread(values, digits = 1) {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return { median: NaN, text: 'n/a' };
  const at = median(finite);
  const text = `${at.toFixed(digits)} ms (${Math.min(...finite).toFixed(digits)}–${Math.max(...finite).toFixed(digits)})`;
  return { median: at, text };
}

/** The machine's load average over the last minute, for the report: figures taken under load are noisier. */
export async function loadAverage() {
  const { loadavg, cpus } = await import('node:os');
  return `${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`;
}
