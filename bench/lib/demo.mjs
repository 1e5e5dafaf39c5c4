// The benchmarks' side of the demo service: its test switches, and waiting.

/** Flips a `/__demo/` switch of the scenario's demo service. */
export async function demoPost(ctx, path, body = {}) {
  const res = await fetch(`${ctx.demoUrl}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`demo switch ${path}: ${res.status}`);
}

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
