// Counts the preview pages being fetched at once; loaded before the app's own modules.
const probe = { inFlight: 0, most: 0, fetched: 0 };
(window as unknown as { __fetches: typeof probe }).__fetches = probe;
const original = window.fetch.bind(window);
window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (!url.includes('/media/preview/')) return original(input, init);
  probe.inFlight += 1;
  probe.fetched += 1;
  probe.most = Math.max(probe.most, probe.inFlight);
  try {
    return await original(input, init);
  } finally {
    probe.inFlight -= 1;
  }
};
