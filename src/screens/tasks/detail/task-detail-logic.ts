import { AppStrings } from '../../../constants/app-strings';
import type { MicroTaskDetail, MicroTaskSection } from '../../../models/micro-task-models';
import { MediaDownloadService } from '../../../services/media-download-service';

/*
 * The task page's choices, kept apart from the page: which video reports watch progress, what
 * each section shows, the header's status lines and where "Continue to Proof" leads.
 */

/**
 * The first section of type "video" with a media link, or without one a content, that is not
 * blank. A "media_url" that is present but blank does not fall back to the content.
 */
export function firstVideoSectionId(task: MicroTaskDetail | undefined): number | undefined {
  if (!task) return undefined;
  for (const section of task.sections) {
    if (section.type !== 'video') continue;
    const source = section.mediaUrl ?? section.content ?? '';
    if (source.trim() !== '') return section.id;
  }
  return undefined;
}

/** What a video section plays: its media link, else a content that is a web link. */
export function sectionMediaUrl(section: MicroTaskSection): string | undefined {
  const media = (section.mediaUrl ?? '').trim();
  if (media !== '') return media;
  const content = (section.content ?? '').trim();
  return content.startsWith('http') ? content : undefined;
}

export interface LinkSectionParts {
  link: string;
  label: string | undefined;
  /** The download button under the card, when there is one. */
  download: { isVideo: boolean } | undefined;
}

export function linkSectionParts(section: MicroTaskSection): LinkSectionParts | undefined {
  const media = (section.mediaUrl ?? '').trim();
  const content = (section.content ?? '').trim();
  const link = media !== '' ? media : content;
  if (link === '') return undefined;
  const label = content === '' || content === link ? undefined : content;
  const image = MediaDownloadService.looksLikeImage(link);
  const download = MediaDownloadService.canDownload(link) || image ? { isVideo: !image } : undefined;
  return { link, label, download };
}

export interface HeaderLines {
  statusLine?: string;
  nextAvailableLine?: string;
}

/** A daily task's status of today; other tasks have no lines. */
export function headerLines(task: MicroTaskDetail): HeaderLines {
  if (!task.isDaily) return {};
  const status = task.todayStatus ?? task.submission?.status;
  switch (status) {
    case 'approved':
      return { statusLine: AppStrings.taskStatusCompletedToday, nextAvailableLine: AppStrings.taskNextAvailableTomorrow };
    case 'pending':
    case 'under_review':
      return { statusLine: AppStrings.taskStatusSubmittedToday };
    case 'rejected':
    case 'resubmit':
      return { statusLine: AppStrings.taskStatusRejectedResubmit };
    default:
      return { statusLine: AppStrings.taskStatusAvailableToday };
  }
}

/** The reviewer's note of a submission that was turned back, for the user to read before resubmitting. */
export function rejectionNotes(task: MicroTaskDetail): string | undefined {
  const submission = task.submission;
  if (submission?.status !== 'rejected' && submission?.status !== 'resubmit') return undefined;
  return submission.reviewerNotes;
}

export type ContinueStep = 'identityGate' | 'nothing' | 'statusPage' | 'proofForm';

const STANDING = new Set(['pending', 'under_review', 'approved']);

export function continueStep(task: MicroTaskDetail | undefined, identityOpen: boolean): ContinueStep {
  if (!identityOpen) return 'identityGate';
  if (!task) return 'nothing';
  const status = task.submission?.status;
  return status !== undefined && STANDING.has(status) ? 'statusPage' : 'proofForm';
}

/**
 * The watch reports of one page: a report goes out when it is further than the last one or
 * says the video was finished; the seconds count once they are sent.
 */
export class WatchReports {
  private lastSeconds = 0;

  /** Whether to send this report; a report that goes out is recorded at once. */
  take(seconds: number, completed: boolean): boolean {
    if (seconds <= this.lastSeconds && !completed) return false;
    this.lastSeconds = seconds;
    return true;
  }
}
