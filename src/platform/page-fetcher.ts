import { type HttpTransport, responseText } from './http';

export interface FetchedPage {
  status: number;
  /** As the answer gave it, empty when absent. */
  contentType: string;
  text: string;
}

/** Reads outside web pages for link previews. */
export interface PageFetcher {
  /** GETs a web page; rejects for anything but an http(s) link, and past `timeoutMs`. */
  fetchPage(url: string, timeoutMs: number): Promise<FetchedPage>;
}

/** What a phone's browser would send, so sites answer their usual page. */
export const PREVIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36';
const PAGE_ACCEPT = 'text/html,application/xhtml+xml';

/**
 * Pages through the app's HTTP transport: native HTTP on the phone, so pages of any site can be
 * read. A browser sends its own user agent (setting one would need the site's CORS consent).
 */
export class HttpPageFetcher implements PageFetcher {
  /**
   * `reachable` tells the hosts this build may connect to at all: a browser's content policy
   * refuses the rest, so they are not tried.
   */
  constructor(
    private readonly http: () => HttpTransport,
    private readonly sendsUserAgent: boolean,
    private readonly reachable: (url: URL) => boolean = () => true,
  ) {}

  async fetchPage(url: string, timeoutMs: number): Promise<FetchedPage> {
    if (!/^https?:\/\//i.test(url)) throw new Error('Only web pages are fetched');
    if (!this.reachable(new URL(url))) throw new Error('Not reachable from this build');
    const headers: Record<string, string> = { Accept: PAGE_ACCEPT };
    if (this.sendsUserAgent) headers['User-Agent'] = PREVIEW_USER_AGENT;
    const answer = await this.http().send({ method: 'GET', url, headers, timeoutMs });
    const contentType = answer.headers['content-type'] ?? '';
    const text = contentType.startsWith('image/') ? '' : responseText(answer);
    return { status: answer.status, contentType, text };
  }
}
