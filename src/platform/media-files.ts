import type { HttpTransport } from './http';
import { TimeoutError, TransportError } from './http';

/** A download written to a file: what the answer said and where its body now lies. */
export interface DownloadedFile {
  status: number;
  /** The answer's type in lower case, empty when it gave none. */
  contentType: string;
  path: string;
  /** Bytes written. */
  size: number;
}

/**
 * Temporary files for media on their way to the gallery. A download goes straight into a file,
 * so a large video never sits whole in the app's memory on the phone.
 */
export interface MediaFiles {
  /**
   * GETs `url` into the new file `name` of the temporary directory. Rejects past `timeoutMs`
   * (`TimeoutError`) or when no answer came; a platform that cannot read a refused answer's
   * body rejects for it too.
   */
  download(url: string, name: string, timeoutMs: number): Promise<DownloadedFile>;
  /** Gives the file a new name in the same directory; answers the new path. */
  rename(path: string, name: string): Promise<string>;
  /** Removes the file; a missing one is no error. */
  remove(path: string): Promise<void>;
}

const TEMP_DIR = '/tmp/';

/**
 * The web build and tests: files in memory, fetched through the app's HTTP transport (the
 * browser has no file system to stream into).
 */
export class MemoryMediaFiles implements MediaFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Paths ever written, in order, so a test can tell that each one was removed. */
  readonly written: string[] = [];

  /** `reachable`: the hosts this build may connect to at all (a browser's content policy refuses the rest). */
  constructor(
    private readonly http: () => HttpTransport,
    private readonly reachable: (url: URL) => boolean = () => true,
  ) {}

  read(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }

  async download(url: string, name: string, timeoutMs: number): Promise<DownloadedFile> {
    if (!this.reachable(new URL(url))) throw new TransportError(`Not reachable from this build: ${url}`);
    const answer = await this.http().send({ method: 'GET', url, timeoutMs });
    const path = TEMP_DIR + name;
    this.files.set(path, answer.body);
    this.written.push(path);
    return { status: answer.status, contentType: (answer.headers['content-type'] ?? '').toLowerCase(), path, size: answer.body.length };
  }

  async rename(path: string, name: string): Promise<string> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    const next = path.slice(0, path.lastIndexOf('/') + 1) + name;
    this.files.delete(path);
    this.files.set(next, bytes);
    this.written.push(next);
    return next;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

/**
 * The type of a file by its first bytes, for a platform whose download does not hand back the
 * answer's headers. Web pages (what a share link gives instead of its file) start with "<".
 */
export function sniffContentType(head: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image/png';
  if (ascii(0, 4) === 'GIF8') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand === 'qt  ') return 'video/quicktime';
    if (brand === 'M4V ') return 'video/x-m4v';
    return 'video/mp4';
  }
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    return ascii(0, head.length).includes('webm') ? 'video/webm' : 'video/x-matroska';
  }
  const text = new TextDecoder().decode(head).replace(/^\uFEFF/, '').trimStart();
  if (text.startsWith('<')) return 'text/html';
  return 'application/octet-stream';
}

type FilesystemModule = typeof import('@capacitor/filesystem');

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/**
 * The phone: @capacitor/filesystem streams the answer natively into the cache directory. Its
 * download answers no headers and fails on a refused status, so the type is read from the
 * file's first bytes.
 */
export class CapacitorMediaFiles implements MediaFiles {
  private module: Promise<FilesystemModule> | null = null;

  constructor(private readonly load: () => Promise<FilesystemModule> = () => import('@capacitor/filesystem')) {}

  private fs(): Promise<FilesystemModule> {
    return (this.module ??= this.load());
  }

  async download(url: string, name: string, timeoutMs: number): Promise<DownloadedFile> {
    const { Filesystem, Directory } = await this.fs();
    const started = Filesystem.downloadFile({
      url,
      path: name,
      directory: Directory.Cache,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(url)), timeoutMs);
    });
    let path: string;
    try {
      const result = await Promise.race([started, limit]);
      if (!result.path) throw new TransportError(`No file for ${url}`);
      path = fileUri(result.path);
    } catch (error) {
      // A download still running goes on natively: its file is removed whenever it ends.
      started.then((r) => (r.path ? this.remove(fileUri(r.path)) : undefined)).catch(() => undefined);
      if (error instanceof TransportError) throw error;
      throw new TransportError(`Download failed: ${url}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    try {
      const { size } = await Filesystem.stat({ path });
      const head = size > 0 ? await Filesystem.readFile({ path, offset: 0, length: 64 }) : null;
      const bytes = typeof head?.data === 'string' ? base64ToBytes(head.data) : new Uint8Array();
      return { status: 200, contentType: sniffContentType(bytes), path, size };
    } catch (error) {
      await this.remove(path);
      throw error;
    }
  }

  async rename(path: string, name: string): Promise<string> {
    const { Filesystem } = await this.fs();
    const to = path.slice(0, path.lastIndexOf('/') + 1) + name;
    await Filesystem.rename({ from: path, to });
    return to;
  }

  async remove(path: string): Promise<void> {
    const { Filesystem } = await this.fs();
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Already gone.
    }
  }
}
