import { ApiService, type ApiFailure } from '../services/api-service';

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

/** A refusal's own reason (the field's message, else the service's), else `fallback`. */
function reasonOf(failed: ApiFailure, fields: readonly string[], fallback: string): string {
  if (failed.kind !== 'refused') return fallback;
  for (const field of fields) {
    const text = failed.fieldErrors?.[field];
    if (text !== undefined) return text;
  }
  return failed.message ?? fallback;
}

/**
 * The profile update (only when the name changed or a picture was picked), then, when a current
 * password was typed, the password change. A failed profile step skips the password step. A
 * refusal says the service's reason; a lost answer the fixed text.
 */
export async function saveProfile(startName: string, form: ProfileForm, picture: PickedPicture | null): Promise<SaveOutcome> {
  const api = ApiService.instance;
  if (form.name !== startName || picture !== null) {
    const updated = await api.profile.update(form.name, picture?.bytes ?? null, picture?.uploadName ?? 'avatar.jpg');
    if (!updated.ok) return reasonOf(updated, ['name', 'avatar'], 'Failed to update profile');
  }
  if (form.currentPassword === '') return null;
  if (form.newPassword === '' || form.confirmation === '') return 'Please fill all password fields';
  if (form.newPassword !== form.confirmation) return 'New passwords do not match';
  const changed = await api.profile.changePassword(form.currentPassword, form.newPassword, form.confirmation);
  if (changed.ok) return null;
  return reasonOf(changed, ['current_password', 'password', 'password_confirmation'], 'Failed to change password. Check current password.');
}
