import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, ok, readJsonBody, type DemoContext, type DemoRoutes } from '../http';
import { FIXTURES_DIR, type DemoState, type Json } from '../state';

/*
 * Task media for the app's players, previews and downloads: preview pages, a small video, a
 * GIF, an image, an HTML answer where a file was expected, and a 404. Task links name the media
 * host as "{{MEDIA}}": the demo service's own origin unless DEMO_MEDIA_ORIGIN or the
 * `/__demo/media` switch names another host that serves these paths.
 */

const MEDIA_DIR = resolve(FIXTURES_DIR, 'media');
const AREA = 'media';
export const MEDIA_PLACEHOLDER = '{{MEDIA}}';

const FILES: Record<string, { file: string; type: string }> = {
  'clip.mp4': { file: 'clip.mp4', type: 'video/mp4' },
  'loop.gif': { file: 'loop.gif', type: 'image/gif' },
  'photo.png': { file: 'photo.png', type: 'image/png' },
};

const bytes = new Map(Object.entries(FILES).map(([name, { file }]) => [name, readFileSync(resolve(MEDIA_DIR, file))]));

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Preview pages by name: their Open Graph data (the image relative to the page, as sites often write it). */
const PAGES: Record<string, { title: string; description: string; image?: string }> = {
  article: {
    title: 'Vandrel product tour',
    description: 'A two-minute look at how tasks, the tap game and the wallet fit together.',
    image: '../photo.png',
  },
  plain: { title: 'Vandrel help centre', description: 'Answers to the questions members ask most.' },
};

function page(name: string): string | null {
  const entry = PAGES[name];
  if (!entry) return null;
  const image = entry.image ? `<meta content="${escapeHtml(entry.image)}" property="og:image">` : '';
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<title>${escapeHtml(entry.title)}</title>` +
    `<meta property="og:title" content="${escapeHtml(entry.title)}">` +
    `<meta name="description" content="${escapeHtml(entry.description)}">` +
    image +
    `</head><body><h1>${escapeHtml(entry.title)}</h1></body></html>`
  );
}

/** The origin that task media links point at. */
export function mediaOrigin(state: DemoState, c: DemoContext): string {
  const chosen = state.areas.get(AREA) as string | undefined;
  return chosen ?? process.env.DEMO_MEDIA_ORIGIN?.replace(/\/+$/, '') ?? new URL(c.req.url).origin;
}

/** A copy of `value` with the media host filled into every text. */
export function withMediaOrigin<T extends Json>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll(MEDIA_PLACEHOLDER, origin)) as T;
}

/** A byte range of a file, as video players ask for it. */
function ranged(c: DemoContext, body: Buffer, type: string): Response {
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  if (!match || (match[1] === '' && match[2] === '')) {
    return new Response(new Uint8Array(body), { status: 200, headers: { ...headers, 'Content-Length': String(body.length) } });
  }
  let start = match[1] === '' ? body.length - Number(match[2]) : Number(match[1]);
  let end = match[1] === '' || match[2] === '' ? body.length - 1 : Number(match[2]);
  start = Math.max(0, start);
  end = Math.min(end, body.length - 1);
  if (start > end) return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.length}` } });
  const part = body.subarray(start, end + 1);
  return new Response(new Uint8Array(part), {
    status: 206,
    headers: { ...headers, 'Content-Length': String(part.length), 'Content-Range': `bytes ${start}-${end}/${body.length}` },
  });
}

export const mediaRoutes: DemoRoutes = (app, state) => {
  app.get('/media/preview/:name', (c) => {
    const html = page(c.req.param('name'));
    if (html === null) return c.html('<!doctype html><title>Not found</title>', 404);
    return c.html(html);
  });

  // A share link whose service answers a web page instead of the file.
  app.get('/media/answer.html', (c) =>
    c.html('<!doctype html><html><head><title>Download</title></head><body><p>Sign in to download this file.</p></body></html>'),
  );

  app.get('/media/missing.mp4', (c) => c.text('Not found.', 404));

  app.get('/media/:file', (c) => {
    const name = c.req.param('file');
    const entry = FILES[name];
    const body = bytes.get(name);
    if (!entry || !body) return c.text('Not found.', 404);
    return ranged(c, body, entry.type);
  });

  // The host that task media links name: {origin}, or {origin: null} for this service itself.
  app.post('/__demo/media', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const { origin } = body;
    if (origin === null) {
      state.areas.delete(AREA);
      return ok(c, { origin: null });
    }
    if (typeof origin !== 'string') return fail(c, 400, '"origin" must be an origin such as http://127.0.0.1:9000, or null');
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      return fail(c, 400, '"origin" must be an origin such as http://127.0.0.1:9000, or null');
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return fail(c, 400, '"origin" must be an http(s) origin');
    state.areas.set(AREA, parsed.origin);
    return ok(c, { origin: parsed.origin });
  });
};
