import type { MediaPlugin } from '@capacitor-community/media';

/** The device's photo gallery: saves files that are already on the device. */
export interface GallerySaver {
  /** Whether the app may save, albums included. */
  hasAccess(): Promise<boolean>;
  /** Asks the user; answers whether access is granted now. */
  requestAccess(): Promise<boolean>;
  /** An image or GIF at `path` (its extension gives its type), saved as `fileName` outside any album. */
  saveImage(path: string, fileName: string): Promise<void>;
  /** A video at `path`, saved into the album named `album` (created when missing). */
  saveVideo(path: string, album: string): Promise<void>;
}

/** One saved item, as the in-memory gallery keeps it. */
export interface SavedMedia {
  kind: 'image' | 'video';
  /** The file name it was saved under (with its extension) and the album, if any. */
  name: string;
  album: string | null;
  bytes: Uint8Array;
}

/** Reads a file of the temporary store, so the in-memory gallery can keep a copy. */
export type FileReader = (path: string) => Uint8Array | null;

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot) : '';
}

/**
 * The web build and tests: a gallery in memory. `window.__vandrelGallery` lists what the web
 * build saved, so an end-to-end test can look.
 */
export class MemoryGallery implements GallerySaver {
  readonly saved: SavedMedia[] = [];
  access = true;
  /** What `requestAccess` grants. */
  grantOnRequest = true;
  accessRequests = 0;
  /** Makes the next save fail, as a full disk would. */
  failNextSave: Error | null = null;

  constructor(private readonly read: FileReader) {}

  async hasAccess(): Promise<boolean> {
    return this.access;
  }

  async requestAccess(): Promise<boolean> {
    this.accessRequests += 1;
    this.access = this.grantOnRequest;
    return this.access;
  }

  async saveImage(path: string, fileName: string): Promise<void> {
    this.keep('image', path, fileName + extensionOf(path), null);
  }

  async saveVideo(path: string, album: string): Promise<void> {
    this.keep('video', path, path.slice(path.lastIndexOf('/') + 1), album);
  }

  private keep(kind: SavedMedia['kind'], path: string, name: string, album: string | null): void {
    if (this.failNextSave) {
      const error = this.failNextSave;
      this.failNextSave = null;
      throw error;
    }
    const bytes = this.read(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    this.saved.push({ kind, name, album, bytes });
  }
}

type MediaModule = { Media: MediaPlugin };

/**
 * The phone's gallery through @capacitor-community/media. On Android the plugin saves only into
 * a folder of the app's media directory: the directory itself stands for "no album", and an
 * album is a folder in it. Outside gallery mode the plugin needs no permission for that.
 */
export class CapacitorGallery implements GallerySaver {
  private module: Promise<MediaModule> | null = null;

  constructor(private readonly load: () => Promise<MediaModule> = () => import('@capacitor-community/media')) {}

  private media(): Promise<MediaPlugin> {
    this.module ??= this.load();
    return this.module.then((m) => m.Media);
  }

  async hasAccess(): Promise<boolean> {
    // The plugin has no query of its own; a refusal arrives as the error code "accessDenied".
    return true;
  }

  async requestAccess(): Promise<boolean> {
    return true;
  }

  async saveImage(path: string, fileName: string): Promise<void> {
    const media = await this.media();
    const { path: root } = await media.getAlbumsPath();
    await media.savePhoto({ path, fileName, albumIdentifier: root });
  }

  async saveVideo(path: string, album: string): Promise<void> {
    const media = await this.media();
    await media.saveVideo({ path, albumIdentifier: await this.albumIdentifier(media, album) });
  }

  private async albumIdentifier(media: MediaPlugin, name: string): Promise<string> {
    const { path: root } = await media.getAlbumsPath();
    try {
      await media.createAlbum({ name });
    } catch {
      // It exists already; a folder that could not be made fails the save instead.
    }
    return `${root.replace(/\/+$/, '')}/${name}`;
  }
}
