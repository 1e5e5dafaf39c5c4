import { PickedUpload } from '../picked-upload';
import { ApiRequestGroup } from './api-request-group';
import { type ApiResult, attempt } from './api-result';

/** The signed-in user's own changes: the name and picture, and the password. */
export class ProfileRequests extends ApiRequestGroup {
  /**
   * Sends the name and, when bytes are given, the picture; the profile is fetched again after an
   * accepted one. A refusal keeps the service's message and field errors.
   */
  update(name: string, avatarBytes: Uint8Array | null, avatarFileName = 'avatar'): Promise<ApiResult<void>> {
    return attempt(async () => {
      const files: Array<readonly [string, PickedUpload]> =
        avatarBytes && avatarBytes.length > 0 ? [['avatar', new PickedUpload(avatarFileName, avatarBytes)]] : [];
      await this.transport._multipartEnvelope('/profile/update', [['name', name]], files);
      await this.session.fetchUserProfile();
    });
  }

  /** A refusal (a wrong current password, a weak new one) keeps the service's message and field errors. */
  changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this.transport._postEnvelope('/profile/password', {
        current_password: currentPassword,
        password: newPassword,
        password_confirmation: confirmation,
      });
    });
  }
}
