import { API_DOMAIN } from '../constants/config';
import { platform } from '../platform/registry';

const NON_BROWSER_LIMIT_MS = 4000;

/** Schemes opened besides https: calls, mail and the messaging apps' own links. */
const OTHER_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'whatsapp:', 'tg:', 'fb-messenger:', 'viber:']);

/** WhatsApp, Messenger, Facebook and Telegram short-link hosts. */
const SHORT_LINK_HOSTS = String.raw`(?:wa\.me|m\.me|fb\.me|t\.me)`;
const LINK_CHARS = String.raw`[^\s<>"]+`;

function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(onTimeout), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function openExternal(url: string): Promise<boolean> {
  try {
    return (await platform.links.openExternal(url)) === true;
  } catch {
    return false;
  }
}

function serviceOrigin(): string | null {
  try {
    return new URL(API_DOMAIN).origin;
  } catch {
    return null;
  }
}

/** Finds links in free text and opens them in other applications, an installed app before the browser. */
export const LinkLauncher = {
  /** Web links and messaging short links in free text; use with `matchAll`. */
  urlPattern: new RegExp(String.raw`(?:https?://|www\.)${LINK_CHARS}|\b${SHORT_LINK_HOSTS}/${LINK_CHARS}`, 'gi'),

  /**
   * A text as an address to open: a bare host gets "https://", http becomes https, and only the
   * schemes the app opens pass; anything else is none.
   */
  parse(text: string): URL | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const candidate = trimmed.includes(':') ? trimmed : `https://${trimmed}`;
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      return null;
    }
    if (url.protocol === 'http:') {
      url = new URL(`https:${url.href.slice('http:'.length)}`);
    }
    if (url.protocol === 'https:') return url.hostname === '' ? null : url;
    return OTHER_SCHEMES.has(url.protocol) ? url : null;
  },

  /** Whether something was opened; never throws. */
  async open(text: string): Promise<boolean> {
    const url = LinkLauncher.parse(text);
    if (!url) return false;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (url.protocol === 'https:') {
      try {
        const claimed = await withTimeout(platform.links.openNonBrowserApp(url.href), NON_BROWSER_LIMIT_MS, false);
        if (claimed === true) return true;
      } catch {
        // No app took it: the browser does.
      }
    }
    return openExternal(url.href);
  },

  /**
   * A download page for the update dialog, opened in the browser or the store app: an absolute
   * https address, an http one upgraded to https like every outside link. Only the service's own
   * origin keeps the scheme its build setting gives it.
   */
  async openDownload(text: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(text.trim());
    } catch {
      return false;
    }
    if (url.protocol === 'http:' && url.origin !== serviceOrigin()) {
      url = new URL(`https:${url.href.slice('http:'.length)}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    return openExternal(url.href);
  },
};
