import { ApiService } from '../../services/api-service';

export interface ProfileForm {
  /** The name as typed: neither trimmed nor otherwise changed. */
  name: string;
  currentPassword: string;
  newPassword: string;
  confirmation: string;
}

export interface PickedPicture {
  bytes: Uint8Array;
  uploadName: string;
}

/** The message a save ends with; null on full success. */
export type SaveOutcome = string | null;

/**
 * The profile update (only when the name changed or a picture was picked), then, when a current
 * password was typed, the password change. A failed profile step skips the password step.
 */
export async function saveProfile(startName: string, form: ProfileForm, picture: PickedPicture | null): Promise<SaveOutcome> {
  const api = ApiService.instance;
  if (form.name !== startName || picture !== null) {
    const updated = await api.signIn.updateProfile(form.name, picture?.bytes ?? null, picture?.uploadName ?? 'avatar.jpg');
    if (!updated) return 'Failed to update profile';
  }
  if (form.currentPassword === '') return null;
  if (form.newPassword === '' || form.confirmation === '') return 'Please fill all password fields';
  if (form.newPassword !== form.confirmation) return 'New passwords do not match';
  const changed = await api.signIn.changePassword(form.currentPassword, form.newPassword, form.confirmation);
  return changed ? null : 'Failed to change password. Check current password.';
}
