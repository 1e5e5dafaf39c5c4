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
  const quotes = new QuoteFinder(lower);
  let at = lower.indexOf('<meta');
  while (at !== -1) {
    const close = lower.indexOf('>', at);
    const end = close === -1 ? text.length : close;
    readTag(text, lower, quotes, at + 5, end, keyFirst, contentFirst);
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

/** Whether `word` stands in `text` at `at`. */
function wordAt(text: string, word: string, at: number): boolean {
  return text.slice(at, at + word.length) === word;
}

/**
 * The next quote of either kind at or after a position, or -1. Each kind's next position is
 * kept, so a page without one kind is searched for it once, not once per attribute.
 */
class QuoteFinder {
  private double = -2;
  private single = -2;

  constructor(private readonly text: string) {}

  next(from: number): number {
    if (this.double !== -1 && this.double < from) this.double = this.text.indexOf('"', from);
    if (this.single !== -1 && this.single < from) this.single = this.text.indexOf("'", from);
    if (this.double === -1) return this.single;
    if (this.single === -1) return this.double;
    return Math.min(this.double, this.single);
  }
}

/**
 * One tag's keys and contents, read between `from` and `to` in one pass: for each wanted key,
 * the first content after its first mention, and the first content of the tag when that stands
 * before a mention. An attribute is `property=`, `name=` or `content=` directly followed by a
 * quote, its value running to the next quote of either kind (a content must not be empty).
 */
function readTag(
  text: string,
  lower: string,
  quotes: QuoteFinder,
  from: number,
  to: number,
  keyFirst: Map<string, string>,
  contentFirst: Map<string, string>,
): void {
  let firstContent: string | undefined;
  const seen = new Set<WantedKey>();
  let awaiting: WantedKey[] = [];
  let at = lower.indexOf('=', from);
  while (at !== -1 && at < to) {
    const quote = lower.charCodeAt(at + 1);
    const before = lower.charCodeAt(at - 1);
    // The letter before "=" tells which attribute it can be, before any word is compared.
    const isContent = before === 116 && at - 7 >= from && wordAt(lower, 'content', at - 7);
    const isKey =
      !isContent &&
      ((before === 121 && at - 8 >= from && wordAt(lower, 'property', at - 8)) ||
        (before === 101 && at - 4 >= from && wordAt(lower, 'name', at - 4)));
    if ((quote !== 34 && quote !== 39) || (!isContent && !isKey)) {
      at = lower.indexOf('=', at + 1);
      continue;
    }
    const close = quotes.next(at + 2);
    if (close === -1 || close >= to) return;
    if (isKey) {
      const key = wantedKeyAt(lower, at + 2, close - at - 2);
      if (key !== undefined && !seen.has(key)) {
        seen.add(key);
        awaiting.push(key);
      }
      if (key !== undefined && firstContent !== undefined) remember(contentFirst, key, firstContent);
    } else if (close > at + 2) {
      const value = text.slice(at + 2, close);
      firstContent ??= value;
      for (const key of awaiting) remember(keyFirst, key, value);
      awaiting = [];
    } else {
      // An empty content is no attribute here: the search goes on inside the quotes.
      at = lower.indexOf('=', at + 2);
      continue;
    }
    at = lower.indexOf('=', close + 1);
  }
}

/** The wanted key written at `at` with exactly `length` characters, if any; compared in place. */
function wantedKeyAt(lower: string, at: number, length: number): WantedKey | undefined {
  for (let i = 0; i < WANTED_KEYS.length; i++) {
    const key = WANTED_KEYS[i];
    if (key.length === length && wordAt(lower, key, at)) return key;
  }
  return undefined;
}

/** A value that is blank counts as absent; a later tag may still give one. */
function remember(values: Map<string, string>, key: string, value: string): void {
  if (values.has(key)) return;
  const decoded = decodeMetaValue(value);
  if (decoded !== '') values.set(key, decoded);
}
