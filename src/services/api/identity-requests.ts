import { isMissing } from '../../models/json-converters';
import { IdentityFormModel, IdentityVerificationStatusModel } from '../../models/verification-models';
import { ApiRequestGroup, type UploadFiles, type UploadTextFields, entriesOf, readRecordList } from './api-request-group';
import { type ApiResult, attempt } from './api-result';

/** Identity verification: the review status, the forms the service defines, and a submission. */
export class IdentityRequests extends ApiRequestGroup {
  /** The review status of every form; null when the service has none for the user. */
  fetchStatus(): Promise<ApiResult<IdentityVerificationStatusModel | null>> {
    return attempt(async () => {
      const data = await this.transport._getData('/identity/status');
      return isMissing(data) ? null : IdentityVerificationStatusModel.fromJson(data);
    });
  }

  fetchForms(): Promise<ApiResult<IdentityFormModel[]>> {
    return attempt(async () => readRecordList(await this.transport._getData('/identity/forms'), IdentityFormModel.fromJson));
  }

  /**
   * Hands in one form for review; the profile is reloaded after an accepted one. A refusal keeps
   * the service's message and field errors.
   */
  submit(formId: number, fields: UploadTextFields, files: UploadFiles): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this.transport._multipartEnvelope(
        '/identity/submit',
        [['form_id', String(formId)], ...entriesOf(fields)],
        entriesOf(files),
      );
      await this.session.fetchUserProfile();
    });
  }
}
