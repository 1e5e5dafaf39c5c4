import { TaskMediaKind, TaskMediaUrl } from './task-media-url';

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

/**
 * Saving task media to the gallery. For now only the checks the task pages need to decide where
 * a download button goes; the download itself comes with the gallery saver.
 */
export const MediaDownloadService = {
  /** A web link that is not a video-platform link. */
  canDownload(link: string): boolean {
    const trimmed = link.trim();
    return trimmed !== '' && trimmed.startsWith('http') && TaskMediaUrl.kindOf(trimmed) !== TaskMediaKind.youtube;
  },

  looksLikeImage(link: string, contentType?: string | null): boolean {
    if ((contentType ?? '').toLowerCase().startsWith('image/')) return true;
    const lower = link.toLowerCase();
    return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending) || lower.includes(`${ending}?`));
  },
};
