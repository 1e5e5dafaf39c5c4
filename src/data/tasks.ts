import { useCallback } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { MicroTaskDetail, MicroTaskListItem, MicroTaskProgress } from '../models/micro-task-models';
import type { ApiFailure } from '../services/api/api-result';
import type { MicroTaskUploadFiles } from '../services/api/micro-task-requests';
import type { UploadTextFields } from '../services/api-service';
import { ApiService } from '../services/api-service';
import { fetchLatest, prefetchMissing, useApiAction, useApiQuery, type Action, type Load } from './api-query';

export const taskKeys = {
  all: ['tasks'] as const,
  list: ['tasks', 'list'] as const,
  progress: ['tasks', 'progress'] as const,
  detail: (taskId: number) => ['tasks', 'detail', taskId] as const,
};

/** The tasks in the service's order. */
export function useMicroTasks(): Load<MicroTaskListItem[]> {
  return useApiQuery(taskKeys.list, () => ApiService.instance.tasks.fetchMicroTasks());
}

/** The required-task progress; null when the service sent none. */
export function useMicroTaskProgress(): Load<MicroTaskProgress | null> {
  return useApiQuery(taskKeys.progress, () => ApiService.instance.tasks.fetchMicroTaskProgress());
}

/**
 * The list and the progress, loaded while the shell is idle, so that the tab's first visit draws
 * them as every later one does (and reloads them). What is cached already is not asked again; a
 * failed load leaves nothing, and the tab loads for itself.
 */
export async function prefetchTasks(client: QueryClient): Promise<void> {
  const api = ApiService.instance;
  await Promise.all([
    prefetchMissing(client, taskKeys.list, () => api.tasks.fetchMicroTasks()),
    prefetchMissing(client, taskKeys.progress, () => api.tasks.fetchMicroTaskProgress()),
  ]);
}

/** One task in full; null when the service answered without one. */
export function useTaskDetail(taskId: number): Load<MicroTaskDetail | null> {
  return useApiQuery(taskKeys.detail(taskId), () => ApiService.instance.tasks.fetchMicroTaskDetail(taskId));
}

/** A load that answered, but named no task: the service does not know it (or no longer shows it). */
export function taskNotFound(load: Pick<Load<unknown>, 'data' | 'failure'>): boolean {
  if (load.failure) return isNotFound(load.failure) && load.data === undefined;
  return load.data === null;
}

function isNotFound(failure: ApiFailure): boolean {
  return failure.kind === 'refused' && failure.status === 404;
}

export interface ProofSubmission {
  taskId: number;
  texts: UploadTextFields;
  files: MicroTaskUploadFiles;
}

/** Hands in a task's proof; the task, the list and the progress reload after it. */
export function useSubmitProof(): Action<ProofSubmission, void> {
  return useApiAction(
    ({ taskId, texts, files }: ProofSubmission) => ApiService.instance.tasks.submitMicroTask(taskId, texts, files),
    { invalidates: ({ taskId }) => [taskKeys.detail(taskId), taskKeys.list, taskKeys.progress] },
  );
}

/** Watch progress nobody waits for. */
export function reportWatchProgress(taskId: number, seconds: number, completed: boolean): void {
  ApiService.instance.tasks.sendMicroTaskWatchProgress(taskId, seconds, completed);
}

/**
 * Asks for a task again and answers it, after a write whose answer was lost; undefined when that
 * failed as well. Shares the reload the write started.
 */
export function useRecheckTask(): (taskId: number) => Promise<MicroTaskDetail | null | undefined> {
  const client = useQueryClient();
  return useCallback(
    (taskId: number) => fetchLatest(client, taskKeys.detail(taskId), () => ApiService.instance.tasks.fetchMicroTaskDetail(taskId)),
    [client],
  );
}

/** Keeps the cached user, and with it the identity gate, current; nobody waits for its answer. */
export function refreshProfile(): Promise<unknown> {
  return ApiService.instance.fetchUserProfile();
}

/**
 * Reloads the list, the progress and the profile side by side; answers whether the list came.
 */
export function useRefreshTasks(): () => Promise<boolean> {
  const client = useQueryClient();
  return useCallback(async () => {
    await Promise.all([
      client.refetchQueries({ queryKey: taskKeys.list }),
      client.refetchQueries({ queryKey: taskKeys.progress }),
      refreshProfile(),
    ]);
    return client.getQueryState(taskKeys.list)?.status !== 'error';
  }, [client]);
}
