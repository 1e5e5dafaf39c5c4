import { isMissing } from '../../models/json-converters';
import { MicroTaskDetail, MicroTaskListItem, MicroTaskProgress } from '../../models/micro-task-models';
import type { PickedUpload } from '../picked-upload';
import { ApiRequestGroup, type UploadTextFields, entriesOf, messageOf, readRecordList } from './api-request-group';
import { envelopeOk } from './api-transport';

/** One proof file: a pick, or a file path. */
export type MicroTaskUpload = PickedUpload | string;

/**
 * Proof files by field key, in order: one upload for a single-file field, a list for a
 * "multi_file" field (sent as repeated parts named by the key followed by "[]").
 */
export type MicroTaskUploadFiles =
  | Readonly<Record<string, MicroTaskUpload | readonly MicroTaskUpload[]>>
  | ReadonlyMap<string, MicroTaskUpload | readonly MicroTaskUpload[]>;

export const SUBMISSION_FAILED = 'Submission failed.';

/** A task id names exactly one path segment; anything else is not a task. */
function taskPath(id: number, rest = ''): string | null {
  return Number.isSafeInteger(id) ? `/micro-tasks/${id}${rest}` : null;
}

/** The proof files as multipart entries: a list becomes one "key[]" entry per item. */
export function proofFileEntries(files: MicroTaskUploadFiles): Array<readonly [string, MicroTaskUpload]> {
  const entries: Array<readonly [string, MicroTaskUpload]> = [];
  for (const [key, value] of entriesOf(files)) {
    if (Array.isArray(value)) {
      for (const item of value as readonly MicroTaskUpload[]) entries.push([`${key}[]`, item]);
    } else {
      entries.push([key, value as MicroTaskUpload]);
    }
  }
  return entries;
}

/** Micro tasks: the list, the required-task progress, a task in full, watch progress and the proof. */
export class MicroTaskRequests extends ApiRequestGroup {
  /**
   * The tasks in the service's order; null when the list could not be fetched or read, so a
   * screen can tell a failure from a list that is really empty.
   */
  async getMicroTasks(): Promise<MicroTaskListItem[] | null> {
    try {
      return readRecordList(await this.transport._getData('/micro-tasks'), MicroTaskListItem.fromJson);
    } catch {
      return null;
    }
  }

  async getMicroTaskProgress(): Promise<MicroTaskProgress | undefined> {
    try {
      const data = await this.transport._getData('/micro-tasks/progress');
      return isMissing(data) ? undefined : MicroTaskProgress.fromJson(data);
    } catch {
      return undefined;
    }
  }

  async getMicroTaskDetail(id: number): Promise<MicroTaskDetail | undefined> {
    const path = taskPath(id);
    if (path === null) return undefined;
    try {
      const data = await this.transport._getData(path);
      return isMissing(data) ? undefined : MicroTaskDetail.fromJson(data);
    } catch {
      return undefined;
    }
  }

  async sendMicroTaskWatchProgress(id: number, seconds: number, completed: boolean): Promise<boolean> {
    const path = taskPath(id, '/watch-progress');
    if (path === null) return false;
    return this.transport._postOk(path, { seconds, completed });
  }

  /**
   * Hands in the proof. Answers null when the service accepted it (after the profile was
   * reloaded), else the text to show: the service's message, or a fixed one.
   */
  async submitMicroTask(id: number, fields: UploadTextFields, files: MicroTaskUploadFiles): Promise<string | null> {
    const path = taskPath(id, '/submit');
    if (path === null) return SUBMISSION_FAILED;
    try {
      const body = await this.transport._sendMultipart(path, entriesOf(fields), proofFileEntries(files));
      if (envelopeOk(body)) {
        await this.session.fetchUserProfile();
        return null;
      }
      const message = messageOf(body);
      // A blank message would leave the user with an empty snack bar.
      return message !== null && message.trim() !== '' ? message : SUBMISSION_FAILED;
    } catch {
      return SUBMISSION_FAILED;
    }
  }
}
