/*
 * What kind of media a task's link points to, and the links and pages through which the outside
 * services show or deliver it. Pure functions: no request, no state.
 *
 * Hosts are recognised by the exact host or one of its subdomains, never by a substring, so that
 * "youtube.com.example.net" is not taken for the video platform. Ids pass a strict pattern before
 * any link is built from them, and every builder encodes the id it inserts.
 */

export const TaskMediaKind = {
  youtube: 'youtube',
  googleDrive: 'googleDrive',
  directVideo: 'directVideo',
  gif: 'gif',
  unknown: 'unknown',
} as const;
export type TaskMediaKind = (typeof TaskMediaKind)[keyof typeof TaskMediaKind];

/** The outside services' hosts; the player's navigation filter reads the same ones. */
export const TaskMediaHosts = {
  /** The video platform's short links; the id is the first path segment. */
  youtubeShort: 'youtu.be',
  youtubeMain: 'youtube.com',
  youtubeEmbed: 'youtube-nocookie.com',
  /** Serves the embed player. */
  youtubeEmbedServer: 'www.youtube-nocookie.com',
  youtubeThumbServer: 'i.ytimg.com',
  drive: 'drive.google.com',
  docs: 'docs.google.com',
} as const;

/** A video id of the video platform: letters, digits, "-" and "_", 10 to 15 of them. */
const YOUTUBE_ID = /^[A-Za-z0-9_-]{10,15}$/;
/** A file id of the file-sharing service. */
const DRIVE_ID = /^[A-Za-z0-9_-]{1,200}$/;

const VIDEO_ENDINGS = ['.mp4', '.webm', '.mov', '.m4v', '.mkv', '.m3u8'];
const VIDEO_INFIXES = ['.mp4?', '.webm?', '.mov?', '.m4v?'];

/** The frame's permissions inside the embed page. */
export const EMBED_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';
/** What the embedded player may do in its frame: run, play full screen, nothing more. */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** The host itself or one of its subdomains. */
export function hostIs(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

function parseLink(link: string): URL | null {
  try {
    return new URL(link.trim());
  } catch {
    return null;
  }
}

/** The path's segments, percent-decoded, without the empty ones a leading or doubled "/" makes. */
function pathSegments(url: URL): string[] {
  return url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        // A malformed escape stays as written; the id patterns refuse it.
        return segment;
      }
    });
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export const TaskMediaUrl = {
  kindOf(link: string): TaskMediaKind {
    const trimmed = link.trim();
    if (trimmed === '') return TaskMediaKind.unknown;
    if (TaskMediaUrl.youtubeId(trimmed) !== null) return TaskMediaKind.youtube;
    if (TaskMediaUrl.googleDriveId(trimmed) !== null) return TaskMediaKind.googleDrive;
    const lower = trimmed.toLowerCase();
    if (lower.endsWith('.gif') || lower.includes('.gif?')) return TaskMediaKind.gif;
    if (TaskMediaUrl._looksLikeDirectVideo(lower) || trimmed.startsWith('http')) return TaskMediaKind.directVideo;
    return TaskMediaKind.unknown;
  },

  youtubeId(link: string): string | null {
    const url = parseLink(link);
    if (!url) return null;
    const host = url.hostname.toLowerCase();
    const segments = pathSegments(url);
    if (hostIs(host, TaskMediaHosts.youtubeShort)) {
      return TaskMediaUrl._validYoutubeId(segments[0] ?? null);
    }
    if (!hostIs(host, TaskMediaHosts.youtubeMain) && !hostIs(host, TaskMediaHosts.youtubeEmbed)) return null;
    const fromQuery = TaskMediaUrl._validYoutubeId(url.searchParams.get('v'));
    if (fromQuery !== null) return fromQuery;
    for (let i = 0; i < segments.length - 1; i++) {
      const segment = segments[i];
      if (segment === 'embed' || segment === 'shorts' || segment === 'live') {
        return TaskMediaUrl._validYoutubeId(segments[i + 1]);
      }
    }
    return null;
  },

  /** The candidate cut at "?" and "&", when what is left is a well-formed video id. */
  _validYoutubeId(candidate: string | null | undefined): string | null {
    if (candidate === null || candidate === undefined) return null;
    const id = candidate.split('?')[0].split('&')[0];
    return YOUTUBE_ID.test(id) ? id : null;
  },

  googleDriveId(link: string): string | null {
    const url = parseLink(link);
    if (!url) return null;
    const host = url.hostname.toLowerCase();
    if (!hostIs(host, TaskMediaHosts.drive) && !hostIs(host, TaskMediaHosts.docs)) return null;
    const fromQuery = url.searchParams.get('id');
    if (fromQuery !== null && fromQuery !== '') return DRIVE_ID.test(fromQuery) ? fromQuery : null;
    const segments = pathSegments(url);
    for (let i = 0; i < segments.length - 1; i++) {
      if (segments[i] === 'file' && segments[i + 1] === 'd' && i + 2 < segments.length) {
        return validDriveId(segments[i + 2]);
      }
      if (segments[i] === 'd') return validDriveId(segments[i + 1]);
    }
    return null;
  },

  /** On a lower-cased link: whether it names a video file. */
  _looksLikeDirectVideo(lower: string): boolean {
    return VIDEO_ENDINGS.some((ending) => lower.endsWith(ending)) || VIDEO_INFIXES.some((infix) => lower.includes(infix));
  },

  googleDriveStreamUrl(id: string): string | null {
    if (!DRIVE_ID.test(id)) return null;
    return `https://${TaskMediaHosts.drive}/uc?export=download&confirm=t&id=${encodeURIComponent(id)}`;
  },

  googleDriveThumb(id: string): string | null {
    if (!DRIVE_ID.test(id)) return null;
    return `https://${TaskMediaHosts.drive}/thumbnail?id=${encodeURIComponent(id)}&sz=w1280`;
  },

  /** The file's preview player, the link an embed frame shows. */
  googleDriveEmbedUrl(id: string): string | null {
    if (!DRIVE_ID.test(id)) return null;
    return `https://${TaskMediaHosts.drive}/file/d/${encodeURIComponent(id)}/preview`;
  },

  googleDriveEmbedHtml(id: string): string | null {
    const link = TaskMediaUrl.googleDriveEmbedUrl(id);
    return link === null ? null : TaskMediaUrl._iframeHtml(link);
  },

  youtubeThumb(id: string): string | null {
    if (!YOUTUBE_ID.test(id)) return null;
    return `https://${TaskMediaHosts.youtubeThumbServer}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
  },

  /** The privacy-enhanced player, the link an embed frame shows. */
  youtubeEmbedUrl(id: string): string | null {
    if (!YOUTUBE_ID.test(id)) return null;
    return `https://${TaskMediaHosts.youtubeEmbedServer}/embed/${encodeURIComponent(id)}?playsinline=1&rel=0&modestbranding=1&controls=1&fs=0`;
  },

  youtubeEmbedHtml(id: string): string | null {
    const link = TaskMediaUrl.youtubeEmbedUrl(id);
    return link === null ? null : TaskMediaUrl._iframeHtml(link);
  },

  /** A full-screen page with one sandboxed frame showing the embed link. */
  _iframeHtml(embedLink: string): string {
    return (
      '<!DOCTYPE html><html><head>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">' +
      '<style>html,body{margin:0;padding:0;background:#000;height:100%;overflow:hidden;}' +
      'iframe{border:0;position:absolute;inset:0;width:100%;height:100%;}</style>' +
      '</head><body>' +
      `<iframe src="${escapeAttribute(embedLink)}" allow="${EMBED_ALLOW}" sandbox="${EMBED_SANDBOX}" allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe>` +
      '</body></html>'
    );
  },
};

function validDriveId(candidate: string | undefined): string | null {
  return candidate !== undefined && DRIVE_ID.test(candidate) ? candidate : null;
}
