import { API_DOMAIN } from '../../../constants/config';
import { platform } from '../../../platform/registry';
import { LinkLauncher } from '../../../services/link-launcher';
import { TaskMediaHosts, hostIs } from '../../../services/task-media-url';
import { type LinkMeta, parseLinkMeta } from './link-meta';

/** The favicon service of the cards' site icons. */
const FAVICON_ORIGIN = 'https://www.google.com';

export { PAGE_SEARCH_LIMIT, absoluteImage, decodeMetaValue, parseLinkMeta, type LinkMeta } from './link-meta';
export const PREVIEW_FETCH_LIMIT_MS = 8000;
/** Pages fetched at once across every card: a long task page must not flood the connection. */
export const MAX_CONCURRENT_PREVIEW_FETCHES = 4;

const MARKDOWN_LINK = /\[[^\]]*\]\(([^)\s]+)\)/g;

function serviceOrigin(): string | null {
  try {
    return new URL(API_DOMAIN).origin;
  } catch {
    return null;
  }
}

/**
 * A link text as the web address a preview shows, or none: http and https only. Outside links
 * are upgraded to https as everywhere else; the service's own origin keeps its scheme, which
 * only a development build sets to http.
 */
export function previewUrl(text: string | null | undefined): URL | null {
  if (text == null) return null;
  const url = LinkLauncher.parse(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  const trimmed = text.trim();
  if (/^http:/i.test(trimmed)) {
    try {
      const asGiven = new URL(trimmed);
      if (asGiven.origin === serviceOrigin()) return asGiven;
    } catch {
      // Not a link as given: the parsed form stands.
    }
  }
  return url;
}

/** The links of a text to preview: markdown link targets first, then bare links, each once. */
export function linkPreviewTargets(text: string | null | undefined): string[] {
  if (!text) return [];
  const candidates: string[] = [];
  const markdown: Array<[number, number]> = [];
  for (const match of text.matchAll(MARKDOWN_LINK)) {
    candidates.push(match[1]);
    markdown.push([match.index, match.index + match[0].length]);
  }
  // A markdown target is found bare too, with its closing parenthesis: it is taken once above.
  const inMarkdown = (at: number) => markdown.some(([from, to]) => at >= from && at < to);
  for (const match of text.matchAll(LinkLauncher.urlPattern)) {
    if (!inMarkdown(match.index)) candidates.push(match[0]);
  }
  const targets: string[] = [];
  for (const candidate of candidates) {
    const url = previewUrl(candidate);
    if (url && !targets.includes(url.href)) targets.push(url.href);
  }
  return targets;
}

/** The video platform's id of a link, read loosely (no length check): enough for a thumbnail. */
export function looseVideoId(url: URL): string | null {
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (hostIs(host, TaskMediaHosts.youtubeShort)) return segments[0] ?? null;
  if (!hostIs(host, TaskMediaHosts.youtubeMain) && !hostIs(host, TaskMediaHosts.youtubeEmbed)) return null;
  const v = url.searchParams.get('v');
  if (v) return v;
  for (const word of ['embed', 'shorts', 'live']) {
    const at = segments.indexOf(word);
    if (at !== -1 && at + 1 < segments.length) return segments[at + 1];
  }
  return null;
}

/** An image a card can show without fetching the page: a video's thumbnail, or the link itself. */
export function instantImage(url: URL): string | null {
  const id = looseVideoId(url);
  if (id !== null) return `https://${TaskMediaHosts.youtubeThumbServer}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
  return /\.(jpe?g|png|gif|webp)$/.test(url.pathname.toLowerCase()) ? url.href : null;
}

/** The host a card names: without a leading "www.". */
export function displayHost(url: URL): string {
  return url.hostname.replace(/^www\./, '');
}

export function faviconUrl(host: string): string {
  return `${FAVICON_ORIGIN}/s2/favicons?domain=${encodeURIComponent(host)}&sz=64`;
}

/** A limit on how many jobs run at once; a queued job whose caller lost interest never starts. */
export class ConcurrencyLimit {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly max: number) {}

  get active(): number {
    return this.running;
  }

  async run<T>(job: () => Promise<T>, wanted: () => boolean = () => true): Promise<T | null> {
    if (this.running >= this.max) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      if (!wanted()) return null;
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

interface Pending {
  promise: Promise<LinkMeta | null>;
  interested: number;
}

/**
 * The previews of the whole process: successful fetches are kept for good; a link being
 * fetched is fetched once, whichever cards wait for it.
 */
export class LinkPreviewStore {
  private readonly cache = new Map<string, LinkMeta>();
  private readonly pending = new Map<string, Pending>();
  readonly limit = new ConcurrencyLimit(MAX_CONCURRENT_PREVIEW_FETCHES);

  cached(key: string): LinkMeta | undefined {
    return this.cache.get(key);
  }

  /**
   * The page's preview, or null when it could not be had. `signal` tells that the card left:
   * a fetch nobody waits for any more is not started.
   */
  load(key: string, signal?: AbortSignal): Promise<LinkMeta | null> {
    let entry = this.pending.get(key);
    if (entry) {
      entry.interested += 1;
    } else {
      const created: Pending = { interested: 1, promise: Promise.resolve(null) };
      this.pending.set(key, created);
      created.promise = this.limit
        .run(() => this.fetch(key), () => created.interested > 0)
        .finally(() => this.pending.delete(key));
      entry = created;
    }
    const current = entry;
    signal?.addEventListener('abort', () => (current.interested -= 1), { once: true });
    return current.promise;
  }

  private async fetch(key: string): Promise<LinkMeta | null> {
    try {
      const page = await platform.pageFetcher.fetchPage(key, PREVIEW_FETCH_LIMIT_MS);
      if (page.status < 200 || page.status > 399) return null;
      const meta = page.contentType.startsWith('image/') ? { image: key } : parseLinkMeta(page.text, key);
      this.cache.set(key, meta);
      return meta;
    } catch {
      return null;
    }
  }

  resetForTests(): void {
    this.cache.clear();
    this.pending.clear();
  }
}

export const linkPreviews = new LinkPreviewStore();
