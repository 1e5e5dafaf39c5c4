import { registerPlugin } from '@capacitor/core';

/** The system clipboard, plain text only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** null when it holds no text or cannot be read. */
  readText(): Promise<string | null>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus or no permission): the selection copy below still works in web views.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand('copy');
    } finally {
      area.remove();
    }
  }

  async readText(): Promise<string | null> {
    try {
      return (await navigator.clipboard?.readText?.()) ?? null;
    } catch {
      return null;
    }
  }
}

/** The calls of the Capacitor clipboard plugin (@capacitor/clipboard) that the app uses. */
export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
  read(): Promise<{ value: string; type: string }>;
}

/** The phone's clipboard through its plugin: the web view's own clipboard access is unreliable on Android. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardPlugin = registerPlugin<ClipboardPlugin>('Clipboard')) {}

  async writeText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }

  async readText(): Promise<string | null> {
    try {
      const { value, type } = await this.plugin.read();
      if (typeof value !== 'string' || value === '') return null;
      // An image arrives as a data address, which is no text to paste.
      if (typeof type === 'string' && type.startsWith('image/')) return null;
      return value;
    } catch {
      return null;
    }
  }
}

/** Tests: an in-memory clipboard. */
export class MemoryClipboard implements Clipboard {
  constructor(public text: string | null = null) {}
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
  async readText(): Promise<string | null> {
    return this.text;
  }
}
