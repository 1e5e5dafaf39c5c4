import { isMissing } from '../../models/json-converters';
import { MicroTaskDetail, MicroTaskListItem, MicroTaskProgress } from '../../models/micro-task-models';
import type { PickedUpload } from '../picked-upload';
import { ApiRequestGroup, type UploadTextFields, entriesOf, readRecordList } from './api-request-group';
import { type ApiResult, ServiceRefusal, attempt, failure } from './api-result';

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
function taskPath(id: number, rest = ''): string {
  if (!Number.isSafeInteger(id)) throw new ServiceRefusal(failure('refused', { status: 404 }));
  return `/micro-tasks/${id}${rest}`;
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
  /** The tasks in the service's order. */
  fetchMicroTasks(): Promise<ApiResult<MicroTaskListItem[]>> {
    return attempt(async () => readRecordList(await this.transport._getData('/micro-tasks'), MicroTaskListItem.fromJson));
  }

  /** The required-task progress; null when the service sent none. */
  fetchMicroTaskProgress(): Promise<ApiResult<MicroTaskProgress | null>> {
    return attempt(async () => {
      const data = await this.transport._getData('/micro-tasks/progress');
      return isMissing(data) ? null : MicroTaskProgress.fromJson(data);
    });
  }

  /** One task in full; null when the service answered without one. */
  fetchMicroTaskDetail(id: number): Promise<ApiResult<MicroTaskDetail | null>> {
    return attempt(async () => {
      const data = await this.transport._getData(taskPath(id));
      return isMissing(data) ? null : MicroTaskDetail.fromJson(data);
    });
  }

  /** A report nobody waits for: a lost one leaves the seconds already recorded. */
  sendMicroTaskWatchProgress(id: number, seconds: number, completed: boolean): void {
    if (!Number.isSafeInteger(id)) return;
    void this.transport._postOk(taskPath(id, '/watch-progress'), { seconds, completed });
  }

  /**
   * Hands in the proof; the profile is reloaded after an accepted one. A refusal keeps the
   * service's message and, for a 422, the message of each field.
   */
  submitMicroTask(id: number, fields: UploadTextFields, files: MicroTaskUploadFiles): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this.transport._multipartEnvelope(taskPath(id, '/submit'), entriesOf(fields), proofFileEntries(files));
      await this.session.fetchUserProfile();
    });
  }
}
