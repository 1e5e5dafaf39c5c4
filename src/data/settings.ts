import { ApiService } from '../services/api-service';
import { success } from '../services/api/api-result';
import { type PickedPicture, type ProfileForm, type SaveOutcome, saveProfile } from './profile-save';
import { useApiAction, type Action } from './api-query';
import { profileKeys } from './profile';

/** Links a Google account to the signed-in user; true when it was linked. */
export function useLinkGoogle(): Action<void, boolean> {
  return useApiAction(async () => success(await ApiService.instance.signIn.linkGoogleIdentity()));
}

export interface ProfileSave {
  startName: string;
  form: ProfileForm;
  picture: PickedPicture | null;
}

/** The profile editor's save: the profile update, then the password change; the profile reloads after it. */
export function useSaveProfile(): Action<ProfileSave, SaveOutcome> {
  return useApiAction(async ({ startName, form, picture }: ProfileSave) => success(await saveProfile(startName, form, picture)), {
    invalidates: [profileKeys.profile],
  });
}
