import { platform } from '../platform/registry';
import { LinkLauncher } from './link-launcher';
import { TaskMediaKind, TaskMediaUrl } from './task-media-url';

export const MediaDownloadOutcome = {
  saved: 'saved',
  openedExternally: 'openedExternally',
  unsupported: 'unsupported',
  permissionDenied: 'permissionDenied',
  failed: 'failed',
} as const;
export type MediaDownloadOutcome = (typeof MediaDownloadOutcome)[keyof typeof MediaDownloadOutcome];

/** The gallery album that saved videos go into. */
export const MEDIA_ALBUM = 'Vandrel';
export const MEDIA_DOWNLOAD_LIMIT_MS = 90_000;

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

/** Types that say nothing of what a file holds: the link and the caller decide then. */
const GENERIC_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream', 'application/binary']);

function mimeOf(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

let lastStamp = 0;

/** Milliseconds since the epoch, never twice the same: two downloads in one millisecond get two files. */
function fileStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

async function openOutside(link: string): Promise<MediaDownloadOutcome> {
  try {
    return (await LinkLauncher.open(link)) ? MediaDownloadOutcome.openedExternally : MediaDownloadOutcome.failed;
  } catch {
    return MediaDownloadOutcome.failed;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await platform.mediaFiles.remove(path);
  } catch {
    // Left for the system to clear with the rest of the cache.
  }
}

/** Saves task images, GIFs and videos to the gallery, or hands the link to the browser when it is no media file. */
export const MediaDownloadService = {
  canDownload(link: string): boolean {
    const trimmed = link.trim();
    return trimmed !== '' && trimmed.startsWith('http') && TaskMediaUrl.kindOf(trimmed) !== TaskMediaKind.youtube;
  },

  looksLikeImage(link: string, contentType?: string | null): boolean {
    if ((contentType ?? '').toLowerCase().startsWith('image/')) return true;
    const lower = link.toLowerCase();
    return IMAGE_ENDINGS.some((e) => lower.endsWith(e) || lower.includes(`${e}?`));
  },

  resolveDownloadUrl(link: string): string {
    const trimmed = link.trim();
    const id = TaskMediaUrl.googleDriveId(trimmed);
    return (id !== null ? TaskMediaUrl.googleDriveStreamUrl(id) : null) ?? trimmed;
  },

  async download(link: string, isVideo: boolean): Promise<MediaDownloadOutcome> {
    const trimmed = link.trim();
    if (!MediaDownloadService.canDownload(trimmed)) return MediaDownloadOutcome.unsupported;
    const downloadUrl = MediaDownloadService.resolveDownloadUrl(trimmed);
    let path: string | null = null;
    try {
      if (!(await platform.gallery.hasAccess()) && !(await platform.gallery.requestAccess())) {
        return MediaDownloadOutcome.permissionDenied;
      }
      const stamp = fileStamp();
      const file = await platform.mediaFiles.download(downloadUrl, `task_media_${stamp}.part`, MEDIA_DOWNLOAD_LIMIT_MS);
      path = file.path;
      const type = mimeOf(file.contentType);
      // A refused status, a web page in place of the file, or anything else that is no media file.
      const notMedia = !GENERIC_TYPES.has(type) && !type.startsWith('image/') && !type.startsWith('video/');
      if (file.status < 200 || file.status > 399 || type.includes('text/html') || notMedia) {
        await removeQuietly(path);
        path = null;
        return openOutside(downloadUrl);
      }
      if (file.size === 0) return MediaDownloadOutcome.failed;
      const asImage = type.startsWith('image/')
        ? true
        : type.startsWith('video/')
          ? false
          : (!isVideo && MediaDownloadService.looksLikeImage(trimmed, type)) || TaskMediaUrl.kindOf(trimmed) === TaskMediaKind.gif;
      if (asImage) {
        path = await platform.mediaFiles.rename(path, `task_media_${stamp}.${imageExtension(trimmed, type)}`);
        await platform.gallery.saveImage(path, MediaDownloadService._fileStem(trimmed));
      } else {
        path = await platform.mediaFiles.rename(path, `task_media_${stamp}.${MediaDownloadService._videoExt(trimmed, type)}`);
        await platform.gallery.saveVideo(path, MEDIA_ALBUM);
      }
      return MediaDownloadOutcome.saved;
    } catch {
      return openOutside(downloadUrl);
    } finally {
      if (path !== null) await removeQuietly(path);
    }
  },

  _videoExt(link: string, contentType: string): string {
    const type = contentType.toLowerCase();
    if (type.includes('webm')) return 'webm';
    if (type.includes('quicktime') || type.includes('mov')) return 'mov';
    if (type.includes('mkv') || type.includes('matroska')) return 'mkv';
    // The answer's own type before the link's ending: the file is what the answer says.
    if (type.includes('m4v')) return 'm4v';
    if (type.includes('mp4')) return 'mp4';
    const lower = link.toLowerCase();
    return ['mp4', 'webm', 'mov', 'm4v', 'mkv'].find((ext) => lower.includes(`.${ext}`)) ?? 'mp4';
  },

  _fileStem(link: string): string {
    let segment = 'task_media';
    try {
      const segments = new URL(link).pathname.split('/').filter((s) => s !== '');
      const last = segments.at(-1);
      if (last !== undefined) segment = safeDecode(last);
    } catch {
      // Not a link: the default name.
    }
    let stem = segment.split('?')[0].replace(/[^A-Za-z0-9_.-]+/g, '_');
    if (stem === '') stem = 'task_media';
    const dot = stem.lastIndexOf('.');
    return dot === -1 ? stem : stem.slice(0, dot);
  },
};

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The saved image's extension: the answer's type first, then the link's own ending. */
function imageExtension(link: string, type: string): string {
  const fromType = IMAGE_EXTENSIONS[type];
  if (fromType) return fromType;
  const lower = link.toLowerCase().split(/[?#]/)[0];
  const fromLink = ['jpg', 'jpeg', 'png', 'webp', 'gif'].find((ext) => lower.endsWith(`.${ext}`));
  if (fromLink) return fromLink === 'jpeg' ? 'jpg' : fromLink;
  return 'jpg';
}
