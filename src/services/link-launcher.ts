import { API_DOMAIN } from '../constants/config';
import { platform } from '../platform/registry';

const NON_BROWSER_LIMIT_MS = 4000;

/** Schemes opened besides https: calls, mail and the messaging apps' own links. */
const OTHER_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'whatsapp:', 'tg:', 'fb-messenger:', 'viber:']);

/** WhatsApp, Messenger, Facebook and Telegram short-link hosts. */
const SHORT_LINK_HOSTS = String.raw`(?:wa\.me|m\.me|fb\.me|t\.me)`;
const LINK_CHARS = String.raw`[^\s<>"]+`;

/**
 * Asks an app that is not a browser to take the link, for at most the time limit. At the limit
 * the attempt is called off, so an app that answers late does not open the link a second time
 * beside the browser.
 */
function tryNonBrowserApp(url: string): Promise<boolean> {
  const giveUp = new AbortController();
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      giveUp.abort();
      resolve(false);
    }, NON_BROWSER_LIMIT_MS);
    const settle = (claimed: boolean) => {
      clearTimeout(timer);
      resolve(claimed && !giveUp.signal.aborted);
    };
    let attempt: Promise<boolean>;
    try {
      attempt = platform.links.openNonBrowserApp(url, giveUp.signal);
    } catch {
      settle(false);
      return;
    }
    attempt.then(
      (claimed) => settle(claimed === true),
      () => settle(false),
    );
  });
}

/** Opens under way by address: a second tap on the same link waits for the first. */
const opening = new Map<string, Promise<boolean>>();

async function openExternal(url: string): Promise<boolean> {
  try {
    return (await platform.links.openExternal(url)) === true;
  } catch {
    return false;
  }
}

async function openOnce(url: URL): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  // No app took it, it failed or it took too long: the browser does.
  if (url.protocol === 'https:' && (await tryNonBrowserApp(url.href))) return true;
  return openExternal(url.href);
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
  open(text: string): Promise<boolean> {
    const url = LinkLauncher.parse(text);
    if (!url) return Promise.resolve(false);
    const key = url.href;
    let answer = opening.get(key);
    if (!answer) {
      answer = openOnce(url).finally(() => opening.delete(key));
      opening.set(key, answer);
    }
    return answer;
  },

  /**
   * A download page for the update dialog as an address, or none when the dialog must not open
   * it: an absolute https address, an http one upgraded to https like every outside link. Only the
   * service's own origin keeps the scheme its build setting gives it.
   */
  downloadAddress(text: string): URL | null {
    let url: URL;
    try {
      url = new URL(text.trim());
    } catch {
      return null;
    }
    if (url.protocol === 'http:' && url.origin !== serviceOrigin()) {
      url = new URL(`https:${url.href.slice('http:'.length)}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.hostname === '' ? null : url;
  },

  /** Opens a download page (see `downloadAddress`) in the browser or the store app. */
  async openDownload(text: string): Promise<boolean> {
    const url = LinkLauncher.downloadAddress(text);
    return url ? openExternal(url.href) : false;
  },
};
