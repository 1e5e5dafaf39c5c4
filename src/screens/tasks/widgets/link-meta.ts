/*
 * What a web page says about itself for a link preview, read from its Open Graph and Twitter
 * meta tags. Pure: no request, no state, no imports, so it can be measured on its own.
 */

/** What a page says about itself for a preview; each part may be missing. */
export interface LinkMeta {
  readonly title?: string;
  readonly description?: string;
  /** An absolute web link. */
  readonly image?: string;
}

/** Only the start of a page is searched: its head is there. */
export const PAGE_SEARCH_LIMIT = 80_000;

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
