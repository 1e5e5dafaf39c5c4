import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { TapGameState } from '../models/tap-models';
import type { IdentityFormModel, IdentityVerificationStatusModel } from '../models/verification-models';
import { type ApiResult, success } from '../services/api/api-result';
import type { UploadFiles, UploadTextFields } from '../services/api-service';
import { ApiService } from '../services/api-service';
import { fetchLatest, useApiAction, useApiQuery, type Action, type Load } from './api-query';
import { loadProfile, profileKeys } from './profile';

export const identityKeys = {
  status: ['identity', 'status'] as const,
  forms: ['identity', 'forms'] as const,
  profile: profileKeys.profile,
};

/** The review status of the user's identity forms; null when the service has none. */
export function useIdentityStatus(options: { enabled?: boolean } = {}): Load<IdentityVerificationStatusModel | null> {
  return useApiQuery(identityKeys.status, () => ApiService.instance.identity.fetchStatus(), options);
}

/** Every identity form the service defines, with its fields. */
export function useIdentityForms(options: { enabled?: boolean } = {}): Load<IdentityFormModel[]> {
  return useApiQuery(identityKeys.forms, () => ApiService.instance.identity.fetchForms(), options);
}

export interface IdentitySubmission {
  formId: number;
  fields: UploadTextFields;
  files: UploadFiles;
  /** Told of an accepted submission, also when the form has gone meanwhile; the write stays busy until it settles. */
  onAccepted?: () => void | Promise<void>;
}

/** Hands in one form; the status and the forms reload after it. */
export function useSubmitIdentity(): Action<IdentitySubmission, void> {
  return useApiAction(
    async ({ formId, fields, files, onAccepted }: IdentitySubmission) => {
      const result = await ApiService.instance.identity.submit(formId, fields, files);
      if (result.ok) await onAccepted?.();
      return result;
    },
    { invalidates: [identityKeys.status, identityKeys.forms] },
  );
}

/** The outcome of "Review Status চেক করুন": both answers, asked side by side. */
export interface ReviewCheck {
  status: IdentityVerificationStatusModel | null | undefined;
  game: TapGameState | undefined;
}

/**
 * Asks the identity status and the game state at once (a dead connection costs one time limit,
 * not two); fails only when neither came back.
 */
export function useCheckReview(): Action<void, ReviewCheck> {
  return useApiAction(
    async (): Promise<ApiResult<ReviewCheck>> => {
      const api = ApiService.instance;
      const [status, game] = await Promise.all([api.identity.fetchStatus(), api.tap.fetchState()]);
      if (!status.ok && !game.ok) return status;
      return success({ status: status.ok ? status.value : undefined, game: game.ok ? game.value : undefined });
    },
    { invalidates: [identityKeys.status] },
  );
}

/** Reloads the profile after a review decision; a failure keeps the cached user. */
export function useReloadProfile(): Action<void, void> {
  return useApiAction(async () => {
    // A failure keeps the cached user; the screen reads the session either way.
    await loadProfile();
    return success(undefined);
  });
}

/** Loads the identity status again and answers it; undefined when it could not be loaded. */
export function useFetchIdentityStatus(): () => Promise<IdentityVerificationStatusModel | null | undefined> {
  const client = useQueryClient();
  return useCallback(() => fetchLatest(client, identityKeys.status, () => ApiService.instance.identity.fetchStatus()), [client]);
}
