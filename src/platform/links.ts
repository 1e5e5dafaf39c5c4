/** Opening a link in another application. Callers check the scheme before they get here. */
export interface LinkOpener {
  /**
   * An app that is not a browser (a messenger...) that claims the link; false when none did.
   * Once `signal` is aborted the caller has given up and opens the link elsewhere: the attempt
   * must not open it any more.
   */
  openNonBrowserApp(url: string, signal?: AbortSignal): Promise<boolean>;
  /** An outside application, normally the browser; false when nothing opened. */
  openExternal(url: string): Promise<boolean>;
}

const isWebLink = (url: string) => /^https?:/i.test(url);

/** The web build: a new tab, with no handle back to this page. */
export class BrowserLinkOpener implements LinkOpener {
  async openNonBrowserApp(): Promise<boolean> {
    return false;
  }
  async openExternal(url: string): Promise<boolean> {
    // With "noopener" the browser hands back no window, so there is no failure to see.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

/** The phone: web links in the system browser; other schemes handed to Android as a view intent. */
export class CapacitorLinkOpener implements LinkOpener {
  // The module, not the plugin: a promise resolved with a plugin object would call its `then`.
  private browser: Promise<typeof import('@capacitor/browser')> | null = null;

  async openNonBrowserApp(): Promise<boolean> {
    // No plugin here can ask Android for a non-browser handler only; the browser step follows.
    return false;
  }

  async openExternal(url: string): Promise<boolean> {
    if (isWebLink(url)) {
      this.browser ??= import('@capacitor/browser');
      await (await this.browser).Browser.open({ url });
      return true;
    }
    // The web view cannot load tel:, mailto: or an app's own scheme; Capacitor catches the
    // navigation and starts the app that handles it.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener';
    anchor.click();
    return true;
  }
}

/** Tests: records every call and answers what it is told. */
export class RecordingLinkOpener implements LinkOpener {
  readonly calls: Array<{ kind: 'nonBrowser' | 'external'; url: string }> = [];
  /** Links an app took: a non-browser attempt that answered true before it was given up. */
  readonly appOpened: string[] = [];
  nonBrowserAnswer: boolean | Promise<boolean> | (() => Promise<boolean>) = false;
  externalAnswer: boolean | Error = true;

  get opened(): string[] {
    return this.calls.filter((c) => c.kind === 'external').map((c) => c.url);
  }

  async openNonBrowserApp(url: string, signal?: AbortSignal): Promise<boolean> {
    this.calls.push({ kind: 'nonBrowser', url });
    const answer = this.nonBrowserAnswer;
    const claimed = await (typeof answer === 'function' ? answer() : answer);
    if (claimed === true && signal?.aborted !== true) this.appOpened.push(url);
    return claimed;
  }

  async openExternal(url: string): Promise<boolean> {
    this.calls.push({ kind: 'external', url });
    if (this.externalAnswer instanceof Error) throw this.externalAnswer;
    return this.externalAnswer;
  }
}
