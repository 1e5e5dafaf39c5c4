import { API_DOMAIN } from '../../../constants/config';
import { platform } from '../../../platform/registry';
import { LinkLauncher } from '../../../services/link-launcher';
import { TaskMediaHosts, hostIs } from '../../../services/task-media-url';

/** The favicon service of the cards' site icons. */
const FAVICON_ORIGIN = 'https://www.google.com';

/** What a page says about itself for a preview; each part may be missing. */
export interface LinkMeta {
  readonly title?: string;
  readonly description?: string;
  /** An absolute web link. */
  readonly image?: string;
}

/** Only the start of a page is searched: its head is there. */
export const PAGE_SEARCH_LIMIT = 80_000;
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

/** Entities in the order they are replaced, each in one pass: "&amp;lt;" ends as "<". */
export function decodeMetaValue(value: string): string {
  return value
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&apos;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/\s+/g, ' ')
    .trim();
}

/** An image link of a page made absolute; none when it is not a web link. */
export function absoluteImage(image: string, pageLink: string): string | undefined {
  const trimmed = image.trim();
  let url: URL;
  try {
    if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) url = new URL(trimmed);
    else if (trimmed.startsWith('//')) url = new URL(`https:${trimmed}`);
    else url = new URL(trimmed, pageLink);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}

const WANTED_KEYS = ['og:image', 'twitter:image', 'og:title', 'twitter:title', 'og:description', 'description'] as const;
type WantedKey = (typeof WANTED_KEYS)[number];

/** One attribute of a meta tag that matters here, in the order it stands in the tag. */
type TagPart = { kind: 'key'; key: string } | { kind: 'content'; value: string };

const TAG_PART = /(?:property|name)=["']([^"']*)["']|content=["']([^"']+)["']/gi;

/**
 * The preview data of a page: the Open Graph and Twitter meta tags, "property" (or "name")
 * before or after "content". One pass over the page: every tag is read once up to its ">", so
 * a page of unclosed tags costs no more than a page of closed ones.
 */
export function parseLinkMeta(page: string, link: string): LinkMeta {
  const text = page.length > PAGE_SEARCH_LIMIT ? page.slice(0, PAGE_SEARCH_LIMIT) : page;
  const lower = text.toLowerCase();
  // Per key: the first value with the key before "content", and the first with it after.
  const keyFirst = new Map<string, string>();
  const contentFirst = new Map<string, string>();
  let at = lower.indexOf('<meta');
  while (at !== -1) {
    const close = lower.indexOf('>', at);
    const end = close === -1 ? text.length : close;
    readTag(text.slice(at + 5, end), keyFirst, contentFirst);
    if (close === -1) break;
    at = lower.indexOf('<meta', close);
  }
  const value = (key: WantedKey) => keyFirst.get(key) ?? contentFirst.get(key);
  const meta: { title?: string; description?: string; image?: string } = {};
  const image = value('og:image') ?? value('twitter:image');
  const title = value('og:title') ?? value('twitter:title');
  const description = value('og:description') ?? value('description');
  if (image !== undefined) {
    const absolute = absoluteImage(image, link);
    if (absolute !== undefined) meta.image = absolute;
  }
  if (title !== undefined) meta.title = title;
  if (description !== undefined) meta.description = description;
  return meta;
}

function readTag(tag: string, keyFirst: Map<string, string>, contentFirst: Map<string, string>): void {
  const parts: TagPart[] = [];
  for (const match of tag.matchAll(TAG_PART)) {
    if (match[1] !== undefined) parts.push({ kind: 'key', key: match[1].toLowerCase() });
    else parts.push({ kind: 'content', value: match[2] });
  }
  if (parts.length < 2) return;
  for (const key of WANTED_KEYS) {
    const keyAt = parts.findIndex((p) => p.kind === 'key' && p.key === key);
    if (keyAt === -1) continue;
    const after = parts.slice(keyAt + 1).find((p) => p.kind === 'content');
    const lastKeyAt = parts.findLastIndex((p) => p.kind === 'key' && p.key === key);
    const before = parts.slice(0, lastKeyAt).find((p) => p.kind === 'content');
    remember(keyFirst, key, after);
    remember(contentFirst, key, before);
  }
}

/** A value that is blank counts as absent; a later tag may still give one. */
function remember(values: Map<string, string>, key: string, part: TagPart | undefined): void {
  if (values.has(key) || part?.kind !== 'content') return;
  const decoded = decodeMetaValue(part.value);
  if (decoded !== '') values.set(key, decoded);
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
